/*
 * Exercises the transport alone against msw: what `postJson` sends, how it reads an answer body,
 * and which TransportError it rejects with. The meaning of envelope codes plays no part, so a code
 * 1 body with status 502 is still a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { networkTimeout } from '@/config/settings'
import { server } from '../../tests/server'
import { postJson, TransportError } from './http'

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(() => { throw new Error('the call resolved') }, (error: unknown) => error)
}

// Runs after a failed test as well, so the fake clock of the time-out test cannot leak into later
// ones.
afterEach(() => { vi.useRealTimers() })

const probe = { action: 'probe', url: '/api/probe', body: {}, headers: {} }

describe('postJson', () => {
  it('posts the body as JSON with the given headers', async () => {
    let seen: unknown
    server.use(http.post('/api/probe', async ({ request }) => {
      seen = { type: request.headers.get('content-type'), token: request.headers.get('token'), body: await request.json() }
      return HttpResponse.json({ code: 1 })
    }))
    await expect(postJson({ action: 'probe', url: '/api/probe', body: { a: 1 }, headers: { token: 'T1' } })).resolves.toEqual({ status: 200, body: { code: 1 } })
    expect(seen).toEqual({ type: 'application/json', token: 'T1', body: { a: 1 } })
  })

  // A body that does not parse is returned as its text; the empty body takes the same route, since
  // '' is not valid JSON, and comes back as ''.
  it.each([
    ['JSON', HttpResponse.json([1, 2]), [1, 2]],
    ['text that is no JSON', HttpResponse.text('Bad Gateway'), 'Bad Gateway'],
    ['an empty body', new HttpResponse(null, { status: 200 }), ''],
  ])('reads an answer of %s', async (_kind, answer, body) => {
    server.use(http.post('/api/probe', () => answer))
    await expect(postJson(probe)).resolves.toEqual({ status: 200, body })
  })

  // The message names the HTTP status when there is one and the code otherwise: status 0 gives
  // ERR_NETWORK, 502 gives "502".
  it.each([
    ['no answer', () => HttpResponse.error(), 0, 'probe failed with ERR_NETWORK'],
    ['a failed status', () => HttpResponse.json({ code: 1 }, { status: 502 }), 502, 'probe failed with 502'],
  ])('rejects %s with a TransportError naming the action and the code', async (_case, resolver, status, message) => {
    server.use(http.post('/api/probe', resolver))
    const failure = await failureOf(postJson(probe))
    expect(failure).toBeInstanceOf(TransportError)
    expect(failure).toMatchObject({ status, message })
  })

  it('gives up when no answer came within the network time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.post('/api/probe', async () => {
      await delay('infinite')
      return HttpResponse.json({})
    }))
    // The rejection handler is attached before the clock moves, so the abort never shows up as an
    // unhandled rejection.
    const failure = failureOf(postJson(probe))
    // The async form lets promise callbacks run while time advances, which the abort needs to
    // travel from the timer through `fetch` to the caller.
    await vi.advanceTimersByTimeAsync(networkTimeout)
    expect(await failure).toBeInstanceOf(TransportError)
    expect(await failure).toMatchObject({ code: 'ECONNABORTED', message: 'probe failed with ECONNABORTED' })
  })
})
