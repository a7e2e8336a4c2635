// Trade reports, the store's totals list and the record and income lists of the demo merchant.
import { http } from 'msw'
import dayjs, { type Dayjs } from 'dayjs'
import type {
  ChartSeriesData,
  StoreStaticsReport,
  StoreTradeEntry,
  StoreTradeList,
} from '../src/request/types/report.ts'
import { type Account, NOT_SIGNED_IN, perAccount, signedInAccount } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { NOT_YOUR_STORE } from './orders.ts'
import { publicActions, type PublicAction } from './public.ts'
import { mayUseStore, storeRecords } from './store.ts'


/** Day texts as the app sends them: "2026/03/09", "2026-03-09" or "2026-3-9". */
export function parseDay(value: string): Dayjs | undefined {
  // The separators are matched one by one, so "2026-3/9" passes too. Surrounding spaces are
  // trimmed first; a time after the day makes the text fail.
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(value.trim())
  if (!match) return undefined
  // Index 0 of the match is the whole text, which Number turns into NaN; the leading comma skips
  // it.
  const [, year, month, day] = match.map(Number) as [number, number, number, number]
  const date = dayjs(new Date(year, month - 1, day))
  // Date rolls an impossible day over instead of failing: 2026-02-30 becomes 2 March, its month no
  // longer matches, and the text is refused.
  return date.month() === month - 1 && date.date() === day ? date : undefined
}

/**
 * Sums are kept in whole cents. Rounding is needed because the product can fall just short: 19.99
 * * 100 gives 1998.9999999999998, which becomes 1999.
 */
const cents = (yuan: string | number): number => Math.round(Number(yuan) * 100)
const yuan = (amount: number): string => (amount / 100).toFixed(2)

