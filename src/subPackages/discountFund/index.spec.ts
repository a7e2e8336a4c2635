/*
 * Drives the fund page, the give page and the record pages over a mock HTTP server and a fake
 * payer, checking texts, posted bodies, toasts and the page stack. A purchase goes from the chosen
 * tile to the order post, on to the payer and back to a reload of the balance, and the tests break
 * or delay that chain one step at a time by overriding single endpoints. Each test starts with the
 * demo user and a fresh payer, whose outcome it can set and whose received orders it can read. The
 * handler added last sees a request first, so the order in which overrides are installed matters.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { goBackBeforeItLeaves, holdClock, type MountedPage, mountPage } from '../../../tests/page'
import { DEMO_PHONE, DEMO_SN, STAFF_PHONE, STAFF_SN } from '../../../mock/data'
import { readBody, type Body } from '../../../mock/envelope'
import { SAMPLE_ORDER_SIGN, SAMPLE_PACKAGES } from '../../../mock/fund'
import { entryRoute, getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { callHandlers } from '@/framework/stack'
import { toast } from '@/platform/feedback'
import { formatRecordTime } from '@/components/fundRecord'
import { createFakeAlipay, type FakeAlipay } from '@/platform/payment.fake'
import { setAlipayPayer } from '@/platform/payment'
import { useUserStore } from '@/stores/user'
import Fund from './index.vue'
import Give from './give.vue'
import ConsumptionRecords from './consumptionRecords.vue'
import RechargeRecord from './rechargeRecord.vue'
import GiveRecords from './giveRecords.vue'

// The real functions still run under the spies, so toasts behave as usual and their calls can be
// read.
vi.mock('@/platform/feedback', { spy: true })
// Spied so that the calls of `formatRecordTime` can be counted, which tells how many rows were
// drawn.
vi.mock('@/components/fundRecord', { spy: true })

const FUND = 'subPackages/discountFund/index'
const GIVE = 'subPackages/discountFund/give'
/**
 * The success envelope: code 1 with the payload under `return`.
 */
const answer = (payload: unknown) => HttpResponse.json({ code: 1, msg: '', return: payload })
/**
 * A refusal is still an HTTP 200; code 0 in the body is what marks it.
 */
const refusal = (msg: string) => HttpResponse.json({ code: 0, msg, return: null })

function recordBodies(path: string): Body[] {
  const bodies: Body[] = []
  // Returns nothing, so the next matching handler answers. The clone leaves the original body
  // unread for it.
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([title]) => title)
const top = () => getCurrentPages().at(-1)?.route.path

/**
 * Replaced before each test, so orders and a changed outcome do not carry over into the next one.
 */
let alipay: FakeAlipay

/** A page that only says what it is. */
const placeholder = (text: string) => defineComponent({ render: () => h('p', text) })

// The fund page's test checks just which path was opened, so a plain paragraph is enough for the
// records page there.
beforeAll(() => {
  overridePage('subPackages/discountFund/rechargeRecord', placeholder('records'))
})

beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  alipay = createFakeAlipay()
  // The pages pay through whatever payer is set here, so the orders it receives can be inspected
  // without a real payment.
  setAlipayPayer(alipay.pay)
})

const gold = (page: MountedPage) => page.wrapper.find('.fund__gold').text()
const buyButton = (page: MountedPage) => page.wrapper.find('.fund__buy')

