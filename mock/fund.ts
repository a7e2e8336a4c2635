// The discount fund: balance, packages, purchase orders, gives and the fund's records; and the two
// invitation-poster backgrounds that live on the API server.
import { http, HttpResponse } from 'msw'
import type { ConsumptionRecord, FundLogEntry, FundPackage, GiveRecord } from '../src/request/types/fund.ts'
import { DEMO_SN, accountByPhone, accountBySn, onReset, perAccount, signedInAccount, type Account } from './data.ts'
import { dayBefore, platformTimeBefore } from './clock.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'

export const SAMPLE_GOLD_CENTS = 150000
export const SAMPLE_PACKAGES: FundPackage[] = [
  { recharge_amount: '100.00', payment_amount: '90.00' },
  { recharge_amount: '500.00', payment_amount: '430.00' },
  { recharge_amount: '1000.00', payment_amount: '820.00' },
]
/** The order string every purchase gets: entities and signs must reach Alipay untouched. */
export const SAMPLE_ORDER_SIGN = 'app_id=2021000000000001&biz_content={&quot;out_trade_no&quot;:&quot;F1001&quot;}&amp;sign=a%2Bb=='

// Newest first: yesterday at 09:07:03 (UTC+8), then one row every day and a half further back.
const at = (index: number): number => platformTimeBefore(1, '09:07:03') - index * 129600

const seedCosts = (): ConsumptionRecord[] => Array.from({ length: 12 }, (_, index) => ({
  type: (index % 3) + 1,
  cost_amount: `${String(index + 1)}.50`,
  created: at(index),
  come_type: 2,
}))
const seedGives = (): GiveRecord[] => [
  { phone: '13900000001', give_amount: '20.00', created: at(0), come_type: 2 },
  { phone: '13900000002', give_amount: '5.50', created: at(1), come_type: 2 },
]
const seedLog = (): FundLogEntry[] => Array.from({ length: 13 }, (_, index) => ({
  type_text: index % 2 === 0 ? '购买折扣金' : '店铺活动抵扣',
  sn: `FL${dayBefore(1).format('YYYYMM')}0${String(100 + index)}`,
  // The last row has no kind, as old log rows do.
  ...(index === 12 ? {} : { come_type: index % 2 === 0 ? 1 : 2 }),
  amount: `${String((index + 1) * 10)}.00`,
  created: at(index),
}))

interface FundState {
  goldCents: number
  costs: ConsumptionRecord[]
  gives: GiveRecord[]
  log: FundLogEntry[]
}

/** The owner's fund holds the sample records; the other accounts start with a small balance of their own. */
function seed(account: Account): FundState {
  if (account.login.sn === DEMO_SN) return { goldCents: SAMPLE_GOLD_CENTS, costs: seedCosts(), gives: seedGives(), log: seedLog() }
  return { goldCents: 20000, costs: [], gives: [], log: [] }
}

/** Each account's own fund. */
export const fundOf = perAccount(seed)

/** A purchase order: it credits the fund once the payment provider reports it paid. */
interface PurchaseOrder {
  outTradeNo: string
  sn: string
  creditCents: number
  paid: boolean
}

// Order numbers are unique over all accounts.
let orders: PurchaseOrder[] = []
onReset(() => { orders = [] })

const yuan = (cents: number): string => `${String(Math.floor(cents / 100))}.${String(cents % 100).padStart(2, '0')}`
const cents = (value: string): number | null => {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(value.trim())
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null
}

/** The fund balance of an account, as the "我的" tab and the fund page show it. */
export function fundBalance(account: Account): string {
  return yuan(fundOf(account).goldCents)
}

function page<Row>(rows: Row[], body: Body): Row[] {
  const number = Math.max(1, Number(text(body, 'page')) || 1)
  const size = Math.max(1, Number(text(body, 'pagesize')) || 10)
  return rows.slice((number - 1) * size, number * size)
}

type Action = (account: Account, body: Body) => Response | undefined

function signedIn(action: Action) {
  return async ({ request }: { request: Request }): Promise<Response | undefined> => {
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    return account === undefined ? fail(301, '请先登录') : action(account, body)
  }
}

const now = (): number => Math.floor(Date.now() / 1000)

