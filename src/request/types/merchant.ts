// Records of the partner's merchants and of the stores an account binds to itself.
/** A merchant the partner brought in; figures arrive display-ready. */
export interface PartnerMerchant {
  /** Sent as `store_uid` to open the merchant's detail. */
  id: string | number
  avatar?: string
  name?: string
  /** The merchant's store; 0 when it has none to show. */
  store_id?: string | number
  /** 0 not verified, 1 merchant, 2 user, 3 staff. */
  role?: string | number
  today_mount?: string | number
  month_mount?: string | number
  total_mount?: string | number
  /** Discount-fund balance. */
  gold?: string | number
  /** Growth over the month before, in percent. */
  month_percent?: string | number
}

/** One merchant's commission and trade figures. */
export interface PartnerMerchantDetail {
  name?: string
  store_id?: string | number
  /** Commission rate, in percent. */
  take?: string | number
  today_take?: string | number
  month_take?: string | number
  total_take?: string | number
  today_mount?: string | number
  month_mount?: string | number
  total_mount?: string | number
  on_line_mount?: string | number
  out_line_mount?: string | number
}

/** A store bound to the account. */
export interface BoundStore {
  /** Names the binding to the detail and unbind actions. */
  id: string | number
  store_logo?: string
  store_title?: string
  store_id?: string | number
}

/** A bound store as its card shows it: the store's own fields, or their `store_` copies. */
export interface BoundStoreInfo {
  title?: string
  store_title?: string
  store_id?: string | number
  user_name?: string
  store_user_name?: string
  phone?: string | number
  store_phone?: string | number
  address?: string
  store_address?: string
}

/** A store found by its merchant's number and SMS code, ready to bind. */
export interface BindingCandidate extends BoundStoreInfo {
  id: string | number
  uid: string | number
}
