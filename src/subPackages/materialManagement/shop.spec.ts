/*
 * Walks the materials shop as a merchant does: goods list, detail, order confirmation, order list
 * and order detail, mounted against a mocked server. The setup puts user, store and a fresh fake
 * Alipay in place before a page is mounted, and the confirmation tests read from that fake which
 * order strings reached payment. Several tests hold an answer back with a promise and release it
 * later, to look at the page while a request is under way. Others replace an answer with odd or
 * failing ones and check that the page still shows something sensible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '../../../tests/server'
import { mountPage, type MountedPage } from '../../../tests/page'
import { stampBefore } from '../../../mock/clock'
import { DEMO_SN } from '../../../mock/data'
import { ok, readBody, type Body } from '../../../mock/envelope'
import { MATERIAL_ORDER_SIGN } from '../../../mock/materials'
import { getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { callHandlers } from '@/framework/stack'
import { toast } from '@/platform/feedback'
import { setAlipayPayer } from '@/platform/payment'
import { createFakeAlipay, type FakeAlipay } from '@/platform/payment.fake'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import GoodsList from './index.vue'
import GoodsDetail from './detail.vue'
import Buy from './buy.vue'
import Orders from './order.vue'
import OrderDetail from './orderDetail.vue'

// The real functions still run; the spy records their calls for toasts().
vi.mock('@/platform/feedback', { spy: true })

const path = (page: string) => `subPackages/materialManagement/${page}`
/**
 * Wraps a payload as an accepted answer: code 1, with the data under return.
 */
const answer = (payload: unknown) => HttpResponse.json({ code: 1, msg: '', return: payload })
const top = () => getCurrentPages().at(-1)
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([title]) => title)
/**
 * Covered pages stay in the DOM with display none, so the page on top is the last host that is not
 * hidden.
 */
const visible = (wrapper: VueWrapper) => wrapper.findAll('.page-host').filter((host) => (host.element as HTMLElement).style.display !== 'none').at(-1)