function give(giver: Account, body: Body): Response {
  const phone = text(body, 'phone')
  if (phone === '') return fail(0, '请输入获赠人手机号码')
  if (!/^1[3-9]\d{9}$/.test(phone)) return fail(0, '手机号码格式错误')
  const receiver = accountByPhone(phone)
  if (receiver === undefined) return fail(0, '获赠人不存在')
  if (receiver.login.sn === giver.login.sn) return fail(0, '不能转赠给自己')
  const amount = cents(text(body, 'give_amount'))
  if (amount === null || amount === 0) return fail(0, '请输入正确的转赠数量')
  const from = fundOf(giver)
  if (amount > from.goldCents) return fail(0, '折扣金不足')
  const to = fundOf(receiver)
  from.goldCents -= amount
  to.goldCents += amount
  const created = now()
  from.gives.unshift({ phone, give_amount: yuan(amount), created, come_type: 2 })
  // Type 1 is "个人赠送" in the consumption records.
  from.costs.unshift({ type: 1, cost_amount: yuan(amount), created, come_type: 2 })
  from.log.unshift({ type_text: '转赠折扣金', sn: `FG${String(created)}`, come_type: 2, amount: yuan(amount), created })
  to.log.unshift({ type_text: '获赠折扣金', sn: `FG${String(created)}`, come_type: 1, amount: yuan(amount), created })
  return ok()
}

function preorder(account: Account, body: Body): Response {
  const chosen = SAMPLE_PACKAGES.find((offer) =>
    String(offer.recharge_amount) === text(body, 'recharge_amount') && String(offer.payment_amount) === text(body, 'pay_amount'))
  const credit = chosen ? cents(String(chosen.recharge_amount)) : null
  if (credit === null) return fail(0, '套餐不存在')
  const outTradeNo = `F${String(1001 + orders.length)}`
  orders.push({ outTradeNo, sn: account.login.sn, creditCents: credit, paid: false })
  return ok({ sign: SAMPLE_ORDER_SIGN, out_trade_no: outTradeNo })
}

/**
 * What the payment provider's notice does on a real server: the order is paid and the fund credited.
 * Without `out_trade_no` the newest unpaid order is paid.
 */
function completePurchase(body: Body): Response {
  const named = text(body, 'out_trade_no')
  const order = named === '' ? orders.filter((entry) => !entry.paid).at(-1) : orders.find((entry) => entry.outTradeNo === named)
  if (order === undefined) return fail(0, '订单不存在')
  if (order.paid) return fail(0, '订单已支付')
  const account = accountBySn(order.sn)
  if (account === undefined) return fail(0, '订单不存在')
  order.paid = true
  const fund = fundOf(account)
  fund.goldCents += order.creditCents
  fund.log.unshift({ type_text: '购买折扣金', sn: order.outTradeNo, come_type: 1, amount: yuan(order.creditCents), created: now() })
  return ok({ out_trade_no: order.outTradeNo })
}

// Our own stand-ins for the poster backgrounds on the API server: a sky with a white band at the
// bottom, where the poster's code, slogan and QR code go.
function background(title: string): Response {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="425" height="650" viewBox="0 0 425 650">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1778fb"/><stop offset="1" stop-color="#7fb2ff"/></linearGradient></defs>
<rect width="425" height="650" fill="url(#sky)"/><circle cx="360" cy="90" r="120" fill="#ffffff" opacity="0.12"/>
<text x="212" y="200" fill="#ffffff" font-size="40" font-weight="bold" text-anchor="middle" font-family="sans-serif">${title}</text>
<rect y="535" width="425" height="115" fill="#ffffff"/></svg>`
  return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
}

export const fundHandlers = [
  http.post('/api/disfund_my.html', signedIn((account) => ok({ gold: fundBalance(account) }))),
  http.post('/api/disfund_listcurrency.html', signedIn(() => ok(SAMPLE_PACKAGES))),
  http.post('/api/alipay_preorder.html', signedIn(preorder)),
  http.post('/api/disfund_give.html', signedIn(give)),
  http.post('/api/disfund_listcost.html', signedIn((account, body) => ok(page(fundOf(account).costs, body)))),
  http.post('/api/disfund_listgive.html', signedIn((account, body) => ok(page(fundOf(account).gives, body)))),
  // Only the fund's own currency is answered here; other wallet logs go on to their own handlers.
  http.post('/api/merch_getWalletLogList.html', signedIn((account, body) => (text(body, 'currency') === '2' ? ok(page(fundOf(account).log, body)) : undefined))),
  // The stand-in's control for the journeys: the payment provider reports a purchase paid.
  http.post('/api/__fundPaid', async ({ request }) => completePurchase(await readBody(request))),
  http.get('/api/uploads/1261716898155_.pic.jpg', () => background('邀请商家入驻')),
  http.get('/api/uploads/1581718360149_.pic.jpg', () => background('邀请合伙人')),
]
