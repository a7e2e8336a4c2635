/*
 * Drives the sign-in page through its form and its address, then checks the posted bodies, the
 * toasts, the page stack, the user store and localStorage. A typical case installs its request
 * handler first, mounts the page with openLogin, fills and taps, and only then looks at the
 * effects. The handler has to come before the mount because a token in the query makes the page
 * post while it loads. The delay before leaving for the home tab is measured on a held clock in
 * one case and waited out in real time in the others.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { holdClock, mountPage, until } from '../../../tests/page'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SN, DEMO_TOKEN } from '../../../mock/data'
import { getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { chatClient } from '@/platform/chat'
import { showLoading, toast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import Login from './login.vue'

// With `spy: true` the real functions still run and their calls are recorded, so a toast or
// loading indicator behaves as usual while the tests count it.
vi.mock('@/platform/feedback', { spy: true })

const LOGIN = 'subPackages/user/login'

// A bare paragraph takes the home tab's place, so landing there does not depend on what the real
// home page renders or requests.
beforeAll(() => { overridePage('pages/home/index', defineComponent({ render: () => h('p', 'home') })) })

/** Bodies posted to `path`; the stand-in server still answers them. */
function recordPosts(path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  // Returning nothing makes msw pass the request on to the next matching handler. The clone is
  // needed because a body can be read only once, and that later handler may read it too. The
  // returned array fills as requests arrive, so read it after the tap.
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await request.clone().json() as Record<string, unknown>) }))
  return bodies
}

/**
 * Comparing the whole stack with a single path also proves that the sign-in page is gone, not
 * merely covered by another page.
 */
const pages = (): string[] => getCurrentPages().map((page) => page.route.path)

async function openLogin(query: Record<string, string> = {}) {
  const mounted = await mountPage(LOGIN, Login, query)
  const { wrapper } = mounted
  return {
    ...mounted,
    async fill(phone: string, password: string) {
      await wrapper.find('input[placeholder="请输入账号"]').setValue(phone)
      await wrapper.find('input[type="password"]').setValue(password)
    },
    async tapLogin() {
      await wrapper.find('.login__submit').trigger('click')
      // The checks that follow a tap rely on this wait; a test that needs a second click before
      // the answer has to trigger the button itself.
      await mounted.settle()
    },
  }
}

