/*
 * Mounts the record lists and the two bill pages against a mock HTTP server and checks what they
 * send and what text they draw. A test that needs its own answer registers it with `server.use`
 * before mounting, since the pages ask while they mount; otherwise the mock server's demonstration
 * data answers. The lists are held to asking again on each show, the commission bill to asking
 * once. Refusals and malformed answers must end in the empty text or ￥0, never in a leaked
 * `undefined` or `null`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../../../tests/server'
import { mountPage, unmountPage, type MountedPage } from '../../../../tests/page'
import { stampBefore } from '../../../../mock/clock'
import { DEMO_SN } from '../../../../mock/data'
import { readBody, type Body } from '../../../../mock/envelope'
import { getCurrentPages } from '@/framework'
import { useUserStore } from '@/stores/user'
import TradeList from './tradeList.vue'
import TodayList from './todayList.vue'
import CommissionList from './commissionList.vue'
import TradeOfflineList from './tradeOfflineList.vue'
import TradeListDetail from './tradeListDetail.vue'
import TradeListDetailjye from './tradeListDetailjye.vue'

/**
 * Takes `unknown` so that tests can also send payloads of the wrong shape under a successful
 * `code: 1`.
 */
const answer = (payload: unknown) => HttpResponse.json({ code: 1, msg: '', return: payload })
/**
 * The HTTP status stays 200; only `code: 0` marks the refusal. It is a function because a response
 * body can be read once, so each request needs a fresh one.
 */
const refusal = () => HttpResponse.json({ code: 0, msg: '服务繁忙', return: null })

/**
 * Every public action shares one URL and is told apart by the query parameter `a`, so this narrows
 * a handler to a single action.
 */
function publicAction(name: string, respond: (body: Body) => Response | Promise<Response>) {
  return http.post('/api/public', async ({ request }) => {
    // Returning undefined makes msw try the next handler. That is why several of these can be
    // registered side by side, and why the body is read only after the name has matched.
    if (new URL(request.url).searchParams.get('a') !== name) return undefined
    return respond(await readBody(request))
  })
}

/**
 * Runs of whitespace become one space, so a label and its value on separate template lines compare
 * as one text such as "服务费 ￥0.77".
 */
const texts = (page: MountedPage, selector: string) => page.wrapper.findAll(selector).map((node) => node.text().replace(/\s+/g, ' '))

// The `sn` must be in the store before a page mounts, because the first request already carries
// it.
beforeEach(() => { useUserStore().setSn(DEMO_SN) })
afterEach(async () => { await unmountPage() })

