/*
 * Mounts the home page against a mock HTTP server and checks what it shows, where its quick
 * entries lead, which store becomes current, and when it offers an app update. A test first bends
 * the server's answers or the stores, then mounts, because the page asks for its data while it
 * mounts. The page stack, the Pinia stores and the list of opened addresses are shared by the
 * tests, so the hooks sign in again, empty that list and take the page down around each one. Pages
 * behind the quick entries are replaced by stubs, as the tests look only at the route on top.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { mountPage, unmountPage, type MountedPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { SAMPLE_STORES, UNDECORATED_STORE_INFO } from '../../../mock/home'
import { readBody, type Body } from '../../../mock/envelope'
import { getCurrentPages } from '@/framework'
import { callHandlers } from '@/framework/stack'
import { overridePage } from '@/framework/loader'
import { setAddressOpener } from '@/platform/browser'
import { showModal, toast } from '@/platform/feedback'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import Home from './index.vue'

// With the spy option the real functions still run but record their calls, so toasts can be
// counted and a single test can replace the dialog's answer.
vi.mock('@/platform/feedback', { spy: true })

const HOME = 'pages/home/index'
/**
 * The envelope of a successful answer, with code 1 and the payload under `return`; `refusal` below
 * is its failing counterpart, with code 0 and a message.
 */
const answer = (payload: unknown) => HttpResponse.json({ code: 1, msg: '', return: payload })
const refusal = () => HttpResponse.json({ code: 0, msg: '服务繁忙', return: null })

/**
 * Handlers added later run first, so this must be called after an override of the same path:
 * called before it, the override would answer and nothing would be recorded. The request is cloned
 * because a body can be read only once and the next handler may need it.
 */
function recordBodies(path: string): Body[] {
  const bodies: Body[] = []
  // Answering nothing lets the stand-in server's own handler answer.
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

const topPath = (): string | undefined => getCurrentPages().at(-1)?.route.path

/**
 * Throws with the label, so that a renamed or absent entry fails by name and not as a click on
 * undefined.
 */
function entry(page: MountedPage, label: string) {
  const button = page.wrapper.findAll('.home__entry').find((item) => item.text() === label)
  if (!button) throw new Error(`no quick entry ${label}`)
  return button
}

/**
 * Filled by the opener installed once for the whole file, in place of a real browser window.
 */
const opened: string[] = []

beforeAll(() => {
  for (const path of ['pages/home/goodsVerify', 'pages/home/tradeReport/index', 'subPackages/goodsManagement/index', 'subPackages/activiSet/activiSet']) {
    // Each stub renders its own path, which keeps the real pages and their requests out of the
    // navigation tests.
    overridePage(path, defineComponent({ render: () => h('p', path) }))
  }
  setAddressOpener((address) => { opened.push(address) })
})

beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  opened.length = 0
})

afterEach(async () => {
  vi.restoreAllMocks()
  await unmountPage()
})

