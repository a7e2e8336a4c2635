// Values that several layers write: one spelling each, so a page, a store and a client never drift apart.

/** The sign-in page, relaunched whenever the app has nobody signed in. */
export const LOGIN_PAGE = '/subPackages/user/login'

/** The home tab, where a sign-in lands. */
export const HOME_PAGE = '/pages/home/index'

/** Storage keys. The persisted stores own "user", "shop" and "usestore". */
export const STORAGE_KEYS = {
  user: 'user',
  shop: 'shop',
  chatStore: 'usestore',
  /** 1 while a paged list's first page is out: the clients keep failure messages to themselves. */
  silenceErrors: 'isError',
  /** The saved copy of the payment-account application. */
  haodaDraft: 'haoda',
  /** The saved copy of the terminal binding form. */
  bindDeviceDraft: 'bindDevice',
  /** The search history of the member and merchant searches. */
  searchHistory: 'search',
} as const
