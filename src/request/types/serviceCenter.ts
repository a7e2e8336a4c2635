// Records the service-centre tab reads to decide which of its entries may open. Statuses and codes
// arrive as numbers or texts and compare loosely.

import type { Figure } from './home'

// The onboarding records moved beside the pages that write them; the tab's gates keep reading them from here.
export type { BindBoxStatus, EntryApplication } from './onboarding'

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
