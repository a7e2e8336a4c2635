// Trade reports, the store's totals list and the record and income lists of the demo merchant.
import { http } from 'msw'
import dayjs, { type Dayjs } from 'dayjs'
import type { StoreStatics } from '../src/request/types/home.ts'
import type {
  ChartSeriesData,
  StoreStaticsReport,
  StoreTradeEntry,
  StoreTradeList,
} from '../src/request/types/report.ts'
import { type Account, NOT_SIGNED_IN, perAccount, signedInAccount } from './data.ts'
import { stampBefore } from './clock.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { NOT_YOUR_STORE } from './orders.ts'
import { publicActions, type PublicAction } from './public.ts'
import { mayUseStore } from './store.ts'


/** Day texts as the app sends them: "2026/03/09", "2026-03-09" or "2026-3-9". */
export function parseDay(value: string): Dayjs | undefined {
  // Accepts one- or two-digit months and days after a four-digit year. The two separators are
  // matched independently, so "2026/3-9" passes as well; anything else, the empty string included,
  // gives undefined.
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(value.trim())
  if (!match) return undefined
  const [, year, month, day] = match.map(Number) as [number, number, number, number]
  const date = dayjs(new Date(year, month - 1, day))
  // Date rolls an impossible day over instead of rejecting it: "2026-02-30" becomes 2 March.
  // Comparing month and day with what was typed catches that and gives undefined.
  return date.month() === month - 1 && date.date() === day ? date : undefined
}

/**
 * Amounts are added as whole cents so that sums carry no binary fractions. Rounding is needed
 * because 19.99 * 100 comes out just below 1999. A blank text counts as 0.
 */
const cents = (yuan: string | number): number => Math.round(Number(yuan) * 100)
const yuan = (amount: number): string => (amount / 100).toFixed(2)

/**
 * The labels must line up with slotOf, which indexes into them. For a date in February 2026,
 * "month" gives 28 labels, "2/1" to "2/28"; "day" gives 24 hours whatever the date.
 */
