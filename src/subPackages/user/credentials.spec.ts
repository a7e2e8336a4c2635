/*
 * Drives the account pages for password reset, password change, phone change and nickname as a
 * merchant would: fill fields by label, tap, then check the posted body, the toast and the page
 * stack. openFlow puts a flow's pages on top of a plain start page, so success shows as the stack
 * shrinking back to that page. Posts are recorded on their way to the mock server, whose accounts
 * and SMS requests are also read directly. Tests about the delayed step back hold the clock and
 * release it before they wait for the final stack.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { holdClock, mountPage, until } from '../../../tests/page'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SN, accountByPhone, db } from '../../../mock/data'
import { DEMO_SMS_CODE, sentSms } from '../../../mock/user'
import { formatUrl, getCurrentPages, navigateBack, navigateTo, type Query } from '@/framework'
import { overridePage } from '@/framework/loader'
import { callHandlers } from '@/framework/stack'
import { toast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'

// With spy the real functions still run and their calls are recorded, so toast can be checked
// without being replaced.
vi.mock('@/platform/feedback', { spy: true })

// The page every flow starts from, standing in for the sign-in page, the 我的 tab or a settings page.
const START = 'pages/my/index'

beforeAll(() => { overridePage(START, defineComponent({ render: () => h('p', 'start') })) })

/**
 * The request is cloned because a body can be read only once and the next handler needs it too.
 * Returning nothing makes msw fall through to that handler, so the post still gets its usual
 * answer. The returned array fills as posts arrive.
 */
function recordPosts(path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await request.clone().json() as Record<string, unknown>) }))
  return bodies
}

/**
 * Paths from the bottom of the stack to the top, without their queries.
 */
const pages = (): string[] => getCurrentPages().map((page) => page.route.path)

/** Open the start page, then each page of `flow` on top of it. */
async function openFlow(...flow: [path: string, query?: Query][]) {
  const mounted = await mountPage(START, { render: () => null })
  for (const [path, query] of flow) {
    await navigateTo(formatUrl(path, query ?? {}))
    await mounted.settle()
  }
  // Looked up anew on each use, because a tap may change which page is on top. The data-page scope
  // keeps a selector such as .account-form__submit from matching a page further down.
  const top = () => mounted.wrapper.find(`[data-page="${pages().at(-1) ?? ''}"]`)
  return {
    ...mounted,
    // Labels must match exactly, and an unknown one throws instead of filling nothing. Fields not
    // named keep their text, so a test can correct one value and tap again.
    async fill(values: Record<string, string>) {
      for (const [label, value] of Object.entries(values)) {
        const field = top().findAll('.van-field').find((node) => node.find('.van-field__label').text() === label)
        if (!field) throw new Error(`no field labelled ${label}`)
        await field.find('input').setValue(value)
      }
    },
    // Returns after the page has settled, so assertions can follow at once. Tests that must act
    // sooner trigger the click themselves.
    async tap(selector: string) {
      await top().find(selector).trigger('click')
      await mounted.settle()
    },
    errors: () => top().findAll('.van-field__error-message').map((node) => node.text()),
  }
}

/**
 * The two identity fields expected in each posted body checked below, beside the page's own
 * fields. Signed out they are still present, as empty texts.
 */
const signedOut = { sn: '', uid: '' }
const signedIn = { sn: DEMO_SN, uid: DEMO_SN }

