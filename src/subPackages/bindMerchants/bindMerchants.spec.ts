/*
 * Mounts the bound-store list, bind, details and unbind pages against the mock server and plays
 * the merchant: typing into labelled fields, tapping buttons and walking between pages. Outcomes
 * are read from three places: the bodies posted, the toasts said, and the routes on the page
 * stack. A test puts its own handlers in front of the mock's before it mounts a page, so that the
 * first load is seen too. One account and its SMS codes are arranged before each test, and the
 * timed returns run on a held clock.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useImg } from '@/hooks/useImg'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { holdClock, mountPage, navigateBack, until, type MountedPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { BIND_SMS_CODE } from '../../../mock/device'
import { readBody, type Body } from '../../../mock/envelope'
import { BINDABLE_STORES } from '../../../mock/merchants'
import { BIND_KIND, arrangeSentCode } from '../../../mock/sms'
import { getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { toast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import Bind from './bind.vue'
import Details from './details.vue'
import List from './index.vue'
import UnBind from './unBind.vue'

// With `spy: true` the real functions still run and their calls are recorded, which is what
// `toasts()` reads.
vi.mock('@/platform/feedback', { spy: true })

const LIST = 'subPackages/bindMerchants/index'
const BIND = 'subPackages/bindMerchants/bind'
const DETAILS = 'subPackages/bindMerchants/details'
const UNBIND = 'subPackages/bindMerchants/unBind'
/**
 * The order matters: the tests expect the first store to be bound from the start and the second to
 * be free until a test binds it.
 */
const [BOUND, FREE] = BINDABLE_STORES
const BOUND_PHONE = String(BOUND?.phone)
const FREE_PHONE = String(FREE?.phone)

// Several tests mount one page and reach the others by tapping, so the routes must lead to these
// same components before any page is mounted.
beforeAll(() => {
  overridePage(LIST, List)
  overridePage(BIND, Bind)
  overridePage(DETAILS, Details)
  overridePage(UNBIND, UnBind)
})

// Both phones get a code, because the binding tests mostly type the free store's number and the
// unbinding tests the bound store's.
beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  // The merchant asked for the codes before typing them.
  for (const phone of [BOUND_PHONE, FREE_PHONE]) arrangeSentCode(DEMO_SN, BIND_KIND, phone, BIND_SMS_CODE)
})

/** Bodies posted to the public entry for `action`, read when called. */
function publicPosts(action: string): () => Body[] {
  const bodies: { action: string; body: Body }[] = []
  // The handler returns nothing, so msw passes the request on to the next matching handler and the
  // mock still answers it. The clone is what gets read, leaving the body unread for that handler.
  server.use(http.post('/api/public', async ({ request }) => {
    bodies.push({ action: new URL(request.url).searchParams.get('a') ?? '', body: await readBody(request.clone()) })
  }))
  // The filter runs at each call, so a test can take the function before mounting and still see
  // everything posted since. Two recorders can be in place together, since neither answers the
  // request.
  return () => bodies.filter((entry) => entry.action === action).map((entry) => entry.body)
}

/**
 * Unlike `publicPosts`, this hands back the live array itself: it fills as requests arrive and
 * needs no call to read it.
 */
