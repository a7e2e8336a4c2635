// Orders of the current store: the rows of the order lists, the order read by the detail pages and
// the records of verification. Fields are as the server spells them; amounts and texts arrive
// display-ready and are shown as sent. Any field may be missing from an answer.

import type { Figure } from './home'

// The store information gates order tools as well as the home tab; readers may take it from here.
export type { Figure, StoreInfo } from './home'

export interface OrderGoods {
  /** Picture address. */
  logo?: string
  title?: string
  /** Quantity. */
  nums?: Figure
  price?: Figure
  /** The regular price. */
  oprice?: Figure
  /** The order the line belongs to. */
  order_id?: string | number
  /** 6 is a line priced by its `oprice` (verification preview). */
  type?: Figure
  [field: string]: unknown
}

/** The receiver of a delivery on an order card. */
export interface OrderCardAddress {
  name?: string
  phone?: string
  /** Province, city and area as one text. */
  pca?: string
}

/** The receiver on the order details. */
export interface OrderReceiver extends OrderCardAddress {
  /** Street address. */
  add?: string
}

export interface StoreOrder {
  id: string | number
  /** The order number shown to the merchant. */
  sn?: string
  store_id?: string | number
  /** 4 an offline pay-at-store order, 5 a delivery order; anything else an order with goods lines. */
  type?: Figure
  /** Name shown on an offline card. */
  title?: string
  status?: Figure
  /** The server's own status text; the delivery buttons compare it. */
  status_text?: string
  goods?: OrderGoods[] | null
  /** Receiver on the order list; null or absent when the order has none. */
  user_address?: OrderCardAddress | null
  /** Receiver on the order details (with `shopping_type` 1). */
  expr?: OrderReceiver | null
  /** 1 goods go to `expr`, 0 the customer left `reserved_phone`. */
  shopping_type?: Figure
  reserved_phone?: string
  res_str_time?: string
  res_end_time?: string
  /** 1 when the delivery can be started. */
  send_btn?: Figure
  /** 1 when the order waits for verification. */
  check_btn?: Figure
  /** Text of a refund row. */
  back_text?: string
  /** Voucher deduction. */
  amount_dis?: Figure
  /** Discount-fund deduction. */
  amount_aba?: Figure
  amount_pay?: Figure
  /** The total (offline details). */
  price_t1?: Figure
  /** Order time, seconds since the Unix epoch. */
  create_time?: Figure
  remark?: string
  [field: string]: unknown
}

/** A review row of the order list under the "已评价" tab. */
export interface OrderComment {
  id: string | number
  nickname?: string
  score?: Figure
  content?: string
  /** Picture addresses. */
  iary?: string[] | null
  /** The merchant's reply; empty while none. */
  reply?: string
  create_time?: string
  [field: string]: unknown
}

/** Answer of "/merchstoreorder_orderNum.html". */
export interface OrderCounts {
  unpay_num?: Figure
  take_num?: Figure
  is_back_num?: Figure
  today_order_num?: Figure
}

/** Answer of "merchstoreorder_commentListNew.html". */
export interface CommentCounts {
  count?: { total?: Figure; goods?: Figure; bad?: Figure }
  [field: string]: unknown
}

/** Answer of "merchstoreorder_orderDetailQrcode.html": the order a verification code belongs to. */
export interface VerifyPreview {
  goods?: OrderGoods[] | null
  sn?: string
  create_time?: Figure
  /** The order amount. */
  price_t2?: Figure
  [field: string]: unknown
}

/** A row of "merchstoreorder_orderVerifLists.html". */
export interface VerifyOrderRow {
  id: string | number
  goods?: OrderGoods[] | null
  amount_pay?: Figure
  sn?: string
  [field: string]: unknown
}
