// A store with its money figures, as the trade report's store switch lists them.

import type { Figure } from './home'

export interface StoreMoneyRow {
  id: string | number
  title?: string
  logo?: string
  /** Trade volume. */
  transactionVolume?: Figure
  /** Discount fund. */
  disfund?: Figure
  /** Number of members. */
  mnum?: Figure
  [field: string]: unknown
}
