// Shared steps of the journeys that meet a broken server: the failure switch of the stand-in server,
// the page table, and a watch on everything that goes wrong in the page.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import type { Fault } from '../mock/faults.ts'
import { DEMO_SN, db, resetMockData } from '../mock/data.ts'
import { sampleQueries } from './pageTable.ts'

export { packages } from './pageTable.ts'

resetMockData()

export async function setFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const answer = await request.post('/api/__fault', { data: fault })
  expect(await answer.json(), `fault ${fault.action} ${fault.kind}`).toMatchObject({ code: 1 })
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.post('/api/__fault/clear')
}

/** Texts a page shows when it printed a value it did not have. */
export const MISSING_VALUE = /undefined|NaN|null|\[object Object\]/

/** A fresh load of a route: no page inherits the last one's state. */
export function routeAddress(path: string): string {
  const query = sampleQueries[path]
  return `/?fresh=${encodeURIComponent(path)}#/${path}${query ? `?${query}` : ''}`
}

/** Signed in as `sn` (the demo owner unless named), with the store the home tab would have made current. */
export async function signInWithStore(page: Page, sn: string = DEMO_SN): Promise<void> {
  const account = db.accounts.find((entry) => entry.login.sn === sn)
  const user = JSON.stringify({ sn, token: account?.login.token ?? '', info: account?.info ?? {} })
  await page.addInitScript((stored) => {
    // The app's own window only: a framed H5 page runs sandboxed, without storage.
    if (window !== window.top) return
    if (!sessionStorage.getItem('e2e-seeded')) {
      localStorage.setItem('user', stored)
      localStorage.setItem('shop', JSON.stringify({ id: '101', menuId: '9', name: '', logo: '' }))
      sessionStorage.setItem('e2e-seeded', '1')
    }
  }, user)
}

export interface Trouble {
  /** Everything that went wrong in the page: errors thrown or logged, the UI library's complaints, failed requests. */
  failures: string[]
  /** Addresses (or a telling part of them) whose requests are meant to go unanswered: their failed requests are no failure. */
  dropped: Set<string>
}

/** Watch `page` for everything that goes wrong in it, from now on. */
export function watchTrouble(page: Page): Trouble {
  const trouble: Trouble = { failures: [], dropped: new Set() }
  const droppedUrl = (url: string): boolean => [...trouble.dropped].some((address) => url.includes(address))
  page.on('console', (message) => {
    const text = message.text()
    // The browser reports each connection the switch dropped.
    if (message.type() === 'error' && /Failed to load resource/.test(text) && droppedUrl(message.location().url)) return
    if (message.type() === 'error' || /\[Vant\]/.test(text)) trouble.failures.push(text)
  })
  page.on('pageerror', (error) => trouble.failures.push(error.message))
  page.on('requestfailed', (req) => {
    const reason = req.failure()?.errorText ?? ''
    // A reload or a navigation away cancels what was still loading; that is not a failure.
    if (reason !== 'net::ERR_ABORTED' && !droppedUrl(req.url())) trouble.failures.push(`${req.url()} ${reason}`)
  })
  return trouble
}

export const test = base.extend<{ trouble: Trouble }>({
  trouble: [
    async ({ page, request }, use) => {
      await request.post('/api/__reset')
      await use(watchTrouble(page))
      await request.post('/api/__reset')
    },
    { auto: true },
  ],
})

export { expect }

/** The page the stack shows on top. */
export function topPage(page: Page) {
  return page.locator('.page-host:visible')
}
