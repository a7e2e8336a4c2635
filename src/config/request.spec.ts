/*
 * Runs messageApiClient against a mocked server and checks what it sends and how it settles each
 * answer code. Most tests store a sign-in with signedIn, set the reply with answer or a handler of
 * their own, then call history; failureOf turns an expected rejection into a value to inspect.
 * Navigation is replaced by mocks and toast is spied on, so the side effects of a failure can be
 * checked beside the error itself.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { reLaunch } from '@/framework'
import { toast } from '@/platform/feedback'
import { ApiFailure } from '@/request/envelope'
import { TransportError } from '@/request/http'
import { SignInChanged } from '@/request/session'
import { useStore, useUserStore } from '@/stores'
import { server } from '../../tests/server'
import { configureMessageClient, messageApiClient } from './request'

vi.mock('@/framework', () => ({ navigateTo: vi.fn(() => Promise.resolve()), reLaunch: vi.fn(() => Promise.resolve()) }))
// With spy set, the module keeps its real behaviour and only records its calls.
vi.mock('@/platform/feedback', { spy: true })

// Until this has run, post sends the url as given, adds no sn and returns the body unsettled. The
// flag lives in the module, so one call serves the whole file.
beforeAll(() => { configureMessageClient() })

/**
 * The client reads sn from the stored "user" key on each post, not from the store, so the key has
 * to be written before the call.
 */
function signedIn(sn = 'S1'): void {
  localStorage.setItem('user', JSON.stringify({ sn, info: {}, token: 'T1' }))
  // The app root takes the store at start-up.
  useUserStore()
}

function answer(body: JsonBodyType): void {
  server.use(http.post('/api/messageHistory', () => HttpResponse.json(body)))
}

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  // The error handler is the second argument of then, so it does not catch the error thrown by the
  // first. A call that resolves therefore fails the test instead of passing as the expected
  // failure.
  return call.then(() => { throw new Error('the call resolved') }, (error: unknown) => error)
}

/**
 * apiAddress joins this path to the default base "/api/", giving the /api/messageHistory that the
 * handlers answer.
 */
const history = (): Promise<unknown> => messageApiClient.post('/messageHistory', { room_code: 'r1' })

