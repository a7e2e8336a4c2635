/*
 * Exercises the main API client end to end: each test programs the mock server, posts through
 * `apiClient` and checks the settled promise together with the side effects, which are toasts,
 * relaunches and stored account data. Server handlers are registered before the post they answer,
 * and the account is set through the user store, from which the expected `sn` and token come. The
 * groups follow a call's life: how an envelope is settled, what is added to the request, what
 * happens when the sign-in changes while the answer is pending, and which address a path becomes.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { reLaunch } from '@/framework'
import { toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/stores/user'
import { server } from '../../tests/server'
import { apiClient } from './config'
import { ApiFailure } from './envelope'
import { TransportError } from './http'
import { SignInChanged } from './session'

// Vitest hoists this above the imports, so the client's modules already get the stub when they
// load. It returns a resolved promise because a bare `vi.fn()` would give undefined to code that
// awaits or chains on it.
vi.mock('@/framework', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
// With `spy` the real functions still run while their calls are recorded, so `toast` can be
// asserted without a replacement.
vi.mock('@/platform/feedback', { spy: true })

function answer(envelope: JsonBodyType): void {
  server.use(http.post('/api/probe.html', () => HttpResponse.json(envelope)))
}

interface Seen { url: string; body: unknown; token: string | null }

/**
 * The returned array is empty at first and fills as requests arrive, so read it only after
 * awaiting the post. The answer has code 1, which lets the post resolve.
 */
