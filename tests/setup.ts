import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { resetMockData } from '../mock/data.ts'
import { startPinia } from './pinia.ts'
import { server } from './server.ts'

beforeAll(() => { server.listen({ onUnhandledRequest: 'error' }) })

// Code outside components (the clients' interceptors) takes stores from the active container.
beforeEach(() => { startPinia() })

afterEach(() => {
  server.resetHandlers()
  resetMockData()
  localStorage.clear()
  // Call records only; mocked implementations stay as each file set them.
  vi.clearAllMocks()
})

afterAll(() => { server.close() })
