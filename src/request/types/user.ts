// Records of the account pages.

/** Answer of "merch_regAgreement.html". `content` is server HTML: show it through SafeHtml only. */
export interface Agreement {
  title: string
  content: string
}

/** Answer of "member_getAppInfo.html". */
export interface AppInfo {
  version?: string
  remark?: string
  url?: string
}