describe('sign-in page', () => {
  // With both fields empty only the account message appears, so the account is checked before the
  // password and the first failure ends the attempt.
  it.each([
    ['', '', '请输入账号'],
    ['', DEMO_PASSWORD, '请输入账号'],
    [DEMO_PHONE, '', '请输入密码'],
  ])('account %j and password %j: toast %s without icon, nothing posted', async (phone, password, message) => {
    const posts = recordPosts('merch_loginAccount.html')
    const page = await openLogin()
    await page.fill(phone, password)
    await page.tapLogin()
    expect(toast).toHaveBeenCalledTimes(1)
    // The match covers the whole argument list, so an extra options argument, such as one for an
    // icon, would fail here.
    expect(toast).toHaveBeenCalledWith(message)
    expect(posts).toEqual([])
  })

  // Three spaces are not treated as an empty account: the complaint appears under the field, as it
  // does for the ten-digit number, which is one digit short.
  it.each(['   ', '1380000000', 'merchant'])('does not post an account that is no mobile number (%j) and says so under it', async (phone) => {
    const posts = recordPosts('merch_loginAccount.html')
    const page = await openLogin()
    await page.fill(phone, DEMO_PASSWORD)
    await page.tapLogin()
    expect(page.wrapper.find('.van-field__error-message').text()).toBe('手机号码错误')
    expect(posts).toEqual([])
  })

  it('posts exactly the account fields, stores the sign-in and lands on the home tab after the loading indicator', async () => {
    // A stale account key must not travel with a sign-in.
    localStorage.setItem('user', JSON.stringify({ sn: 'old-sn', token: 'old-token', info: {} }))
    const posts = recordPosts('merch_loginAccount.html')
    const chat = vi.spyOn(chatClient, 'login')
    const page = await openLogin()
    await page.fill(DEMO_PHONE, DEMO_PASSWORD)
    // The clock is held before the tap so that the delay the tap sets off runs on it; held later,
    // part of that delay could already have passed.
    const clock = holdClock()
    await page.tapLogin()
    await until(() => { expect(showLoading).toHaveBeenCalledWith({ title: 'loading' }) })
    expect(posts).toEqual([{ phone: DEMO_PHONE, password: DEMO_PASSWORD, code: '', login_way: 0, openid: '' }])
    const user = useUserStore()
    expect([user.sn, user.token]).toEqual([DEMO_SN, DEMO_TOKEN])
    // The stale record from the start must be overwritten in storage as well as in the store, or a
    // reload would bring the old account back.
    expect(JSON.parse(localStorage.getItem('user') ?? '{}')).toMatchObject({ sn: DEMO_SN, token: DEMO_TOKEN })
    expect(chat).toHaveBeenCalledWith({ userID: 'merch_10086', userSig: 'demo-im-sign' })
    // The page leaves 500 ms after the indicator: at 499 the stack still holds only the sign-in
    // page, and the one further millisecond lets it go.
    clock.pass(499)
    await page.settle()
    expect(pages()).toEqual([LOGIN])
    clock.pass(1)
    clock.release()
    await vi.waitFor(() => { expect(pages()).toEqual(['pages/home/index']) })
    expect(user.info.phone).toBe(DEMO_PHONE)
  })

  it.each(['3', '4', '9'])('lands every role (%s) on the home tab, also when the chat sign-in fails', async (role) => {
    // This handler replaces the whole answer, leaving `im_id` and `im_sign` empty so that chat has
    // no identity to sign in with, while `sn` and `token` stay valid.
    server.use(http.post('/api/merch_loginAccount.html', () =>
      HttpResponse.json({ code: 1, msg: '', return: { sn: DEMO_SN, token: DEMO_TOKEN, im_id: '', im_sign: '', role } })))
    const page = await openLogin()
    await page.fill(DEMO_PHONE, DEMO_PASSWORD)
    await page.tapLogin()
    // The clock is not held here, so the 500 ms delay passes in real time; 2000 ms leaves room
    // beyond the one-second default of `vi.waitFor`.
    await vi.waitFor(() => { expect(pages()).toEqual(['pages/home/index']) }, { timeout: 2000 })
  })

  it('shows the server message for a wrong password, keeps the form and lets the user try again', async () => {
    const posts = recordPosts('merch_loginAccount.html')
    const page = await openLogin()
    await page.fill(DEMO_PHONE, '654321')
    await page.tapLogin()
    expect(toast).toHaveBeenCalledWith('账号或密码错误')
    expect(showLoading).not.toHaveBeenCalled()
    expect(useUserStore().sn).toBe('')
    expect((page.wrapper.find('input[placeholder="请输入账号"]').element as HTMLInputElement).value).toBe(DEMO_PHONE)
    await new Promise((resolve) => setTimeout(resolve, 1000))
    await page.tapLogin()
    // Two bodies show that the refused attempt did not leave the form locked; the second tap
    // resends what is still in the fields.
    expect(posts).toHaveLength(2)
    expect(pages()).toEqual([LOGIN])
  })

  // Each answer carries the success code 1, so the page has to judge the returned record itself.
  // The blank `sn` of one space shows that a non-empty string is not enough.
  it.each([
    ['null', null],
    ['an empty record', {}],
    ['a list', [{ sn: DEMO_SN, token: DEMO_TOKEN }]],
    ['a text', 'ok'],
    ['a record without sn', { token: DEMO_TOKEN, im_id: 'merch_10086', im_sign: 'demo-im-sign' }],
    ['a record without token', { sn: DEMO_SN, im_id: 'merch_10086', im_sign: 'demo-im-sign' }],
    ['a record with a blank sn', { sn: ' ', token: DEMO_TOKEN }],
  ])('an answer of %s is a failed sign-in: nothing stored, a message, the button free again', async (_case, answer) => {
    server.use(http.post('/api/merch_loginAccount.html', () => HttpResponse.json({ code: 1, msg: '', return: answer })))
    const chat = vi.spyOn(chatClient, 'login')
    const page = await openLogin()
    await page.fill(DEMO_PHONE, DEMO_PASSWORD)
    await page.tapLogin()
    expect(toast).toHaveBeenCalledWith('登录失败，请重试')
    expect(showLoading).not.toHaveBeenCalled()
    expect(chat).not.toHaveBeenCalled()
    const user = useUserStore()
    // These are the signed-out values: `sn` is an empty string, whereas `token` is undefined.
    expect([user.sn, user.token]).toEqual(['', undefined])
    expect(localStorage.getItem('user')).toBeNull()
    expect(page.wrapper.find('.login__submit').classes()).not.toContain('van-button--loading')
    expect((page.wrapper.find('input[type="password"]').element as HTMLInputElement).value).toBe(DEMO_PASSWORD)
  })

  // The first row is an HTTP 200 whose body carries code 500 and no message; the second is a
  // network error, where no response arrives at all. Both end in the same fallback text.
  it.each([
    ['code 500', () => HttpResponse.json({ code: 500 }), '登录失败，请重试'],
    ['no answer', () => HttpResponse.error(), '登录失败，请重试'],
  ])('after %s says so, keeps the form and frees the button', async (_case, answer, message) => {
    server.use(http.post('/api/merch_loginAccount.html', answer))
    const page = await openLogin()
    await page.fill(DEMO_PHONE, DEMO_PASSWORD)
    await page.tapLogin()
    // Comparing the full call list proves one toast with one argument, so a second message from
    // another layer would fail.
    expect(vi.mocked(toast).mock.calls).toEqual([[message]])
    expect(page.wrapper.find('.login__submit').classes()).not.toContain('van-button--loading')
    expect((page.wrapper.find('input[placeholder="请输入账号"]').element as HTMLInputElement).value).toBe(DEMO_PHONE)
    expect(useUserStore().sn).toBe('')
  })

  it('a sign-in link whose answer names no account stays on the page and says so', async () => {
    server.use(http.post('/api/merch_loginAccount.html', () => HttpResponse.json({ code: 1, return: null })))
    // No tap follows: the token alone starts the sign-in, and its failure has to be reported
    // without any form input.
    await openLogin({ token: DEMO_TOKEN })
    expect(toast).toHaveBeenCalledWith('登录失败，请重试')
    expect(pages()).toEqual([LOGIN])
    expect(useUserStore().sn).toBe('')
  })

  it('posts once for a double tap', async () => {
    const posts = recordPosts('merch_loginAccount.html')
    const page = await openLogin()
    await page.fill(DEMO_PHONE, DEMO_PASSWORD)
    const button = page.wrapper.find('.login__submit')
    // Both clicks bypass tapLogin, which would settle in between and let the first request finish,
    // leaving nothing for the second click to collide with.
    await button.trigger('click')
    await button.trigger('click')
    await page.settle()
    expect(posts).toHaveLength(1)
  })

  it('signs in with a token from its address at once and takes the token out of the address bar', async () => {
    const posts = recordPosts('merch_loginAccount.html')
    await openLogin({ token: DEMO_TOKEN })
    // A token sign-in sends no phone, password or code keys, unlike the form's body.
    expect(posts).toEqual([{ token: DEMO_TOKEN, login_way: 0, openid: '' }])
    expect(location.hash).toBe('#/' + LOGIN)
    // The token must leave the page's own query as well as the hash, since either could hand it
    // on.
    expect(getCurrentPages()[0]?.query).toEqual({})
    await vi.waitFor(() => { expect(pages()).toEqual(['pages/home/index']) }, { timeout: 2000 })
    expect(useUserStore().sn).toBe(DEMO_SN)
  })

  // Each row is wrapped in its own array because `it.each` spreads inner arrays into arguments. An
  // empty token counts as no token.
  it.each([[{}], [{ token: '' }]])('posts nothing on load with query %j', async (query) => {
    const posts = recordPosts('merch_loginAccount.html')
    await openLogin(query)
    expect(posts).toEqual([])
  })
})
