/*
 * Exercises the two order detail pages and the formatting helpers for times and phones. Most tests
 * replace the detail answer with a small order and read the page by its labels; the delivery tests
 * use mock order 5001, so that a step changes the mock's state and the next read returns it.
 * Handlers registered after mounting affect just the delivery step and the reads that follow, not
 * the first read. Dialled addresses go into one shared list, emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { mountPage, tap, unmountPage, type MountedPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { findOrder } from '../../../mock/orders'
import { readBody, type Body } from '../../../mock/envelope'
import { setDialer } from '@/platform/phone'
import { toast } from '@/platform/feedback'
import type { StoreOrder } from '@/request/types/order'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import Details from './details.vue'
import Offdetails from './offdetails.vue'
import { formatOrderTime, formatVerifyTime, maskPhone } from './orderFormat'

// The real feedback functions keep running; the spies allow the toast messages to be checked.
vi.mock('@/platform/feedback', { spy: true })

const DETAILS = 'pages/order/details'
const DETAIL_PATH = '/api/merchstoreorder_orderDetail.html'
const answer = (payload: unknown) => HttpResponse.json({ code: 1, msg: '', return: payload })

/**
 * The dialer is set once and keeps hold of this very array. The setup therefore empties it through
 * `length = 0`; a new array would no longer receive the dialled addresses.
 */
const dialled: string[] = []
setDialer((address) => { dialled.push(address) })

/**
 * Notes each body and returns nothing, so msw hands the request to the next handler and the mock
 * still answers and changes its order. The clone leaves the original body readable for that
 * handler.
 */
function recordBodies(path: string): Body[] {
  const bodies: Body[] = []
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

/**
 * Answers the detail request completely, so the mock's own orders play no part. The given fields
 * are spread last and can replace `id` and `store_id`.
 */
function serveOrder(order: Partial<StoreOrder>): void {
  server.use(http.post(DETAIL_PATH, () => answer({ id: 1, store_id: '101', ...order })))
}

const line = (title: string) => ({ title, price: '10.00', oprice: '12.00', nums: 1, logo: '' })

/**
 * Cuts the label off the front of the row's text: '姓名林晓' with the two-character label '姓名' gives
 * '林晓'. An empty string means the row exists without a value, undefined that there is no such row,
 * so `toBe('')` also proves that the label is shown.
 */
function field(page: MountedPage, label: string): string | undefined {
  const row = page.wrapper.findAll('.order-details__line').find((item) => item.find('.order-details__label').text() === label)
  return row?.text().slice(label.length).trim()
}

beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  useShopStore().setId({ id: '101' })
  dialled.length = 0
})

// Awaited, so the page is gone before the next test sets the stores and mounts its own.
afterEach(async () => { await unmountPage() })