function watchRequests(): Seen[] {
  const seen: Seen[] = []
  server.use(http.post('/api/*', async ({ request }) => {
    seen.push({ url: request.url, body: await request.json(), token: request.headers.get('token') })
    return HttpResponse.json({ code: 1, return: null })
  }))
  return seen
}

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then`, so the error thrown on success is not caught by the second
  // handler: a call that wrongly resolves fails the test instead of passing as the expected
  // failure.
  return call.then(() => { throw new Error('the call resolved') }, (error: unknown) => error)
}

describe('apiClient envelope', () => {
  it.each([1, '1', ' 1 ', true])('resolves code %j with the payload', async (code) => {
    answer({ code, msg: '', return: { id: '7' } })
    await expect(apiClient.post('probe.html')).resolves.toEqual({ id: '7' })
  })

  // Only text that parses to an object or list is converted. `'42'` is valid JSON but parses to a
  // number, so it must come back as text; `'ok'` does not parse and is likewise returned
  // untouched.
  it.each([
    ['a list in JSON text', '[{"id":1}]', [{ id: 1 }]],
    ['an object in JSON text', '{"url":"/a.png"}', { url: '/a.png' }],
    ['plain text', 'ok', 'ok'],
    ['a number in text', '42', '42'],
    ['a scalar', 3, 3],
  ])('resolves %s as it should', async (_kind, payload, expected) => {
    answer({ code: 1, return: payload })
    await expect(apiClient.post('probe.html')).resolves.toStrictEqual(expected)
  })

  it.each([300, 301, '300'])('relaunches the sign-in page on code %j, forgetting the token and chat signature only', async (code) => {
    localStorage.setItem('user', '{"sn":"S1","info":{"name":"店","phone":"13800000000","im_id":"m1","im_sign":"sig"},"token":"T1"}')
    const shop = '{"id":"5","menuId":"2","name":"一店","logo":""}'
    localStorage.setItem('shop', shop)
    // The app root takes the store at start-up.
    useUserStore()
    const envelope = { code, msg: '登录已过期' }
    answer(envelope)
    const failure = await failureOf(apiClient.post('probe.html'))
    expect(failure).toBeInstanceOf(ApiFailure)
    expect((failure as ApiFailure).data).toEqual(envelope)
    expect(reLaunch).toHaveBeenCalledWith('/subPackages/user/login')
    // The envelope does carry a message, but the sign-in codes throw before `settle` reaches the
    // toast.
    expect(toast).not.toHaveBeenCalled()
    // Vue batches watcher callbacks, so reading localStorage before the tick could still find the
    // old record.
    await nextTick()
    expect(JSON.parse(localStorage.getItem('user') ?? '')).toEqual({
      sn: 'S1', info: { name: '店', phone: '13800000000', im_id: 'm1' }, token: '',
    })
    expect(localStorage.getItem('shop')).toBe(shop)
  })

  it('fails code 500 silently', async () => {
    answer({ code: 500, msg: '服务器错误' })
    await expect(apiClient.post('probe.html')).rejects.toBeInstanceOf(ApiFailure)
    expect(toast).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })

  // These codes match no special case in `settle`, so they fall through to its last step, the one
  // that shows `msg`. A null or missing code equals no number at all.
  it.each([
    ['code 2', { code: 2, msg: '库存不足' }],
    ['code 0', { code: 0, msg: '账号或密码错误' }],
    ['an empty code', { code: '', msg: '参数错误' }],
    ['code null', { code: null, msg: '参数错误' }],
    ['no code', { msg: '参数错误' }],
  ])('toasts the msg of %s without icon and rejects with the envelope', async (_case, envelope) => {
    answer(envelope)
    const failure = await failureOf(apiClient.post('probe.html'))
    expect((failure as ApiFailure).data).toEqual(envelope)
    expect(toast).toHaveBeenCalledExactlyOnceWith(envelope.msg)
  })

  it.each([
    ['the number 1', 1, false],
    ['the text "1"', '1', false],
    ['the empty text', '', true],
  ])('with "isError" holding %s shows the toast: %s', async (_flag, flag, shown) => {
    // `silenced()` reads the flag at the moment of failure, so it has to be stored before the
    // post.
    storage.set('isError', flag)
    answer({ code: 2, msg: '库存不足' })
    await expect(apiClient.post('probe.html')).rejects.toBeInstanceOf(ApiFailure)
    expect(vi.mocked(toast).mock.calls.length > 0).toBe(shown)
  })

  it.each([
    ['no msg', { code: 2 }],
    ['an empty msg', { code: 2, msg: '' }],
    ['a blank msg', { code: 2, msg: ' ' }],
    ['a body that is no envelope', 'Bad Gateway'],
  ])('shows no toast for a failure with %s', async (_case, envelope) => {
    answer(envelope)
    await expect(apiClient.post('probe.html')).rejects.toBeInstanceOf(ApiFailure)
    expect(toast).not.toHaveBeenCalled()
  })

  // Neither case reaches `settle`. The 502 body looks like an ordinary refusal with a message, yet
  // its `msg` must stay unshown because the status alone rejects the call.
  it.each([
    ['a network error', () => HttpResponse.error()],
    ['a failed status', () => HttpResponse.json({ code: 2, msg: '网关错误' }, { status: 502 })],
  ])('rejects %s with the transport error and shows nothing', async (_case, resolver) => {
    server.use(http.post('/api/probe.html', resolver))
    const failure = await failureOf(apiClient.post('probe.html'))
    expect(failure).toBeInstanceOf(TransportError)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('apiClient request interceptor', () => {
  function signIn(sn: string, token?: string): void {
    const user = useUserStore()
    user.setSn(sn)
    if (token !== undefined) user.setToken(token)
  }

  // A body with its own `sn` goes out unchanged, without a `uid`: `{ sn: 'S2' }` stays as it is
  // even though S1 is signed in. Otherwise both fields take the account's `sn`, unless `isSn` is
  // false.
  it.each([
    ['adds sn and uid to a body without sn', { store_id: '5' }, undefined, { store_id: '5', sn: 'S1', uid: 'S1' }],
    ['fills an empty sn and uid', { sn: '', page: 1 }, undefined, { sn: 'S1', uid: 'S1', page: 1 }],
    ['keeps a body that carries its own sn', { sn: 'S2' }, undefined, { sn: 'S2' }],
    ['adds nothing with isSn false', { phone: '13800000000' }, false, { phone: '13800000000' }],
    ['adds sn with isSn true', {}, true, { sn: 'S1', uid: 'S1' }],
  ])('%s', async (_case, body, isSn, sent) => {
    signIn('S1', 'T1')
    const seen = watchRequests()
    await apiClient.post('probe.html', body, { isSn })
    // The token is expected in every row, since `isSn` governs the body and not the header.
    // Comparing the whole list also proves that exactly one request went out.
    expect(seen).toEqual([expect.objectContaining({ body: sent, token: 'T1' })])
  })

  it('sends empty sn, uid and token header before anyone signs in', async () => {
    const seen = watchRequests()
    await apiClient.post('probe.html')
    expect(seen[0]).toMatchObject({ body: { sn: '', uid: '' }, token: '' })
  })

  it('reads the account when each request goes out', async () => {
    const seen = watchRequests()
    signIn('S1', 'T1')
    await apiClient.post('probe.html')
    signIn('S9', 'T9')
    await apiClient.post('probe.html')
    expect(seen.map(({ body, token }) => [(body as { sn: string }).sn, token])).toEqual([['S1', 'T1'], ['S9', 'T9']])
  })

  it('passes extra headers through', async () => {
    let header: string | null = null
    server.use(http.post('/api/probe.html', ({ request }) => {
      header = request.headers.get('x-trace')
      return HttpResponse.json({ code: 1 })
    }))
    await apiClient.post('probe.html', {}, { headers: { 'x-trace': 'abc' } })
    expect(header).toBe('abc')
  })
})

describe('apiClient answers under another sign-in', () => {
  // The answer is held until the sign-in has changed, as a slow network would hold it.
  /** `null`: the connection drops instead of answering. */
  function answerLater(envelope: JsonBodyType | null): () => void {
    let release: () => void = () => undefined
    // The executor runs synchronously, so `release` is already the real resolver when it is
    // returned. A release that comes before the request arrives still counts, because the gate
    // stays resolved.
    const gate = new Promise<void>((resolve) => { release = resolve })
    server.use(http.post('/api/probe.html', async () => {
      await gate
      return envelope === null ? HttpResponse.error() : HttpResponse.json(envelope)
    }))
    return release
  }

  // The store is taken inside each function because this table is built while tests are collected,
  // before any of them runs.
  const changes: [string, () => void][] = [
    ['a sign-out', () => { useUserStore().outLogin() }],
    ['a sign-in as another account', () => { useUserStore().signIn('S2', 'T2') }],
    ['a lost sign-in', () => { useUserStore().loseSignIn() }],
  ]
  const answers: [string, JsonBodyType | null][] = [
    ['a success', { code: 1, return: { id: '7' } }],
    ['code 300', { code: 300, msg: '登录已过期' }],
    ['code 301', { code: 301, msg: '请登录' }],
    ['a refusal with a message', { code: 2, msg: '库存不足' }],
    ['no answer', null],
  ]

  // Crosses every change with every answer, 3 × 5 = 15 cases. `as const` keeps each row a tuple,
  // so `act` and `envelope` keep their own types.
  it.each(changes.flatMap(([change, act]) => answers.map(([kind, envelope]) => [change, kind, act, envelope] as const)))(
    'after %s, %s changes nothing and rejects as answered elsewhere',
    async (_change, _kind, act, envelope) => {
      const user = useUserStore()
      user.signIn('S1', 'T1')
      const release = answerLater(envelope)
      const call = failureOf(apiClient.post('probe.html'))
      // The session was captured as soon as `post` was called, since it runs synchronously up to
      // its first await. The pause lets the request reach the held handler before the sign-in
      // changes.
      await new Promise((resolve) => setTimeout(resolve, 20))
      act()
      // The change may itself relaunch a page, so earlier calls are cleared and the state is
      // captured after it; what the assertions then see stems from the late answer alone.
      vi.mocked(reLaunch).mockClear()
      const before = JSON.stringify(user.$state)
      release()
      expect(await call).toBeInstanceOf(SignInChanged)
      expect(reLaunch).not.toHaveBeenCalled()
      expect(toast).not.toHaveBeenCalled()
      expect(JSON.stringify(user.$state)).toBe(before)
    },
  )

  // Having had no account also counts as a sign-in state: a late code 300 must not throw out the
  // user who has signed in since, so token T1 has to survive.
  it('drops an answer to a call made before anyone signed in once someone has', async () => {
    const release = answerLater({ code: 300, msg: '' })
    const call = failureOf(apiClient.post('probe.html'))
    await new Promise((resolve) => setTimeout(resolve, 20))
    useUserStore().signIn('S1', 'T1')
    release()
    expect(await call).toBeInstanceOf(SignInChanged)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(useUserStore().token).toBe('T1')
  })
})

describe('apiClient paths', () => {
  it.each([
    ['merch_infoStore.html', '/api/merch_infoStore.html', ''],
    ['/merch_getMineCenter.html', '/api/merch_getMineCenter.html', ''],
    ['public?c=Member&a=getUserAmount', '/api/public', '?c=Member&a=getUserAmount'],
    ['/public?c=Memberstore&a=groupBookingOrderList&', '/api/public', '?c=Memberstore&a=groupBookingOrderList&'],
  ])('posts %s to the server as %s%s', async (path, pathname, search) => {
    const seen = watchRequests()
    await apiClient.post(path)
    // If no request was seen, the empty fallback makes `new URL` throw, which fails the test.
    const url = seen[0]?.url ?? ''
    expect(new URL(url).pathname).toBe(pathname)
    // Matching the end of the raw address also catches a stray `?`, which `URL.search` would
    // report as empty.
    expect(url.endsWith(pathname + search)).toBe(true)
  })
})