function smsPosts(): Body[] {
  const bodies: Body[] = []
  server.use(http.post('/api/sms_sendBind.html', async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([title]) => title)
const stack = (): string[] => getCurrentPages().map((page) => page.route.path)
/**
 * Covered pages stay in the wrapper along with the open one, so a plain `find` could hit a page
 * underneath. The last `[data-page]` is the top page; the whole wrapper serves when there is none.
 */
const topWrapper = (page: MountedPage) => page.wrapper.findAll('[data-page]').at(-1) ?? page.wrapper

/**
 * Each helper looks up the top page anew when it is called, so a form made on the details page
 * goes on working once the unbind page has opened over it.
 */
function form(page: MountedPage) {
  const input = (label: string) => {
    // The label must match exactly; a field that is not found throws with its label, rather than
    // failing later on an undefined wrapper.
    const field = topWrapper(page).findAll('.van-field').find((entry) => entry.find('.van-field__label').text() === label)
    if (!field) throw new Error(`no field ${label}`)
    return field.find('input')
  }
  return {
    async type(values: Record<string, string>) {
      for (const [label, value] of Object.entries(values)) await input(label).setValue(value)
      await page.settle()
    },
    async blur(label: string) {
      await input(label).trigger('blur')
      await page.settle()
    },
    async tap(selector: string) {
      await topWrapper(page).find(selector).trigger('click')
      await page.settle()
    },
    errors: () => topWrapper(page).findAll('.van-field__error-message').map((message) => message.text()),
    smsLabel: () => topWrapper(page).find('.code-form__sms').text(),
  }
}

describe('bound stores', () => {
  it('lists the bound stores and opens one', async () => {
    const page = await mountPage(LIST, List)
    const rows = page.wrapper.findAll('.bound-store')
    expect(rows.map((row) => [row.find('.bound-store__title').text(), row.find('.bound-store__id').text()]))
      .toEqual([[BOUND?.title, `店铺ID：${String(BOUND?.store_id)}`]])
    expect(page.wrapper.text()).not.toContain('暂无绑定')
    await rows[0]?.trigger('click')
    await page.settle()
    // Query values are texts, hence '1' and not 1. The unbinding test expects this same id in the
    // body it posts.
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '1' })
    expect(stack().at(-1)).toBe(DETAILS)
  })

  it('shows the empty state with the bind button when nothing is bound', async () => {
    server.use(http.post('/api/public', () => HttpResponse.json({ code: 1, msg: '', return: [] })))
    const page = await mountPage(LIST, List)
    expect(page.wrapper.find('.bound-stores__empty').text()).toBe('暂无绑定')
    await page.wrapper.find('.x-button__button').trigger('click')
    await page.settle()
    expect(stack().at(-1)).toBe(BIND)
  })

  it('skips rows that are not stores and shows odd fields as nothing', async () => {
    server.use(http.post('/api/public', () => HttpResponse.json({ code: 1, msg: '', return: [null, { id: 3, store_title: { name: '茶饮' }, store_id: null, store_logo: {} }, 'x'] })))
    const page = await mountPage(LIST, List)
    const rows = page.wrapper.findAll('.bound-store')
    // Of the three entries only the record makes a row: null and 'x' are dropped. Its object title
    // and null store id both read as nothing, leaving just the prefix.
    expect(rows.map((row) => row.text())).toEqual(['店铺ID：'])
    expect(rows[0]?.find('img').attributes('src')).toBe(useImg('logo'))
  })

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['without a logo', {}, useImg('logo')],
    ['with an empty logo', { store_logo: '' }, useImg('logo')],
    ['with a logo of its own', { store_logo: 'https://img.example/s.png' }, 'https://img.example/s.png'],
  ])('shows a store %s with the right picture', async (_, fields, src) => {
    server.use(http.post('/api/public', () => HttpResponse.json({ code: 1, msg: '', return: [{ id: 4, store_title: '面馆', store_id: 104, ...fields }] })))
    const page = await mountPage(LIST, List)
    expect(page.wrapper.find('.bound-store__logo').attributes('src')).toBe(src)
  })

  it('reloads on each show', async () => {
    const lists = publicPosts('bindStoreList')
    const page = await mountPage(LIST, List)
    await page.reshow()
    // One load comes from mounting and one from the show that follows, so a page that loaded only
    // when first opened would give 1.
    expect(lists()).toHaveLength(2)
  })
})