// A small deterministic generator, so a given date and period always report the same figures.
function seeded(seed: string): () => number {
  let state = 0
  // `>>> 0` keeps the state an unsigned 32-bit integer after each character, so the order of the
  // characters counts as well as which they are.
  for (const char of seed) state = (state * 31 + char.charCodeAt(0)) >>> 0
  return () => {
    // The product stays below 2 ** 53, so it is exact before it is cut to 32 bits; a multiplier
    // above 2 ** 21 could lose low bits.
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

/**
 * Takes two draws from the shared generator, first the size and then the direction, so each call
 * shifts the figures drawn after it.
 */
function ratio(random: () => number): { abs: string; plus_or_minus: string } {
  return { abs: (random() * 60).toFixed(2), plus_or_minus: random() < 0.5 ? 'plus' : 'minus' }
}

/**
 * Any type other than day or month gets the twelve months of a year. Callers check the type first.
 * In March, a month report has 31 labels, "3/1" to "3/31".
 */
function categories(type: string, date: Dayjs): string[] {
  if (type === 'day') return Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, '0')}:00`)
  if (type === 'month') return Array.from({ length: date.daysInMonth() }, (_, day) => `${date.month() + 1}/${day + 1}`)
  return Array.from({ length: 12 }, (_, month) => `${month + 1}月`)
}

/**
 * Takes one draw per label and rounds it to whole cents, so no point exceeds `scale` by more than
 * rounding.
 */
function series(labels: string[], random: () => number, scale: number): ChartSeriesData {
  return { date: labels, value: labels.map(() => Math.round(random() * scale * 100) / 100) }
}

/**
 * Draws the two chart lines first and derives the money totals from them, so the chart and the
 * totals agree. The seed holds the full day, so two start days in one month give different month
 * reports.
 */
export function tradeReport(type: string, date: Dayjs): StoreStaticsReport {
  const random = seeded(`${type}:${date.format('YYYY-MM-DD')}`)
  const scale = { day: 800, month: 9000, year: 120000 }[type] ?? 800
  const labels = categories(type, date)
  // The scale is shared out over the labels, so it bounds the whole period and not one point: a
  // day report has at most about 800 / 24 = 33.33 an hour for each line.
  const online = series(labels, random, scale / labels.length)
  const offline = series(labels, random, scale / labels.length)
  // Adds whole cents, as adding the decimal values themselves would let floating-point error build
  // up.
  const sum = (data: ChartSeriesData): number => (data.value ?? []).reduce<number>((total, value) => total + cents(value), 0)
  const onlineTake = sum(online)
  const offlineTake = sum(offline)
  // Discount and commission are shares of the take and are added back for the gross price. A take
  // of 100000 cents gives 5000 and 600, so all_price_t2 is "1056.00".
  const discount = Math.round((onlineTake + offlineTake) * 0.05)
  const commission = Math.round((onlineTake + offlineTake) * 0.006)
  // The fields draw from `random` in the order they are written. Moving one, or adding a draw,
  // changes the figures of those after it for the same date.
  return {
    income_data: {
      all_price_t2: yuan(onlineTake + offlineTake + discount + commission),
      price_ratio: ratio(random),
      all_amount_aba: yuan(discount),
      // The server writes "inf" and "nan" where the previous period had nothing to compare with.
      amount_aba_ratio: { abs: 'inf', plus_or_minus: 'plus' },
      all_commission_take: yuan(commission),
      commission_take_ratio: ratio(random),
      all_amount_take: yuan(onlineTake + offlineTake),
      amount_take_ratio: ratio(random),
    },
    order_data: {
      online_data: { all_num: Math.round(random() * scale / 20), num_ratio: ratio(random), all_amount_take: yuan(onlineTake), price_ratio: ratio(random) },
      offline_data: { all_num: Math.round(random() * scale / 20), num_ratio: { abs: 'nan', plus_or_minus: 'minus' }, all_amount_take: yuan(offlineTake), price_ratio: ratio(random) },
    },
    refund_data: { all_amount_pay: yuan(Math.round(onlineTake * 0.02)), num: Math.round(random() * 5) },
    line_chart_data: { online, offline },
  }
}

/** The report of an account with no store: nothing taken, nothing to compare with. */
export function emptyReport(type: string, date: Dayjs): StoreStaticsReport {
  // The labels are those of a full report, so the chart keeps its axis and shows a flat line at
  // zero.
  const labels = categories(type, date)
  const none = { abs: 'nan', plus_or_minus: 'plus' }
  const flat = (): ChartSeriesData => ({ date: labels, value: labels.map(() => 0) })
  const orders = { all_num: 0, num_ratio: none, all_amount_take: '0.00', price_ratio: none }
  return {
    income_data: {
      all_price_t2: '0.00', price_ratio: none, all_amount_aba: '0.00', amount_aba_ratio: none,
      all_commission_take: '0.00', commission_take_ratio: none, all_amount_take: '0.00', amount_take_ratio: none,
    },
    order_data: { online_data: orders, offline_data: orders },
    refund_data: { all_amount_pay: '0.00', num: 0 },
    line_chart_data: { online: flat(), offline: flat() },
  }
}

/**
 * A trade as stored. `come_type` and `pay_day` serve the filters in storeTrades, which leaves them
 * out of its answer.
 */
interface TradeRow extends StoreTradeEntry {
  /** 1 money in, 2 money out (refunds). */
  come_type: 1 | 2
  pay_day: string
}

/**
 * Takes amounts in cents. Money in loses discount and commission: 3600 with 200 off has commission
 * 22 (21.6 rounded) and take 3378, "33.78". A refund has no commission and a negative take: 4200
 * becomes "-42.00".
 */
function row(sn: string, daysAgo: number, time: string, type: number, pay: number, aba: number, come: 1 | 2): TradeRow {
  // Days count back from the day this runs, so the trades stay recent, unlike the record lists
  // with their fixed dates.
  const day = dayjs().startOf('day').subtract(daysAgo, 'day')
  const commission = Math.round(pay * 0.006)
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
  }
}

// Offline payments are type 4; the online ones are of the other order types.
function seedTrades(): TradeRow[] {
  // The row 40 days back always falls in an earlier month; the one 9 days back does so only up to
  // the ninth.
  return [
    row('T202600010001', 0, '09:12:40', 4, 3600, 200, 1),
    row('T202600010002', 0, '11:45:03', 1, 12800, 500, 1),
    row('T202600010003', 1, '18:20:11', 2, 5990, 0, 1),
    row('T202600010004', 2, '12:02:57', 4, 2500, 100, 1),
    row('T202600010005', 3, '20:31:18', 1, 4200, 0, 2),
    row('T202600010006', 9, '10:10:10', 3, 8800, 300, 1),
    row('T202600010007', 40, '15:48:26', 4, 1500, 0, 1),
  ]
}

/**
 * Returns the list, or a plain string as the refusal message; the handler tells them apart by
 * `typeof`.
 */
export function storeTrades(body: Body, trades: TradeRow[]): StoreTradeList | string {
  const start = text(body, 'start')
  const end = text(body, 'end')
  const first = start === '' ? undefined : parseDay(start)
  const last = end === '' ? undefined : parseDay(end)
  // An empty bound leaves that side open, while a bound that is given but cannot be read is
  // refused. parseDay answers undefined for both, hence the test on the text.
  if ((start !== '' && !first) || (end !== '' && !last)) return '时间格式错误'
  const come = Number(text(body, 'comeType') || 0)
  // 1 keeps the online trades and 2 the offline ones; 0 or a missing value keeps both.
  const order = Number(text(body, 'orderType') || 0)
  const rows = trades.filter((trade) => {
    const day = dayjs(trade.pay_day)
    // Both bounds are inclusive: a trade on the first or the last day stays in.
    if (first && day.isBefore(first, 'day')) return false
    if (last && day.isAfter(last, 'day')) return false
    if (come !== 0 && trade.come_type !== come) return false
    const offline = Number(trade.type) === 4
    if (order === 1 && offline) return false
    if (order === 2 && !offline) return false
    return true
  })
  // Totals cover the filtered rows only, and refunds reduce the take because theirs is negative.
  // With no filter the seven seeded trades give "296.78" and a discount of "11.00".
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

// Earlier days of March, ten more of each kind, so the record lists run longer than a screen.
const EARLIER = Array.from({ length: 10 }, (_, index) => ({ index, day: `2026-03-0${String(6 - Math.floor(index / 2))}`, amount: 20 + index * 7.5 }))
const money = (value: number): string => value.toFixed(2)
/**
 * Takes yuan, unlike `row`: 0.6% of the amount, times 100 for cents, is value * 0.6. For 128 that
 * is 76.8, rounded to 77, so "0.77".
 */
const fee = (value: number): string => money(Math.round(value * 0.6) / 100)

/**
 * `yjs` is the amount less the fee in `fwf`: 128.00 - 0.77 = 127.23. Both are sent only by the
 * detail action, not in the list.
 */
const onlineRecords = [
  { id: 301, sn: 'O202600020001', amount_pay: '128.00', create_time: '2026-03-09 11:45:03', status_index: 1, fwf: '0.77', yjs: '127.23' },
  { id: 302, sn: 'O202600020002', amount_pay: '59.90', create_time: '2026-03-08 18:20:11', status_index: 2, fwf: '0.36', yjs: '59.54' },
  ...EARLIER.map(({ index, day, amount }) => ({
    id: 310 + index, sn: `O2026000200${String(10 + index)}`, amount_pay: money(amount), create_time: `${day} 1${String(index % 10)}:05:00`,
    status_index: 2, fwf: fee(amount), yjs: money(amount - Number(fee(amount))),
  })),
]

/**
 * Each `order_id` is the `sn` of an online record and `price` is 5% of that order's amount, so the
 * two lists must change together. Record 402 has a blank amount_pay.
 */
const commissionRecords = [
  { id: 401, order_id: 'O202600020001', price: '6.40', create_time: '2026-03-09 11:50:00', amount_pay: '128.00', fwf: '0.77' },
  { id: 402, order_id: 'O202600020002', price: '3.00', create_time: '2026-03-08 18:25:00', amount_pay: '', fwf: '0.36' },
  ...EARLIER.map(({ index, day, amount }) => ({
    id: 410 + index, order_id: `O2026000200${String(10 + index)}`, price: money(amount * 0.05), create_time: `${day} 1${String(index % 10)}:10:00`,
    amount_pay: money(amount), fwf: fee(amount),
  })),
]

/**
 * These have no `id`, so recordById cannot look them up; the list action sends them whole.
 */
const offlineRecords = [
  { sn: 'F202600030001', amount_pay: '36.00', create_time: '2026-03-09 09:12:40', status: 0 },
  { sn: 'F202600030002', amount_pay: '25.00', create_time: '2026-03-07 12:02:57', status: 1 },
  ...EARLIER.map(({ index, day, amount }) => ({
    sn: `F2026000300${String(10 + index)}`, amount_pay: money(amount), create_time: `${day} 0${String(index % 10)}:30:00`, status: 1,
  })),
]

/**
 * The first two repeat the two trades seedTrades dates today, with the same numbers and amounts,
 * so a change there is needed here too.
 */
const todayTrades = [
  { sn: 'T202600010001', amount_aba: '2.00', price_t2: '36.00', fee: '0.22', amount_take: '33.78', pay_time_text: '09:12:40' },
  { sn: 'T202600010002', amount_aba: '5.00', price_t2: '128.00', fee: '0.77', amount_take: '122.23', pay_time_text: '11:45:03' },
  ...EARLIER.map(({ index, amount }) => ({
    sn: `T2026000100${String(10 + index)}`, amount_aba: '0.00', price_t2: money(amount), fee: fee(amount),
    amount_take: money(amount - Number(fee(amount))), pay_time_text: `1${String(index % 10)}:20:00`,
  })),
]

/**
 * Ids are compared as text, the form the body gives them in, so an empty id finds nothing.
 */
function recordById<T extends { id: number }>(records: T[], body: Body): T | undefined {
  return records.find((record) => String(record.id) === text(body, 'id'))
}

/**
 * Only `trades` is built anew by the factory below. The other lists are the module's own arrays,
 * handed to each account, so treat them as read-only.
 */
interface AccountRecords {
  online: typeof onlineRecords
  commission: typeof commissionRecords
  offline: typeof offlineRecords
  today: typeof todayTrades
  trades: TradeRow[]
}

// The sample records are those of the owner's first store: its owner and its staff see them, an account
// without that store (a partner's) has none. Another account's bill ids are not found among an account's
// own records.
const RECORDS_STORE_ID = '101'
const NO_RECORDS: AccountRecords = { online: [], commission: [], offline: [], today: [], trades: [] }
const recordsOf = perAccount<AccountRecords>(() =>
  ({ online: onlineRecords, commission: commissionRecords, offline: offlineRecords, today: todayTrades, trades: seedTrades() }))

function accountRecords(account: Account): AccountRecords {
  // Access is checked on each call, before the account's records are fetched.
  return mayUseStore(account, RECORDS_STORE_ID) ? recordsOf(account) : NO_RECORDS
}

/** The records of the signed-in account, or undefined when the call is not signed in. */
function signedInRecords(request: Request, body: Body): AccountRecords | undefined {
  const account = signedInAccount(request, body)
  return account ? accountRecords(account) : undefined
}

/** A record action answered from the signed-in account's records; a call without a sign-in is refused. */
const withRecords = (answer: (records: AccountRecords, body: Body) => Response): PublicAction => (body, request) => {
  // The body arrives already read by the public handler, and a request body can be read only once,
  // so it is passed on with the request.
  const records = signedInRecords(request, body)
  return records ? answer(records, body) : NOT_SIGNED_IN()
}

/**
 * The totals are fixed texts, not sums: adding a record leaves them as they are, and only an empty
 * list turns them to "0.00".
 */
const amount = (records: unknown[], value: string): string => (records.length > 0 ? value : '0.00')

// Registered when this module loads, under the "c.a" name the public handler looks up; until then
// the action is answered as not existing.
publicActions['User.revenueList'] = withRecords((records) => {
  return ok({
    today_amount: amount(records.online, '128.00'),
    month_amount: amount(records.online, '187.90'),
    total_amount: amount(records.online, '2356.40'),
    service_fee: amount(records.online, '1.13'),
    list: records.online.map(({ id, sn, amount_pay, create_time, status_index }) => ({ id, sn, amount_pay, create_time, status_index })),
  })
})

publicActions['User.revenueInfo'] = withRecords((records, body) => {
  // The search covers the caller's own records only, so another account's bill gets the same
  // answer as an unknown id.
  const record = recordById(records.online, body)
  return record
    ? ok({ yjs: record.yjs, fwf: record.fwf, list: { amount_pay: record.amount_pay, sn: record.sn, create_time: record.create_time } })
    : fail(0, '账单不存在')
})

publicActions['User.revenueDetails'] = withRecords((records) => {
  return ok({
    today_take: amount(records.commission, '6.40'),
    month_take: amount(records.commission, '9.40'),
    total_take: amount(records.commission, '118.20'),
    list: records.commission.map(({ id, order_id, price, create_time }) => ({ id, order_id, price, create_time })),
  })
})

publicActions['User.revenueDetailsInfo'] = withRecords((records, body) => {
  const record = recordById(records.commission, body)
  // Sends the whole record, so a field added to commissionRecords reaches the app here without
  // further change.
  return record ? ok(record) : fail(0, '账单不存在')
})

// The offline totals are left out on purpose: the page shows 0 for figures the server omits.
publicActions['User.getUnLineOrder'] = withRecords((records) => {
  return ok({ month: amount(records.offline, '61.00'), total: amount(records.offline, '1288.00'), total_fee: amount(records.offline, '0.37'), list: records.offline })
})

export const reportHandlers = [
  http.post('/api/merch_getStoreStaticsReport.html', async ({ request }) => {
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    if (!account) return NOT_SIGNED_IN()
    const type = text(body, 'type')
    const date = parseDay(text(body, 'start_date'))
    // The type must be checked here, since `categories` would take an unknown one for a year. The
    // start date is required, unlike the optional bounds of the trade list.
    if (!['day', 'month', 'year'].includes(type) || !date) return fail(0, '参数错误')
    // One usable store is enough; the figures do not depend on which store it is.
    const hasStore = storeRecords().some((store) => mayUseStore(account, store.id))
    return ok(hasStore ? tradeReport(type, date) : emptyReport(type, date))
  }),

  http.post('/api/merchstore_tradeList.html', async ({ request }) => {
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    if (!account) return NOT_SIGNED_IN()
    const storeId = text(body, 'store_id')
    if (!mayUseStore(account, storeId)) return fail(0, NOT_YOUR_STORE)
    // Only the sample store has trades. Another store the account may use still has its dates
    // checked, then gets an empty list with totals of "0.00".
    const answer = storeTrades(body, storeId === RECORDS_STORE_ID ? accountRecords(account).trades : [])
    return typeof answer === 'string' ? fail(0, answer) : ok(answer)
  }),

  http.post('/api/memberstore_getTodayTrade.html', async ({ request }) => {
    const records = signedInRecords(request, await readBody(request))
    // An account without the sample store is answered with an empty list, not refused.
    return records ? ok({ list: records.today }) : NOT_SIGNED_IN()
  }),
]
