// Flash-sale and group-buy items and their marketing categories, as the server sends them.

/** "0" under review, "1" on the shelf, "2" off the shelf. */
export type ActivityStatus = '0' | '1' | '2'

/** A flash-sale (`active` "2") or group-buy (`active` "1") item. */
export interface ActivityGoods {
  id: string | number
  store_id?: string | number
  active?: string | number
  title?: string
  /** Sale price: the flash-sale price or the group price. */
  price?: string | number
  /** Regular price; for a group buy the price of buying alone. */
  oprice?: string | number
  stock?: string | number
  desk_cate_id?: string | number
  /** Flash sale: the chosen slot's label. */
  show_time?: string
  end_time?: string
  str_time?: string
  limit_q?: string | number
  spec?: string
  sort?: string | number
  date?: string
  logo?: string
  /** Head pictures joined with "|". */
  images?: string
  describe?: string
  status?: ActivityStatus | number
}

export interface ActivityCategory {
  id: string | number
  title?: string
  image?: string
}

/** The form of a new item, in the order the body is sent. */
export interface ActivityAddForm {
  store_id: string
  title: string
  active: '1' | '2'
  oprice: string
  show_time: string
  str_time: string
  price: string
  desk_cate_id: string
  stock: string
  limit_q: string
  spec: string
  sort: string
  logo: string
  /** Head picture addresses. */
  images: string[]
  describe: string
  date: string
  end_time: string
  status: '1'
}

/** The form of a stored item; `show_time` joins it once a slot is chosen. */
export interface ActivityEditForm {
  id: string
  title: string
  store_id: string
  active: '1' | '2'
  oprice: string
  price: string
  desk_cate_id: string
  stock: string
  spec: string
  limit_q: string
  str_time?: string
  sort: string
  logo: string
  images: string[]
  describe: string
  date: string
  end_time: string
  status: string
  show_time?: string
}

export type ActivityForm = ActivityAddForm | ActivityEditForm

/** A form as it goes to the server: the head pictures joined with "|". */
export type ActivityBody = Omit<ActivityForm, 'images'> & { images: string }