describe('fund page', () => {
  it('shows the balance and one tile per package, the first one chosen', async () => {
    const page = await mountPage(FUND, Fund, { type: '1' })
    expect(gold(page)).toBe('1500.00')
    const tiles = page.wrapper.findAll('.fund-tile')
    // Credit and price are compared in list order, so a swapped or sorted list of tiles would fail
    // as well.
    expect(tiles.map((tile) => [tile.find('.fund-tile__credit').text(), tile.find('.fund-tile__price').text()]))
      .toEqual(SAMPLE_PACKAGES.map((offer) => [offer.recharge_amount, offer.payment_amount]))
    expect(tiles[0]?.classes()).toContain('fund-tile--chosen')
    expect(page.wrapper.find('.fund__footer').text()).toContain('100.00 ￥90.00')
  })

  it('without packages shows no footer and no "购买", but still the balance', async () => {
    // Balance and packages come from different endpoints, so an empty package list must not take
    // the balance with it.
    server.use(http.post('/api/disfund_listcurrency.html', () => answer([])))
    const page = await mountPage(FUND, Fund)
    expect(gold(page)).toBe('1500.00')
    expect(page.wrapper.find('.fund__footer').exists()).toBe(false)
  })

  it('buys the second tile at its price and hands the order string over with its entities untouched', async () => {
    const orders = recordBodies('alipay_preorder.html')
    const page = await mountPage(FUND, Fund)
    await page.wrapper.findAll('.fund-tile')[1]?.trigger('click')
    await buyButton(page).trigger('click')
    await page.settle()
    expect(orders).toEqual([expect.objectContaining({ recharge_amount: '500.00', pay_amount: '430.00' })])
    expect(alipay.orders).toEqual([SAMPLE_ORDER_SIGN])
    // Guards the sample itself: without an entity in it, the equality above could not show that
    // the string is passed on undecoded.
    expect(SAMPLE_ORDER_SIGN).toContain('&amp;')
  })

  it('reloads the balance after a successful payment', async () => {
    const page = await mountPage(FUND, Fund)
    // Overridden after mounting, so the page has already loaded 1500.00 and 1600.00 can come just
    // from the reload after paying.
    server.use(http.post('/api/disfund_my.html', () => answer({ gold: '1600.00' })))
    await buyButton(page).trigger('click')
    await page.settle()
    expect(gold(page)).toBe('1600.00')
  })

  it('a failed payment says "支付失败" and keeps the balance', async () => {
    // Has to be set before the tap, since the payer is asked during the purchase.
    alipay.outcome = 'failure'
    const page = await mountPage(FUND, Fund)
    // Added after mounting, so the page's first loads are not counted and an empty array means
    // that no reload followed the failed payment.
    const summaries = recordBodies('disfund_my.html')
    await buyButton(page).trigger('click')
    await page.settle()
    expect(toasts()).toEqual(['支付失败'])
    expect(summaries).toEqual([])
    expect(gold(page)).toBe('1500.00')
  })

  it('starts no payment when the order post fails, and shows the server\'s message', async () => {
    server.use(http.post('/api/alipay_preorder.html', () => refusal('下单失败')))
    const page = await mountPage(FUND, Fund)
    await buyButton(page).trigger('click')
    await page.settle()
    expect(alipay.orders).toEqual([])
    expect(toasts()).toEqual(['下单失败'])
  })

  it('ignores taps on "购买" while the order is on its way', async () => {
    const orders: Body[] = []
    // Does nothing until the handler has run and put its own resolver here, so `release` has to be
    // called after a settle that lets the request arrive.
    let release = (): void => undefined
    server.use(http.post('/api/alipay_preorder.html', async ({ request }) => {
      // Read without a clone because this handler gives the answer itself and no other one needs
      // the body.
      orders.push(await readBody(request))
      await new Promise<void>((resolve) => { release = resolve })
      return answer({ sign: 'S', out_trade_no: 'N' })
    }))
    const page = await mountPage(FUND, Fund)
    await buyButton(page).trigger('click')
    await buyButton(page).trigger('click')
    await page.settle()
    release()
    await page.settle()
    // The second tap came while the first order was held back. One order and one payment show that
    // it was dropped, not queued for later.
    expect(orders).toHaveLength(1)
    expect(alipay.orders).toEqual(['S'])
  })

  it('keeps the tile being paid for chosen until its purchase settles', async () => {
    let release = (): void => undefined
    // Holds back the order until `release` is called. With `once` the override serves a single
    // request.
    server.use(http.post('/api/alipay_preorder.html', () => new Promise<Response>((resolve) => {
      release = () => { resolve(answer({ sign: 'S', out_trade_no: 'N' })) }
    }), { once: true }))
    const page = await mountPage(FUND, Fund)
    const tiles = () => page.wrapper.findAll('.fund-tile')
    await buyButton(page).trigger('click')
    await page.settle()
    // A tap on another tile during the purchase must change nothing; otherwise the footer would
    // show a price that is not the one being paid.
    await tiles()[2]?.trigger('click')
    expect(tiles()[0]?.classes()).toContain('fund-tile--chosen')
    expect(page.wrapper.find('.fund__footer').text()).toContain('100.00 ￥90.00')
    release()
    await page.settle()
    // The same tap works once the purchase has settled, which shows that the lock on the tiles is
    // lifted again.
    await tiles()[2]?.trigger('click')
    expect(page.wrapper.find('.fund__footer').text()).toContain('1000.00 ￥820.00')
  })

  it('skips a null in the package list instead of blanking the page', async () => {
    // Of the four elements just one is a package. It moves up to the first position and is
    // therefore the chosen one, so the footer shows 500.00 for 430.00.
    server.use(http.post('/api/disfund_listcurrency.html', () => answer([null, SAMPLE_PACKAGES[1], 'tile', 3])))
    const page = await mountPage(FUND, Fund)
    expect(gold(page)).toBe('1500.00')
    expect(page.wrapper.findAll('.fund-tile__credit').map((tile) => tile.text())).toEqual(['500.00'])
    expect(page.wrapper.find('.fund__footer').text()).toContain('500.00 ￥430.00')
  })

  it('keeps the newest balance when an older reload answers last', async () => {
    const waiting: ((gold: string) => void)[] = []
    // Each request for the balance waits, and its resolver is stored in order of arrival, so the
    // test can answer them in any order.
    server.use(http.post('/api/disfund_my.html', () => new Promise<Response>((resolve) => {
      waiting.push((value) => { resolve(answer({ gold: value })) })
    })))
    const page = await mountPage(FUND, Fund)
    await page.reshow()
    // Created, first show, second show: the last question is answered first.
    waiting.at(-1)?.('1200.00')
    await page.settle()
    // The two older questions are answered after the newest. A page that simply took the last
    // answer to arrive would fall back from 1200.00 to 1500.00.
    waiting[0]?.('1500.00')
    waiting[1]?.('1500.00')
    await page.settle()
    expect(gold(page)).toBe('1200.00')
  })

  // The first two replies fail at the order post itself. The last two arrive as successes but
  // carry no sign to pay with, so they read as a failed payment.
  it.each<[string, () => Response, string[]]>([
    ['code 500', () => HttpResponse.json({ code: 500, msg: '', return: null }), ['下单失败，请稍后重试']],
    ['no answer', () => HttpResponse.error(), ['网络异常，请稍后重试']],
    ['an order without a sign', () => answer({ out_trade_no: 'F1' }), ['支付失败']],
    ['an order that is no record', () => answer('sign'), ['支付失败']],
  ])('starts no payment on %s and says so; "购买" works again', async (_, reply, shown) => {
    // With `once` the bad reply is used up by the first tap, and the second one gets the mock
    // server's normal order. That shows the button is released after a failure.
    server.use(http.post('/api/alipay_preorder.html', reply, { once: true }))
    const page = await mountPage(FUND, Fund)
    await buyButton(page).trigger('click')
    await page.settle()
    expect(alipay.orders).toEqual([])
    expect(toasts()).toEqual(shown)
    await buyButton(page).trigger('click')
    await page.settle()
    expect(alipay.orders).toEqual([SAMPLE_ORDER_SIGN])
  })

  it('a payment that cannot start says "支付失败" and keeps the balance', async () => {
    // Another outcome than 'failure', yet the merchant gets the same toast and the same balance.
    alipay.outcome = 'cannotStart'
    const page = await mountPage(FUND, Fund)
    await buyButton(page).trigger('click')
    await page.settle()
    expect(toasts()).toEqual(['支付失败'])
    expect(gold(page)).toBe('1500.00')
  })

  it('reloads the balance on every show and opens the give page and the records', async () => {
    const page = await mountPage(FUND, Fund)
    // Set after mounting, so 1480.00 can have come just from the page being shown again.
    server.use(http.post('/api/disfund_my.html', () => answer({ gold: '1480.00' })))
    await page.reshow()
    expect(gold(page)).toBe('1480.00')
    await page.wrapper.find('.fund__records').trigger('click')
    await page.settle()
    expect(top()).toBe('subPackages/discountFund/rechargeRecord')
  })
})