describe('home tab', () => {
  it('shows the figures as sent, with the arrows of each change', async () => {
    // Today: one offline payment of 36.00 (two of 33.00 together yesterday) and one online order of
    // 128.00, redeemed (59.90 yesterday, not redeemed), by a regular and by a new customer.
    const page = await mountPage(HOME, Home)
    expect(page.wrapper.find('.home__offline').text()).toContain('36.00')
    expect(page.wrapper.text()).toContain('128.00')
    expect(page.wrapper.find('.home__users').text()).toContain('线上/线下 0/1')
    const arrows = page.wrapper.findAll('.comm-arrow').map((arrow) => arrow.text())
    // The first is (36.00 - 33.00) / 33.00 = 9.09%, the second the fall from two payments to one,
    // the third (128.00 - 59.90) / 59.90 = 113.69%. The fall reads 50.00% because the text carries
    // no sign.
    expect(arrows).toEqual(['9.09%', '50.00%', '113.69%', '- -', '0.00%', '- -'])
  })

  // Every row is sent as the answer of three endpoints at once: the figures, the store list and
  // the store information. The page must survive each wrong shape in each place.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [null, 1]],
    ['a text', 'figures'],
    ['a number', 7],
    ['an object without members', {}],
    ['members of the wrong kind', { offline_data: 'x', online_data: [1], user_data: { old_user_num: null, new_user_num: { n: 1 } } }],
    ['blank texts', { offline_data: { all_price_t2: '' }, online_data: {}, user_data: { old_user_num: ' ', old_user_online_num: '', old_user_offline_num: '  ' } }],
  ])('shows the empty form "- -", never "undefined", "null" or "[object Object]", for figures that are %s', async (_name, figures) => {
    server.use(http.post('/api/merch_getStoreStatics.html', () => answer(figures)))
    server.use(http.post('/api/merchstore_listsRenovation.html', () => answer(figures)))
    server.use(http.post('/api/merch_infoStore.html', () => answer(figures)))
    // An empty account record leaves no name to show, so the title falls back to the fixed one
    // expected below. The store is set before mounting, so that its id can be seen to survive an
    // unusable list.
    useUserStore().info = {}
    useShopStore().setId({ id: '102' })
    const page = await mountPage(HOME, Home)
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
    expect(page.wrapper.find('.page-nav-bar__title').text()).toBe('Brisquel')
    expect(page.wrapper.find('.home__offline .home__value').text()).toBe('- -')
    expect(page.wrapper.find('.home__users').text()).toContain('线上/线下 - -/- -')
    // No store record among them: the current store stays.
    expect(useShopStore().id).toBe('102')
  })

  // The first reply is a promise that never settles, which holds the page in the state before the
  // answer for the whole test.
  it.each([
    ['before any store information arrives', () => new Promise<never>(() => undefined)],
    ['when no store has been decorated', () => answer(UNDECORATED_STORE_INFO)],
    ['when the store id is empty text', () => answer({ store_id: '' })],
  ])('every quick entry toasts "请先装修店铺" %s', async (_, reply) => {
    server.use(http.post('/api/merch_infoStore.html', reply))
    const page = await mountPage(HOME, Home)
    for (const label of ['商品管理', '扫码核销', '活动管理', '数据报表']) await entry(page, label).trigger('click')
    expect(toast).toHaveBeenCalledTimes(4)
    // Counting alone would let a different message pass, so the text of all four toasts is
    // compared too; the route shows that no entry navigated.
    expect(vi.mocked(toast).mock.calls.every(([message]) => message === '请先装修店铺')).toBe(true)
    expect(topPath()).toBe(HOME)
  })

  it.each([
    ['商品管理', 'subPackages/goodsManagement/index'],
    ['扫码核销', 'pages/home/goodsVerify'],
    ['活动管理', 'subPackages/activiSet/activiSet'],
    ['数据报表', 'pages/home/tradeReport/index'],
  ])('with a decorated store "%s" opens %s', async (label, path) => {
    // Nothing is overridden here: the mock server's own store information counts as decorated.
    const page = await mountPage(HOME, Home)
    await entry(page, label).trigger('click')
    await page.settle()
    expect(topPath()).toBe(path)
  })

  it('makes the first listed store current on every show', async () => {
    const page = await mountPage(HOME, Home)
    const shop = useShopStore()
    expect(shop.id).toBe(SAMPLE_STORES[0]?.id)
    // Puts another store in place between two shows, so the second check can pass only if showing
    // the page again sets the store anew.
    shop.setId({ id: 'elsewhere' })
    await page.reshow()
    expect(shop.id).toBe(SAMPLE_STORES[0]?.id)
  })

  // The staff account's store id is the number 777 and is expected as the text '777'. It serves
  // only when the list is empty; a listed store goes before it.
  it.each([
    ['an empty store list keeps the staff account its own store', [], '777'],
    ['a listed store wins over the staff account store', SAMPLE_STORES, SAMPLE_STORES[0]?.id],
  ])('%s', async (_, stores, current) => {
    server.use(http.post('/api/merchstore_listsRenovation.html', () => answer(stores)))
    const user = useUserStore()
    user.info = { ...user.info, role: '3', store_id: 777 }
    useShopStore().setId({ id: 'old', menu_id: '5', title: '旧店', logo: 'old.png' })
    await mountPage(HOME, Home)
    const shop = useShopStore()
    expect(shop.id).toBe(current)
    // The store set before mounting had a menu, a name and a logo. None of them may stay attached
    // to 777, which is known by its id alone.
    if (stores.length === 0) expect([shop.menuId, shop.name, shop.logo]).toEqual([undefined, undefined, undefined])
  })

  // An object is included because turning it into text would give "[object Object]" as an id. All
  // three rows must end in an empty id, even though nothing is listed to replace it.
  it.each([
    ['no store id', undefined],
    ['a null store id', null],
    ['a store id that is an object', { id: 777 }],
  ])('a staff account with %s and no listed store has no current store, and no page is sent "undefined"', async (_, storeId) => {
    server.use(http.post('/api/merchstore_listsRenovation.html', () => answer([])))
    const user = useUserStore()
    user.info = { ...user.info, role: '3', store_id: storeId as never }
    const page = await mountPage(HOME, Home)
    expect(useShopStore().id).toBe('')
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
  })

  it('stops the pull-down indicator when the figures fail as well as when they arrive', async () => {
    await mountPage(HOME, Home)
    const home = getCurrentPages().at(-1)
    if (!home) throw new Error('no page')
    // The refusal is installed after mounting, so the first load succeeds and only the refresh
    // fails. The recorder comes after the refusal and therefore sees the request before it is
    // refused.
    server.use(http.post('/api/merch_getStoreStatics.html', refusal))
    const bodies = recordBodies('merch_getStoreStatics.html')
    // The test raises the indicator itself, as a pull would, then runs the page's handlers; the
    // page has to lower it.
    home.refreshing.value = true
    callHandlers(home, 'pullDownRefresh')
    await vi.waitFor(() => { expect(home.refreshing.value).toBe(false) })
    expect(bodies).toHaveLength(1)
  })
})

