/*
 * Checks the registration page from three sides: submitting the form, leaving for the sign-in page
 * afterwards, and requesting an SMS code. Most cases mount the page alone through openRegister,
 * while the going-back case builds a real two-page stack with sign-in underneath. Requests go to
 * the simulated server, whose record of sent codes serves as evidence next to the toasts and field
 * messages. Timing is controlled in two ways: a held clock for the delay before leaving, and
 * partly faked timers for the countdown.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { server } from '../../../tests/server'
import { goBackBeforeItLeaves, holdClock, mountPage, until } from '../../../tests/page'
import { DEMO_SMS_CODE, sentSms } from '../../../mock/user'
import { getCurrentPages, navigateTo } from '@/framework'
import { overridePage } from '@/framework/loader'
import { toast } from '@/platform/feedback'
import { merchLoginAccount } from '@/request/api'
import Register from './register.vue'

vi.mock('@/platform/feedback', { spy: true })

const REGISTER = 'subPackages/user/register'
const LOGIN = 'subPackages/user/login'

/**
 * One component object serves both as the override for the sign-in route and as the page mounted
 * directly in the going-back case.
 */
const SignInPage = defineComponent({ render: () => h('p', 'login') })

beforeAll(() => { overridePage(LOGIN, SignInPage) })

function recordPosts(path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  // The handler only listens: without a returned response msw falls through to the handler that
  // creates the account, so the later sign-in with that account can work.
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await request.clone().json() as Record<string, unknown>) }))
  return bodies
}

async function openRegister() {
  const mounted = await mountPage(REGISTER, Register)
  const { wrapper } = mounted
  const field = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
  return {
    ...mounted,
    async fill(values: { username?: string; phone?: string; code?: string; password?: string; inv_code?: string }) {
      // Undefined leaves a field untouched, while an empty string is written into it, so a case
      // can tell a cleared field from one never edited.
      if (values.username !== undefined) await field('请输入账号注册').setValue(values.username)
      if (values.phone !== undefined) await field('请输入你的手机号码').setValue(values.phone)
      if (values.code !== undefined) await field('请输入验证码').setValue(values.code)
      if (values.password !== undefined) await field('请输入你的密码').setValue(values.password)
      if (values.inv_code !== undefined) await field('请输入邀请码').setValue(values.inv_code)
    },
    async tap(selector: string) {
      await wrapper.find(selector).trigger('click')
      await mounted.settle()
    },
    // Texts come in document order, which lets a case check the sequence of messages as well as
    // their wording.
    errors: () => wrapper.findAll('.van-field__error-message').map((node) => node.text()),
  }
}

