// Records of the "我的" tab. Figures arrive display-ready and are shown exactly as sent.

import type { Figure } from './home'

/** Answer of "/merch_getMineInfo.html": the wallet figures of the account. */
export interface MineInfo {
  /** Recommendation commission. */
  take?: Figure
  /** Discount-fund balance. */
  gold?: Figure
  /** Today's discount-fund deductions. */
  today_amount_aba?: Figure
  /** Withdrawable balance. */
  amount?: Figure
}

/** Answer of "public?c=User&a=headerAmount": the account's customer manager. */
export interface CustomerManager {
  parent_name?: string
  parent_tel?: string | number
}
