import { describe, expect, it, vi } from 'vitest'
import { createChatClient, createStandInChatClient, type ChatBackend } from './chat'

const backend = (): ChatBackend => ({ login: vi.fn(() => Promise.resolve()), logout: vi.fn(() => Promise.resolve()) })

describe('chat client', () => {
  it('prepares its backend once however often init is called', async () => {
    const prepare = vi.fn(() => Promise.resolve(backend()))
    const client = createChatClient(prepare)
    client.init()
    client.init()
    await client.login({ userID: 'merch_1', userSig: 'sig' })
    expect(prepare).toHaveBeenCalledOnce()
  })

  it('loads the backend again on the next sign-in after a failed load', async () => {
    const prepare = vi.fn()
      .mockImplementationOnce(() => Promise.reject(new Error('chunk failed')))
      .mockImplementation(() => Promise.resolve(backend()))
    const client = createChatClient(prepare)
    await expect(client.login({ userID: 'merch_1', userSig: 'sig' })).rejects.toThrow('chunk failed')
    await expect(client.login({ userID: 'merch_1', userSig: 'sig' })).resolves.toBeUndefined()
  })

  it('runs only the latest kicked-out handler, also when the backend raises it', async () => {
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
    expect(second).toHaveBeenCalledTimes(2)
  })
})

describe('stand-in chat client', () => {
  it('signs in any non-empty user ID and signature, and signs out', async () => {
    const client = createStandInChatClient()
    client.init()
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
})
