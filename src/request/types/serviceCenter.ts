// Records the service-centre tab reads to decide which of its entries may open. Statuses and codes
// arrive as numbers or texts and compare loosely.

import type { Figure } from './home'

/** Answer of "merchkyc_indexKyc.html": the merchant's platform entry application, empty when none. */
export interface EntryApplication {
  /** 1 under review, 2 approved, 3 rejected. */
  status?: string | number | null
  [field: string]: unknown
}

/** Answer of "/merchkyc_bindBoxInfo.html": the payment-account onboarding, empty when never applied. */
export interface BindBoxStatus {
  /** 1, 2 and 6 under review, 3 failed, anything else succeeded. */
  status?: string | number | null
  /** `code` 4: the payment account is open. */
  data?: { code?: string | number | null; [field: string]: unknown } | null
  /** The server's note on the application. */
  option?: string
  [field: string]: unknown
}

/** Answer of "alipay_getEnterOpen.html". */
export interface EnterOpen {
  /** 1: the platform charges an entry fee. */
  enter_open?: string | number | null
}

/** Answer of "/merch_getMineCenter.html": the shelf counters, shown as sent. */
export interface MineCenter {
  goods_count?: Figure
  sell_out_count?: Figure
}

/** Answer of "/alipay_merchEnterPay.html". */
export interface EnterFeeOrder {
  /** The Alipay order string, signed by the server. */
  sign?: string
}
