import { describe, expect, it, vi } from 'vitest'
import { createChatClient, type ChatBackend, type ChatBackendEvents, type ChatReadiness } from './chatContract'
import { createStandInChatClient, standInSignInDelay } from './chatStandIn'

/**
 * Every call gives fresh mocks. The reportsReady flag is left out, so a client over this backend
 * is ready as soon as its login resolves.
 */
const backend = (): ChatBackend => ({ login: vi.fn(() => Promise.resolve()), logout: vi.fn(() => Promise.resolve()) })
const credentials = { userID: 'merch_1', userSig: 'sig' }

describe('chat client', () => {
  it('loads its backend at the first sign-in, not before, and only once', async () => {
    const prepare = vi.fn(() => Promise.resolve(backend()))
    const client = createChatClient(prepare)
    client.onConversationListUpdated(() => undefined)
    client.onReadinessChange(() => undefined)
    expect(prepare).not.toHaveBeenCalled()
    await client.login(credentials)
    await client.login(credentials)
    expect(prepare).toHaveBeenCalledOnce()
  })

  // The client drops its stored load promise when that promise rejects. If it were kept, the
  // second sign-in would get the same rejection without prepare running again.
  it('loads the backend again on the next sign-in after a failed load', async () => {
    const prepare = vi.fn()
      .mockImplementationOnce(() => Promise.reject(new Error('chunk failed')))
      .mockImplementation(() => Promise.resolve(backend()))
    const client = createChatClient(prepare)
    await expect(client.login({ userID: 'merch_1', userSig: 'sig' })).rejects.toThrow('chunk failed')
    await expect(client.login({ userID: 'merch_1', userSig: 'sig' })).resolves.toBeUndefined()
  })

  it('runs only the latest kicked-out handler, also when the backend raises it', async () => {
    // Stays a no-op until the first login runs prepare, which hands over the real callback.
    let raise = (): void => undefined
    const client = createChatClient((kickedOut) => { raise = kickedOut; return Promise.resolve(backend()) })
    const first = vi.fn()
    const second = vi.fn()
    client.onKickedOut(first)
    client.onKickedOut(second)
    await client.login({ userID: 'merch_1', userSig: 'sig' })
    raise()
    client.raiseKickedOut()
    expect(first).not.toHaveBeenCalled()
    // One call comes through the backend's callback and one from raiseKickedOut; both run the
    // single stored handler.
    expect(second).toHaveBeenCalledTimes(2)
  })
})

