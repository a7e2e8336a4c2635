// Records of the account pages.

/** Answer of "merch_regAgreement.html". `content` is server HTML: show it through SafeHtml only. */
export interface Agreement {
  title: string
  content: string
}

// The release record is the home tab's; the settings page reads its version from it too.
export type { AppInfo } from './home'
