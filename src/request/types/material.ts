// Records of the materials shop and the delivery-address book.

/** One entry of the current store's address book; unknown fields go back unchanged. */
export interface DeliveryAddress {
  id: string | number
  store_id?: string | number
  name?: string
  phone?: string
  /** Province, city and area names joined by single spaces. */
  pca?: string
  /** Street and house details. */
  add?: string
  /** 1 = the store's default address. */
  tag?: string | number
  [field: string]: unknown
}

/** What "merchAddressInfo" answers for the address form. */
export interface DeliveryAddressInfo {
  name?: string
  phone?: string
  pca?: string
  add?: string
}

export interface MaterialGoods {
  id: string | number
  title?: string
  tips?: string
  logo?: string
  price?: string | number
  oprice?: string | number
  sales?: string | number
  img_ary?: string[] | null
  /** One long picture with the picture-and-text details. */
  images?: string
}

export interface MaterialOrder {
  id: string | number
  no?: string
  create_time?: string
  num?: string | number
  price?: string | number
  /** 1 = not shipped yet; anything else = shipped. */
  shopping_status?: string | number | null
  /** The carrier's tracking number. */
  shopping_code?: string
  goods?: Pick<MaterialGoods, 'logo' | 'title' | 'tips' | 'price' | 'oprice'> | null
  address?: Pick<DeliveryAddress, 'name' | 'phone' | 'pca' | 'add'> | null
}

/** Answer of "alipay_preMaterial.html". */
export interface MaterialPayment {
  sign?: string
}