describe('update check', () => {
  const NEWER = { version: '1.2.0', remark: '新版<b>说明</b>', url: 'https://example.com/app.apk' }

  // The columns after the user agent are the answered release, the expected number of requests and
  // whether a dialog appears. The versions are compared for difference and not for order: 1.1.9
  // matches the installed one and stays silent, while 1.2.0 and 1.0.0 both ask.
  it.each([
    ['iOS asks nothing', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', NEWER, 0, false],
    ['the installed version shows nothing', 'Mozilla/5.0 (Linux; Android 14)', { version: '1.1.9', remark: '', url: '' }, 1, false],
    ['a newer version asks to update', 'Mozilla/5.0 (Linux; Android 14)', NEWER, 1, true],
    ['an older version asks too', 'Mozilla/5.0 (Linux; Android 14)', { ...NEWER, version: '1.0.0' }, 1, true],
    ['an answer without a version shows nothing', 'Mozilla/5.0 (Linux; Android 14)', { remark: '更新', url: NEWER.url }, 1, false],
  ])('%s', async (_, userAgent, release, calls, dialog) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    // Settles the dialog as cancelled, so these rows stop at the question and no address is
    // opened.
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    server.use(http.post('/api/member_getAppInfo.html', () => answer(release)))
    const bodies = recordBodies('member_getAppInfo.html')
    await mountPage(HOME, Home)
    expect(bodies).toHaveLength(calls)
    if (calls > 0) expect(bodies[0]).toMatchObject({ type: 1, platform: 1 })
    expect(vi.mocked(showModal).mock.calls.length > 0).toBe(dialog)
  })

  // The dialog is confirmed in each row, so only the form of the address decides whether it
  // reaches the opener.
  it.each([
    ['opens an https address in the browser', 'https://example.com/app.apk', ['https://example.com/app.apk']],
    ['ignores a script address', 'javascript:alert(1)', []],
    ['ignores a relative address', '/download', []],
    ['opens an http address on this machine', 'http://127.0.0.1:8080/app.apk', ['http://127.0.0.1:8080/app.apk']],
  ])('on confirm %s', async (_, url, expected) => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    server.use(http.post('/api/member_getAppInfo.html', () => answer({ ...NEWER, url })))
    await mountPage(HOME, Home)
    expect(showModal).toHaveBeenCalledWith({ title: '版本更新', content: NEWER.remark, showCancel: false })
    await vi.waitFor(() => { expect(opened).toEqual(expected) })
  })

  it('on confirm refuses an unencrypted address elsewhere and says so', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    server.use(http.post('/api/member_getAppInfo.html', () => answer({ ...NEWER, url: 'http://downloads.example.com/app.apk' })))
    await mountPage(HOME, Home)
    await vi.waitFor(() => { expect(toast).toHaveBeenCalledWith('下载地址不安全，无法更新') })
    expect(opened).toEqual([])
  })
})