describe('password reset', () => {
  it('posts the five fields with role 1, says "重置成功" and goes back one page', async () => {
    const posts = recordPosts('merch_reSetAccountV2.html')
    const page = await openFlow(['subPackages/user/forgotPassword'])
    await page.fill({ 账号: DEMO_PHONE, 手机号码: DEMO_PHONE, 验证码: DEMO_SMS_CODE, 新密码: 'new-pass', 确认密码: 'new-pass' })
    await page.tap('.account-form__submit')
    // The whole list is compared, so a second post or an extra field would fail here.
    expect(posts).toEqual([{ phone: DEMO_PHONE, code: DEMO_SMS_CODE, password: 'new-pass', repass: 'new-pass', username: DEMO_PHONE, role: 1, ...signedOut }])
    expect(toast).toHaveBeenCalledWith('重置成功', { icon: 'success' })
    await vi.waitFor(() => { expect(pages()).toEqual([START]) })
    // The recorded post also reached the mock server, which stored the new password.
    expect(accountByPhone(DEMO_PHONE)?.password).toBe('new-pass')
  })

  it.each([
    ['an empty account', { 手机号码: DEMO_PHONE, 验证码: DEMO_SMS_CODE, 新密码: 'a', 确认密码: 'a' }, ['请填写账号']],
    ['different passwords', { 账号: DEMO_PHONE, 手机号码: DEMO_PHONE, 验证码: DEMO_SMS_CODE, 新密码: 'a', 确认密码: 'b' }, ['密码不一致']],
    ['a bad number and a long code', { 账号: DEMO_PHONE, 手机号码: '2380000000', 验证码: '1234567', 新密码: 'a', 确认密码: 'a' }, ['手机号码错误', '验证码长度6个字符']],
    ['nothing typed', {}, ['请填写账号', '请填写手机号码', '请填写验证码', '请填写新密码', '请再次输入你的密码']],
  ])('with %s shows the messages and posts nothing', async (_case, values, messages) => {
    const posts = recordPosts('merch_reSetAccountV2.html')
    const page = await openFlow(['subPackages/user/forgotPassword'])
    await page.fill(values)
    await page.tap('.account-form__submit')
    // Messages come in document order and are compared as a whole, so an extra one on a valid
    // field fails too. '1234567' is filled in but has seven characters, not six, and so gets the
    // length message.
    expect(page.errors()).toEqual(messages)
    expect(posts).toEqual([])
  })

  it('stays with its fields filled when the server refuses, and posts once per accepted tap', async () => {
    const posts = recordPosts('merch_reSetAccountV2.html')
    const page = await openFlow(['subPackages/user/forgotPassword'])
    // '000000' has the six characters the form asks for, so it is the server that refuses it.
    await page.fill({ 账号: DEMO_PHONE, 手机号码: DEMO_PHONE, 验证码: '000000', 新密码: 'a', 确认密码: 'a' })
    await page.tap('.account-form__submit')
    expect(toast).toHaveBeenCalledWith('验证码错误')
    expect(pages()).toEqual([START, 'subPackages/user/forgotPassword'])
    await page.tap('.account-form__submit')
    // The refusal leaves the button usable: the second tap posts again without any retyping.
    expect(posts).toHaveLength(2)
  })

  it('asks for a reset code (type "3") for a valid number only', async () => {
    const page = await openFlow(['subPackages/user/forgotPassword'])
    await page.fill({ 手机号码: '138000' })
    await page.tap('.account-form__sms')
    await page.fill({ 手机号码: DEMO_PHONE })
    await page.tap('.account-form__sms')
    expect(sentSms).toEqual([{ type: '3', phone: DEMO_PHONE }])
  })

  it('second step posts the number and code of its address and goes back past the first step', async () => {
    const posts = recordPosts('merch_reSetAccount.html')
    // With both steps on the stack, a single step back would leave forgotPassword showing; the
    // flow has to end on the start page.
    const page = await openFlow(['subPackages/user/forgotPassword'], ['subPackages/user/forgerNewPassword', { phone: DEMO_PHONE, code: DEMO_SMS_CODE }])
    // The code is the page's, not the address bar's or the history's.
    expect(location.hash).toBe('#/subPackages/user/forgerNewPassword')
    await page.fill({ 新密码: 'n1', 确认密码: 'n1' })
    await page.tap('.account-form__submit')
    expect(posts).toEqual([{ phone: DEMO_PHONE, code: DEMO_SMS_CODE, password: 'n1', repass: 'n1', ...signedOut }])
    // Unlike the one-page reset, this step closes without a message.
    expect(toast).not.toHaveBeenCalled()
    await vi.waitFor(() => { expect(pages()).toEqual([START]) })
  })
})