describe('record and income lists', () => {
  // The last column holds the fixed part of each request body; the paging fields differ from
  // action to action.
  it.each([
    ['pages/home/recordList/tradeList', TradeList, 'revenueList', { is_h5: 0, y: 1, d: 0 }],
    ['pages/home/recordList/commissionList', CommissionList, 'revenueDetails', { is_h5: 0, page: 1, pagesize: 999 }],
    ['pages/home/recordList/tradeOfflineList', TradeOfflineList, 'getUnLineOrder', { page: 1, pagesize: 999 }],
  ])('%s asks for everything in one page, again on every show', async (route, page, action, fixed) => {
    const bodies: Body[] = []
    server.use(publicAction(action, (body) => { bodies.push(body); return answer({ list: [] }) }))
    const mounted = await mountPage(route, page)
    await mounted.reshow()
    // The array must match in length too: one request from the mount and one from `reshow`, no
    // more.
    expect(bodies).toEqual([expect.objectContaining({ ...fixed, sn: DEMO_SN }), expect.objectContaining(fixed)])
  })

  it('online transactions: state by status_index, compared loosely; a row opens its bill', async () => {
    // One `status_index` is the text "1" and the other the number 2, so a strict comparison with a
    // number would lose the first row's 待结算.
    server.use(publicAction('revenueList', () => answer({
      today_amount: '1.00',
      list: [
        { id: 7, sn: 'A1', amount_pay: '9.90', create_time: 't1', status_index: '1' },
        { id: 8, sn: 'A2', amount_pay: '5.00', create_time: 't2', status_index: 2 },
      ],
    })))
    const page = await mountPage('pages/home/recordList/tradeList', TradeList)

    expect(texts(page, '.record-row__title')).toEqual(['订单 A1', '订单 A2'])
    expect(texts(page, '.record-row__amount')).toEqual(['￥9.90', '￥5.00'])
    expect(texts(page, '.record-row__pending')).toEqual(['待结算'])
    expect(page.wrapper.findAll('.record-row')[1]?.text()).toContain('已结算')

    await page.wrapper.findAll('.record-row')[0]?.trigger('click')
    // Navigation finishes asynchronously, so the test waits for the second page on the stack
    // before reading its route.
    await vi.waitFor(() => { expect(getCurrentPages()).toHaveLength(2) })
    expect(getCurrentPages()[1]?.route.path).toBe('pages/home/recordList/tradeListDetailjye')
    // The row's id is the number 7, but query values are text, hence "7".
    expect(getCurrentPages()[1]?.query).toEqual({ id: '7' })
  })

  it.each([
    ['pages/home/recordList/tradeList', TradeList],
    ['pages/home/recordList/todayList', TodayList],
    ['pages/home/recordList/commissionList', CommissionList],
    ['pages/home/recordList/tradeOfflineList', TradeOfflineList],
  ])('%s shows 暂无数据 without rows, also when refused', async (route, page) => {
    // The same four refusals serve every row of the table. Today's list has an address of its own,
    // so it can't go through `publicAction`.
    server.use(
      publicAction('revenueList', refusal),
      publicAction('revenueDetails', refusal),
      publicAction('getUnLineOrder', refusal),
      http.post('/api/memberstore_getTodayTrade.html', refusal),
    )
    const mounted = await mountPage(route, page)
    expect(mounted.wrapper.find('.record-empty').text()).toBe('暂无数据')
  })

  it('today\'s transactions: the discount with a minus and the take in blue', async () => {
    const page = await mountPage('pages/home/recordList/todayList', TodayList)
    const card = page.wrapper.find('.record-card')
    expect(card.find('.record-card__head').text()).toBe('订单号: T202600010001')
    expect(texts(page, '.record-card__line')[0]).toBe('折扣金: -2.00')
    expect(card.find('.record-card__take').text()).toBe('33.78')
  })

  it('the commission list opens the commission bill of the tapped row', async () => {
    const page = await mountPage('pages/home/recordList/commissionList', CommissionList)
    expect(texts(page, '.record-row__title')[0]).toBe('订单O202600020001')

    // Tapping the second row shows that the id comes from the tapped row and not simply from the
    // first.
    await page.wrapper.findAll('.record-row')[1]?.trigger('click')
    await vi.waitFor(() => { expect(getCurrentPages()).toHaveLength(2) })
    expect(getCurrentPages()[1]?.query).toEqual({ id: '402' })
  })

  it('offline transactions show 0 for absent figures and state 待结算 for status "0"', async () => {
    // `month` is empty and only `total` has a figure, so the head must show 0 three times around
    // 9.00. The statuses mix text and number: "0" is pending, 1 is not.
    server.use(publicAction('getUnLineOrder', () => answer({
      month: '', total: '9.00',
      list: [{ sn: 'F1', amount_pay: '3.00', create_time: 't', status: '0' }, { sn: 'F2', amount_pay: '4.00', create_time: 't', status: 1 }],
    })))
    const page = await mountPage('pages/home/recordList/tradeOfflineList', TradeOfflineList)
    expect(texts(page, '.record-head__value')).toEqual(['0', '0', '9.00', '0'])
    expect(texts(page, '.record-row__title')).toEqual(['线下订单F1', '线下订单F2'])
    expect(texts(page, '.record-row__pending')).toEqual(['待结算'])
  })

  it.each([
    ['an answer', () => answer({ today: '1.00', list: [] })],
    ['a refusal', refusal],
  ])('a pull-down on offline transactions asks again and stops the indicator on %s', async (_, respond) => {
    // The page mounts before the counting handler is registered, so `asked` counts the pull-down's
    // request alone.
    const page = await mountPage('pages/home/recordList/tradeOfflineList', TradeOfflineList)
    let asked = 0
    // The 20 ms delay keeps the request open long enough to see the indicator still turning after
    // the handlers have run.
    server.use(publicAction('getUnLineOrder', async () => { asked++; await delay(20); return respond() }))
    const top = getCurrentPages()[0]
    if (!top) throw new Error('no page')
    // The handlers are called directly, without a gesture, so the test switches the indicator on
    // itself. Nothing here switches it off again; that is left to the page.
    top.refreshing.value = true
    for (const handler of top.handlers.pullDownRefresh) (handler as () => void)()
    expect(top.refreshing.value).toBe(true)
    await vi.waitFor(() => { expect(top.refreshing.value).toBe(false) })
    expect(asked).toBe(1)
    await page.settle()
  })
})