function recordBodies(action: string): Body[] {
  const bodies: Body[] = []
  // Here the action is part of the path, not a query parameter. As the handler returns nothing,
  // the mock server still gives its normal answer, and the clone keeps the body readable for it.
  server.use(http.post(`/api/${action}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

function answerBook(book: unknown[]): void {
  // Addresses share the public entry with other actions, so the handler checks the parameter a and
  // lets the rest through. Calling it again in a test puts a newer book in front of the older one.
  server.use(http.post('/api/public', ({ request }) =>
    new URL(request.url).searchParams.get('a') === 'merchAddressList' ? answer(book) : undefined))
}

let alipay: FakeAlipay

// A new fake for each test keeps the recorded orders and a changed outcome from reaching the next
// one.
beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  useShopStore().setId({ id: '101' })
  alipay = createFakeAlipay()
  setAlipayPayer(alipay.pay)
})

describe('material goods', () => {
  it('lists the goods page by page and opens a row\'s detail, whose "立即购买" opens the order', async () => {
    overridePage(path('detail'), GoodsDetail)
    overridePage(path('buy'), Buy)
    const page = await mountPage(path('index'), GoodsList)
    const titles = () => page.wrapper.findAll('.material-row__title').map((title) => title.text())
    expect(titles()).toHaveLength(10)
    expect(page.wrapper.find('.material-row').text()).toContain('桌面立牌亚克力收款码立牌 ￥12.00 ￥20.00购买')
    // The list page is taken from the stack and its reachBottom handlers are called directly,
    // instead of scrolling. The next read brings the last 2 of 12 goods, added below the first 10.
    const list = top()
    if (list) callHandlers(list, 'reachBottom')
    await page.settle()
    expect(titles()).toHaveLength(12)

    // The second row stands for goods 302. The same id must turn up in the query of the detail and
    // then of the order page, since it is how the pages hand the goods on.
    await page.wrapper.findAll('.material-row__buy')[1]?.trigger('click')
    await page.settle()
    expect(top()?.route.path).toBe(path('detail'))
    expect(top()?.query).toEqual({ id: '302' })
    const detail = visible(page.wrapper)
    expect(detail?.find('.material-detail__prices').text()).toBe('￥2.50￥5.00已售 113')
    expect(detail?.findAll('.material-detail__picture')).toHaveLength(2)
    await detail?.find('.x-button__button').trigger('click')
    await page.settle()
    expect(top()?.route.path).toBe(path('buy'))
    expect(top()?.query).toEqual({ id: '302' })
  })
})

describe('answers arriving out of order', () => {
  const book = (name: string) => [{ id: 1, name, phone: '1', pca: 'A', add: 'a', tag: 1 }]
  const order = (title: string) => [{ id: 1, goods: { title }, num: 1, price: '1.00', shopping_status: 1 }]
  // Each case names the page, a test for the request to be delayed, the old and the new answer,
  // and where the result shows. Requests that do not match, such as the goods of the order page,
  // are answered as usual.
  it.each([
    ['the order\'s address', path('buy'), Buy, (url: URL) => url.searchParams.get('a') === 'merchAddressList', book('旧地址'), book('新地址'), '.material-buy__address', '新地址'],
    ['the order list', path('order'), Orders, (url: URL) => url.pathname.endsWith('Materialgoods_orderList.html'), order('旧订单'), order('新订单'), '.material-order__title', '新订单'],
  ])('%s shows the latest read, not a slow earlier one', async (_, route, component, matches, stale, fresh, selector, shown) => {
    let release: () => void = () => undefined
    const released = new Promise<void>((resolve) => { release = resolve })
    let calls = 0
    server.use(http.post(/\/api\//, async ({ request }) => {
      if (!matches(new URL(request.url))) return undefined
      // Counted before any waiting: the first read is held until released, while the second is
      // answered at once and so overtakes it.
      calls += 1
      if (calls > 1) return answer(fresh)
      await released
      return answer(stale)
    }))
    const page = await mountPage(route, component, { id: '302' })
    // Starts the second read with the first still pending, so the fresh answer is on screen before
    // the stale one lands.
    await page.reshow()
    expect(page.wrapper.find(selector).text()).toContain(shown)
    release()
    await page.settle()
    // Proves that both reads took place; with a single read nothing would have arrived late and
    // the check below would mean nothing.
    expect(calls).toBe(2)
    expect(page.wrapper.find(selector).text()).toContain(shown)
  })
})

describe('odd answers on the materials pages', () => {
  // Fields have the wrong type on purpose: an object as title, empty objects as images, a list as
  // time, and picture names joined in one text.
  const odd = { id: 7, title: { name: '立牌' }, tips: null, logo: {}, img_ary: 'a.jpg|b.jpg', images: {}, create_time: [], no: {} }
  // The cases also vary the whole answer: a plain text, a list where one object is expected, and a
  // list with null or with text in place of the goods.
  it.each([
    ['the goods detail', 'materialgoods_indexGoods.html', odd, path('detail'), GoodsDetail],
    ['the goods detail, answered with a text', 'materialgoods_indexGoods.html', 'ok', path('detail'), GoodsDetail],
    ['the order page', 'materialgoods_indexGoods.html', odd, path('buy'), Buy],
    ['the order list', 'Materialgoods_orderList.html', [null, { ...odd, goods: 'x' }, { ...odd, goods: odd }], path('order'), Orders],
    ['the order detail', 'Materialgoods_orderDetail.html', { ...odd, goods: odd, address: 'x' }, path('orderDetail'), OrderDetail],
    ['the order detail, answered with a list', 'Materialgoods_orderDetail.html', [odd], path('orderDetail'), OrderDetail],
  ])('%s shows odd fields as nothing and a picture list sent as text as no picture', async (_, action, payload, route, component) => {
    server.use(http.post(`/api/${action}`, () => answer(payload)))
    const page = await mountPage(route, component, { id: '7' })
    // An object or list shown as such would read as JSON.
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]|[{}[\]]/)
    // The text 'a.jpg|b.jpg' must not be split into pictures.
    expect(page.wrapper.findAll('.material-detail__picture')).toHaveLength(0)
    // An object bound as an image source would be turned into this text. An image without a source
    // counts as empty here.
    expect(page.wrapper.findAll('img').map((img) => img.attributes('src') ?? '')).not.toContain('[object Object]')
  })
})

describe('order confirmation', () => {
  // Goods 302 cost 2.50, the price behind the totals in this group.
  const openBuy = (id = '302') => mountPage(path('buy'), Buy, { id })
  const address = (page: MountedPage) => page.wrapper.find('.material-buy__address').text()
  const total = (page: MountedPage) => page.wrapper.find('.material-buy__total').text()
  const submit = (page: MountedPage) => page.wrapper.find('.material-buy__submit')
  const stepper = (page: MountedPage, part: 'minus' | 'plus') => page.wrapper.find(`.x-number-box__${part}`)

  it('delivers to the default address and reads the book again on every show', async () => {
    const page = await openBuy()
    expect(address(page)).toBe('林晓13912345678浙江省 杭州市 西湖区文三路 90 号 2 楼')
    // Entries 1 and 2 are both defaults, with tags 1 and '1'. The later one wins, so the block
    // reads 乙2Bb: name, phone, region and street in a row.
    answerBook([{ id: 1, name: '甲', phone: '1', pca: 'A', add: 'a', tag: 1 }, { id: 2, name: '乙', phone: '2', pca: 'B', add: 'b', tag: '1' }, { id: 3, tag: 0 }])
    await page.reshow()
    expect(address(page)).toBe('乙2Bb')
    // The book is not empty, but no entry is a default, so the page asks for an address instead of
    // taking the first.
    answerBook([{ id: 3, name: '丙', tag: 0 }])
    await page.reshow()
    expect(address(page)).toBe('请选择地址')
  })

  it('shows a blank goods card and no total until the goods have come', async () => {
    let release = (): void => undefined
    const held = new Promise<void>((resolve) => { release = resolve })
    // Returning undefined after the wait hands the request on to the mock server, so the goods
    // arrive late but are the usual ones.
    server.use(http.post('/api/materialgoods_indexGoods.html', async () => {
      await held
      return undefined
    }))
    const page = await openBuy()
    expect(page.wrapper.find('img.material-buy__logo').exists()).toBe(false)
    expect(page.wrapper.find('.material-buy__goods').text()).not.toContain('￥')
    // No total at all until then, as a computed 0 would read like a price.
    expect(page.wrapper.find('.material-buy__total').exists()).toBe(false)
    release()
    await page.settle()
    expect(page.wrapper.find('img.material-buy__logo').exists()).toBe(true)
    expect(total(page)).toBe('实付:￥2.5')
  })

  it('adds the total up in cents, the quantity kept within 1 and 99', async () => {
    const page = await openBuy()
    expect(total(page)).toBe('实付:￥2.5')
    expect(stepper(page, 'minus').attributes('src')).toMatch(/\/jian\.png$/)
    // At 1 the minus tap changes nothing, so two plus taps lead to 3 and the total is 3 × 2.50 =
    // 7.5.
    await stepper(page, 'minus').trigger('click')
    await stepper(page, 'plus').trigger('click')
    await stepper(page, 'plus').trigger('click')
    expect(total(page)).toBe('实付:￥7.5')
    expect(page.wrapper.find('.material-buy__count').text()).toBe('共3件')
    // From 3, a hundred taps would lead to 103; the quantity stops at 99, and 99 × 2.50 gives
    // 247.5.
    for (let i = 0; i < 100; i++) await stepper(page, 'plus').trigger('click')
    expect(page.wrapper.find('.x-number-box__value').text()).toBe('99')
    expect(stepper(page, 'plus').attributes('src')).toMatch(/\/jia\.png$/)
    expect(total(page)).toBe('实付:￥247.5')
    expect(page.wrapper.find('.material-buy__count').text()).toBe('共99件')
  })

  it('posts the order once however often it is tapped, and hands the order string to Alipay unchanged', async () => {
    const sent = recordBodies('alipay_preMaterial.html')
    const page = await openBuy()
    await stepper(page, 'plus').trigger('click')
    // The second tap comes before the page has settled, while the first order is still on its way.
    // One recorded body and one payment show that it was ignored.
    await submit(page).trigger('click')
    await submit(page).trigger('click')
    await page.settle()
    // The address is the id of the default entry, the goods id comes as text from the page's
    // query, and the quantity is a number.
    expect(sent).toEqual([{ sn: DEMO_SN, uid: DEMO_SN, goods_id: '302', address_id: '501', num: 2 }])
    expect(alipay.orders).toEqual([MATERIAL_ORDER_SIGN])
    expect(toasts()).toEqual([])
    expect(top()?.route.path).toBe(path('buy'))
  })

  it('keeps the quantity it ordered while the order is on its way, and lets it change once settled', async () => {
    let release = (): void => undefined
    // release gets its real function only when the request arrives, so the page must settle after
    // the tap before release() is called. With once, a later order would get the normal answer.
    server.use(http.post('/api/alipay_preMaterial.html', () => new Promise<Response>((resolve) => {
      release = () => { resolve(answer({ sign: MATERIAL_ORDER_SIGN })) }
    }), { once: true }))
    const page = await openBuy()
    await stepper(page, 'plus').trigger('click')
    await submit(page).trigger('click')
    await page.settle()
    // One plus and two minus taps would lead from 2 to 1 if the stepper still worked, so a value
    // of 2 shows that it is locked.
    await stepper(page, 'plus').trigger('click')
    await stepper(page, 'minus').trigger('click')
    await stepper(page, 'minus').trigger('click')
    expect(page.wrapper.find('.x-number-box__value').text()).toBe('2')
    expect(total(page)).toBe('实付:￥5')
    release()
    await page.settle()
    expect(alipay.orders).toEqual([MATERIAL_ORDER_SIGN])
    // The lock ends with the order: the same tap now counts and leads from 2 to 3.
    await stepper(page, 'plus').trigger('click')
    expect(page.wrapper.find('.x-number-box__value').text()).toBe('3')
  })

  it('toasts "支付失败" when the payment fails, and the order can be submitted again', async () => {
    // Set before the tap, because the fake is asked for its outcome when the payment runs.
    alipay.outcome = 'failure'
    const page = await openBuy()
    await submit(page).trigger('click')
    await page.settle()
    expect(toasts()).toEqual(['支付失败'])
    alipay.outcome = 'success'
    await submit(page).trigger('click')
    await page.settle()
    // The failed attempt is recorded too, so two entries mean that the second submit reached
    // Alipay again.
    expect(alipay.orders).toHaveLength(2)
  })

  it('posts without an address when there is none and shows the server\'s answer', async () => {
    answerBook([])
    const sent = recordBodies('alipay_preMaterial.html')
    const page = await openBuy()
    await submit(page).trigger('click')
    await page.settle()
    // The field is left out, not sent empty. The page does not stop the order itself; the refusal
    // toasted below is the server's.
    expect(sent[0]).not.toHaveProperty('address_id')
    expect(toasts()).toEqual(['请选择收货地址'])
    expect(alipay.orders).toEqual([])
  })

  // The first three cases bring no accepted order, so the toast speaks of ordering. The last two
  // are accepted but hold no usable order string, so it speaks of payment.
  it.each([
    ['code 500', () => HttpResponse.json({ code: 500, msg: '' }), ['下单失败，请稍后重试']],
    ['no answer', () => Response.error(), ['下单失败，请稍后重试']],
    ['a refusal with a message', () => HttpResponse.json({ code: 0, msg: '库存不足' }), ['库存不足']],
    ['an empty order string', () => answer({ sign: '' }), ['支付失败']],
    ['no order string', () => answer('ok'), ['支付失败']],
  ])('after %s says what happened, starts no payment, and can be submitted again', async (_, reply, said) => {
    // Only the first submit gets the bad reply. The second one reaches the mock server, and its
    // order string is the only one handed to Alipay.
    server.use(http.post('/api/alipay_preMaterial.html', reply, { once: true }))
    const page = await openBuy()
    await submit(page).trigger('click')
    await page.settle()
    expect(toasts()).toEqual(said)
    expect(alipay.orders).toEqual([])
    await submit(page).trigger('click')
    await page.settle()
    expect(alipay.orders).toEqual([MATERIAL_ORDER_SIGN])
  })

  it('opens the address book from the address block', async () => {
    // A bare component stands in for the address book, as the test asks only which route is
    // opened.
    overridePage(path('address'), defineComponent({ render: () => h('p', 'book') }))
    const page = await openBuy()
    await page.wrapper.find('.material-buy__address').trigger('click')
    await page.settle()
    expect(top()?.route.path).toBe(path('address'))
  })
})

describe('material orders', () => {
  it('lists every order with its shipping state and opens one', async () => {
    overridePage(path('orderDetail'), OrderDetail)
    const page = await mountPage(path('order'), Orders)
    const rows = page.wrapper.findAll('.material-order')
    expect(rows.map((row) => row.find('.material-order__status').text())).toEqual(['待发货', '已发货'])
    // The time is cut to its first 16 characters, so the seconds of '16:05:00' must not show. The
    // texts of the row follow one another without separators.
    expect(rows[1]?.text()).toBe(`门店海报${stampBefore(8, '16:05:00').slice(0, 16)}A2 覆膜海报x3 ￥ 7.50已发货`)
    await rows[1]?.trigger('click')
    await page.settle()
    expect(top()?.route.path).toBe(path('orderDetail'))
    expect(top()?.query).toEqual({ id: '902' })
  })

  describe('detail', () => {
    const writeText = vi.fn(() => Promise.resolve())
    // configurable is needed so that the property can be deleted again after each test; without it
    // the replaced clipboard would stay on navigator.
    beforeEach(() => { Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true }) })
    afterEach(() => { Reflect.deleteProperty(navigator, 'clipboard') })

    // The tracking number is the last row of the detail, so it is found by its place.
    const tracking = (page: MountedPage) => page.wrapper.findAll('.material-order-detail__row').at(-1)

    it('shows a waiting order with " 暂无 " and nothing to copy', async () => {
      const page = await mountPage(path('orderDetail'), OrderDetail, { id: '901' })
      expect(page.wrapper.find('.material-order-detail__status').text()).toBe('待发货')
      // Without a number to copy the row holds plain text, and the element that takes the copying
      // tap is not drawn at all.
      expect(tracking(page)?.text()).toBe('物流单号 暂无')
      expect(page.wrapper.find('.material-order-detail__tracking').exists()).toBe(false)
      expect(page.wrapper.find('.material-order-detail__who').text()).toBe('林晓 13912345678')
      expect(page.wrapper.find('.material-order-detail__where').text()).toBe('浙江省 杭州市 西湖区 文三路 90 号 2 楼')
    })

    it('copies the tracking number of a shipped order', async () => {
      const page = await mountPage(path('orderDetail'), OrderDetail, { id: '902' })
      expect(page.wrapper.find('.material-order-detail__status').text()).toBe('已发货')
      expect(page.wrapper.find('.material-order-detail__tips').text()).toBe('A2 覆膜海报x3')
      await page.wrapper.find('.material-order-detail__tracking').trigger('click')
      await page.settle()
      expect(writeText).toHaveBeenCalledWith('SF1234567890')
      expect(toasts()).toEqual(['复制成功'])
    })

    // Copying takes both a shipped order and a number. The first two cases have a number but no
    // status, the last two are shipped but have an empty or null number.
    it.each([
      ['without a status', { shopping_code: 'SF1234567890' }, '待发货'],
      ['with a null status', { shopping_status: null, shopping_code: 'SF1234567890' }, '待发货'],
      ['shipped without a tracking number', { shopping_status: 2, shopping_code: '' }, '已发货'],
      ['shipped with a null tracking number', { shopping_status: 2, shopping_code: null }, '已发货'],
    ])('offers nothing to copy for an order %s', async (_, fields, status) => {
      server.use(http.post('/api/Materialgoods_orderDetail.html', () => ok({ id: 903, no: 'M903', goods: { title: '台卡' }, ...fields })))
      const page = await mountPage(path('orderDetail'), OrderDetail, { id: '903' })
      expect(page.wrapper.find('.material-order-detail__status').text()).toBe(status)
      expect(tracking(page)?.text()).toBe('物流单号 暂无')
      expect(page.wrapper.find('.material-order-detail__tracking').exists()).toBe(false)
    })

    it('says so when neither the clipboard nor the selection copy takes the tracking number', async () => {
      // Refuses a single call, as the same writeText serves the other tests of this group.
      writeText.mockImplementationOnce(() => Promise.reject(new Error('denied')))
      const page = await mountPage(path('orderDetail'), OrderDetail, { id: '902' })
      await page.wrapper.find('.material-order-detail__tracking').trigger('click')
      await page.settle()
      expect(toasts()).toEqual(['复制失败，请长按文字复制'])
    })

    it('shows the labels without values until the order arrives', async () => {
      // The promise never resolves, so the page stays in its waiting state for the whole test.
      server.use(http.post('/api/Materialgoods_orderDetail.html', () => new Promise<Response>(() => undefined)))
      const page = await mountPage(path('orderDetail'), OrderDetail, { id: '902' })
      // Exact texts: a value shown too early, such as 暂无 behind the tracking label, would fail
      // here.
      expect(page.wrapper.findAll('.material-order-detail__row').map((row) => row.text())).toEqual(['订单编号', '下单时间', '预计送达5天内', '物流单号'])
    })
  })
})