describe('give page', () => {
  // Reaches the give page by way of the fund page, so the fund page lies below it on the stack and
  // can be returned to. A test has to register the give page before calling this.
  async function openGive(): Promise<MountedPage> {
    const page = await mountPage(FUND, Fund)
    await page.wrapper.find('.fund__give').trigger('click')
    await page.settle()
    return page
  }

  const fill = async (page: MountedPage, phone: string, amount: string) => {
    // The inputs are told apart by position: phone first, amount second.
    const inputs = page.wrapper.findAll('.give__field input')
    await inputs[0]?.setValue(phone)
    await inputs[1]?.setValue(amount)
  }

  it('shows what may be given and gives it, then goes back to the fund page with the new balance', async () => {
    overridePage(GIVE, Give)
    const page = await openGive()
    expect(top()).toBe(GIVE)
    expect(page.wrapper.find('.give__available').text()).toBe('可转赠数量:1500.00')
    // The recorder lets the post through to the mock database, which is why both balances further
    // down really change.
    const gives = recordBodies('disfund_give.html')
    await fill(page, STAFF_PHONE, '20.5')
    await page.wrapper.find('.give__submit').trigger('click')
    await page.settle()
    expect(gives).toEqual([expect.objectContaining({ give_amount: '20.5', phone: STAFF_PHONE })])
    expect(toasts()).toEqual(['转赠成功'])
    // The page does not leave in the same moment as the toast appears, so the stack is polled
    // until the fund page is on top.
    await vi.waitFor(() => { expect(top()).toBe(FUND) })
    await page.settle()
    // 1500.00 - 20.50 = 1479.50.
    expect(gold(page)).toBe('1479.50')

    // The receiver's own fund has grown by the gift.
    useUserStore().$patch({ token: '' })
    useUserStore().setSn(STAFF_SN)
    const received = await mountPage(FUND, Fund)
    // With the gift of 20.50 taken off, the receiver had 200.00 before.
    expect(gold(received)).toBe('220.50')
  })

  it('after a give, a merchant who goes back at once lands on the fund page and stays there', async () => {
    overridePage(GIVE, Give)
    // Going back from the last page would open the entry page: a quick one, so a wrong going back shows.
    overridePage(entryRoute.path, placeholder('entry'))
    const page = await openGive()
    await fill(page, STAFF_PHONE, '10')
    // Submits in the callback and then goes back by hand before the page leaves by itself. If the
    // page still went back later, that second step would start from the fund page.
    await goBackBeforeItLeaves(page, async () => {
      await page.wrapper.find('.give__submit').trigger('click')
      await page.settle()
    })
    expect(toasts()).toEqual(['转赠成功'])
    // Compares the whole stack, so an entry page opened by a second going back would be noticed.
    expect(getCurrentPages().map((shown) => shown.route.path)).toEqual([FUND])
  })

  // Both numbers pass the page's own checks and the amount is within the balance, so these
  // refusals can come just from the server.
  it.each([
    ['13900000009', '获赠人不存在'],
    [DEMO_PHONE, '不能转赠给自己'],
  ])('the server refuses a give to %s with %s, and nothing moves', async (phone, message) => {
    overridePage(GIVE, Give)
    const page = await openGive()
    await fill(page, phone, '10')
    await page.wrapper.find('.give__submit').trigger('click')
    await page.settle()
    expect(toasts()).toEqual([message])
    expect(top()).toBe(GIVE)
    expect(page.wrapper.find('.give__available').text()).toBe('可转赠数量:1500.00')
  })

  // These inputs fail in `giveProblem`, before any request: 1.005 has three decimal places, and
  // 2000 is more than the 1500.00 available.
  it.each([
    ['', '10', '请输入获赠人手机号码'],
    ['1390000', '10', '手机号码错误'],
    ['13900000009', '', '请输入转赠数量'],
    ['13900000009', '1.005', '转赠数量最多两位小数'],
    ['13900000009', '-5', '请输入正确的转赠数量'],
    ['13900000009', '2000', '可转赠数量不足'],
  ])('phone %j and amount %j are refused with %j, nothing sent, nothing lost', async (phone, amount, message) => {
    overridePage(GIVE, Give)
    const page = await openGive()
    const gives = recordBodies('disfund_give.html')
    await fill(page, phone, amount)
    await page.wrapper.find('.give__submit').trigger('click')
    await page.settle()
    expect(gives).toEqual([])
    expect(toasts()).toEqual([message])
    const inputs = page.wrapper.findAll('.give__field input')
    // The fields must keep exactly what was typed, so the merchant can correct one value without
    // entering both again.
    expect(inputs.map((input) => (input.element as HTMLInputElement).value)).toEqual([phone, amount])
  })

  it('stays open with the server\'s message when the give is refused', async () => {
    overridePage(GIVE, Give)
    server.use(http.post('/api/disfund_give.html', () => refusal('获赠人未注册')))
    const page = await openGive()
    await fill(page, '13900000009', '10')
    // The page's own clock, so that a going back scheduled after the refusal would run here.
    const clock = holdClock()
    // The clock is given back in `finally`, so a failing step cannot leave time standing still for
    // the tests that follow.
    try {
      await page.wrapper.find('.give__submit').trigger('click')
      await page.settle()
      clock.pass(1000)
    } finally {
      clock.release()
    }
    await page.settle()
    expect(toasts()).toEqual(['获赠人未注册'])
    expect(top()).toBe(GIVE)
  })

  // A code 500 is an answer, so the give is reported as failed. Without an answer the give may
  // still have gone through, so the message sends the merchant to the balance instead of inviting
  // a second give.
  it.each<[string, () => Response, string]>([
    ['code 500', () => HttpResponse.json({ code: 500, msg: '', return: null }), '转赠失败，请稍后重试'],
    ['no answer', () => HttpResponse.error(), '转赠结果未知，请查看折扣金余额'],
  ])('says so when the give gets %s, keeps what was typed and can give again', async (_, reply, message) => {
    overridePage(GIVE, Give)
    server.use(http.post('/api/disfund_give.html', reply))
    const page = await openGive()
    await fill(page, STAFF_PHONE, '10')
    await page.wrapper.find('.give__submit').trigger('click')
    await page.settle()
    expect(toasts()).toEqual([message])
    expect(top()).toBe(GIVE)
    const inputs = page.wrapper.findAll('.give__field input')
    expect(inputs.map((input) => (input.element as HTMLInputElement).value)).toEqual([STAFF_PHONE, '10'])
    // An absent `readonly` attribute shows that both fields can be edited again after the failure.
    expect(inputs.map((input) => input.attributes('readonly'))).toEqual([undefined, undefined])
  })
})

