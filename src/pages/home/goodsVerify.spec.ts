/*
 * Plays a merchant verifying orders by typed or scanned code, and checks what is posted, toasted
 * and shown. One button serves two steps: with no preview it looks the code up, and with a preview
 * on screen it redeems the code. Editing the code or redeeming it drops the preview, while a
 * failed redemption keeps it. Account, store and scanner are set before each test, and
 * `openVerify` then mounts the page. A recorder meant to see the first list request has to be
 * installed before that call.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { mountPage, tap, unmountPage, type MountedPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { VERIFY_CODES } from '../../../mock/orders'
import { readBody, type Body } from '../../../mock/envelope'
import { getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { callHandlers } from '@/framework/stack'
import { toast } from '@/platform/feedback'
import { setScanner } from '@/platform/scanner'
import { createFakeScanner, type FakeScanner } from '@/platform/scanner.fake'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import GoodsVerify from './goodsVerify.vue'

vi.mock('@/platform/feedback', { spy: true })

const VERIFY = 'pages/home/goodsVerify'

/**
 * Listens without answering: the resolver returns nothing, so msw goes on to the next matching
 * handler, which replies as usual. The request is cloned because a body can be read just once and
 * that handler needs it as well. The returned array keeps filling as requests come in.
 */
function recordBodies(path: string): Body[] {
  const bodies: Body[] = []
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

let scanner: FakeScanner

async function openVerify() {
  const page = await mountPage(VERIFY, GoodsVerify)
  // Both lookups are functions, so each use searches the current DOM rather than holding an
  // element from an earlier render.
  const input = () => page.wrapper.find('input')
  const submit = () => page.wrapper.find('.verify__submit')
  return {
    ...page,
    submit,
    rows: () => page.wrapper.findAll('.verify-row'),
    // Replaces the whole text of the field and waits for Vue's update.
    async type(code: string) {
      await input().setValue(code)
    },
    // Inside the body `tap` is the imported helper, as a method's name is not in its own scope.
    // Settling afterwards lets the request finish and the page redraw before a test looks.
    async tap() {
      await tap(submit())
      await page.settle()
    },
  }
}

/**
 * The heading's presence is the tests' sign that a preview is on screen.
 */
const previewed = (page: MountedPage) => page.wrapper.find('.verify__heading').exists()

// The last test opens this page from a row; a bare paragraph is enough for it.
beforeAll(() => { overridePage('pages/order/details', defineComponent({ render: () => h('p', 'details') })) })

beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  // The same id is expected as `store_id` in the posted bodies.
  useShopStore().setId({ id: '101' })
  // A new scanner for each test, so a scan left open by one cannot reach the next.
  scanner = createFakeScanner()
  setScanner(scanner.scan)
})

afterEach(async () => { await unmountPage() })

