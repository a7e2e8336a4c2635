// Records of the discount fund. Amounts arrive display-ready and are shown exactly as sent.

import type { Figure } from './home'

/** Answer of "disfund_my.html". */
export interface FundSummary {
  /** The fund balance. */
  gold?: Figure
}

/** One purchasable package of "disfund_listcurrency.html". */
export interface FundPackage {
  /** The fund credited. */
  recharge_amount?: Figure
  /** The price paid, in yuan. */
  payment_amount?: Figure
}

/** Answer of "alipay_preorder.html". */
export interface PurchaseOrder {
  /** The Alipay order string, exactly as the server signed it. */
  sign?: string
  out_trade_no?: string
}

/** The sign of a record: 1 income, any other value spending; absent or 0 shows no sign. */
export type ComeType = number | string

/** A row of "disfund_listcost.html". */
export interface ConsumptionRecord {
  type?: number | string
  cost_amount?: Figure
  /** Unix time in seconds. */
  created?: number | string
  come_type?: ComeType
}

/** A row of "disfund_listgive.html". */
export interface GiveRecord {
  phone?: string
  give_amount?: Figure
  created?: number | string
  come_type?: ComeType
}

/** A row of "/merch_getWalletLogList.html" with `currency` 2. */
export interface FundLogEntry {
  type_text?: string
  sn?: string
  come_type?: ComeType
  amount?: Figure
  created?: number | string
}
