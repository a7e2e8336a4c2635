// The consumption-subsidy activity of the signed-in account. Figures are shown as sent.
import type { Figure } from './home'

/** One customer's subsidy: the discount fund given back after a purchase. */
export interface SubsidyRecord {
  id: string | number
  /** The customer. */
  username?: string
  amount?: Figure
  create_time_text?: string
}

/** Answer of "/merchstore_goldReturnList.html". */
export interface SubsidySettings {
  is_return_gold?: string | number
  return_gold_percent?: Figure
  list?: SubsidyRecord[]
}

/** Body of "/merchstore_management.html", sent whole on every change. */
export interface SubsidyFormValue {
  return_gold_percent: string
  /** Always empty: the server keeps the field but this app never sets it. */
  gold_percent: ''
  /** "1" while the activity runs; 0 until the settings have loaded. */
  is_return_gold: '1' | '0' | 0
}
