// Server records the stores and several pages share. Fields are as the server spells them; records
// may carry more than is listed.

export interface AccountInfo {
  name?: string
  /** "3" a staff account bound to `store_id`, "4" a partner. */
  role?: string
  store_id?: string | number
  avatar?: string
  nickname?: string
  uid?: string | number
  phone?: string
  /** The member invitation code. */
  inv_code?: string
  /** The partner invitation code. */
  inv_code_p?: string
  /** User ID on the chat service. */
  im_id?: string
  /** Chat service signature: a secret, never logged. */
  im_sign?: string
  [field: string]: unknown
}

/** Answer of the sign-in actions. `token` and `im_sign` are secrets. */
export interface LoginResult {
  sn: string
  token: string
  im_id: string
  im_sign: string
  role?: string
}

export interface StoreRecord {
  id: string
  menu_id?: string
  title?: string
  logo?: string
  [field: string]: unknown
}
