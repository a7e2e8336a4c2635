// Vouchers of a store, as the voucher actions list, return and take them.
import type { Figure } from './home'

export interface Coupon {
  id: Figure
  store_id: Figure
  title: string
  /** Face value: the amount taken off. */
  red_price: Figure
  /** Minimum spend for the voucher to apply. */
  rule_price: Figure
  nums: Figure
  /** How many customers have taken so far. */
  nums_receive: Figure
  /** How many one person may take. */
  limit_q: Figure
  /** Unix seconds. */
  start_time: Figure
  end_time: Figure
  sort?: Figure
  /** 0 not all taken, 1 all taken, 2 expired; 2 and 3 may be deleted. */
  status: Figure
}

/** The fields the voucher form edits, all as typed text. */
export interface CouponFormValue {
  store_id: string
  title: string
  rule_price: string
  red_price: string
  nums: string
  limit_q: string
  /** Dates as the page holds them: year, month and day joined by "-". */
  start_time: string
  end_time: string
  sort: string
}

export interface CouponEditForm extends CouponFormValue {
  id: string
  status: Figure
}
