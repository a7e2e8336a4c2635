/*
 * Loads the client module afresh for each set of build settings and tells from call counts which
 * backend it picked. Settings and module mocks must be in place before the import, and a sign-in
 * must follow it, since only that loads a backend. Each table row pairs settings with the expected
 * readiness and counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Which chat client a build gets is fixed when the module loads, from the build's settings.
async function clientOf(env: { DEV: boolean; VITE_CHAT_STAND_IN?: string; VITE_CHAT_APP_ID?: string }) {
  // Without this the import below would return the cached module, with the client chosen for the
  // previous case.
  vi.resetModules()
  vi.stubEnv('DEV', env.DEV)
  // An option that a case leaves out is stubbed too, so the surrounding environment cannot decide
  // the result.
  vi.stubEnv('VITE_CHAT_STAND_IN', env.VITE_CHAT_STAND_IN ?? '')
  vi.stubEnv('VITE_CHAT_APP_ID', env.VITE_CHAT_APP_ID ?? '')
  const standIn = vi.fn(() => ({ login: () => Promise.resolve(), logout: () => Promise.resolve() }))
  const cloud = vi.fn(() => ({ login: () => Promise.resolve(), logout: () => Promise.resolve() }))
  // doMock is not hoisted, so its factory can use the local mocks, but it affects only imports
  // that come after it.
  vi.doMock('./chatStandIn', () => ({ standInBackend: standIn }))
  vi.doMock('./chatCloud', () => ({ cloudBackend: cloud }))
  const { chatClient } = await import('./chat')
  await chatClient.login({ userID: 'merch_1', userSig: 'sig' })
  return { readiness: chatClient.getReadiness(), standIn: standIn.mock.calls.length, cloud: cloud.mock.calls.length }
}

afterEach(() => {
  vi.unstubAllEnvs()
  vi.doUnmock('./chatStandIn')
  vi.doUnmock('./chatCloud')
})

describe('the chat client a build gets', () => {
  it.each([
    ['development without a chat app id', { DEV: true }, { readiness: 'ready', standIn: 1, cloud: 0 }],
    ['a build that asks for the stand-in', { DEV: false, VITE_CHAT_STAND_IN: '1' }, { readiness: 'ready', standIn: 1, cloud: 0 }],
    ['a build with a chat app id', { DEV: false, VITE_CHAT_APP_ID: '1400000000' }, { readiness: 'ready', standIn: 0, cloud: 1 }],
    ['development with a chat app id', { DEV: true, VITE_CHAT_APP_ID: '1400000000' }, { readiness: 'ready', standIn: 0, cloud: 1 }],
    ['a production build without either', { DEV: false }, { readiness: 'unconfigured', standIn: 0, cloud: 0 }],
    ['a build with another value of the flag', { DEV: false, VITE_CHAT_STAND_IN: 'true' }, { readiness: 'unconfigured', standIn: 0, cloud: 0 }],
  ])('%s', async (_case, env, expected) => {
    expect(await clientOf(env)).toEqual(expected)
  })

  it('without a chat service signs in and out at nothing and has nothing to show', async () => {
    const { createUnconfiguredChatClient } = await import('./chatContract')
    const client = createUnconfiguredChatClient()
    await expect(client.login({ userID: 'merch_1', userSig: 'sig' })).resolves.toBeUndefined()
    expect(client.getReadiness()).toBe('unconfigured')
    expect(await client.getConversationList()).toEqual([])
    await expect(client.sendTextMessage('C2Cx', '你好')).rejects.toThrow()
    await expect(client.logout()).resolves.toBeUndefined()
  })
})
