/*
 * Drives the order tab as a merchant would, through tabs, search, filter panel, card buttons and
 * review replies, and checks both the request bodies sent and what is then drawn. Requests reach a
 * mock server whose handlers can be overlaid for one test: some record bodies, some fail, some
 * hold an answer back to open a gap for a second tap or a tab change. Recorders are mostly
 * installed after mounting, so that the first load is not counted. The signed-in account and the
 * current store are set before each test, since the requests carry both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { Calendar } from 'vant'
import { server } from '../../../tests/server'
import { mountPage, tap as tapOn, unmountPage, until, type MountedPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { readBody, type Body } from '../../../mock/envelope'
import { RECENT_ORDER_IDS } from '../../../mock/orderTab'
import { getCurrentPages } from '@/framework'
import { callHandlers } from '@/framework/stack'
import { toast } from '@/platform/feedback'
import { merchstoreorderReplyComment } from '@/request/api'
import { previewImage } from '@/platform/media'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import OrderManagement from './orderManagement.vue'

vi.mock('@/platform/media', { spy: true })
vi.mock('@/platform/feedback', { spy: true })
// The API functions still run and send their requests; spying on them lets a test count calls at
// the function as well as at the server.
vi.mock('@/request/api', { spy: true })

const ROUTE = 'pages/home/orderManagement'
const LIST = 'merchstoreorder_newOrderLists.html'

/**
 * A body is added when the request gets to this handler. A handler laid over it that waits and
 * returns nothing delays the recording but does not prevent it, while one that answers keeps the
 * request from getting here.
 */
function recordBodies(path: string): Body[] {
  const bodies: Body[] = []
  // Answering nothing lets the stand-in server's own handler answer.
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

/**
 * Compares the whole text, so '全部' does not match the review filter '全部(12)'. A missing node
 * throws with the text that was sought.
 */
function byText(page: MountedPage, selector: string, text: string) {
  const found = page.wrapper.findAll(selector).find((node) => node.text() === text)
  if (!found) throw new Error(`no ${selector} reading ${text}`)
  return found
}

/**
 * Waits for the page to settle after the tap. Tests of a double tap use `tapOn` or `trigger`
 * directly, because the second tap must land before the first has finished.
 */
async function tap(page: MountedPage, selector: string, text: string): Promise<void> {
  await tapOn(byText(page, selector, text))
  await page.settle()
}

const chooseTab = (page: MountedPage, label: string) => tap(page, '[role=tab]', label)
// The filter, the review cards and the reply panel come when first wanted.
async function openFilter(page: MountedPage): Promise<void> {
  await tap(page, '.order-tab__filter-button', '筛选')
  // The panel is not in the page until first wanted, so its appearance is awaited before anything
  // inside it is tapped.
  await until(() => { expect(page.wrapper.find('.order-filter').exists()).toBe(true) })
}

/** The first line of each card: its first goods line, or the title of an offline card. */
function cardTitles(page: MountedPage): string[] {
  // With two selectors, `find` gives whichever element comes first in the card, so goods cards and
  // offline cards can be read by one helper.
  return page.wrapper.findAll('.x-list__card').map((card) => card.find('.x-list__line-title, .x-list__shop-title').text())
}

/**
 * Leaves the filter panel open with the range set; pressing '确定' or '重置' is up to the caller.
 */
async function chooseRange(page: MountedPage, first: Date, last: Date): Promise<void> {
  await openFilter(page)
  await page.wrapper.find('.order-filter__range').trigger('click')
  await vi.waitFor(() => { expect(page.wrapper.findComponent(Calendar).exists()).toBe(true) })
  // The calendar's own event stands for tapping two days, which spares the test from finding day
  // cells in the month on screen.
  page.wrapper.findComponent(Calendar).vm.$emit('confirm', [first, last])
  await page.settle()
}

/**
 * Local midnight in whole seconds: `getTime` counts milliseconds, and midnight has none left over
 * after the division.
 */
const midnight = (day: Date): number => new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime() / 1000

beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  useShopStore().setId({ id: '101' })
})

afterEach(async () => { await unmountPage() })