describe('the code form', () => {
  it.each([
    ['手机号码', '1391111000', '手机号码错误'],
    ['手机号码', '', '请填写手机号码'],
    ['验证码', '12345', '验证码长度6个字符'],
    ['验证码', '', '请填写验证码'],
  ])('%s %j fails on leaving the field and on the button', async (label, value, message) => {
    const searches = publicPosts('getBindingInfo')
    const page = await mountPage(BIND, Bind)
    const bind = form(page)
    // The computed key comes last, so it replaces one of the two valid values. With '1391111000',
    // for example, the phone is one digit short while the code stays right, and only the phone's
    // message may appear.
    await bind.type({ 手机号码: FREE_PHONE, 验证码: BIND_SMS_CODE, [label]: value })
    await bind.blur(label)
    expect(bind.errors()).toEqual([message])
    await bind.tap('.bind-store__search')
    expect(bind.errors()).toEqual([message])
    expect(searches()).toEqual([])
  })

  it('sends the code once to a valid number and counts down', async () => {
    // The countdown's clock is the test's, so the label does not race a busy machine.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // Only the interval functions and Date are faked; `setTimeout` stays real for whatever else
    // waits on it. The `finally` gives the real clock back even when an expectation fails, so
    // later tests do not inherit a stopped one.
    try {
      const sent = smsPosts()
      const page = await mountPage(UNBIND, UnBind, { id: '1' })
      const unbind = form(page)
      await unbind.type({ 商家电话号码: '1391111000' })
      await unbind.tap('.code-form__sms')
      expect(sent).toEqual([])
      await unbind.type({ 商家电话号码: BOUND_PHONE })
      // Counted before the tap, so that one timer more means the countdown has started. Only then
      // does the second tap test that a running countdown blocks another code.
      const timers = vi.getTimerCount()
      await unbind.tap('.code-form__sms')
      await vi.waitFor(() => { expect(vi.getTimerCount()).toBe(timers + 1) }, { timeout: 10_000 })
      await unbind.tap('.code-form__sms')
      expect(sent.map((body) => body.phone)).toEqual([BOUND_PHONE])
      vi.advanceTimersByTime(1000)
      await page.settle()
      expect(unbind.smsLabel()).toBe('59s重新获取')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('binding a store', () => {
  it('asks for the candidate before binding', async () => {
    const binds = publicPosts('bindStore')
    const page = await mountPage(BIND, Bind)
    await form(page).tap('.bind-store__submit')
    expect(toasts()).toEqual(['请获取商户信息'])
    expect(binds()).toEqual([])
  })

  it('finds the store, binds it whatever the phone says later, and returns to the reloaded list', async () => {
    const posts = publicPosts('getBindingInfo')
    const binds = publicPosts('bindStore')
    const page = await mountPage(LIST, List)
    await page.wrapper.find('.x-button__button').trigger('click')
    await page.settle()
    const bind = form(page)
    await bind.type({ 手机号码: FREE_PHONE, 验证码: BIND_SMS_CODE })
    await bind.tap('.bind-store__search')
    expect(posts()).toEqual([expect.objectContaining({ bind_phone: FREE_PHONE, sms_code: BIND_SMS_CODE })])
    expect(topWrapper(page).find('.store-info-card').text()).toContain(FREE?.title)
    // Changing the number after the search shows that the binding takes the found store's id and
    // uid, not whatever the phone field says by then.
    await bind.type({ 手机号码: BOUND_PHONE })
    const clock = holdClock()
    await bind.tap('.bind-store__submit')
    await until(() => { expect(toasts()).toEqual(['绑定成功']) })
    expect(binds()).toEqual([expect.objectContaining({ bind_store_id: String(FREE?.id), bind_store_uid: String(FREE?.uid) })])
    // 299 ms after the toast the bind page must still be open; the one further millisecond makes
    // 300 and lets it go back.
    clock.pass(299)
    await page.settle()
    expect(stack()).toEqual([LIST, BIND])
    clock.pass(1)
    clock.release()
    await vi.waitFor(() => { expect(stack()).toEqual([LIST]) })
    await page.settle()
    // Both titles show that the list loaded again when it came back into view: it held only the
    // first store when the test began.
    expect(page.wrapper.findAll('.bound-store').map((row) => row.find('.bound-store__title').text()))
      .toEqual([BOUND?.title, FREE?.title])
  })

  it.each([
    ['without an id', { title: '某店', uid: 9 }],
    ['without a uid', { title: '某店', id: 9 }],
    ['that is not a record', 'ok'],
  ])('does not bind a found merchant %s', async (_, found) => {
    // Only the search is answered here; for any other action the handler gives undefined and the
    // mock replies. Each of these answers lacks an id, a uid or both, and binding needs the two.
    server.use(http.post('/api/public', ({ request }) =>
      (new URL(request.url).searchParams.get('a') === 'getBindingInfo' ? HttpResponse.json({ code: 1, msg: '', return: found }) : undefined)))
    const binds = publicPosts('bindStore')
    const page = await mountPage(BIND, Bind)
    const bind = form(page)
    await bind.type({ 手机号码: FREE_PHONE, 验证码: BIND_SMS_CODE })
    await bind.tap('.bind-store__search')
    await bind.tap('.bind-store__submit')
    expect(toasts().at(-1)).toBe('请获取商户信息')
    expect(binds()).toEqual([])
  })

  it('keeps the candidate it had when a later search fails, and stays when the binding is refused', async () => {
    const page = await mountPage(BIND, Bind)
    const bind = form(page)
    await bind.type({ 手机号码: BOUND_PHONE, 验证码: BIND_SMS_CODE })
    await bind.tap('.bind-store__search')
    // The wrong code makes the second search fail, yet the first search's store must stay on its
    // card. Submitting then really posts it, which is why the second toast is the server's refusal
    // of a store already bound.
    await bind.type({ 验证码: '000000' })
    await bind.tap('.bind-store__search')
    expect(page.wrapper.find('.store-info-card').text()).toContain(BOUND?.title)
    await bind.tap('.bind-store__submit')
    expect(toasts()).toEqual(['验证码错误', '该店铺已绑定'])
    expect(stack()).toEqual([BIND])
  })
})

describe('unbinding a store', () => {
  it('shows the bound store and unbinds it, then says "解绑成功" and goes back to the list it came from', async () => {
    const deletes = publicPosts('deleteBindStore')
    const page = await mountPage(LIST, List)
    await page.wrapper.find('.bound-store').trigger('click')
    await page.settle()
    expect(topWrapper(page).find('.store-info-card').text()).toContain(BOUND_PHONE)
    const unbind = form(page)
    await unbind.tap('.bound-store-detail__unbind')
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '1' })
    expect(topWrapper(page).find('input[type="tel"]').attributes('placeholder')).toBe('请输入要解绑的商家电话')
    await unbind.type({ 商家电话号码: BOUND_PHONE, 验证码: BIND_SMS_CODE })
    await unbind.tap('.unbind-store__submit')
    // The repeated tap must post nothing: one body and one toast are expected below.
    await unbind.tap('.unbind-store__submit')
    expect(deletes()).toEqual([expect.objectContaining({ id: '1', bind_phone: BOUND_PHONE, sms_code: BIND_SMS_CODE })])
    expect(toasts()).toEqual(['解绑成功'])
    // The return skips the details page as well, since that page shows a store no longer bound.
    await vi.waitFor(() => { expect(stack()).toEqual([LIST]) })
    await page.settle()
    expect(topWrapper(page).find('.bound-stores__empty').text()).toBe('暂无绑定')
  })

  it('stays on the page the merchant went back to before "解绑成功" has gone', async () => {
    const page = await mountPage(LIST, List)
    await page.wrapper.find('.bound-store').trigger('click')
    await page.settle()
    const unbind = form(page)
    await unbind.tap('.bound-store-detail__unbind')
    await unbind.type({ 商家电话号码: BOUND_PHONE, 验证码: BIND_SMS_CODE })
    const clock = holdClock()
    try {
      await unbind.tap('.unbind-store__submit')
      await until(() => { expect(toasts()).toEqual(['解绑成功']) })
      // The merchant leaves by hand while the toast still shows. If the page's own delayed return
      // ran regardless, it would go back from the details page too and leave only the list.
      navigateBack()
      await until(() => { expect(stack()).toEqual([LIST, DETAILS]) })
      clock.pass(1000)
    } finally {
      clock.release()
    }
    await page.settle()
    expect(stack()).toEqual([LIST, DETAILS])
  })

  it('stays with what was typed when the server refuses', async () => {
    const page = await mountPage(UNBIND, UnBind, { id: '1' })
    const unbind = form(page)
    // The free store's number has a valid code of its own, so the refusal is about the number not
    // belonging to store 1 and not about the code.
    await unbind.type({ 商家电话号码: FREE_PHONE, 验证码: BIND_SMS_CODE })
    await unbind.tap('.unbind-store__submit')
    expect(toasts()).toEqual(['商家电话与店铺不符'])
    expect(stack()).toEqual([UNBIND])
  })

  it.each([
    ['code 500', () => HttpResponse.json({ code: 500, msg: '' })],
    ['no answer', () => Response.error()],
  ])('says so after %s, with what was typed still there', async (_, answer) => {
    // Only the unbinding request gets the broken answer. Both cases must end in the same toast,
    // with the number still in its field for another try.
    server.use(http.post('/api/public', ({ request }) => (new URL(request.url).searchParams.get('a') === 'deleteBindStore' ? answer() : undefined)))
    const page = await mountPage(UNBIND, UnBind, { id: '1' })
    const unbind = form(page)
    await unbind.type({ 商家电话号码: BOUND_PHONE, 验证码: BIND_SMS_CODE })
    await unbind.tap('.unbind-store__submit')
    expect(toasts()).toEqual(['解绑失败，请稍后重试'])
    expect(topWrapper(page).find<HTMLInputElement>('input[type="tel"]').element.value).toBe(BOUND_PHONE)
    expect(stack()).toEqual([UNBIND])
  })
})
