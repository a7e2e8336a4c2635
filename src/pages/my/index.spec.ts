/*
 * Tests the "我的" tab together with its customer-manager popup, the bind-store page and the
 * collection-code page. Each case starts signed in with the demo account's info; handlers put in
 * front of the mocked server delay, refuse or change single answers. Navigation is judged by the
 * route on top of the page stack, with stub pages as targets, and phone calls by an array that a
 * replaced dialer fills. Several cases show the tab a second time, because its figures are asked
 * for on every show.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { mountPage, type MountedPage } from '../../../tests/page'
import { DEMO_SN, db } from '../../../mock/data'
import { readBody, type Body } from '../../../mock/envelope'
import { SAMPLE_MINE_INFO } from '../../../mock/mine'
import { getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { toast } from '@/platform/feedback'
import { setDialer } from '@/platform/phone'
import { useUserStore } from '@/stores/user'
import Mine from './index.vue'
import BindStore from './bindStore.vue'
import CollectionCode from './collectionCode.vue'
import defaultAvatar from '../../../assets-src/icons/icon/touxiang.svg?url'

vi.mock('@/platform/feedback', { spy: true })

const MINE = 'pages/my/index'
/**
 * The envelope of a successful answer: code 1 with the payload under `return`. The refusal below
 * has code 0 and a `msg`, which ends up in a toast.
 */
const answer = (payload: unknown) => HttpResponse.json({ code: 1, msg: '', return: payload })
const refusal = () => HttpResponse.json({ code: 0, msg: '服务繁忙', return: null })
/**
 * A handler whose answer never comes, for looking at the page while it still waits.
 */
const never = () => new Promise<never>(() => undefined)

const TARGETS = [
  'pages/my/systemSet',
  'pages/my/withdrawal',
  'subPackages/discountFund/index',
  'subPackages/collectionAccount/index',
  'subPackages/materialManagement/address',
  'subPackages/user/setNewPassword',
  'pages/cooperate/about',
]

const dialled: string[] = []

beforeAll(() => {
  // Each stub only prints its path. The cases look at route and query, so the real target pages
  // need not load.
  for (const path of TARGETS) overridePage(path, defineComponent({ render: () => h('p', path) }))
  setDialer((address) => { dialled.push(address) })
})

beforeEach(() => {
  const user = useUserStore()
  user.setSn(DEMO_SN)
  // Spreading makes a new object, so fields set on the store's info do not write into the mocked
  // account; if there were no account, the info would be an empty object.
  user.info = { ...db.accounts[0]?.info }
  // Emptied in place, because the dialer set in beforeAll keeps pushing to this same array.
  dialled.length = 0
})

afterEach(() => { vi.restoreAllMocks() })

/**
 * Returns the array at once and fills it as requests arrive, so callers must read it after the
 * page has settled. The body is read from a clone, since a body can be read only once and the next
 * handler needs it too.
 */