describe('order details', () => {
  it('reads the order of the current store named by the query and shows it', async () => {
    const bodies = recordBodies('merchstoreorder_orderDetail.html')
    const page = await mountPage(DETAILS, Details, { orderId: '5001' })
    // The id goes out as the text from the query. The delivery step further down sends the number
    // 5001, taken from the order that was read.
    expect(bodies[0]).toMatchObject({ store_id: '101', id: '5001' })
    expect(field(page, '姓名')).toBe('林晓')
    expect(field(page, '收货地址')).toBe('浙江省 杭州市 西湖区 文三路 90 号 3 幢 502')
    expect(field(page, '备注')).toBe('少放冰，谢谢')
    expect(field(page, '平台红包')).toBe('-0元')
    expect(field(page, '实付金额')).toBe('88.20元')
  })

  it('folds more than three goods lines behind a toggle that reads the same both ways', async () => {
    serveOrder({ goods: ['甲', '乙', '丙', '丁'].map(line) })
    const page = await mountPage(DETAILS, Details, { orderId: '1' })
    // Queries the titles at each call, since a toggle changes which lines are in the page.
    const titles = () => page.wrapper.findAll('.order-goods__title').map((item) => item.text())
    const toggle = page.wrapper.find('.order-details__fold')
    expect(titles()).toEqual(['甲', '乙', '丙'])
    expect(toggle.text()).toBe('收起(共4件)》')
    await toggle.trigger('click')
    expect(titles()).toEqual(['甲', '乙', '丙', '丁'])
    expect(toggle.text()).toBe('收起(共4件)》')
    await toggle.trigger('click')
    expect(titles()).toHaveLength(3)
  })

  it('draws no goods card for an order without lines', async () => {
    serveOrder({ goods: [] })
    const page = await mountPage(DETAILS, Details, { orderId: '1' })
    expect(page.wrapper.findAll('.order-goods')).toHaveLength(0)
    // An empty text among the cards would mean that the frame of the goods card is still drawn
    // around nothing.
    expect(page.wrapper.findAll('.order-details__card').map((card) => card.text())).not.toContain('')
  })

  // The boundary of the fold: three lines all fit, and the fourth brings the toggle.
  it('shows no toggle for three lines', async () => {
    serveOrder({ goods: ['甲', '乙', '丙'].map(line) })
    const page = await mountPage(DETAILS, Details, { orderId: '1' })
    expect(page.wrapper.find('.order-details__fold').exists()).toBe(false)
  })

  // `shopping_type` chooses the source: 1 takes the receiver's phone, 0 as number or text the
  // reserved one. In the last case the space, `;` and `?` are dropped, which leaves
  // +8613912345678; the mask keeps its first three and last four characters, giving '+86****5678'.
  // The characters `;` and `?` have a meaning of their own in an address and must not reach the
  // dialer.
  it.each([
    ['the receiver with goods sent out', { shopping_type: 1, expr: { phone: '13912345678' } }, '139****5678', 'tel:13912345678'],
    ['the reserved phone', { shopping_type: '0', reserved_phone: '13687654321' }, '136****4321', 'tel:13687654321'],
    ['only digits and +*# of a server text', { shopping_type: 0, reserved_phone: '+86 139;1234?5678' }, '+86****5678', 'tel:+8613912345678'],
  ])('masks %s and dials the whole number', async (_, order, masked, address) => {
    serveOrder(order)
    const page = await mountPage(DETAILS, Details, { orderId: '1' })
    expect(field(page, '预留电话')).toBe(masked)
    await page.wrapper.find('.order-details__call').trigger('click')
    expect(dialled).toEqual([address])
  })

  // A reserved phone is present, but type 2 selects neither source, so the number must not appear
  // even though the order carries one.
  it('shows the phone label alone for another shopping type, and no call mark without a number', async () => {
    serveOrder({ shopping_type: 2, reserved_phone: '13687654321' })
    const page = await mountPage(DETAILS, Details, { orderId: '1' })
    expect(field(page, '预留电话')).toBe('')
    expect(page.wrapper.find('.order-details__call').exists()).toBe(false)
  })

  // '配送时间' needs both `type` 5 and `shopping_type` 1. The other two cases each change one of them
  // and fall back to '指定时间'.
  it.each([
    [{ type: 5, shopping_type: 1 }, '配送时间'],
    [{ type: 5, shopping_type: 0 }, '指定时间'],
    [{ type: 1, shopping_type: 1 }, '指定时间'],
  ])('labels the time of %j "%s"', async (order, label) => {
    serveOrder({ ...order, res_str_time: '10:00', res_end_time: '11:00' })
    const page = await mountPage(DETAILS, Details, { orderId: '1' })
    expect(field(page, label)).toBe('10:00 - 11:00')
  })

  it('shows empty values when the answer lacks fields, and "- -" for an empty note', async () => {
    // Bypasses `serveOrder` because that would add a `store_id`; this answer has nothing but the
    // `id`.
    server.use(http.post(DETAIL_PATH, () => answer({ id: 1 })))
    const page = await mountPage(DETAILS, Details, { orderId: '1' })
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null/)
    expect(field(page, '订单时间')).toBe('')
    expect(field(page, '备注')).toBe('- -')
  })

  // The first four answers are no records at all; the last is one whose fields have the wrong
  // kinds, down to a goods line with an object as title. Both detail pages must turn all of this
  // into empty text.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [1]],
    ['a text', 'order'],
    ['a number', 5],
    ['fields of the wrong kind', { goods: [null, 'x', { title: {} }], expr: 'home', shopping_type: 1, sn: null, amount_pay: {}, remark: null }],
  ])('an answer that is %s shows the labels with empty values', async (_name, payload) => {
    server.use(http.post(DETAIL_PATH, () => answer(payload)))
    const page = await mountPage(DETAILS, Details, { orderId: '1' })
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
    expect(page.wrapper.text()).toContain('顾客信息')
    expect(field(page, '备注')).toBe('- -')
    // The first page is removed before the second mounts. The handler stays registered, so both
    // pages read the same payload.
    await unmountPage()
    const offline = await mountPage('pages/order/offdetails', Offdetails, { orderId: '1' })
    expect(offline.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
    expect(offline.wrapper.text()).toContain('备注- -')
  })

  it.each<[string, () => Response]>([
    ['code 500', () => HttpResponse.json({ code: 500, msg: '', return: null })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('a delivery step that meets %s says so and keeps the button', async (_name, reply) => {
    const page = await mountPage(DETAILS, Details, { orderId: '5001' })
    // `once` limits the failure to the first request. The second tap reaches the mock and
    // succeeds, which shows that the failed step did not leave the button locked.
    server.use(http.post('/api/merchstoreorder_sendGoodsTarv.html', reply, { once: true }))
    await tap(page.wrapper.find('.x-button__button'))
    await page.settle()
    expect(toast).toHaveBeenCalledWith('配送失败')
    expect(page.wrapper.find('.x-button__button').text()).toBe('立即配送')
    await tap(page.wrapper.find('.x-button__button'))
    await page.settle()
    expect(toast).toHaveBeenLastCalledWith('操作成功')
  })

  // The button depends on type and status together. The text '5' counts like the number; a
  // delivered order has no further step, and type 1 gets no button even while it waits for
  // delivery.
  it.each([
    [{ type: 5, status_text: '待配送' }, '立即配送'],
    [{ type: '5', status_text: '配送中' }, '已送达'],
    [{ type: 5, status_text: '已送达' }, undefined],
    [{ type: 1, status_text: '待配送' }, undefined],
  ])('a %j order shows the delivery button %s', async (order, label) => {
    serveOrder(order)
    const page = await mountPage(DETAILS, Details, { orderId: '1' })
    const button = page.wrapper.find('.x-button__button')
    expect(button.exists() ? button.text() : undefined).toBe(label)
  })

  it('moves a delivery one step for two quick taps, toasts and reads the order again', async () => {
    const sends = recordBodies('merchstoreorder_sendGoodsTarv.html')
    const page = await mountPage(DETAILS, Details, { orderId: '5001' })
    const button = page.wrapper.find('.x-button__button')
    await tap(button)
    // Fired right after the first tap, before the page has settled. Two accepted taps would send
    // two steps and carry the order past '配送中'.
    await button.trigger('click')
    await page.settle()
    expect(sends).toEqual([expect.objectContaining({ store_id: '101', id: 5001 })])
    expect(toast).toHaveBeenCalledWith('操作成功')
    // Reads the mock's own order, so this checks the state on the server side and not just the
    // label on the page.
    expect(findOrder('101', '5001')?.status_text).toBe('配送中')
    expect(page.wrapper.find('.x-button__button').text()).toBe('已送达')
  })

  it('takes no tap on the button just after it changed, so a double tap moves the order one step', async () => {
    const page = await mountPage(DETAILS, Details, { orderId: '5001' })
    const sends = recordBodies('merchstoreorder_sendGoodsTarv.html')
    await tap(page.wrapper.find('.x-button__button'))
    // Unlike the test before, this waits for the new label and clicks immediately afterwards. The
    // request is finished by then, so a lock held just for its duration would let this click mark
    // the order as delivered.
    await vi.waitFor(() => { expect(page.wrapper.find('.x-button__button').text()).toBe('已送达') })
    // The second tap of the double tap finds "已送达" where "立即配送" was.
    await page.wrapper.find('.x-button__button').trigger('click')
    await page.settle()
    expect(sends).toHaveLength(1)
    expect(findOrder('101', '5001')?.status_text).toBe('配送中')
    // A tap meant for the new button still works once it has settled.
    await tap(page.wrapper.find('.x-button__button'))
    await page.settle()
    expect(sends).toHaveLength(2)
  })

  it('ignores a tap that comes while the order is being read again', async () => {
    const page = await mountPage(DETAILS, Details, { orderId: '5001' })
    // Registered after mounting, so the first read is not slowed. After 50 ms it returns nothing
    // and the mock answers with the new state, leaving a gap in which the page still shows the old
    // button.
    server.use(http.post(DETAIL_PATH, async () => { await delay(50) }))
    const sends = recordBodies('merchstoreorder_sendGoodsTarv.html')
    await tap(page.wrapper.find('.x-button__button'))
    // The step has succeeded; the slow read of the new state is still on its way.
    await vi.waitFor(() => { expect(toast).toHaveBeenCalledWith('操作成功') })
    await page.wrapper.find('.x-button__button').trigger('click')
    await page.settle()
    // Waits for the delayed read to arrive before counting, so a step sent by the ignored tap
    // would have had time to show up in `sends`.
    await vi.waitFor(() => { expect(page.wrapper.find('.x-button__button').text()).toBe('已送达') })
    expect(sends).toHaveLength(1)
  })

  it('keeps the button when the delivery step fails', async () => {
    const page = await mountPage(DETAILS, Details, { orderId: '5001' })
    server.use(http.post('/api/merchstoreorder_sendGoodsTarv.html', () => HttpResponse.json({ code: 0, msg: '配送失败', return: null })))
    // Starts recording after the first read, so the empty list means that a failed step does not
    // read the order again.
    const reads = recordBodies('merchstoreorder_orderDetail.html')
    await tap(page.wrapper.find('.x-button__button'))
    await page.settle()
    expect(toast).toHaveBeenCalledWith('配送失败')
    expect(reads).toEqual([])
    expect(page.wrapper.find('.x-button__button').text()).toBe('立即配送')
  })
})

describe('offline details', () => {
  // The text of the whole page is searched, where a label runs straight into its value, as in
  // '总金额50.00元'.
  it('shows the amounts and order data of a pay-at-store order', async () => {
    const page = await mountPage('pages/order/offdetails', Offdetails, { orderId: '5004' })
    const text = page.wrapper.text()
    expect(text).toContain('已完成')
    expect(text).toContain('总金额50.00元')
    expect(text).toContain('实付金额45.80元')
    expect(text).toContain('SO202403030004')
    expect(text).toContain('备注- -')
  })
})

describe('order times and phones', () => {
  // The seconds are built from local date parts, so the expected texts hold in any time zone;
  // month index 2 is March. The details pad each part to '09:05', verification writes '9:5'.
  // Seconds given as text are accepted, and a missing or unreadable value gives an empty string,
  // not 'NaN'.
  it.each([
    [new Date(2024, 2, 3, 9, 5).getTime() / 1000, '2024-03-03 09:05', '2024.3.3 9:5'],
    [String(new Date(2024, 11, 25, 18, 40).getTime() / 1000), '2024-12-25 18:40', '2024.12.25 18:40'],
    [undefined, '', ''],
    ['soon', '', ''],
  ])('%j reads "%s" on the details and "%s" on verification', (seconds, detail, verify) => {
    expect(formatOrderTime(seconds)).toBe(detail)
    expect(formatVerifyTime(seconds)).toBe(verify)
  })

  // The first three and last four digits stay around four stars. An empty or missing phone must
  // give an empty string, not a row of stars.
  it.each([
    ['13912345678', '139****5678'],
    ['', ''],
    [undefined, ''],
  ])('masks %j as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})