describe('signed-in account pages', () => {
  // Signing in first is what puts the demo sn and uid in the bodies below; the reset tests above
  // run signed out.
  beforeEach(() => { useUserStore().setSn(DEMO_SN) })

  it.each([
    ['from the 我的 tab', undefined, { old_password: DEMO_PASSWORD, password: 'n2', password2: 'n2', ...signedIn }],
    ['with a number and code', { phone: DEMO_PHONE, code: DEMO_SMS_CODE }, { phone: DEMO_PHONE, code: DEMO_SMS_CODE, old_password: DEMO_PASSWORD, password: 'n2', password2: 'n2', ...signedIn }],
  ])('password change %s posts its fields, says "修改成功" and goes back 500 ms later', async (_case, query, body) => {
    const posts = recordPosts('merch_setPassword.html')
    const page = await openFlow(['subPackages/user/setNewPassword', query])
    expect(location.hash).toBe('#/subPackages/user/setNewPassword')
    await page.fill({ 旧密码: DEMO_PASSWORD, 新密码: 'n2', 确认密码: 'n2' })
    // Held only once the form is filled, so opening and filling the page run on the normal clock.
    const clock = holdClock()
    await page.tap('.account-form__submit')
    await until(() => { expect(toast).toHaveBeenCalledWith('修改成功', { icon: 'success' }) })
    expect(posts).toEqual([body])
    // 499 ms must leave both pages open and one more reaches 500, which pins the delay from both
    // sides.
    clock.pass(499)
    await page.settle()
    expect(pages()).toHaveLength(2)
    clock.pass(1)
    clock.release()
    await vi.waitFor(() => { expect(pages()).toEqual([START]) })
  })

  it('after "修改成功", a merchant who goes back at once and opens another row of 我的 stays on it', async () => {
    const ABOUT = 'pages/cooperate/about'
    overridePage(ABOUT, { render: () => h('p', 'about') })
    const page = await openFlow(['subPackages/user/setNewPassword'])
    await page.fill({ 旧密码: DEMO_PASSWORD, 新密码: 'n2', 确认密码: 'n2' })
    const clock = holdClock()
    try {
      // Clicked directly, since tap would settle first and the test has to act as soon as the
      // toast shows.
      await page.wrapper.find('[data-page="subPackages/user/setNewPassword"] .account-form__submit').trigger('click')
      await until(() => { expect(toast).toHaveBeenCalled() })
      // The merchant leaves before the 500 ms are over. Passing 1000 ms then runs beyond the
      // delayed step back with the about page on top; a timer that went back regardless would
      // close that page and leave only the start page.
      navigateBack()
      await navigateTo(`/${ABOUT}`)
      await page.settle()
      clock.pass(1000)
    } finally {
      // In finally, so a failed assertion does not leave the clock held for later tests.
      clock.release()
    }
    await page.settle()
    expect(vi.mocked(toast).mock.calls).toEqual([['修改成功', { icon: 'success' }]])
    expect(pages()).toEqual([START, ABOUT])
  })

  it('password change lets an empty old password through and checks the confirmation', async () => {
    const posts = recordPosts('merch_setPassword.html')
    const page = await openFlow(['subPackages/user/setNewPassword'])
    await page.fill({ 新密码: 'n2', 确认密码: 'n3' })
    await page.tap('.account-form__submit')
    expect(page.errors()).toEqual(['密码不一致'])
    // Only the confirmation is typed again; the new password is still n2 from the first fill.
    await page.fill({ 确认密码: 'n2' })
    await page.tap('.account-form__submit')
    expect(posts).toEqual([{ old_password: '', password: 'n2', password2: 'n2', ...signedIn }])
  })

  it('phone change carries the first code to the second step, posts both codes and closes both pages', async () => {
    const posts = recordPosts('merch_replacePhone.html')
    const page = await openFlow(['subPackages/user/forgotPhone'])
    await page.fill({ 手机号码: DEMO_PHONE })
    await page.tap('.account-form__sms')
    await page.fill({ 验证码: '111111' })
    await page.tap('.account-form__submit')
    await vi.waitFor(() => { expect(pages()).toEqual([START, 'subPackages/user/forgotPhone', 'subPackages/user/setPhone']) })
    await page.settle()
    // The first code travels in the page's query and stays out of the hash, so it is read from the
    // page stack.
    expect(getCurrentPages().at(-1)?.query).toEqual({ code: '111111' })
    expect(location.hash).toBe('#/subPackages/user/setPhone')
    await page.fill({ 新手机号码: '13900000002' })
    await page.tap('.account-form__sms')
    await page.fill({ 验证码: '222222' })
    await page.tap('.account-form__submit')
    expect(sentSms).toEqual([{ type: '4', phone: DEMO_PHONE }, { type: '4', phone: '13900000002' }])
    // The two codes differ so that a swap would show: code_1 was typed on the first page, code_2
    // on the second. The phone is the new number.
    expect(posts).toEqual([{ phone: '13900000002', code_1: '111111', code_2: '222222', ...signedIn }])
    // The stand-in server accepts only its demo code, so this refusal keeps both pages.
    expect(pages()).toHaveLength(3)
  })

  it('phone change opens one second step for a tap, however the first page shows meanwhile, and again after coming back', async () => {
    const page = await openFlow(['subPackages/user/forgotPhone'])
    await page.fill({ 手机号码: DEMO_PHONE, 验证码: '111111' })
    const first = getCurrentPages().at(-1)
    if (!first) throw new Error('no page')
    // Kept as one element, because tap searches the top page and setPhone may already be on top at
    // the second click.
    const submit = page.wrapper.find('[data-page="subPackages/user/forgotPhone"] .account-form__submit')
    await submit.trigger('click')
    // Runs the first page's show handlers while the step to setPhone may still be under way. If
    // being shown were enough to make the button ready again, the second click would open setPhone
    // twice.
    callHandlers(first, 'show')
    await submit.trigger('click')
    await page.settle()
    expect(pages()).toEqual([START, 'subPackages/user/forgotPhone', 'subPackages/user/setPhone'])
    navigateBack()
    await page.settle()
    // After a real return the button has to work again, or the merchant could not correct the code
    // and go on.
    await page.tap('.account-form__submit')
    expect(pages()).toEqual([START, 'subPackages/user/forgotPhone', 'subPackages/user/setPhone'])
  })

  it('phone change goes back two pages on success and sends no code_1 when its address had none', async () => {
    // The order of these two handlers matters: msw tries the one added last first, so recordPosts
    // sees the post and this one then answers it. The other way round, this answer would end the
    // request unrecorded.
    server.use(http.post('/api/merch_replacePhone.html', () => Response.json({ code: 1, msg: '', return: null })))
    const posts = recordPosts('merch_replacePhone.html')
    const page = await openFlow(['subPackages/user/forgotPhone'], ['subPackages/user/setPhone'])
    await page.fill({ 新手机号码: '13900000002', 验证码: DEMO_SMS_CODE })
    await page.tap('.account-form__submit')
    // The body was read from JSON, so code_1 is truly absent here and not a key holding undefined.
    expect(posts).toEqual([{ phone: '13900000002', code_2: DEMO_SMS_CODE, ...signedIn }])
    await vi.waitFor(() => { expect(pages()).toEqual([START]) })
  })

  it.each([
    ['forgotPhone', { 手机号码: '', 验证码: '' }, ['请填写手机号码', '请填写验证码']],
    ['setPhone', { 新手机号码: '1380000000', 验证码: '12' }, ['手机号码错误', '验证码长度6个字符']],
  ])('%s checks its fields before going on', async (name, values, messages) => {
    const page = await openFlow([`subPackages/user/${name}`])
    await page.fill(values)
    await page.tap('.account-form__submit')
    expect(page.errors()).toEqual(messages)
    // For forgotPhone this also shows that a message stops the step to setPhone.
    expect(pages()).toHaveLength(2)
  })

  it('nickname: requires a name, re-sends the avatar the account had and shows the new name once refreshed', async () => {
    const account = db.accounts[0]
    if (account) account.info.avatar = 'https://img.example/a.png'
    const user = useUserStore()
    // This call is not awaited, so the test waits for the avatar to reach the store; submitting
    // earlier could post a body without it.
    user.updateUserInfo()
    await vi.waitFor(() => { expect(user.info.avatar).toBe('https://img.example/a.png') })
    const posts = recordPosts('merch_setData.html')
    const page = await openFlow(['subPackages/user/setName'])
    await page.tap('.account-form__submit')
    expect(page.errors()).toEqual(['请填写昵称'])
    await page.fill({ 修改昵称: '新名字' })
    await page.tap('.account-form__submit')
    expect(posts).toEqual([{ avatar: 'https://img.example/a.png', nickname: '新名字', ...signedIn }])
    expect(toast).toHaveBeenCalledWith('修改成功')
    await vi.waitFor(() => { expect(pages()).toEqual([START]) })
    // The store may take on the new name after the page has closed, so it gets a wait of its own.
    await vi.waitFor(() => { expect(user.info.nickname).toBe('新名字') })
  })

  it('nickname: an account without an avatar sends none, so the server keeps what it has', async () => {
    const posts = recordPosts('merch_setData.html')
    const page = await openFlow(['subPackages/user/setName'])
    await page.fill({ 修改昵称: '新名字' })
    await page.tap('.account-form__submit')
    expect(posts).toEqual([{ nickname: '新名字', ...signedIn }])
  })
})

