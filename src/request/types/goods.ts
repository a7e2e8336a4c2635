// Goods and goods groups of the current store, as the server sends them.

/** "0" under review, "1" on the shelf, "2" off the shelf. */
export type GoodsStatus = '0' | '1' | '2'

export interface GoodsRecord {
  id: string | number
  title?: string
  logo?: string
  status?: GoodsStatus | number
  stock?: string | number
  /** Platform price. */
  price?: string | number
  /** List price. */
  oprice?: string | number
  [field: string]: unknown
}

/** The detail answer: the form keys, head pictures as `img_ary` and detail pictures joined with "|". */
export interface GoodsDetail extends GoodsRecord {
  img_ary?: string[]
  pics?: string
  describe?: unknown
  evalable?: unknown
}

export interface GoodsGroup {
  id: string | number
  title?: string
  goods_nums?: string | number
}

export interface GoodsGroupDetail {
  title?: string
  sort?: string | number
}

/** The goods form, in the order the body is sent. */
export interface GoodsFormValue {
  title: string
  cate_id: string
  code: string
  stock: string
  oprice: string
  price: string
  spec: string
  away: string
  away_range: string
  logo: string
  /** Head picture addresses. */
  images: string[]
  /** Detail picture addresses. */
  pics: string[]
  gbuy: string
  /** The detail picture addresses once uploaded; otherwise as loaded. */
  describe: unknown
  menu_id: string
  industry: string
  evalable: unknown
  guide: string
  assure: string
  details?: unknown
}

/** What the form hands its page: the form value with the picture lists joined with "|". */
export type GoodsBody = Omit<GoodsFormValue, 'images' | 'pics'> & { images: string; pics: string }