describe('messageApiClient', () => {
  it('authorises with the stored sn and sends JSON', async () => {
    signedIn('S7')
    let seen: { authorization: string | null; type: string | null; body: unknown } | undefined
    server.use(http.post('/api/messageHistory', async ({ request }) => {
      seen = {
        authorization: request.headers.get('authorization'),
        type: request.headers.get('content-type'),
        body: await request.json(),
      }
      return HttpResponse.json({ code: 1, data: [] })
    }))
    await history()
    expect(seen).toEqual({ authorization: 'S7', type: 'application/json;charset=UTF-8', body: { room_code: 'r1' } })
  })

  it.each([
    ['no sn', { info: {}, token: 'T1' }],
    ['an empty sn', { sn: '', info: {}, token: 'T1' }],
    ['an sn of another kind', { sn: { id: 'S1' }, info: {}, token: 'T1' }],
  ])('sends no Authorization header for a stored sign-in with %s', async (_case, user) => {
    localStorage.setItem('user', JSON.stringify(user))
    // Starts as a text so that the null expected below can only come from a handler that ran and
    // found no header.
    let authorization: string | null = 'unseen'
    server.use(http.post('/api/messageHistory', ({ request }) => {
      authorization = request.headers.get('authorization')
      return HttpResponse.json({ code: 1, data: [] })
    }))
    await history()
    expect(authorization).toBeNull()
  })

  // The code is compared loosely, so the number and its text both count as success, and the caller
  // gets the whole body rather than just data.
  it.each([1, '1'])('resolves code %j with the whole body', async (code) => {
    signedIn()
    const body = { code, msg: '', data: [{ id: 1 }] }
    answer(body)
    await expect(history()).resolves.toEqual(body)
  })

  it.each([0, '0', ''])('toasts msg and rejects with the body on code %j', async (code) => {
    signedIn()
    const body = { code, msg: '房间不存在' }
    answer(body)
    const failure = await failureOf(history())
    expect(failure).toBeInstanceOf(ApiFailure)
    expect((failure as ApiFailure).data).toEqual(body)
    expect(toast).toHaveBeenCalledExactlyOnceWith('房间不存在')
  })

  it('on code 666 empties the chat user, forgets the token, toasts and relaunches the sign-in page', async () => {
    signedIn()
    const chat = useStore()
    // Fills the chat user first, so that finding it empty afterwards shows the 666 cleared it.
    chat.setuser({ uid: 'u1', token: 'chat-token' })
    const body = { code: 666, msg: '请重新登录' }
    answer(body)
    const failure = await failureOf(history())
    expect((failure as ApiFailure).data).toEqual(body)
    expect(chat.user).toEqual({})
    expect(useUserStore().token).toBe('')
    expect(toast).toHaveBeenCalledExactlyOnceWith('请重新登录')
    expect(reLaunch).toHaveBeenCalledWith('/subPackages/user/login')
  })

  it('ignores a 666 that answers a call made under an earlier sign-in', async () => {
    signedIn()
    let release: () => void = () => undefined
    // The executor runs at once, so release already resolves the gate before the request is made.
    const gate = new Promise<void>((resolve) => { release = resolve })
    server.use(http.post('/api/messageHistory', async () => {
      await gate
      return HttpResponse.json({ code: 666, msg: '请重新登录' })
    }))
    const call = failureOf(history())
    // Gives the request time to reach the handler and wait at the gate. The client noted the
    // session's generation when the call began, under S1.
    await new Promise((resolve) => setTimeout(resolve, 20))
    // The new sign-in makes the noted generation stale. The client checks it before settling the
    // body, so the 666 neither toasts nor signs out S2.
    useUserStore().signIn('S2', 'T2')
    release()
    expect(await call).toBeInstanceOf(SignInChanged)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(useUserStore().token).toBe('T2')
  })

  // Only an undefined code counts as absent, so null is rejected like 500, and having data does
  // not rescue code 2.
  it.each([
    ['code 500', { code: 500, msg: '服务器错误' }],
    ['code 2 with data', { code: 2, data: { list: [] } }],
    ['code 2 without data', { code: 2, msg: '忙' }],
    ['code null', { code: null, data: [] }],
  ])('rejects %s, a code it does not know, without a word of its own', async (_case, body) => {
    signedIn()
    answer(body)
    const failure = await failureOf(history())
    expect(failure).toBeInstanceOf(ApiFailure)
    expect((failure as ApiFailure).data).toEqual(body)
    expect(toast).not.toHaveBeenCalled()
  })

  // An answer without a code resolves with its body if it has a data key, even a null one.
  // Otherwise it resolves with an empty object, and msg is dropped.
  it.each([
    ['no code and no data', { msg: 'x' }, {}],
    ['no code with data', { data: null }, { data: null }],
  ])('resolves %s as it should', async (_case, body, expected) => {
    signedIn()
    answer(body)
    await expect(history()).resolves.toEqual(expected)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['not JSON', 'not json'],
    ['missing', undefined],
    ['a list', '[]'],
  ])('does not send the request when "user" is %s', async (_case, stored) => {
    // The missing case writes nothing, so it needs storage without a "user" key from an earlier
    // test.
    if (stored !== undefined) localStorage.setItem('user', stored)
    const handler = vi.fn(() => HttpResponse.json({ code: 1 }))
    server.use(http.post('/api/messageHistory', handler))
    // The stored value is checked before anything is posted. As post is async, the throw reaches
    // the caller as a rejection.
    await expect(history()).rejects.toThrow('no stored sign-in')
    expect(handler).not.toHaveBeenCalled()
  })
})

describe('messageApiClient transport', () => {
  it('rejects a failed status with the transport error', async () => {
    signedIn()
    // The body alone would count as success. The 500 makes postJson reject first, so settle never
    // sees code 1.
    server.use(http.post('/api/messageHistory', () => HttpResponse.json({ code: 1 }, { status: 500 })))
    const failure = await failureOf(history())
    expect(failure).toBeInstanceOf(TransportError)
    expect(toast).not.toHaveBeenCalled()
  })
})