describe('a failed post on the account pages', () => {
  it.each([
    ['code 500', () => HttpResponse.json({ code: 500 }), '操作失败，请重试'],
    ['no answer', () => HttpResponse.error(), '操作失败，请重试'],
  ])('after %s says so, keeps what was typed and posts again on the next tap', async (_case, answer, message) => {
    let posts = 0
    // This handler answers by itself, so posts are counted here and do not reach the mock server's
    // own handler. Each post calls answer anew, since a response body can be read only once.
    server.use(http.post('/api/merch_setPassword.html', () => {
      posts += 1
      return answer()
    }))
    const page = await openFlow(['subPackages/user/setNewPassword'])
    await page.fill({ 旧密码: DEMO_PASSWORD, 新密码: 'new-pass', 确认密码: 'new-pass' })
    await page.tap('.account-form__submit')
    // The first case arrives with HTTP status 200 and its 500 only in the body, yet both failures
    // must end in one toast with the same text.
    expect(vi.mocked(toast).mock.calls).toEqual([[message]])
    expect(pages()).toEqual([START, 'subPackages/user/setNewPassword'])
    const typed = page.wrapper.findAll('[data-page="subPackages/user/setNewPassword"] input').map((node) => (node.element as HTMLInputElement).value)
    expect(typed).toEqual([DEMO_PASSWORD, 'new-pass', 'new-pass'])
    await page.tap('.account-form__submit')
    expect(posts).toBe(2)
  })

  it.each([
    ['code 500', () => HttpResponse.json({ code: 500 }), '验证码发送失败，请重试'],
    ['no answer', () => HttpResponse.error(), '验证码发送失败，请重试'],
  ])('an SMS code that fails with %s says so and leaves the button ready', async (_case, answer, message) => {
    // With once this answer serves a single request. The second tap reaches the mock server's own
    // handler, so two taps leave one entry in sentSms.
    server.use(http.post('/api/sms_sendTextSeller.html', answer, { once: true }))
    const page = await openFlow(['subPackages/user/forgotPhone'])
    await page.fill({ 手机号码: DEMO_PHONE })
    await page.tap('.account-form__sms')
    expect(vi.mocked(toast).mock.calls).toEqual([[message]])
    await page.tap('.account-form__sms')
    expect(sentSms).toHaveLength(1)
  })
})