describe('record pages with odd answers', () => {
  const LISTS = [
    ['pages/home/recordList/tradeList', TradeList],
    ['pages/home/recordList/todayList', TodayList],
    ['pages/home/recordList/commissionList', CommissionList],
    ['pages/home/recordList/tradeOfflineList', TradeOfflineList],
  ] as const
  const BILLS = [
    ['pages/home/recordList/tradeListDetail', TradeListDetail],
    ['pages/home/recordList/tradeListDetailjye', TradeListDetailjye],
  ] as const
  // Each of these arrives with `code: 1`, so the pages can't rely on the success code to know the
  // shape. The last one has the expected field names with values of the wrong kind.
  const PAYLOADS: [string, unknown][] = [
    ['null', null],
    ['a list', [null, 1]],
    ['a text', 'records'],
    ['a number', 3],
    ['an object without the expected fields', { other: true }],
    ['fields of the wrong kind', { list: 'rows', today_amount: {}, today: null, yjs: [], price: {}, order_id: null }],
  ]

  // Answers both addresses whatever the action, so one call covers all lists and bills.
  function answerAll(payload: unknown): void {
    server.use(
      http.post('/api/public', () => answer(payload)),
      http.post('/api/memberstore_getTodayTrade.html', () => answer(payload)),
    )
  }

  // These are the texts a template or a calculation leaves behind when a bad value reaches the
  // screen unguarded.
  const clean = (page: MountedPage) => { expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/) }

  // Crosses 4 lists with 6 payloads into 24 cases; the payload's name goes along only for the test
  // title.
  it.each(LISTS.flatMap(([route, component]) => PAYLOADS.map(([name, payload]) => [route, component, name, payload] as const)))(
    '%s shows 暂无数据 for an answer that is %s',
    async (route, component, _name, payload) => {
      answerAll(payload)
      const page = await mountPage(route, component)
      expect(page.wrapper.find('.record-empty').text()).toBe('暂无数据')
      clean(page)
    },
  )

  it.each(BILLS.flatMap(([route, component]) => PAYLOADS.map(([name, payload]) => [route, component, name, payload] as const)))(
    '%s shows its labels with ￥0 for an answer that is %s',
    async (route, component, _name, payload) => {
      answerAll(payload)
      // Bills are opened with an id in the query, as a tapped row would do.
      const page = await mountPage(route, component, { id: '1' })
      expect(texts(page, '.bill-head__row')[0]).toBe('订单总额 ￥0')
      clean(page)
    },
  )

  it.each(LISTS)('%s draws the good rows around a null one', async (route, component) => {
    // Of the four entries `null` and "row" must be dropped, while the two objects stay even where
    // their amounts are an object, null or absent. That leaves 2 rows.
    answerAll({ list: [null, { id: 1, sn: 'A1', order_id: 'A1', amount_pay: {}, price: null }, 'row', { id: 2, sn: 'A2', order_id: 'A2' }] })
    const page = await mountPage(route, component)
    // Today's list draws cards and the others draw rows, so the selector accepts either.
    expect(page.wrapper.findAll('.record-row, .record-card')).toHaveLength(2)
    expect(page.wrapper.find('.record-empty').exists()).toBe(false)
    clean(page)
  })
})

describe('bills', () => {
  it('the transaction bill shows ￥0 and empty order lines before its answer', async () => {
    // The answer never comes, which holds the page in its state before loading for as long as the
    // test looks at it.
    server.use(publicAction('revenueInfo', async () => { await delay('infinite'); return answer({}) }))
    const page = await mountPage('pages/home/recordList/tradeListDetailjye', TradeListDetailjye, { id: '301' })
    expect(texts(page, '.bill-head__row')[0]).toBe('订单总额 ￥0')
    // The second span of a line holds the value. Expecting "" rather than undefined also proves
    // that the span is there.
    expect(page.wrapper.findAll('.bill-info__line').map((line) => line.findAll('span')[1]?.text())).toEqual(['', ''])
  })

  it('the transaction bill shows its one order', async () => {
    const page = await mountPage('pages/home/recordList/tradeListDetailjye', TradeListDetailjye, { id: '301' })
    expect(page.wrapper.find('.bill-head__state').text()).toBe('已入账')
    expect(page.wrapper.find('.bill-head__amount').text()).toBe('￥127.23')
    // The figures agree with the amount above: 128.00 less the fee of 0.77 gives 127.23.
    expect(texts(page, '.bill-head__row')).toEqual(['订单总额 ￥128.00', '服务费 ￥0.77'])
    expect(texts(page, '.bill-info__line')).toEqual(['订单号 O202600020001', `下单时间 ${stampBefore(0, '11:45:03')}`])
  })

  it('the commission bill loads once, by its id, and shows ￥0 for an empty order total', async () => {
    const bodies: Body[] = []
    // Records the body and returns nothing, so the mock server still answers. The clone leaves the
    // original body unread for that next handler.
    server.use(http.post('/api/public', async ({ request }) => { bodies.push(await readBody(request.clone())) }))
    const page = await mountPage('pages/home/recordList/tradeListDetail', TradeListDetail, { id: '402' })
    await page.reshow()
    // A single entry after `reshow` means that showing the bill again sends nothing, unlike the
    // lists.
    expect(bodies).toEqual([expect.objectContaining({ id: '402' })])
    expect(page.wrapper.find('.bill-head__amount').text()).toBe('￥3.00')
    expect(texts(page, '.bill-head__row')).toEqual(['订单总额 ￥0', '技术服务费 ￥0.36'])
    expect(texts(page, '.bill-info__line')).toEqual(['订单号 O202600020002', `下单时间 ${stampBefore(1, '18:25:00')}`])
  })
})