describe('registration page', () => {
  it('posts the whole form in its key order, says "注册成功" and opens an empty sign-in page 300 ms later', async () => {
    const posts = recordPosts('merch_createAccount.html')
    const page = await openRegister()
    await page.fill({ username: '13900000001', phone: '13900000001', code: DEMO_SMS_CODE, password: 'secret1' })
    const clock = holdClock()
    await page.tap('.register__submit')
    await until(() => { expect(toast).toHaveBeenCalledWith('注册成功') })
    expect(posts).toHaveLength(1)
    // Comparing entries makes key order count, which `toEqual` on two objects would ignore. Fields
    // left blank, such as `inv_code`, are still posted as empty strings.
    expect(Object.entries(posts[0] ?? {})).toEqual([
      ['phone', '13900000001'], ['password', 'secret1'], ['inv_code', ''], ['code', DEMO_SMS_CODE], ['name', ''], ['username', '13900000001'],
    ])
    // 299 ms after the toast the registration page must still be the only one; one more
    // millisecond completes the 300.
    clock.pass(299)
    await page.settle()
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([REGISTER])
    clock.pass(1)
    clock.release()
    await vi.waitFor(() => { expect(getCurrentPages().map((p) => p.route.path)).toEqual([LOGIN]) })
    // Registering does not sign in, but the new account can.
    await expect(merchLoginAccount({ phone: '13900000001', password: 'secret1' })).resolves.toMatchObject({ sn: expect.any(String) as unknown })
  })

  it('after "注册成功", a merchant who goes back at once keeps the sign-in page they came from', async () => {
    // The route must resolve to this component because navigateTo opens it by path, rather than
    // through mountPage.
    overridePage(REGISTER, Register)
    const page = await mountPage(LOGIN, SignInPage)
    // Ids are kept instead of paths, since a freshly opened sign-in page would have the same path
    // and hide the difference.
    const signIn = getCurrentPages().map((shown) => shown.id)
    await navigateTo(`/${REGISTER}`)
    await page.settle()
    // The stack holds two pages here, so the selector is narrowed to the registration page.
    const field = (placeholder: string) => page.wrapper.find(`[data-page="${REGISTER}"] input[placeholder="${placeholder}"]`)
    await field('请输入你的手机号码').setValue('13900000001')
    await field('请输入验证码').setValue(DEMO_SMS_CODE)
    await field('请输入你的密码').setValue('secret1')
    // The callback ends as soon as the success toast is out, which is before the 300 ms are over.
    // Going back in that gap must cancel the pending move to sign-in, or a second sign-in page
    // would replace the first.
    await goBackBeforeItLeaves(page, async () => {
      await page.wrapper.find('.register__submit').trigger('click')
      await until(() => { expect(toast).toHaveBeenCalled() })
    })
    expect(vi.mocked(toast).mock.calls).toEqual([['注册成功']])
    // The very page, not a new sign-in page opened over it.
    expect(getCurrentPages().map((shown) => shown.id)).toEqual(signIn)
  })

  // Each row breaks one rule and keeps the other fields acceptable: ten digits instead of eleven,
  // or five code characters instead of six. An empty code gives only the fill-in message, not the
  // length one. The last row edits nothing and gets all three messages in field order.
  it.each([
    ['a bad number', { phone: '1390000000', code: DEMO_SMS_CODE, password: 'x' }, ['手机号码错误']],
    ['no code', { phone: '13900000001', code: '', password: 'x' }, ['请填写验证码']],
    ['a short code', { phone: '13900000001', code: '12345', password: 'x' }, ['验证码长度6个字符']],
    ['no password', { phone: '13900000001', code: DEMO_SMS_CODE, password: '' }, ['请填写密码']],
    ['everything empty', {}, ['手机号码错误', '请填写验证码', '请填写密码']],
  ])('with %s shows the messages under the fields and posts nothing', async (_case, values, messages) => {
    const posts = recordPosts('merch_createAccount.html')
    const page = await openRegister()
    await page.fill(values)
    await page.tap('.register__submit')
    expect(page.errors()).toEqual(messages)
    expect(posts).toEqual([])
  })

  it('keeps the page and the form when the server refuses', async () => {
    const page = await openRegister()
    // Six digits and a one-character password pass the form's own checks, so the refusal really
    // comes from the server.
    await page.fill({ phone: '13900000001', code: '000000', password: 'x' })
    await page.tap('.register__submit')
    expect(toast).toHaveBeenCalledWith('验证码错误')
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([REGISTER])
    expect((page.wrapper.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('000000')
  })

  // The last two have eleven characters but still fail: one ends in a letter, the other starts
  // with 12.
  it.each(['', '1390000000', '1390000000a', '12900000001'])('sends no code for the number %j, silently', async (phone) => {
    const page = await openRegister()
    await page.fill({ phone })
    await page.tap('.register__sms')
    // The list belongs to the mock module and is shared, so this check relies on it being empty
    // when the test starts.
    expect(sentSms).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })

  it('sends one registration code for a double tap and counts down', async () => {
    // The countdown's clock is the test's: the label moves when the test moves it, however late the
    // answer of the send came on a busy machine.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    try {
      const page = await openRegister()
      await page.fill({ phone: '13900000001' })
      const button = page.wrapper.find('.register__sms')
      // Intervals already running before the tap are counted first, so the countdown shows up as
      // exactly one more.
      const timers = vi.getTimerCount()
      // Neither click waits for the server, so the second arrives while the first request may
      // still be out.
      await button.trigger('click')
      await button.trigger('click')
      // The countdown starts once the server has taken the send.
      await vi.waitFor(() => { expect(vi.getTimerCount()).toBe(timers + 1) }, { timeout: 10_000 })
      // The label keeps its idle text until the first tick, so it cannot be used to tell that the
      // countdown has begun; the timer count does that.
      expect(button.text()).toBe('获取验证码')
      // A third tap during the countdown must be ignored as well, which is why one message is
      // expected after three taps.
      await page.tap('.register__sms')
      expect(sentSms).toEqual([{ type: '1', phone: '13900000001' }])
      // One second on the faked clock gives one tick, and the label reads 59.
      vi.advanceTimersByTime(1000)
      await page.settle()
      expect(button.text()).toBe('59s重新获取')
    } finally {
      // Runs even when an expectation throws; otherwise the faked interval and date would leak
      // into the tests that follow.
      vi.useRealTimers()
    }
  })

  it('leaves the button ready when the code is refused', async () => {
    // Code 0 marks a refusal inside an otherwise successful HTTP response, and its `msg` is what
    // the toast shows.
    server.use(http.post('/api/sms_sendTextSeller.html', () => Response.json({ code: 0, msg: '发送太频繁' })))
    const page = await openRegister()
    await page.fill({ phone: '13900000001' })
    await page.tap('.register__sms')
    expect(toast).toHaveBeenCalledWith('发送太频繁')
    // The idle label has to remain so the merchant can try again right away.
    expect(page.wrapper.find('.register__sms').text()).toBe('获取验证码')
  })
})