function categories(period: Period, date: Dayjs): string[] {
  if (period === 'day') return Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, '0')}:00`)
  if (period === 'month') return Array.from({ length: date.daysInMonth() }, (_, day) => `${date.month() + 1}/${day + 1}`)
  return Array.from({ length: 12 }, (_, month) => `${month + 1}月`)
}

/**
 * These names double as dayjs units: they are passed straight to isSame and subtract, so a new
 * period must be a unit dayjs knows and needs its own branch in categories and slotOf.
 */
type Period = 'day' | 'month' | 'year'

/**
 * Any unknown type falls back to "day". The report action rejects such types before it gets here,
 * so the fallback serves direct callers of tradeReport.
 */
const periodOf = (type: string): Period => (type === 'month' || type === 'year' ? type : 'day')

/** The chart slot of a payment: its hour of the day, day of the month or month of the year. */
function slotOf(period: Period, time: Dayjs): number {
  if (period === 'day') return time.hour()
  // dayjs counts days of the month from 1 but hours and months from 0, hence the one subtraction:
  // 9 March lands in slot 8, labelled "3/9".
  if (period === 'month') return time.date() - 1
  return time.month()
}

/** The server's period-on-period change: "inf" and "nan" where the previous period had nothing. */
function change(current: number, previous: number): { abs: string; plus_or_minus: string } {
  // Without a previous figure there is nothing to divide by. 0 after 0 is "nan", 500 after 0 is
  // "inf", and both carry "plus".
  if (previous === 0) return { abs: current === 0 ? 'nan' : 'inf', plus_or_minus: 'plus' }
  // The percentage is unsigned and the direction travels separately: 50 after 80 gives "37.50"
  // with "minus". An unchanged figure gives "0.00" with "plus".
  return { abs: (Math.abs(current - previous) / previous * 100).toFixed(2), plus_or_minus: current >= previous ? 'plus' : 'minus' }
}

/** Sums of some payments, amounts in cents. */
interface TradeSums {
  pay: number
  aba: number
  commission: number
  take: number
  onlineNum: number
  onlinePay: number
  onlineTake: number
  offlineNum: number
  offlinePay: number
  offlineTake: number
  verifiedNum: number
  verifiedPay: number
  refundPay: number
  refundNum: number
}

function sums(trades: readonly TradeRow[]): TradeSums {
  const total: TradeSums = {
    pay: 0, aba: 0, commission: 0, take: 0, onlineNum: 0, onlinePay: 0, onlineTake: 0, offlineNum: 0, offlinePay: 0, offlineTake: 0,
    verifiedNum: 0, verifiedPay: 0, refundPay: 0, refundNum: 0,
  }
  for (const trade of trades) {
    const pay = cents(trade.amount_pay)
    // A refund touches its own two totals and then leaves the loop, so pay, take and the online
    // and offline figures are money in, not reduced by what was paid back.
    if (trade.come_type === 2) {
      total.refundPay += pay
      total.refundNum += 1
      continue
    }
    const take = cents(trade.amount_take)
    total.pay += pay
    total.aba += cents(trade.amount_aba)
    total.commission += cents(trade.commission_take)
    total.take += take
    if (isOfflineTrade(trade)) {
      total.offlineNum += 1
      total.offlinePay += pay
      total.offlineTake += take
    } else {
      total.onlineNum += 1
      total.onlinePay += pay
      total.onlineTake += take
      // Redemption is counted inside the online branch, so the verified figures are a subset of
      // the online ones; the flag on an offline payment would have no effect.
      if (trade.verified) {
        total.verifiedNum += 1
        total.verifiedPay += pay
      }
    }
  }
  return total
}

const inPeriod = (trades: readonly TradeRow[], period: Period, date: Dayjs): TradeRow[] =>
  trades.filter((trade) => dayjs(trade.pay_day).isSame(date, period))

/** The report of `trades` for the day, month or year of `date`, each figure compared with the period before. */
export function tradeReport(type: string, date: Dayjs, trades: readonly TradeRow[] = []): StoreStaticsReport {
  const period = periodOf(type)
  const labels = categories(period, date)
  const current = inPeriod(trades, period, date)
  const now = sums(current)
  // Stepping back by one period suits month ends too: dayjs clamps 31 March minus a month to the
  // last day of February, which still selects the whole of February.
  const before = sums(inPeriod(trades, period, date.subtract(1, period)))
  // Builds one chart line, online or offline, from the rows of the current period. Slots without a
  // payment stay 0, so the values keep the same length as the labels.
  const line = (offline: boolean): ChartSeriesData => {
    const values = labels.map(() => 0)
    for (const trade of current) {
      if (trade.come_type !== 1 || isOfflineTrade(trade) !== offline) continue
      // The slot comes from the full payment time, since pay_day has no hour. Several payments in
      // one slot add up in cents.
      const slot = slotOf(period, dayjs(trade.pay_time_text))
      values[slot] = (values[slot] ?? 0) + cents(trade.amount_pay)
    }
    // The chart takes numbers in yuan, unlike the texts of the other figures: 3600 cents become
    // 36.
    return { date: labels, value: values.map((value) => value / 100) }
  }
  return {
    income_data: {
      all_price_t2: yuan(now.pay),
      price_ratio: change(now.pay, before.pay),
      all_amount_aba: yuan(now.aba),
      amount_aba_ratio: change(now.aba, before.aba),
      all_commission_take: yuan(now.commission),
      commission_take_ratio: change(now.commission, before.commission),
      all_amount_take: yuan(now.take),
      amount_take_ratio: change(now.take, before.take),
    },
    order_data: {
      online_data: {
        all_num: now.onlineNum, num_ratio: change(now.onlineNum, before.onlineNum),
        all_amount_take: yuan(now.onlineTake), price_ratio: change(now.onlineTake, before.onlineTake),
      },
      offline_data: {
        all_num: now.offlineNum, num_ratio: change(now.offlineNum, before.offlineNum),
        all_amount_take: yuan(now.offlineTake), price_ratio: change(now.offlineTake, before.offlineTake),
      },
    },
    refund_data: { all_amount_pay: yuan(now.refundPay), num: now.refundNum },
    line_chart_data: { online: line(false), offline: line(true) },
  }
}

/** Today's figures of `trades` for the home tab, each change against yesterday. */
export function todayStatics(trades: readonly TradeRow[]): StoreStatics {
  const today = dayjs()
  // Refunds are dropped before anything is counted. sums would keep them apart by itself, but the
  // customer counts below work on the rows directly.
  const paid = (rows: TradeRow[]): TradeRow[] => rows.filter((trade) => trade.come_type === 1)
  const rows = paid(inPeriod(trades, 'day', today))
  const now = sums(rows)
  // sums splits pay, take and number by channel, but not aba or commission. Adding up the offline
  // rows alone gives those two for the offline block.
  const offline = sums(rows.filter(isOfflineTrade))
  const before = sums(paid(inPeriod(trades, 'day', today.subtract(1, 'day'))))
  // Counts payment rows, not distinct people. Leaving offlineOnly out takes both channels, while
  // false means online, so the two must not be treated alike. The seeded day gives one returning
  // offline payment and one new online one.
  const customers = (newcomer: boolean, offlineOnly?: boolean): number => rows.filter((trade) =>
    trade.newCustomer === newcomer && (offlineOnly === undefined || isOfflineTrade(trade) === offlineOnly)).length
  return {
    offline_data: {
      all_price_t2: yuan(now.offlinePay),
      price_ratio: change(now.offlinePay, before.offlinePay),
      all_num: now.offlineNum,
      num_ratio: change(now.offlineNum, before.offlineNum),
      all_amount_aba: yuan(offline.aba),
      all_commission_take: yuan(offline.commission),
      all_amount_take: yuan(now.offlineTake),
    },
    online_data: {
      all_price_t2: yuan(now.onlinePay),
      price_ratio: change(now.onlinePay, before.onlinePay),
      all_hx_price_t2: yuan(now.verifiedPay),
      hx_price_t2_ratio: change(now.verifiedPay, before.verifiedPay),
      all_num: now.onlineNum,
      num_ratio: change(now.onlineNum, before.onlineNum),
      all_hx_num: now.verifiedNum,
      hx_num_ratio: change(now.verifiedNum, before.verifiedNum),
    },
    user_data: {
      old_user_num: customers(false),
      old_user_online_num: customers(false, false),
      old_user_offline_num: customers(false, true),
      new_user_num: customers(true),
      new_user_online_num: customers(true, false),
      new_user_offline_num: customers(true, true),
    },
  }
}

/** A payment of the sample store: the one table that the home tab, the report and the totals list add up. */
export interface TradeRow extends StoreTradeEntry {
  /** 1 money in, 2 money out (refunds). */
  come_type: 1 | 2
  /**
   * Day as YYYY-MM-DD. Period and range filters go by this field while the chart reads
   * pay_time_text, so both must name the same day; row derives them from one value.
   */
  pay_day: string
  /** An online order the customer has redeemed in the store. */
  verified: boolean
  /** The customer's first payment in the store. */
  newCustomer: boolean
}

/**
 * Number lets the type be 4 or "4". Every other type counts as online.
 */
const isOfflineTrade = (trade: StoreTradeEntry): boolean => Number(trade.type) === 4

interface RowOptions {
  verified?: boolean
  newCustomer?: boolean
}

/**
 * Amounts come in as cents and leave as yuan texts. The day is relative to today, so the sample
 * stays current whenever it is built.
 */
function row(sn: string, daysAgo: number, time: string, type: number, pay: number, aba: number, come: 1 | 2, options: RowOptions = {}): TradeRow {
  const day = dayjs().startOf('day').subtract(daysAgo, 'day')
  // The commission is 0.6 % of the payment, rounded to a cent. For 12800 with 500 aba: 76.8
  // becomes 77, and the take is 12800 - 500 - 77 = 12223, shown as "122.23".
  const commission = Math.round(pay * 0.006)
  // A refund takes the full payment back, so its take is negative, and its commission is written
  // as "0.00" below.
  const take = come === 1 ? pay - aba - commission : -pay
  return {
    sn,
    pay_day: day.format('YYYY-MM-DD'),
    pay_time_text: `${day.format('YYYY-MM-DD')} ${time}`,
    type,
    amount_pay: yuan(pay),
    amount_aba: yuan(aba),
    commission_take: yuan(come === 1 ? commission : 0),
    amount_take: yuan(take),
    come_type: come,
    verified: options.verified ?? false,
    newCustomer: options.newCustomer ?? false,
  }
}

// Offline payments are type 4; the online ones are of the other order types. Today one offline payment
// and one online order, redeemed; yesterday two smaller offline payments and one online order; a
// refund and a few older ones.
function seedTrades(): TradeRow[] {
  return [
    row('T202600010001', 0, '09:12:40', 4, 3600, 200, 1),
    row('T202600010002', 0, '11:45:03', 1, 12800, 500, 1, { verified: true, newCustomer: true }),
    row('T202600010003', 1, '18:20:11', 2, 5990, 0, 1, { newCustomer: true }),
    row('T202600010008', 1, '19:40:22', 4, 800, 0, 1),
    row('T202600010004', 1, '12:02:57', 4, 2500, 100, 1),
    row('T202600010005', 3, '20:31:18', 1, 4200, 0, 2),
    row('T202600010006', 9, '10:10:10', 3, 8800, 300, 1),
    row('T202600010007', 40, '15:48:26', 4, 1500, 0, 1),
  ]
}

/**
 * Gives the filtered list with its totals, or an error text when a date cannot be read; callers
 * tell the two apart by typeof.
 */
export function storeTrades(body: Body, trades: TradeRow[]): StoreTradeList | string {
  const start = text(body, 'start')
  const end = text(body, 'end')
  const first = start === '' ? undefined : parseDay(start)
  const last = end === '' ? undefined : parseDay(end)
  // A blank bound means no limit on that side, whereas a bound that was filled in but did not
  // parse is an error. Both leave undefined behind, so the original text decides.
  if ((start !== '' && !first) || (end !== '' && !last)) return '时间格式错误'
  const come = Number(text(body, 'comeType') || 0)
  const order = Number(text(body, 'orderType') || 0)
  const rows = trades.filter((trade) => {
    const day = dayjs(trade.pay_day)
    // Both bounds are inclusive: start and end on the same day return that day's payments.
    if (first && day.isBefore(first, 'day')) return false
    if (last && day.isAfter(last, 'day')) return false
    // 0, also used when nothing is sent, keeps money in and refunds together.
    if (come !== 0 && trade.come_type !== come) return false
    const offline = Number(trade.type) === 4
    // orderType 1 keeps online payments and 2 offline ones; 0 or another value keeps both.
    if (order === 1 && offline) return false
    if (order === 2 && !offline) return false
    return true
  })
  // Adds up the rows that passed the filters. Refunds weigh in with their negative take here,
  // unlike in the report: asking the seeded rows for comeType 2 gives a storeAmountTake of
  // "-42.00".
  const total = (field: 'amount_take' | 'amount_aba'): string => yuan(rows.reduce((sum, trade) => sum + cents(trade[field]), 0))
  return {
    storeAmountTake: total('amount_take'),
    storeDis: total('amount_aba'),
    list: rows.map((trade) => ({
      sn: trade.sn,
      pay_time_text: trade.pay_time_text,
      type: trade.type,
      amount_pay: trade.amount_pay,
      amount_aba: trade.amount_aba,
      commission_take: trade.commission_take,
      amount_take: trade.amount_take,
    })),
  }
}

// Ten more of each kind on the days before, so the record lists run longer than a screen.
const EARLIER = Array.from({ length: 10 }, (_, index) => ({ index, daysAgo: 3 + Math.floor(index / 2), amount: 20 + index * 7.5 }))
const money = (value: number): string => value.toFixed(2)
/**
 * Takes yuan and returns the 0.6 % fee in yuan. Multiplying by 0.6 gives cents directly: 128
 * becomes 76.8, rounded to 77, so "0.77", matching the handwritten records.
 */
const fee = (value: number): string => money(Math.round(value * 0.6) / 100)

interface OnlineRecord {
  id: number
  sn: string
  amount_pay: string
  create_time: string
  status_index: number
  fwf: string
  yjs: string
}

interface CommissionRecord {
  id: number
  order_id: string
  price: string
  create_time: string
  amount_pay: string
  fwf: string
}

interface OfflineRecord {
  sn: string
  amount_pay: string
  create_time: string
  status: number
}

interface TodayTrade {
  sn: string
  amount_aba: string
  price_t2: string
  fee: string
  amount_take: string
  pay_time_text: string
}

/**
 * Built on call so that the times are relative to the current day. In each record yjs is
 * amount_pay less fwf: the first generated one has 20.00, 0.12 and 19.88. Generated ids start at
 * 310, clear of the two fixed ones.
 */
const onlineRecords = (): OnlineRecord[] => [
  { id: 301, sn: 'O202600020001', amount_pay: '128.00', create_time: stampBefore(0, '11:45:03'), status_index: 1, fwf: '0.77', yjs: '127.23' },
  { id: 302, sn: 'O202600020002', amount_pay: '59.90', create_time: stampBefore(1, '18:20:11'), status_index: 2, fwf: '0.36', yjs: '59.54' },
  ...EARLIER.map(({ index, daysAgo, amount }) => ({
    id: 310 + index, sn: `O2026000200${String(10 + index)}`, amount_pay: money(amount), create_time: stampBefore(daysAgo, `1${String(index % 10)}:05:00`),
    status_index: 2, fwf: fee(amount), yjs: money(amount - Number(fee(amount))),
  })),
]

/**
 * The order ids repeat those of the online records, so the lists describe the same orders.
 * Generated prices are 5 % of the amount, 1.00 for 20.00. Record 402 has a blank amount_pay, which
 * the detail action passes on unchanged.
 */
const commissionRecords = (): CommissionRecord[] => [
  { id: 401, order_id: 'O202600020001', price: '6.40', create_time: stampBefore(0, '11:50:00'), amount_pay: '128.00', fwf: '0.77' },
  { id: 402, order_id: 'O202600020002', price: '3.00', create_time: stampBefore(1, '18:25:00'), amount_pay: '', fwf: '0.36' },
  ...EARLIER.map(({ index, daysAgo, amount }) => ({
    id: 410 + index, order_id: `O2026000200${String(10 + index)}`, price: money(amount * 0.05), create_time: stampBefore(daysAgo, `1${String(index % 10)}:10:00`),
    amount_pay: money(amount), fwf: fee(amount),
  })),
]

const offlineRecords = (): OfflineRecord[] => [
  { sn: 'F202600030001', amount_pay: '36.00', create_time: stampBefore(0, '09:12:40'), status: 0 },
  { sn: 'F202600030002', amount_pay: '25.00', create_time: stampBefore(1, '12:02:57'), status: 1 },
  ...EARLIER.map(({ index, daysAgo, amount }) => ({
    sn: `F2026000300${String(10 + index)}`, amount_pay: money(amount), create_time: stampBefore(daysAgo, `0${String(index % 10)}:30:00`), status: 1,
  })),
]

/** Today's payments of the sample store, as the day's transaction list shows them. */
const todayTrades = (trades: readonly TradeRow[]): TodayTrade[] => trades
  .filter((trade) => trade.come_type === 1 && dayjs(trade.pay_day).isSame(dayjs(), 'day'))
  .map((trade) => ({
    sn: trade.sn, amount_aba: String(trade.amount_aba), price_t2: String(trade.amount_pay), fee: String(trade.commission_take),
    amount_take: String(trade.amount_take), pay_time_text: trade.pay_time_text.slice(11),
  }))

/** The sum, in yuan, of `field` over the records made on today's day, month, or ever. */
function total<T extends { create_time: string }>(records: readonly T[], field: (record: T) => string, period?: 'day' | 'month'): string {
  const now = dayjs()
  // The month is the current calendar month, not the last thirty days, so early in a month older
  // samples drop out of it. A blank field adds 0.
  return yuan(records
    .filter((record) => period === undefined || dayjs(record.create_time).isSame(now, period))
    .reduce((sum, record) => sum + cents(field(record) || 0), 0))
}

function recordById<T extends { id: number }>(records: T[], body: Body): T | undefined {
  // Ids are numbers here but arrive as text, so the comparison is made on text.
  return records.find((record) => String(record.id) === text(body, 'id'))
}

interface AccountRecords {
  online: OnlineRecord[]
  commission: CommissionRecord[]
  offline: OfflineRecord[]
  trades: TradeRow[]
}

// The sample records are those of the owner's first store: its owner and its staff see them, an account
// without that store (a partner's) has none. Another account's bill ids are not found among an account's
// own records.
const RECORDS_STORE_ID = '101'
/**
 * One object shared by every account without the store, so its lists must not be changed in place.
 */
const NO_RECORDS: AccountRecords = { online: [], commission: [], offline: [], trades: [] }
const recordsOf = perAccount<AccountRecords>(() =>
  ({ online: onlineRecords(), commission: commissionRecords(), offline: offlineRecords(), trades: seedTrades() }))

function accountRecords(account: Account): AccountRecords {
  return mayUseStore(account, RECORDS_STORE_ID) ? recordsOf(account) : NO_RECORDS
}

/** What the sample payments of a store add up to for this account: nothing for a store without them. */
export function tradeVolume(account: Account, storeId: string): string {
  // Refunds are left out of pay, so the seeded payments come to "359.90". An account that may not
  // use the store gets "0.00" through its empty records.
  return storeId === RECORDS_STORE_ID ? yuan(sums(accountRecords(account).trades).pay) : '0.00'
}

/** The records of the signed-in account, or undefined when the call is not signed in. */
function signedInRecords(request: Request, body: Body): AccountRecords | undefined {
  const account = signedInAccount(request, body)
  // undefined means not signed in; a signed-in account without the store gets empty lists instead.
  // Callers refuse the first and answer the second with zeros.
  return account ? accountRecords(account) : undefined
}

/** A record action answered from the signed-in account's records; a call without a sign-in is refused. */
const withRecords = (answer: (records: AccountRecords, body: Body) => Response): PublicAction => (body, request) => {
  const records = signedInRecords(request, body)
  return records ? answer(records, body) : NOT_SIGNED_IN()
}

// The rows leave out fwf and yjs, which User.revenueInfo gives for a single id. The service fee
// covers all records, not a period.
publicActions['User.revenueList'] = withRecords((records) => {
  const pay = (record: OnlineRecord): string => record.amount_pay
  return ok({
    today_amount: total(records.online, pay, 'day'),
    month_amount: total(records.online, pay, 'month'),
    total_amount: total(records.online, pay),
    service_fee: total(records.online, (record) => record.fwf),
    list: records.online.map(({ id, sn, amount_pay, create_time, status_index }) => ({ id, sn, amount_pay, create_time, status_index })),
  })
})

publicActions['User.revenueInfo'] = withRecords((records, body) => {
  const record = recordById(records.online, body)
  return record
    ? ok({ yjs: record.yjs, fwf: record.fwf, list: { amount_pay: record.amount_pay, sn: record.sn, create_time: record.create_time } })
    : fail(0, '账单不存在')
})

publicActions['User.revenueDetails'] = withRecords((records) => {
  return ok({
    today_take: total(records.commission, (record) => record.price, 'day'),
    month_take: total(records.commission, (record) => record.price, 'month'),
    total_take: total(records.commission, (record) => record.price),
    list: records.commission.map(({ id, order_id, price, create_time }) => ({ id, order_id, price, create_time })),
  })
})

publicActions['User.revenueDetailsInfo'] = withRecords((records, body) => {
  const record = recordById(records.commission, body)
  return record ? ok(record) : fail(0, '账单不存在')
})

// The offline totals are left out on purpose: the page shows 0 for figures the server omits.
publicActions['User.getUnLineOrder'] = withRecords((records) => {
  const pay = (record: OfflineRecord): string => record.amount_pay
  // Offline records hold no fee, so it is worked out per record and rounded before adding: 36.00
  // gives 0.22 and 25.00 gives 0.15.
  return ok({ month: total(records.offline, pay, 'month'), total: total(records.offline, pay), total_fee: total(records.offline, (record) => fee(Number(record.amount_pay))), list: records.offline })
})

export const reportHandlers = [
  // The figures of the sample store for the accounts that may use it; none for any other (a partner's).
  http.post('/api/merch_getStoreStatics.html', async ({ request }) => {
    const records = signedInRecords(request, await readBody(request))
    return records ? ok(todayStatics(records.trades)) : NOT_SIGNED_IN()
  }),

  http.post('/api/merch_getStoreStaticsReport.html', async ({ request }) => {
    // A request body can be read just once, so it is kept for both the sign-in check and the
    // parameters.
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    if (!account) return NOT_SIGNED_IN()
    const type = text(body, 'type')
    const date = parseDay(text(body, 'start_date'))
    // The type is checked here because tradeReport would quietly treat an unknown one as "day".
    if (!['day', 'month', 'year'].includes(type) || !date) return fail(0, '参数错误')
    return ok(tradeReport(type, date, accountRecords(account).trades))
  }),

  http.post('/api/merchstore_tradeList.html', async ({ request }) => {
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    if (!account) return NOT_SIGNED_IN()
    const storeId = text(body, 'store_id')
    if (!mayUseStore(account, storeId)) return fail(0, NOT_YOUR_STORE)
    // Another store the account may use has no sample payments, but still goes through
    // storeTrades, so bad dates are refused there too and the totals read "0.00".
    const answer = storeTrades(body, storeId === RECORDS_STORE_ID ? accountRecords(account).trades : [])
    return typeof answer === 'string' ? fail(0, answer) : ok(answer)
  }),

  http.post('/api/memberstore_getTodayTrade.html', async ({ request }) => {
    const records = signedInRecords(request, await readBody(request))
    return records ? ok({ list: todayTrades(records.trades) }) : NOT_SIGNED_IN()
  }),
]