describe('order tab', () => {
  it('on show asks for all orders of the current store and shows the counters', async () => {
    const bodies = recordBodies(LIST)
    const countBodies = recordBodies('merchstoreorder_commentListNew.html')
    const page = await mountPage(ROUTE, OrderManagement)

    // Compares the full list of full bodies, so a second load on the first show or an unexpected
    // field would fail. The empty filter is sent as empty texts and zeros, not left out.
    expect(bodies).toEqual([{
      page: 1, pagesize: 10, store_id: '101', type: 0, status: '0', keywords: '', order_type: 0, start_time: '', end_time: '',
      sn: DEMO_SN, uid: DEMO_SN,
    }])
    expect(countBodies[0]).toMatchObject({ store_id: '101' })
    const counters = page.wrapper.findAll('.order-tab__counter').map((counter) => counter.text())
    // Number and label sit in one counter without a space, which is why the texts run together.
    expect(counters).toEqual(['1待付款订单', '2待核销订单', '1待处理售后', '1今日订单数'])
    // Ten cards are one full page, matching the `pagesize` of 10 in the request.
    expect(page.wrapper.findAll('.x-list__card')).toHaveLength(10)
  })

  it('reloads with the page\'s filter on every show, keeping the chosen tab', async () => {
    const bodies = recordBodies(LIST)
    const page = await mountPage(ROUTE, OrderManagement)
    await chooseTab(page, '待使用')
    await page.reshow()
    // One request each for the mount, the tab and the second show: the last repeats '4' and does
    // not fall back to '0'.
    expect(bodies.map((body) => body.status)).toEqual(['0', '4', '4'])
  })

  // Each row is a step taken on a fresh page and the part of the last request body that it must
  // produce. Fields that are not named in a row are left unchecked.
  it.each<[string, (page: MountedPage) => Promise<void>, Body]>([
    ['a status tab', (page) => chooseTab(page, '配送中'), { status: '2' }],
    ['"搜索" with a typed keyword', async (page) => {
      await page.wrapper.find('.order-tab__search input').setValue('奶茶')
      await tap(page, '.order-tab__search-button', '搜索')
    }, { keywords: '奶茶', status: '0' }],
    ['"确定" with an order type', async (page) => {
      await openFilter(page)
      await tap(page, '.order-filter__type', '线下订单')
      await tap(page, '.order-filter__button', '确定')
    }, { order_type: 4 }],
    ['a review filter, kept under the order tabs', async (page) => {
      // The review filter is chosen under the review tab, yet `type` 1 still goes out once '全部'
      // has put the status back to '0'.
      await chooseTab(page, '已评价')
      await tap(page, '.order-tab__review-filter', '好评(8)')
      await chooseTab(page, '全部')
    }, { type: 1, status: '0' }],
    ['"重置", which keeps the tab, the keyword and the review filter', async (page) => {
      // Sets every filter first, so the reset shows what it clears (order type and dates) and what
      // it leaves (tab, keyword and review filter).
      await chooseTab(page, '已评价')
      await tap(page, '.order-tab__review-filter', '差评(3)')
      await page.wrapper.find('.order-tab__search input').setValue('周')
      // Months count from zero, so 2 is March and the range is the whole of that month.
      await chooseRange(page, new Date(2026, 2, 1), new Date(2026, 2, 31))
      await tap(page, '.order-filter__type', '线上订单')
      await tap(page, '.order-filter__button', '重置')
    }, { status: '6', type: 2, keywords: '周', order_type: 0, start_time: '', end_time: '' }],
  ])('%s reloads the list with it', async (_step, act, expected) => {
    const page = await mountPage(ROUTE, OrderManagement)
    // Recording starts after the mount, so a step that loads nothing leaves the list empty and
    // fails instead of matching the first load.
    const bodies = recordBodies(LIST)
    await act(page)
    expect(bodies.at(-1)).toMatchObject(expected)
  })

  it('typing a keyword alone does not reload; "重置" leaves the panel open and "确定" closes it', async () => {
    const page = await mountPage(ROUTE, OrderManagement)
    const bodies = recordBodies(LIST)
    await page.wrapper.find('.order-tab__search input').setValue('奶茶')
    // Gives a request time to go out, so the empty list below means that typing sent none.
    await page.settle()
    expect(bodies).toEqual([])
    await openFilter(page)
    await tap(page, '.order-filter__button', '重置')
    expect(page.wrapper.find('.order-filter').isVisible()).toBe(true)
    await tap(page, '.order-filter__button', '确定')
    // A closed panel stays in the page, so visibility is checked and not existence; the wait
    // covers its way out.
    await vi.waitFor(() => { expect(page.wrapper.find('.order-filter').isVisible()).toBe(false) })
    // One request came from '重置' and one from '确定'; the typing added none.
    expect(bodies).toHaveLength(2)
  })

  it('sends a chosen range as seconds from the first midnight to the last second of the last day, and lists what falls in it', async () => {
    const page = await mountPage(ROUTE, OrderManagement)
    const bodies = recordBodies(LIST)
    const today = new Date()
    await chooseRange(page, today, today)
    // The back reference demands the same day on both sides of the slash, as the range begins and
    // ends today.
    expect(page.wrapper.find('.order-filter__range').text()).toMatch(/^(\d{4}-\d{2}-\d{2})\/\1$/)
    await tap(page, '.order-filter__button', '确定')

    // A day has 86400 seconds, so midnight plus 86399 is its last second and the chosen last day
    // is fully included.
    expect(bodies.at(-1)).toMatchObject({ start_time: midnight(today), end_time: midnight(today) + 86399 })
    expect(cardTitles(page)).toEqual(['鲜肉小笼包 x2'])
  })

  // The titles are compared in order and in full, so an order of another status slipping into a
  // tab would fail.
  it.each([
    ['待配送', ['鲜肉小笼包 x2', '鲜榨橙汁 x2']],
    ['待使用', ['会员储值体验券 x1', '双人下午茶套餐 x1']],
    ['退款', ['生日蛋糕（6 寸） x1']],
  ])('"%s" lists the matching orders of the store', async (label, titles) => {
    const page = await mountPage(ROUTE, OrderManagement)
    await chooseTab(page, label)
    expect(cardTitles(page)).toEqual(titles)
  })

  it('draws each card\'s buttons from its flags and a refund row\'s text as a plain label', async () => {
    const page = await mountPage(ROUTE, OrderManagement)
    // Gives undefined when no card has the title, which then fails the comparison with a list.
    // Direct children only are read, so nested text does not count as a further button.
    const buttons = (title: string) => {
      const card = page.wrapper.findAll('.x-list__card').find((node) => node.text().includes(title))
      return card?.findAll('.x-list__actions > span').map((node) => node.text())
    }
    expect(buttons('鲜肉小笼包')).toEqual(['查看详情', '开始配送'])
    expect(buttons('双人下午茶套餐')).toEqual(['查看详情', '待核销'])
    expect(buttons('到店买单')).toEqual(['查看详情'])
    await chooseTab(page, '退款')
    expect(buttons('生日蛋糕')).toEqual(['查看详情', '退款中'])
  })

  it.each([
    ['查看详情', 'pages/order/details', { orderId: String(RECENT_ORDER_IDS.today) }],
    ['待核销', 'pages/home/goodsVerify', {}],
  ])('"%s" opens %s', async (label, path, query) => {
    const page = await mountPage(ROUTE, OrderManagement)
    // Each label needs a card that carries it: '待核销' is on the afternoon tea order, while the
    // details are opened from the dumpling order, whose id is expected in the query.
    const card = page.wrapper.findAll('.x-list__card').find((node) => node.text().includes(label === '待核销' ? '双人下午茶套餐' : '鲜肉小笼包'))
    await tapOn(card?.findAll('.x-list__actions > span').find((node) => node.text() === label))
    // Waits up to three seconds, longer than the default, for the target page to come on top of
    // the stack.
    await vi.waitFor(() => { expect(getCurrentPages().at(-1)?.route.path).toBe(path) }, { timeout: 3000 })
    expect(getCurrentPages().at(-1)?.query).toEqual(query)
  })

  it('"开始配送" posts the row\'s store and id once however often it is tapped, then reloads', async () => {
    const page = await mountPage(ROUTE, OrderManagement)
    await chooseTab(page, '待配送')
    const sends = recordBodies('merchstoreorder_sendGoodsTarv.html')
    const lists = recordBodies(LIST)
    // Holds the request for 50 ms and then answers nothing, so it goes on to the recorder and the
    // mock server. The second tap falls within that time.
    server.use(http.post('/api/merchstoreorder_sendGoodsTarv.html', async () => { await delay(50) }))
    const button = byText(page, '.x-list__actions > span', '开始配送')
    await tapOn(button)
    await button.trigger('click')
    await page.settle()
    await vi.waitFor(() => { expect(lists).toHaveLength(1) })
    await page.settle()

    expect(sends).toEqual([expect.objectContaining({ store_id: '101', id: RECENT_ORDER_IDS.today })])
    // The tab listed two orders before. The started one has left it after the reload, so the
    // server took the change and the list was read again.
    expect(cardTitles(page)).toEqual(['鲜榨橙汁 x2'])
  })

  it('"开始配送" on one card does not wait for another card still on its way', async () => {
    const page = await mountPage(ROUTE, OrderManagement)
    await chooseTab(page, '待配送')
    const sends: Body[] = []
    // Does nothing until the held request arrives and puts its own resolver here.
    let release: () => void = () => undefined
    server.use(http.post('/api/merchstoreorder_sendGoodsTarv.html', async ({ request }) => {
      const body = await readBody(request.clone())
      sends.push(body)
      // Only the first card's order is held. If the page locked all cards with one flag, the
      // second order would not be sent and the wait for two bodies would time out.
      if (body.id === RECENT_ORDER_IDS.today) await new Promise<void>((resolve) => { release = resolve })
    }))
    const buttons = page.wrapper.findAll('.x-list__actions > span').filter((node) => node.text() === '开始配送')
    expect(buttons).toHaveLength(2)
    await tapOn(buttons[0])
    await tapOn(buttons[1])
    await vi.waitFor(() => { expect(sends).toHaveLength(2) })
    expect(sends.map((body) => body.id)).toEqual([RECENT_ORDER_IDS.today, 5001])
    // Lets the held request finish within this test, so that its answer does not arrive after the
    // page has been taken down.
    release()
    await page.settle()
  })

  it('a card without goods lines opens the details of its own id', async () => {
    // The null row is dropped, leaving two cards. The tapped one, 5003, has a goods line whose
    // `order_id` is empty, so the details must open with the card's own id.
    server.use(http.post(`/api/${LIST}`, () => HttpResponse.json({
      code: 1, msg: '', return: [null, { id: 5002, type: 5, store_id: '101', goods: [], send_btn: 0 }, { id: 5003, type: 1, goods: [{ order_id: '' }] }],
    })))
    const page = await mountPage(ROUTE, OrderManagement)
    expect(page.wrapper.findAll('.x-list__card')).toHaveLength(2)
    await tapOn(page.wrapper.findAll('.x-list__card')[1]?.find('[data-action=details]'))
    await vi.waitFor(() => { expect(getCurrentPages().at(-1)?.route.path).toBe('pages/order/details') }, { timeout: 3000 })
    expect(getCurrentPages().at(-1)?.query).toEqual({ orderId: '5003' })
  })

  // An answer with an error code and a request that fails outright reach the page by different
  // ways, and both must end in the same toast.
  it.each<[string, () => Response]>([
    ['code 500', () => HttpResponse.json({ code: 500, msg: '', return: null })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('a delivery start that meets %s says so and can be tapped again', async (_name, answer) => {
    const page = await mountPage(ROUTE, OrderManagement)
    server.use(http.post('/api/merchstoreorder_sendGoodsTarv.html', answer))
    await tap(page, '.x-list__actions > span', '开始配送')
    expect(toast).toHaveBeenCalledWith('配送失败')
    // The recorder lies over the failing handler, so the second tap is counted and then fails
    // again. One body shows that the failure freed the button.
    const sends = recordBodies('merchstoreorder_sendGoodsTarv.html')
    await tap(page, '.x-list__actions > span', '开始配送')
    expect(sends).toHaveLength(1)
  })

  it('a refused delivery start does not reload the list', async () => {
    const page = await mountPage(ROUTE, OrderManagement)
    const lists = recordBodies(LIST)
    server.use(http.post('/api/merchstoreorder_sendGoodsTarv.html', () => HttpResponse.json({ code: 0, msg: '该订单当前不可配送', return: null })))
    await tap(page, '.x-list__actions > span', '开始配送')
    // The reload belongs to a successful start; after a refusal with code 0 the rows stay as they
    // are.
    expect(lists).toEqual([])
  })

  it('loads more at the bottom of the list on screen only', async () => {
    const page = await mountPage(ROUTE, OrderManagement)
    await chooseTab(page, '已评价')
    const bodies = recordBodies(LIST)
    const current = getCurrentPages().at(-1)
    // Nothing scrolls in the test, so the page's handlers for reaching the bottom are run
    // directly.
    if (current) callHandlers(current, 'reachBottom')
    await page.settle()
    // A single request, for status '6' and page 2, shows that the lists of the other tabs did not
    // load more along with it.
    expect(bodies.map((body) => [body.status, body.page])).toEqual([['6', 2]])
    // The first page gave ten reviews and the second the other two, added below and not in place
    // of them.
    expect(page.wrapper.findAll('.order-tab__review')).toHaveLength(12)
  })

  it('drops the rows of a tab the merchant has already left', async () => {
    let release: () => void = () => undefined
    server.use(http.post(`/api/${LIST}`, async ({ request }) => {
      const body = await readBody(request.clone())
      // Holds the answer for '待配送' alone. Once released it still brings the server's real rows, so
      // they would be drawn if the page accepted them late.
      if (body.status === '1') await new Promise<void>((resolve) => { release = resolve })
    }))
    const page = await mountPage(ROUTE, OrderManagement)
    await byText(page, '[role=tab]', '待配送').trigger('click')
    await chooseTab(page, '已评价')
    // Released only after the reviews are on screen, so the older answer arrives last and would
    // win if the page simply took the latest arrival.
    release()
    await page.settle()
    expect(page.wrapper.findAll('.x-list__card')).toHaveLength(0)
    expect(page.wrapper.findAll('.order-tab__review')).toHaveLength(10)
  })
})

describe('reviews', () => {
  async function openReviews(): Promise<MountedPage> {
    const page = await mountPage(ROUTE, OrderManagement)
    await chooseTab(page, '已评价')
    // The review cards come when first wanted, so the tab can be chosen before any is drawn; tests
    // start from a page that has at least one.
    await until(() => { expect(page.wrapper.find('.order-tab__review').exists()).toBe(true) })
    return page
  }

  // Waits only for the panel to exist. Callers settle the page once more before they type into it.
  async function openReply(page: MountedPage, nickname: string): Promise<void> {
    await review(page, nickname).find('.order-tab__reply-button').trigger('click')
    await until(() => { expect(page.wrapper.find('.reply-panel').exists()).toBe(true) })
  }

  // Finds a review by its exact nickname on each call, so a test gets the row as drawn now, for
  // example after a reply has been added.
  const review = (page: MountedPage, nickname: string) => {
    const row = page.wrapper.findAll('.order-tab__review').find((node) => node.find('.order-tab__nickname').text() === nickname)
    if (!row) throw new Error(`no review by ${nickname}`)
    return row
  }

  it('shows the counts, the stars and score, the pictures, and "回复" only where no reply is given', async () => {
    const page = await openReviews()
    expect(page.wrapper.findAll('.order-tab__review-filter').map((node) => node.text())).toEqual(['全部(12)', '好评(8)', '差评(3)'])
    const first = review(page, '小林')
    expect(first.text()).toContain('橙汁很新鲜')
    expect(first.find('.order-tab__score').text()).toBe('5')
    // Either class name marks a filled star, so one match of either is enough; the exact score is
    // checked by the text above.
    expect(first.findAll('.van-rate__item--full, .van-rate__icon--full')).not.toHaveLength(0)
    expect(first.find('.order-tab__reply-button').text()).toBe('回复')
    const answered = review(page, '王女士')
    expect(answered.find('.order-tab__reply-button').exists()).toBe(false)
    expect(answered.find('.order-tab__reply').text()).toBe('商家回复:感谢您的认可，期待再次光临！')

    // The second picture is tapped, and the preview must get all three addresses with `current` 1,
    // counted from zero, so that it opens on the tapped one.
    await first.findAll('.order-tab__review-picture')[1]?.trigger('click')
    await vi.waitFor(() => { expect(previewImage).toHaveBeenCalled() })
    expect(vi.mocked(previewImage).mock.calls[0]?.[0]).toEqual({
      urls: ['juice-1', 'juice-2', 'juice-3'].map((name) => `/api/sample-goods/comment-${name}.svg`),
      current: 1,
    })
  })

  it('shows empty counts until the review counts arrive', async () => {
    // The counts are refused while the list still loads, so the filters keep their labels with
    // nothing between the brackets, and not a 0.
    server.use(http.post('/api/merchstoreorder_commentListNew.html', () => HttpResponse.json({ code: 0, msg: '网络繁忙', return: null })))
    const page = await openReviews()
    expect(page.wrapper.findAll('.order-tab__review-filter').map((node) => node.text())).toEqual(['全部()', '好评()', '差评()'])
  })

  it('a sent reply shows under its review, closes the panel and leaves the input empty for the next one', async () => {
    const page = await openReviews()
    const replies = recordBodies('public')
    // Keeps the first reply on its way for 30 ms, so the second click meets a reply still being
    // sent.
    server.use(http.post('/api/public', async () => { await delay(30) }))
    await openReply(page, '小林')
    await page.settle()
    await page.wrapper.find('.reply-panel textarea').setValue('谢谢您的喜欢！')
    const confirm = page.wrapper.find('.reply-panel .x-button__button')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await vi.waitFor(() => { expect(review(page, '小林').find('.order-tab__reply').exists()).toBe(true) })
    // A late tap of the same double tap lands on the panel as it slides away: nothing more goes out.
    await confirm.trigger('click')
    await page.settle()
    // Counts calls of the API function, where a repeated send would show even before its request
    // reached the recorder.
    expect(merchstoreorderReplyComment).toHaveBeenCalledTimes(1)

    expect(replies).toEqual([expect.objectContaining({ id: 7001, reply: '谢谢您的喜欢！' })])
    expect(review(page, '小林').find('.order-tab__reply').text()).toBe('商家回复:谢谢您的喜欢！')
    expect(page.wrapper.find('.reply-panel').isVisible()).toBe(false)
    await openReply(page, '阿杰')
    await page.settle()
    // Another review's reply is opened, so text left over from the sent one would otherwise go to
    // the wrong customer.
    expect((page.wrapper.find('.reply-panel textarea').element as HTMLTextAreaElement).value).toBe('')

    // The reply stuck on the server: the next visit shows it too.
    await page.reshow()
    expect(review(page, '小林').find('.order-tab__reply').text()).toBe('商家回复:谢谢您的喜欢！')
  })

  // The panel and the text must outlive a failure, so that the merchant can send again without
  // retyping.
  it.each<[string, () => Response]>([
    ['code 500', () => HttpResponse.json({ code: 500, msg: '', return: null })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('a reply that meets %s says so and keeps the panel and the text', async (_name, answer) => {
    const page = await openReviews()
    server.use(http.post('/api/public', answer))
    await openReply(page, '小林')
    await page.settle()
    await page.wrapper.find('.reply-panel textarea').setValue('谢谢光临')
    await page.wrapper.find('.reply-panel .x-button__button').trigger('click')
    await page.settle()
    expect(toast).toHaveBeenCalledWith('回复失败')
    expect(page.wrapper.find('.reply-panel').isVisible()).toBe(true)
    expect((page.wrapper.find('.reply-panel textarea').element as HTMLTextAreaElement).value).toBe('谢谢光临')
  })

  it('draws reviews of any shape without "undefined", "null" or "[object Object]"', async () => {
    // The null and the number are dropped, so one review is left of three rows. Each of its fields
    // is unusable in a different way, and its null reply counts as none, so the reply button is
    // shown.
    server.use(http.post(`/api/${LIST}`, () => HttpResponse.json({
      code: 1, msg: '', return: [null, 3, { id: 1, nickname: null, score: 'nan', iary: 'none', reply: null, content: {} }],
    })))
    const page = await openReviews()
    expect(page.wrapper.findAll('.order-tab__review')).toHaveLength(1)
    expect(page.wrapper.text()).not.toMatch(/undefined|null|NaN|\[object Object\]/)
    expect(page.wrapper.find('.order-tab__reply-button').exists()).toBe(true)
  })

  // The blanks are printed in quotes by %j, which tells the two cases apart in the report. Spaces
  // alone count as no reply, yet the field keeps them as typed.
  it.each(['', '   '])('posts no reply of %j: it asks for one and keeps the panel open', async (text) => {
    const page = await openReviews()
    const replies = recordBodies('public')
    await openReply(page, '小林')
    await page.settle()
    await page.wrapper.find('.reply-panel textarea').setValue(text)
    await page.wrapper.find('.reply-panel .x-button__button').trigger('click')
    await page.settle()
    // Checked after the page has settled, so a request sent in spite of the message would have
    // been recorded.
    expect(replies).toEqual([])
    expect(toast).toHaveBeenCalledWith('请输入回复的内容')
    expect(page.wrapper.find('.reply-panel').isVisible()).toBe(true)
    expect((page.wrapper.find('.reply-panel textarea').element as HTMLTextAreaElement).value).toBe(text)
    expect(review(page, '小林').find('.order-tab__reply-button').exists()).toBe(true)
  })
})
