// Shared steps of the browser journeys.
import { test as base, expect, type Page } from '@playwright/test'
import { DEMO_SN, DEMO_TOKEN, db, resetMockData } from '../mock/data.ts'

resetMockData()

/** The "user" key exactly as the app writes it after a sign-in with the demo account. */
export function storedSignIn(): string {
  return JSON.stringify({ sn: DEMO_SN, token: DEMO_TOKEN, info: db.accounts.find((account) => account.login.sn === DEMO_SN)?.info ?? {} })
}

export async function signInByStorage(page: Page): Promise<void> {
  await page.addInitScript((user) => {
    if (!sessionStorage.getItem('e2e-seeded')) {
      localStorage.setItem('user', user)
      sessionStorage.setItem('e2e-seeded', '1')
    }
  }, storedSignIn())
}

export const test = base.extend<{ failures: string[] }>({
  // Every journey starts from the sample data and fails on a console error or a failed request.
  failures: [
    async ({ page, request }, use) => {
      await request.post('/api/__reset')
      const failures: string[] = []
      page.on('console', (message) => { if (message.type() === 'error') failures.push(message.text()) })
      page.on('pageerror', (error) => failures.push(error.message))
      page.on('requestfailed', (req) => {
        const reason = req.failure()?.errorText ?? ''
        // A reload or a navigation away cancels what was still loading; that is not a failure.
        if (reason !== 'net::ERR_ABORTED') failures.push(`${req.url()} ${reason}`)
      })
      await use(failures)
      expect(failures).toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** The page the stack shows on top. */
export function topPage(page: Page) {
  return page.locator('.page-host:visible')
}
