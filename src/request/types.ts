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
  /** The store's third-level industry entry. */
  menu_id?: string
  title?: string
  logo?: string
  /** The first-, second- and third-level industry titles joined by "/". */
  industry?: string
  /** The scrolling title the store list shows as its notice. */
  tips?: string
  phone?: string
  address?: string
  /** Longitude and latitude (GCJ-02) of the position chosen on the map; 0 until chosen. */
  log?: number | string
  lat?: number | string
  /** Ratio of the discount fund that users may spend, digits. */
  a_profit?: string | number
  description?: string
  /** Customer-service phone number. */
  kefu?: string | number
  /** Store tags: JSON text of a `DetailLines` object, "" when never set. */
  lable?: string
  /** Background pictures, as the server answers them. */
  img_ary?: string[]
  video?: string
  content?: { image: string; title: string }[]
  /** "全时段" or a range "HH:MM ~ HH:MM". */
  bus_hours?: string
  /** JSON text of the seven weekdays, Monday first. */
  bus_hours_1?: string
  guide?: string
  assure?: string
  [field: string]: unknown
}
