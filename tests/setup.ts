import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { resetMockData } from '../mock/data.ts'
import { provideSession } from '@/request/session'
import { startPinia } from './pinia.ts'
import { server } from './server.ts'
import { keepTimers, stopTimers } from './timers.ts'

keepTimers()

beforeAll(() => { server.listen({ onUnhandledRequest: 'error' }) })

// jsdom lays nothing out and has no scrollIntoView; forms that bring their first failed field into view call it.
Element.prototype.scrollIntoView = function scrollIntoView() { /* nothing to scroll */ }

// Code outside components (the clients' interceptors) takes stores from the active container. The
// clients know nobody until this test's user store is taken, as in a freshly started app.
beforeEach(() => {
  provideSession({ read: () => ({ sn: '', token: '', generation: 0 }), signInLost: () => undefined })
  startPinia()
})

afterEach(() => {
  server.resetHandlers()
  resetMockData()
  localStorage.clear()
  // Call records only; mocked implementations stay as each file set them.
  vi.clearAllMocks()
})

afterAll(async () => {
  // The UI library measures some elements again up to 300 ms after mounting; let those timers run while the
  // document still exists instead of after the file's environment is gone.
  await new Promise((resolve) => setTimeout(resolve, 350))
  stopTimers()
  server.close()
})