describe('order verification', () => {
  // The row of spaces shows that a code without visible characters counts as missing too.
  it.each(['', '   '])('a code of %j toasts "请输入核销码" and posts nothing', async (code) => {
    const previews = recordBodies('merchstoreorder_orderDetailQrcode.html')
    const page = await openVerify()
    await page.type(code)
    await page.tap()
    expect(toast).toHaveBeenCalledWith('请输入核销码')
    expect(previews).toEqual([])
  })

  it('previews a typed code, verifies it once, empties the field and reloads the chosen list', async () => {
    const lists = recordBodies('merchstoreorder_orderVerifLists.html')
    const verifies = recordBodies('merchstoreorder_orderVerif.html')
    const page = await openVerify()
    // Opening the page asks for the first page of list 1 by itself. `objectContaining` lets the
    // body carry further fields.
    expect(lists).toEqual([expect.objectContaining({ store_id: '101', type: 1, page: 1 })])
    // A function, because the same question is asked before and after the reload.
    const listed = () => page.rows().some((row) => row.text().includes('SO202403030003'))
    expect(page.rows()).toHaveLength(10)
    expect(listed()).toBe(false)
    await page.type(VERIFY_CODES.waiting)
    await page.tap()
    expect(page.wrapper.text()).toContain('双人下午茶套餐')
    expect(page.wrapper.text()).toContain('68.00元')
    expect(page.submit().text()).toBe('立即核销')
    // The same button as before, now in its second step, so this tap redeems.
    await page.tap()
    expect(verifies).toEqual([expect.objectContaining({ qrcode: VERIFY_CODES.waiting, store_id: '101' })])
    expect(toast).toHaveBeenCalledWith('核销成功')
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(previewed(page)).toBe(false)
    expect(page.submit().text()).toBe('确认')
    // One request from opening the page and one from the reload after success.
    expect(lists).toHaveLength(2)
    expect(listed()).toBe(true)
  })

  it('posts one verification for a double tap', async () => {
    const verifies = recordBodies('merchstoreorder_orderVerif.html')
    const page = await openVerify()
    await page.type(VERIFY_CODES.waiting)
    await page.tap()
    // Neither press is followed by settling, so the second comes right behind the first, before
    // the page has been given time to finish.
    await tap(page.submit())
    await page.submit().trigger('click')
    await page.settle()
    expect(verifies).toHaveLength(1)
    // Counts the success toasts alone, as other messages may be recorded beside them.
    expect(vi.mocked(toast).mock.calls.filter(([message]) => message === '核销成功')).toHaveLength(1)
  })

  it('a double tap on "确认" previews the order and does not redeem it', async () => {
    const verifies = recordBodies('merchstoreorder_orderVerif.html')
    const page = await openVerify()
    await page.type(VERIFY_CODES.waiting)
    await page.tap()
    expect(previewed(page)).toBe(true)
    // The second tap finds "立即核销" where "确认" was.
    await page.submit().trigger('click')
    await page.settle()
    expect(verifies).toEqual([])
    expect(page.submit().text()).toBe('立即核销')
  })

  it('locks the code field and the scanner while a code is redeemed', async () => {
    let release: () => void = () => undefined
    server.use(http.post('/api/merchstoreorder_orderVerif.html', async () => {
      // Holds the answer back until the test calls `release`, which keeps the redemption in
      // progress while the locks are examined.
      await new Promise<void>((resolve) => { release = resolve })
      return HttpResponse.json({ code: 1, msg: '', return: null })
    }))
    const page = await openVerify()
    await page.type(VERIFY_CODES.waiting)
    await page.tap()
    await tap(page.submit())
    await page.settle()
    const input = page.wrapper.find('input')
    // A bare `readonly` attribute reads as an empty text, so the check is for being defined, not
    // for being truthy.
    expect(input.attributes('readonly')).toBeDefined()
    await page.wrapper.find('.verify__scan-link').trigger('click')
    await page.settle()
    // The click on the scan link must not have started a scan; a text read now would replace the
    // code being redeemed.
    expect(scanner.scanning).toBe(false)
    release()
    await vi.waitFor(() => { expect(toast).toHaveBeenCalledWith('核销成功') })
    await page.settle()
    expect(input.attributes('readonly')).toBeUndefined()
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  // A preview kept after an edit would let the merchant redeem an order that was never shown.
  it('drops the preview when the code is edited, so the edited code is previewed before it is redeemed', async () => {
    const verifies = recordBodies('merchstoreorder_orderVerif.html')
    const page = await openVerify()
    await page.type(VERIFY_CODES.waiting)
    await page.tap()
    expect(previewed(page)).toBe(true)
    await page.type(VERIFY_CODES.pricedByRegular)
    expect(previewed(page)).toBe(false)
    expect(page.submit().text()).toBe('确认')
    await page.tap()
    // The line of type 6 is priced by its regular price.
    expect(page.wrapper.text()).toContain('30.00元')
    await page.tap()
    // A single body with the second code proves that the first, previewed but edited away, was
    // never redeemed.
    expect(verifies).toEqual([expect.objectContaining({ qrcode: VERIFY_CODES.pricedByRegular })])
  })

  // The taps run preview, redeem, preview, redeem. The mock remembers the first redemption, so the
  // code can still be previewed but its second redemption is refused with the server's message.
  it('keeps code and preview when verification fails, and a second verification of a code fails with the message', async () => {
    const page = await openVerify()
    await page.type(VERIFY_CODES.waiting)
    await page.tap()
    await page.tap()
    await page.type(VERIFY_CODES.waiting)
    await page.tap()
    await page.tap()
    expect(toast).toHaveBeenLastCalledWith('该订单已核销，请勿重复核销')
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe(VERIFY_CODES.waiting)
    expect(page.submit().text()).toBe('立即核销')
  })

  // Each row holds a function rather than a finished Response, because a response body can be read
  // just once.
  it.each<[string, () => Response]>([
    ['code 500', () => HttpResponse.json({ code: 500, msg: '', return: null })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('a verification that meets %s says so, keeps code and preview and can be sent again', async (_name, answer) => {
    const page = await openVerify()
    await page.type(VERIFY_CODES.waiting)
    await page.tap()
    // Installed after the preview and used up by one request, so the retry below meets the normal
    // handler and succeeds.
    server.use(http.post('/api/merchstoreorder_orderVerif.html', answer, { once: true }))
    await page.tap()
    expect(toast).toHaveBeenLastCalledWith('核销失败')
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe(VERIFY_CODES.waiting)
    expect(page.submit().text()).toBe('立即核销')
    await page.tap()
    expect(toast).toHaveBeenLastCalledWith('核销成功')
  })

  it.each<[string, () => Response]>([
    ['code 500', () => HttpResponse.json({ code: 500, msg: '', return: null })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('a preview that meets %s says so and keeps the code', async (_name, answer) => {
    // Replaces the preview's answer alone; the verified list still loads normally.
    server.use(http.post('/api/merchstoreorder_orderDetailQrcode.html', answer))
    const page = await openVerify()
    await page.type(VERIFY_CODES.waiting)
    await page.tap()
    expect(toast).toHaveBeenLastCalledWith('查询失败')
    expect(previewed(page)).toBe(false)
    expect(page.submit().text()).toBe('确认')
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe(VERIFY_CODES.waiting)
  })

  it('draws a preview and list rows of any shape without "undefined", "null" or "[object Object]"', async () => {
    // The preview has to survive a null line and a line without a usable title, count or price.
    server.use(http.post('/api/merchstoreorder_orderDetailQrcode.html', () => HttpResponse.json({
      code: 1, msg: '', return: { goods: [null, { title: null, nums: {}, type: 6, oprice: 'nan' }], sn: null, create_time: 'soon' },
    })))
    // null and 'row' are dropped. The object counts as a row even though its `goods` is a text, so
    // one row remains.
    server.use(http.post('/api/merchstoreorder_orderVerifLists.html', () => HttpResponse.json({
      code: 1, msg: '', return: [null, 'row', { id: 1, goods: 'none', amount_pay: null, sn: {} }],
    })))
    const page = await openVerify()
    await page.type(VERIFY_CODES.waiting)
    await page.tap()
    expect(previewed(page)).toBe(true)
    expect(page.rows()).toHaveLength(1)
    expect(page.wrapper.text()).not.toMatch(/undefined|null|NaN|\[object Object\]/)
  })

  it('shows the server message for an unknown code and no preview', async () => {
    const page = await openVerify()
    await page.type('123')
    await page.tap()
    // Here the text comes from the server's answer; the page's own "查询失败" is for answers that
    // bring no message.
    expect(toast).toHaveBeenCalledWith('核销码不存在')
    expect(previewed(page)).toBe(false)
  })

  it('puts a scanned text in place of the typed one unchanged and previews it at once', async () => {
    const previews = recordBodies('merchstoreorder_orderDetailQrcode.html')
    const page = await openVerify()
    await page.type('999')
    await page.wrapper.find('.verify__scan-link').trigger('click')
    // The spaces at both ends must survive in the posted body and in the field. No tap follows, so
    // the single preview request comes from the scan itself.
    scanner.read(' A-80000001 ')
    await page.settle()
    expect(previews).toEqual([expect.objectContaining({ qrcode: ' A-80000001 ' })])
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe(' A-80000001 ')
  })

  // The scanner is passed in when the test runs, because this table is built before `beforeEach`
  // has created one.
  it.each([
    ['cancelled', (fake: FakeScanner) => { fake.cancel() }],
    ['failed', (fake: FakeScanner) => { fake.fail() }],
  ])('a %s scan changes nothing', async (_, end) => {
    const previews = recordBodies('merchstoreorder_orderDetailQrcode.html')
    const page = await openVerify()
    await page.type('999')
    // Starts the scan from the icon inside the field, the other way in besides the link.
    await page.wrapper.find('.van-field__right-icon').trigger('click')
    end(scanner)
    await page.settle()
    expect(previews).toEqual([])
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('999')
  })

  it('pages the verified list at the bottom of the page, then says there is no more', async () => {
    const page = await openVerify()
    expect(page.rows()).toHaveLength(10)
    expect(page.wrapper.find('.verify__footer').text()).toBe('上拉显示更多')
    const top = getCurrentPages().at(-1)
    if (!top) throw new Error('no page')
    // Runs the page's handlers directly, since the test DOM has no layout that could be scrolled
    // to its end.
    callHandlers(top, 'reachBottom')
    await page.settle()
    // The second page adds 3 rows to the 10 already shown.
    expect(page.rows()).toHaveLength(13)
    expect(page.wrapper.find('.verify__footer').text()).toBe('没有更多数据了')
  })

  it('switches lists by tab, ignores the chosen tab and opens a row\'s details', async () => {
    const lists = recordBodies('merchstoreorder_orderVerifLists.html')
    const page = await openVerify()
    const tabs = page.wrapper.findAll('[role=tab]')
    // The first tab is already chosen, so clicking it must send nothing: the recorded types are 1
    // from opening and 2 from the other tab, not 1, 1, 2.
    await tabs[0]?.trigger('click')
    await tabs[1]?.trigger('click')
    await page.settle()
    expect(lists.map((body) => body.type)).toEqual([1, 2])
    // The other list's 2 rows take the place of the first 10 instead of being added to them.
    expect(page.rows()).toHaveLength(2)
    await page.rows()[0]?.trigger('click')
    await page.settle()
    expect(getCurrentPages().at(-1)?.query).toEqual({ orderId: '5003' })
  })
})
