import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DEMO_SN, DEMO_TOKEN, db } from '../mock/data'
import { FakeWebSocket, installFakeWebSocket } from '../tests/fakeWebSocket'

// With an address the socket could open; the test shows that start-up does not open it.
vi.mock('@/config/settings', async (original) => ({
  ...(await original<typeof import('@/config/settings')>()),
  wsURL: 'wss://chat.example.test/ws',
}))

afterEach(() => { vi.unstubAllGlobals() })

describe('app start-up', () => {
  // Imports the whole app, which takes a few seconds on a busy machine.
  it('opens no socket, not even with a chat user stored and after its heartbeat period', { timeout: 20_000 }, async () => {
    installFakeWebSocket()
    localStorage.setItem('user', JSON.stringify({ sn: DEMO_SN, token: DEMO_TOKEN, info: db.accounts[0]?.info ?? {} }))
    localStorage.setItem('usestore', JSON.stringify({ user: { uid: 'u1' } }))
    document.body.innerHTML = '<div id="app"></div>'
    // The home tab is a chunk of its own that the document fetches with the entry; here it is
    // loaded ahead the same way, so the app finds it ready while the clock is held.
    await import('./pages/home/index.vue')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await import('./main')
    for (let i = 0; i < 10; i++) {
      await flushPromises()
      await vi.advanceTimersByTimeAsync(10000)
    }
    vi.useRealTimers()
    expect(document.querySelector('[data-page]')?.getAttribute('data-page')).toBe('pages/home/index')
    expect(FakeWebSocket.instances).toEqual([])
  })
})
