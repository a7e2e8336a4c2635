// Staff accounts of the signed-in merchant and the app menus they may use.

/** A row of "merchmenu_bindLists.html". */
export interface StaffAccount {
  id: string | number
  avatar?: string
  nickname?: string
  phone?: string
}

/** One app menu of "merchmenu_menuAuth.html" that can be granted to a staff account. */
export interface MenuEntry {
  id: number | string
  name?: string
  /** 1 granted, 0 not. */
  checked?: number | string | null
}

/** The account a permission page is about, as its `userInfo` query carries it. */
export interface StaffUserInfo {
  avatar?: string
  nickname?: string
  name?: string
  phone?: string
  [field: string]: unknown
}
