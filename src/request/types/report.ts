// Records of the trade report, its totals list and the record and income lists. Figures and times
// arrive display-ready and are shown as sent.
import type { ChangeRatio, Figure } from './home'

export type { Figure } from './home'

/** The report periods, in the order the report offers them. */
export type ReportType = 'day' | 'month' | 'year'

export interface ChartSeriesData {
  /** Category labels. */
  date?: string[]
  value?: (number | string)[]
}

export interface LineChartData {
  online?: ChartSeriesData
  offline?: ChartSeriesData
}

export interface ReportIncome {
  all_price_t2?: Figure
  price_ratio?: ChangeRatio
  all_amount_aba?: Figure
  amount_aba_ratio?: ChangeRatio
  all_commission_take?: Figure
  commission_take_ratio?: ChangeRatio
  all_amount_take?: Figure
  amount_take_ratio?: ChangeRatio
}

export interface ReportOrders {
  all_num?: Figure
  num_ratio?: ChangeRatio
  all_amount_take?: Figure
  price_ratio?: ChangeRatio
}

export interface ReportRefunds {
  all_amount_pay?: Figure
  num?: Figure
}

/** Answer of "/merch_getStoreStaticsReport.html". */
export interface StoreStaticsReport {
  income_data?: ReportIncome
  order_data?: { online_data?: ReportOrders; offline_data?: ReportOrders }
  refund_data?: ReportRefunds | null
  line_chart_data?: LineChartData | null
}

export interface StoreTradeEntry {
  sn: string
  pay_time_text: string
  /** 4 offline, anything else online. */
  type: number | string
  amount_pay: Figure
  amount_aba: Figure
  commission_take: Figure
  amount_take: Figure
}

/** Answer of "/merchstore_tradeList.html". */
export interface StoreTradeList {
  storeAmountTake?: Figure
  storeDis?: Figure
  list?: StoreTradeEntry[]
}

/** Answer of "public?c=User&a=revenueList": online transactions. */
export interface RevenueList {
  today_amount?: Figure
  month_amount?: Figure
  total_amount?: Figure
  service_fee?: Figure
  list?: { id: number | string; sn: string; amount_pay: Figure; create_time: string; status_index: number | string }[]
}

/** Answer of "memberstore_getTodayTrade.html". */
export interface TodayTradeList {
  list?: { sn: string; amount_aba: Figure; price_t2: Figure; fee: Figure; amount_take: Figure; pay_time_text: string }[]
}

/** Answer of "public?c=User&a=revenueDetails": commissions. */
export interface RevenueDetails {
  today_take?: Figure
  month_take?: Figure
  total_take?: Figure
  list?: { id: number | string; order_id: string; price: Figure; create_time: string }[]
}

/** Answer of "/public?c=User&a=getUnLineOrder": offline transactions. */
export interface OfflineOrderList {
  today?: Figure
  month?: Figure
  total?: Figure
  total_fee?: Figure
  list?: { sn: string; amount_pay: Figure; create_time: string; status: number | string }[]
}

/** Answer of "public?c=User&a=revenueDetailsInfo": a commission bill. */
export interface CommissionBill {
  price?: Figure
  amount_pay?: Figure
  fwf?: Figure
  order_id?: string
  create_time?: string
}

/** Answer of "public?c=User&a=revenueInfo": a transaction bill; `list` is the one order. */
export interface TradeBill {
  yjs?: Figure
  fwf?: Figure
  list?: { amount_pay?: Figure; sn?: string; create_time?: string } | null
}
