/*
 * Checks what a failed call says to the user and what reaches the console. The first group hands
 * ready-made errors to `sayFailure` and reads the recorded toasts. The second obtains real
 * rejections from `apiClient`, dispatches them as `unhandledrejection` events and inspects both
 * the logged line and whether the browser's own report was suppressed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../tests/server'
import { DEMO_SN, DEMO_TOKEN } from '../../mock/data'
import { toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/stores/user'
import { apiClient } from './config'
import { ApiFailure } from './envelope'
import { describeHttpFailure, reportUnhandledFailures, sayFailure } from './failure'

vi.mock('@/platform/feedback', { spy: true })
vi.mock('@/framework', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))

const said = (): string[] => vi.mocked(toast).mock.calls.map(([title]) => title)

const ACTION = 'merch_setData.html'

/** The error a post to ACTION rejects with when the server answers `answer`. */
async function failureOf(answer: () => Response): Promise<unknown> {
  // The password in the body gives the console test something that must not leak. Should the post
  // succeed, the result is undefined, which describes no HTTP failure and so fails the caller's
  // checks.
  server.use(http.post(`/api/${ACTION}`, answer))
  return apiClient.post(ACTION, { password: 'secret-pass' }).then(() => undefined, (error: unknown) => error)
}

describe('what a failure says', () => {
  afterEach(() => { vi.mocked(toast).mockClear() })

  // An empty list means the user was told already: by the server's message, or by the sign-in page
  // for code 300 even though its `msg` is empty.
  it.each([
    ['the server sent a message', new ApiFailure('x', { code: 0, msg: '店铺不存在' }, 200), []],
    ['the sign-in ran out', new ApiFailure('x', { code: 300, msg: '' }, 200), []],
    ['code 500', new ApiFailure('x', { code: 500, msg: '' }, 200), ['保存失败']],
    ['a failure without a message', new ApiFailure('x', { code: 0 }, 200), ['保存失败']],
    ['no answer came', new Error('Network Error'), ['保存失败']],
  ])('when %s', (_case, error, shown) => {
    sayFailure(error, '保存失败')
    expect(said()).toEqual(shown)
  })

  // Code 500 is still an answer, so it gets the first text. Anything that is not an ApiFailure,
  // even a bare string, counts as unanswered.
  it.each([
    ['code 500', new ApiFailure('x', { code: 500, msg: '' }, 200), '提现失败'],
    ['no answer came', new Error('Network Error'), '结果未知'],
    ['something that is no error', 'boom', '结果未知'],
  ])('tells an unknown outcome apart from a failure when %s', (_case, error, shown) => {
    sayFailure(error, '提现失败', '结果未知')
    expect(said()).toEqual([shown])
  })

  it('speaks up for a refusal whose message the client was told to keep quiet', () => {
    // With the flag at 1 the client shows no toast for this `msg`, so `sayFailure` must not assume
    // the user saw it.
    storage.set('isError', 1)
    sayFailure(new ApiFailure('x', { code: 0, msg: '余额不足' }, 200), '保存失败')
    expect(said()).toEqual(['保存失败'])
  })
})

describe('unhandled request failures', () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  afterEach(() => { errors.mockClear() })
  // Registered once for the whole group. Each call adds another listener, so calling it per test
  // would log the same failure several times.
  reportUnhandledFailures()

  function reject(reason: unknown): Event {
    // `cancelable` has to be true, or `preventDefault` would do nothing and `defaultPrevented`
    // would stay false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason, promise: Promise.resolve() })
    window.dispatchEvent(event)
    return event
  }

  it.each([
    ['code 500', () => HttpResponse.json({ code: 500 }), `${ACTION} failed with code 500`],
    ['no answer', () => HttpResponse.error(), `${ACTION} failed with ERR_NETWORK`],
  ])('log only the action and the code of %s', async (_case, answer, logged) => {
    // Signing in puts the real `sn` and token into the request, so their absence from the log
    // below means something.
    const user = useUserStore()
    user.setSn(DEMO_SN)
    user.setToken(DEMO_TOKEN)
    const event = reject(await failureOf(answer))
    expect(event.defaultPrevented).toBe(true)
    expect(errors.mock.calls).toEqual([[`unhandled request failure: ${logged}`]])
    const printed = JSON.stringify(errors.mock.calls)
    for (const secret of [DEMO_TOKEN, DEMO_SN, 'secret-pass']) expect(printed).not.toContain(secret)
  })

  it('leave any other rejection to the browser', () => {
    const event = reject(new TypeError('x is undefined'))
    expect(event.defaultPrevented).toBe(false)
    expect(errors).not.toHaveBeenCalled()
    expect(describeHttpFailure('text')).toBeUndefined()
  })
})