function recordBodies(path: string): Body[] {
  const bodies: Body[] = []
  // Answering nothing lets the stand-in server's own handler answer.
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

/**
 * The `.mine__value` figures come first and the balance last, which is why the cases below read
 * the balance at index 3.
 */
const figures = (page: MountedPage): string[] => [
  ...page.wrapper.findAll('.mine__value').map((node) => node.text()),
  page.wrapper.find('.mine__amount').text(),
]

function cell(page: MountedPage, text: string) {
  const found = page.wrapper.findAll('.x-cell-item').find((node) => node.text() === text)
  // Throwing here names the missing cell; otherwise the case would fail later on an undefined
  // wrapper.
  if (!found) throw new Error(`no cell ${text}`)
  return found
}

const top = () => getCurrentPages().at(-1)

async function openManager(page: MountedPage) {
  await cell(page, '客户经理').trigger('click')
  // The popup's code arrives on its first open.
  await vi.waitFor(() => { expect(page.wrapper.find('.manager-popup').exists()).toBe(true) })
  await page.settle()
  return page.wrapper.find('.manager-popup')
}

describe('my tab', () => {
  it('shows the account and the wallet figures exactly as the server sent them', async () => {
    const page = await mountPage(MINE, Mine)
    expect(page.wrapper.find('.mine__nickname').text()).toBe('演示商家')
    expect(page.wrapper.find('.mine__uid').text()).toBe('UID:10086')
    expect(figures(page)).toEqual(['￥326.80', '￥1500.00', '￥45.50', '￥2680.35'])
  })

  it('shows only the currency signs until the figures arrive', async () => {
    server.use(http.post('/api/merch_getMineInfo.html', never))
    const page = await mountPage(MINE, Mine)
    expect(figures(page)).toEqual(['￥', '￥', '￥', '￥'])
  })

  it('keeps missing figures and account fields empty, never "undefined"', async () => {
    server.use(http.post('/api/merch_getMineInfo.html', () => answer({ take: 0, amount: '0.00' })))
    useUserStore().info = {}
    const page = await mountPage(MINE, Mine)
    // A take of 0 is a figure and is shown as ￥0, while the two fields absent from the answer
    // leave only their sign.
    expect(figures(page)).toEqual(['￥0', '￥', '￥', '￥0.00'])
    expect(page.wrapper.find('.mine__uid').text()).toBe('UID:')
    expect(page.wrapper.text()).not.toMatch(/undefined|null|NaN/)
    // the default avatar, drawn from its vector source
    expect(page.wrapper.find('.mine__avatar').attributes('src')).toBe(defaultAvatar)
  })

  it('posts the four actions with the account on every show and shows the latest answer', async () => {
    const bodies = ['alipay_getEnterOpen.html', 'merch_infoStore.html', 'public'].map(recordBodies)
    const mineBodies: Body[] = []
    let amount = SAMPLE_MINE_INFO.amount
    // The fourth action has a handler of its own because its answer must change between shows:
    // `amount` is read when the request arrives, so a later assignment reaches the next answer.
    server.use(http.post('/api/merch_getMineInfo.html', async ({ request }) => {
      mineBodies.push(await readBody(request))
      return answer({ ...SAMPLE_MINE_INFO, amount })
    }))
    const page = await mountPage(MINE, Mine)
    // Exactly one post per action after the first show, with the account number sent as both `sn`
    // and `uid`.
    for (const posted of [...bodies, mineBodies]) expect(posted).toEqual([{ sn: DEMO_SN, uid: DEMO_SN }])

    // Back from a withdrawal: the balance is what the server answers now.
    amount = '680.35'
    await page.reshow()
    for (const posted of [...bodies, mineBodies]) expect(posted).toHaveLength(2)
    expect(figures(page)[3]).toBe('￥680.35')
  })

  it('keeps the figures on screen when a later show is refused, after the client toast', async () => {
    const page = await mountPage(MINE, Mine)
    // The refusals are installed only after the first load, so there are good figures and a
    // manager on screen for the second show to keep.
    server.use(http.post('/api/merch_getMineInfo.html', refusal), http.post('/api/public', refusal))
    await page.reshow()
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    expect(figures(page)).toEqual(['￥326.80', '￥1500.00', '￥45.50', '￥2680.35'])
    // The manager comes from a separate request, refused as well, so the name from the first show
    // must survive too.
    expect((await openManager(page)).text()).toContain('周经理')
  })

  it('ignores a slow answer of an earlier show once a later show has asked', async () => {
    // A placeholder until the first request reaches the handler, which then stores the function
    // that lets its answer go.
    let releaseFirst: () => void = () => undefined
    let calls = 0
    server.use(http.post('/api/merch_getMineInfo.html', async () => {
      calls += 1
      if (calls === 1) {
        await new Promise<void>((resolve) => { releaseFirst = resolve })
        return answer({ amount: '2680.35' })
      }
      return answer({ amount: '680.35' })
    }))
    const page = await mountPage(MINE, Mine)
    await page.reshow()
    // The older answer now arrives last: 680.35 is already in from the second show, and the late
    // 2680.35 must not replace it.
    releaseFirst()
    await page.settle()
    expect(figures(page)[3]).toBe('￥680.35')
  })

  it.each([
    ['the gear', '.mine__setting', 'pages/my/systemSet', {}],
    [' 提现 ', '.mine__withdraw', 'pages/my/withdrawal', { type: '1' }],
    [' 立即充值 ', '.mine__recharge', 'subPackages/discountFund/index', { type: '1' }],
  ])('%s opens %s', async (_, selector, path, query) => {
    const page = await mountPage(MINE, Mine)
    await page.wrapper.find(selector).trigger('click')
    await page.settle()
    // The query values are strings, as in a page address: type is '1', not 1.
    expect(top()).toMatchObject({ route: { path }, query })
  })

  it.each([
    ['提现账户', 'subPackages/collectionAccount/index', { title: '提现账户' }],
    ['收货地址', 'subPackages/materialManagement/address', {}],
    ['修改密码', 'subPackages/user/setNewPassword', {}],
    ['关于我们', 'pages/cooperate/about', {}],
  ])('the cell "%s" opens %s', async (text, path, query) => {
    const page = await mountPage(MINE, Mine)
    await cell(page, text).trigger('click')
    await page.settle()
    expect(top()).toMatchObject({ route: { path }, query })
  })
})

describe('customer-manager popup', () => {
  it('shows the manager, calls the cleaned number and closes with its close picture', async () => {
    const page = await mountPage(MINE, Mine)
    const popup = await openManager(page)
    expect(popup.isVisible()).toBe(true)
    expect(popup.find('.manager-popup__name').text()).toBe('周经理')
    expect(popup.find('.manager-popup__tel').text()).toBe('139-0000-1234')
    await popup.find('.manager-popup__call').trigger('click')
    // The hyphens are dropped for dialling only: 139-0000-1234 stays on screen as sent and is
    // called as 13900001234.
    expect(dialled).toEqual(['tel:13900001234'])
    expect(top()?.route.path).toBe(MINE)

    await popup.find('.manager-popup__close').trigger('click')
    await page.settle()
    // Searched for again and still found: closing hides the popup and leaves it in the document.
    expect(page.wrapper.find('.manager-popup').isVisible()).toBe(false)
  })

  // A number sent as a JSON number is shown and dialled like a string. From `139;javascript:x` the
  // text stays visible as sent, but only 139 goes to the dialer; without a number nothing may be
  // called.
  it.each([
    ['only a name', { parent_name: '周经理' }, '周经理', '', []],
    ['only a number', { parent_tel: 13900001234 }, '', '13900001234', ['tel:13900001234']],
    ['a number with a smuggled address', { parent_name: '周经理', parent_tel: '139;javascript:x' }, '周经理', '139;javascript:x', ['tel:139']],
  ])('with %s it shows what there is and calls only a dialable number', async (_, manager, name, tel, calls) => {
    server.use(http.post('/api/public', () => answer(manager)))
    const page = await mountPage(MINE, Mine)
    const popup = await openManager(page)
    expect(popup.find('.manager-popup__name').text()).toBe(name)
    expect(popup.find('.manager-popup__tel').text()).toBe(tel)
    const button = popup.find('.manager-popup__call')
    // A present boolean attribute reads as an empty string and an absent one as undefined, so the
    // button must be disabled exactly when no call is expected.
    expect(button.attributes('disabled')).toBe(calls.length === 0 ? '' : undefined)
    await button.trigger('click')
    expect(dialled).toEqual(calls)
  })
})

describe('bind-store page', () => {
  it('" 确定 " neither sends nor leaves, and the typed name stays', async () => {
    const sent: string[] = []
    const record = ({ request }: { request: Request }) => { sent.push(request.url) }
    // Attached before mounting, so a request made while the page loads would be counted as well as
    // one made by the tap.
    server.events.on('request:start', record)
    const page = await mountPage('pages/my/bindStore', BindStore)
    const input = page.wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('输入门店名称')
    await input.setValue('东门店')
    await page.wrapper.find('.bind-store__confirm').trigger('click')
    await page.settle()
    // Detached before the expectations: if one of them failed first, the listener would stay on
    // the shared server for later cases.
    server.events.removeListener('request:start', record)
    expect(sent).toEqual([])
    expect(top()?.route.path).toBe('pages/my/bindStore')
    expect((input.element as HTMLInputElement).value).toBe('东门店')
  })
})

describe('collection-code page', () => {
  // One character is just below the minimum of two and gives the message; two characters meet it
  // and give none.
  it.each([['a', ['收款码账号至少2个字符']], ['ab', []]])('an account %j shows %j under its field', async (typed, messages) => {
    const page = await mountPage('pages/my/collectionCode', CollectionCode)
    await page.wrapper.find('input[name="phone"]').setValue(typed)
    await page.wrapper.find('.x-button__button').trigger('click')
    await page.settle()
    expect(page.wrapper.findAll('.van-field__error-message').map((node) => node.text())).toEqual(messages)
  })
})