describe('record pages', () => {
  it('consumption rows keep their labels after the next page arrives', async () => {
    const page = await mountPage('subPackages/discountFund/consumptionRecords', ConsumptionRecords)
    const labels = () => page.wrapper.findAll('.fund-record-list__text').map((node) => node.text())
    expect(labels().slice(0, 3)).toEqual(['个人赠送', '店铺活动', '商品附加'])
    const current = getCurrentPages().at(-1)
    // Fires the page's reach-bottom handlers directly, in place of a real scroll. Without a
    // current page nothing is fired, and the row count below fails.
    if (current) callHandlers(current, 'reachBottom')
    await page.settle()
    // The first page brings ten rows and the second two more. Rows 11 and 12 are checked as well
    // as an early one, so labels must be right on both pages.
    expect(labels()).toHaveLength(12)
    expect(labels()[1]).toBe('店铺活动')
    expect(labels().slice(10)).toEqual(['店铺活动', '商品附加'])
  })

  it('the next page of consumption rows draws only its own rows', async () => {
    const page = await mountPage('subPackages/discountFund/consumptionRecords', ConsumptionRecords)
    // Forgets the calls made for the first page, so the count below covers just what the next page
    // causes.
    vi.mocked(formatRecordTime).mockClear()
    const current = getCurrentPages().at(-1)
    if (current) callHandlers(current, 'reachBottom')
    await page.settle()
    expect(page.wrapper.findAll('.fund-record-list__row')).toHaveLength(12)
    // Two calls for two new rows. Drawing the first ten again as well would make it twelve.
    expect(vi.mocked(formatRecordTime)).toHaveBeenCalledTimes(2)
  })

  it('detail rows show sign, amount and kind only when the entry has a kind', async () => {
    // Covers the kinds an entry can have: 1 as a number gives a plus, 2 as text gives a minus, and
    // both 0 and a missing kind leave the amount line empty.
    server.use(http.post('/api/merch_getWalletLogList.html', () => answer([
      { type_text: '购买折扣金', sn: 'A1', come_type: 1, amount: '100.00', created: 1709600823 },
      { type_text: '店铺活动抵扣', sn: 'A2', come_type: '2', amount: '8.00', created: 1709600823 },
      { type_text: '调整', sn: 'A3', come_type: 0, amount: '1.00', created: 1709600823 },
      { type_text: '旧记录', sn: 'A4', amount: '2.00', created: 1709600823 },
    ])))
    // Added after the fixed answer so that it runs first. The other way round, the answer would
    // end the request before it was recorded.
    const bodies = recordBodies('merch_getWalletLogList.html')
    const page = await mountPage('subPackages/discountFund/rechargeRecord', RechargeRecord)
    expect(bodies[0]).toMatchObject({ currency: 2, page: 1, pagesize: 10 })
    // Reads `textContent` because `text()` would trim the blank before 单号, which is part of what
    // is checked.
    const rows = page.wrapper.findAll('.fund-log__row').map((row) => row.findAll('.fund-log__title, .fund-log__sub').map((node) => node.element.textContent))
    expect(rows.map((row) => [row[0], row[1], row[2]])).toEqual([
      ['购买折扣金', ' 单号:A1', '+100.00 | 收入'],
      ['店铺活动抵扣', ' 单号:A2', '-8.00 | 支出'],
      ['调整', ' 单号:A3', ''],
      ['旧记录', ' 单号:A4', ''],
    ])
  })

  it.each<[string, string, typeof RechargeRecord, string, unknown, string]>([
    ['detail', 'subPackages/discountFund/rechargeRecord', RechargeRecord, 'merch_getWalletLogList.html',
      { type_text: '购买折扣金', sn: 'A1', come_type: 1, amount: '100.00', created: 1709600823 }, '.fund-log__row'],
    ['consumption', 'subPackages/discountFund/consumptionRecords', ConsumptionRecords, 'disfund_listcost.html',
      { type: 2, cost_amount: '8.00', created: 1709600823, come_type: 2 }, '.fund-record-list__row'],
  ])('%s records skip the elements that are no record', async (_, path, page, action, row, rowClass) => {
    // One real record among a null, a text, a number and an array. The array counts as an object
    // in JavaScript, so a plain object check would let it through as a second row.
    server.use(http.post(`/api/${action}`, () => answer([null, row, 'row', 7, [row]])))
    const mounted = await mountPage(path, page)
    expect(mounted.wrapper.findAll(rowClass)).toHaveLength(1)
    // The row count alone would miss a broken value inside the row that is drawn, so the page's
    // text is searched for such leftovers.
    expect(mounted.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
  })

  it('the give records are titled "转赠记录" and show each give\'s number and amount', async () => {
    const page = await mountPage('subPackages/discountFund/giveRecords', GiveRecords)
    expect(page.wrapper.find('.page-nav-bar__title').text()).toBe('转赠记录')
    expect(page.wrapper.findAll('.fund-record-list__text').slice(0, 2).map((node) => node.text())).toEqual(['13900000001', '13900000002'])
  })

  it('a first page that fails shows no toast and an empty list that asks for no more', async () => {
    server.use(http.post('/api/disfund_listcost.html', () => refusal('服务繁忙')))
    const page = await mountPage('subPackages/discountFund/consumptionRecords', ConsumptionRecords)
    // Here a failed load is silent, unlike a refused give or order, whose message appears as a
    // toast.
    expect(toasts()).toEqual([])
    expect(page.wrapper.findAll('.fund-record-list__row')).toHaveLength(0)
    expect(page.wrapper.find('.list-footer').text()).toBe('暂无数据')
  })
})