describe('readiness', () => {
  function watched(prepare: (events: ChatBackendEvents) => ChatBackend) {
    const client = createChatClient((_kickedOut, events) => Promise.resolve(prepare(events)))
    const seen: ChatReadiness[] = []
    // The initial signedOut never appears in this list, because handlers hear changes only.
    client.onReadinessChange((readiness) => seen.push(readiness))
    return { client, seen }
  }

  it('is ready once the sign-in resolves, for a backend without a ready event', async () => {
    const { client, seen } = watched(backend)
    expect(client.getReadiness()).toBe('signedOut')
    // Not awaited: login sets signingIn synchronously, before its first await, so the next check
    // sees it at once.
    const signIn = client.login(credentials)
    expect(client.getReadiness()).toBe('signingIn')
    await signIn
    expect(client.getReadiness()).toBe('ready')
    await client.logout()
    expect(seen).toEqual(['signingIn', 'ready', 'signedOut'])
  })

  it('waits for the service\'s ready event after the sign-in, and follows it', async () => {
    let events: ChatBackendEvents | undefined
    const { client, seen } = watched((reported) => { events = reported; return { ...backend(), reportsReady: true } })
    await client.login(credentials)
    expect(client.getReadiness()).toBe('signingIn')
    events?.readyChanged(true)
    expect(client.getReadiness()).toBe('ready')
    // Losing readiness while signed in goes back to signingIn, not to failed, so the next ready
    // event restores it without a new login.
    events?.readyChanged(false)
    events?.readyChanged(true)
    expect(seen).toEqual(['signingIn', 'ready', 'signingIn', 'ready'])
  })

  it('counts a ready event that comes before the sign-in resolves', async () => {
    const { client } = watched((events) => ({
      ...backend(),
      reportsReady: true,
      // The client has no signed-in backend yet, so the event only sets a flag, which login reads
      // once this promise resolves. The flag must be cleared before the backend is called, or the
      // event would be lost.
      login: () => { events.readyChanged(true); return Promise.resolve() },
    }))
    await client.login(credentials)
    expect(client.getReadiness()).toBe('ready')
  })

  it('says so when the sign-in is refused, until a sign-in succeeds', async () => {
    const login = vi.fn().mockRejectedValueOnce(new Error('bad signature')).mockResolvedValue(undefined)
    const { client, seen } = watched(() => ({ ...backend(), login }))
    await expect(client.login(credentials)).rejects.toThrow('bad signature')
    expect(client.getReadiness()).toBe('failed')
    await client.login(credentials)
    expect(seen).toEqual(['signingIn', 'failed', 'signingIn', 'ready'])
  })

  it('stops the waiting when no sign-in is coming, but leaves one on its way or done', async () => {
    let finish = (): void => undefined
    const { client, seen } = watched(() => ({ ...backend(), login: () => new Promise<void>((resolve) => { finish = resolve }) }))
    // skipSignIn acts only on signedOut, so of the three calls in this test just this one changes
    // anything.
    client.skipSignIn()
    expect(client.getReadiness()).toBe('failed')

    const signIn = client.login(credentials)
    client.skipSignIn()
    expect(client.getReadiness()).toBe('signingIn')
    // Gives login one microtask to get past the load and call the backend, which puts the real
    // resolve into finish. Without it finish() would still be the no-op and signIn would never
    // settle.
    await Promise.resolve()
    finish()
    await signIn
    client.skipSignIn()
    expect(seen).toEqual(['failed', 'signingIn', 'ready'])
  })

  it('stays signed out when a sign-out overtakes a sign-in', async () => {
    let finish = (): void => undefined
    const { client } = watched(() => ({ ...backend(), login: () => new Promise<void>((resolve) => { finish = resolve }) }))
    const signIn = client.login(credentials)
    await Promise.resolve()
    await client.logout()
    // The sign-in was attempt 1 and the sign-out moved the counter to 2, so this late success no
    // longer matches and returns without touching readiness. The login promise still resolves.
    finish()
    await signIn
    expect(client.getReadiness()).toBe('signedOut')
  })
})

describe('stand-in chat client', () => {
  it('signs in any non-empty user ID and signature, and signs out', async () => {
    const client = createStandInChatClient({ signInDelay: 0 })
    await expect(client.login({ userID: 'merch_10086', userSig: 'anything' })).resolves.toBeUndefined()
    await expect(client.logout()).resolves.toBeUndefined()
  })

  it.each([
    ['user ID', { userID: '', userSig: 'sig' }],
    ['signature', { userID: 'merch_1', userSig: '' }],
  ])('refuses an empty %s', async (_field, credentials) => {
    await expect(createStandInChatClient().login(credentials)).rejects.toThrow('chat sign-in refused')
  })

  it('signs out without a sign-in', async () => {
    await expect(createStandInChatClient().logout()).resolves.toBeUndefined()
  })

  it('takes its sign-in delay before it is ready, as a service across the network would', async () => {
    vi.useFakeTimers()
    try {
      const client = createStandInChatClient()
      const signIn = client.login(credentials)
      // Stops one millisecond short of the delay, so the checks that follow see the last moment of
      // waiting.
      await vi.advanceTimersByTimeAsync(standInSignInDelay - 1)
      expect(client.getReadiness()).toBe('signingIn')
      expect(await client.getConversationList()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await signIn
      expect(client.getReadiness()).toBe('ready')
      expect(await client.getConversationList()).toHaveLength(2)
    } finally {
      // In finally, so a failed expectation does not leave later tests on a fake clock.
      vi.useRealTimers()
    }
  })
})
