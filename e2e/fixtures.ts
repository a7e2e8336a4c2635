// Shared steps of the browser journeys.
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test'
import { DEMO_SN, db, resetMockData } from '../mock/data.ts'
import { DEMO_SMS_CODE } from '../mock/user.ts'

resetMockData()

/** The "user" key exactly as the app writes it after a sign-in with the stand-in account `sn` (the demo account unless named). */
export function storedSignIn(sn = DEMO_SN): string {
  const account = db.accounts.find((entry) => entry.login.sn === sn)
  return JSON.stringify({ sn, token: account?.login.token ?? '', info: account?.info ?? {} })
}

export async function signInByStorage(page: Page, sn = DEMO_SN): Promise<void> {
  await page.addInitScript((user) => {
    // The app's own window only: a framed H5 page runs sandboxed, without storage, and the blank page
    // the back key leaves the app for has none either.
    if (window !== window.top || location.protocol === 'about:') return
    if (!sessionStorage.getItem('e2e-seeded')) {
      localStorage.setItem('user', user)
      sessionStorage.setItem('e2e-seeded', '1')
    }
  }, storedSignIn(sn))
}

/** What must never reach the console, each with what it is (the report names it, never shows it). */
function secrets(): [what: string, value: string][] {
  const known: [string, string][] = [['an SMS code', DEMO_SMS_CODE]]
  for (const account of db.accounts) {
    known.push(['a sign-in token', account.login.token], ['a password', account.password], ['a chat signature', account.login.im_sign])
  }
  return known.filter(([, value]) => value !== '')
}

/** The console text of `message` and, as far as they can be read, the values it was given. */
async function consoleText(message: ConsoleMessage): Promise<string> {
  const values = await Promise.all(message.args().map((arg) => arg.jsonValue().then((value: unknown) => JSON.stringify(value), () => '')))
  return [message.text(), ...values].join(' ')
}

/** What went wrong in a page: its failures so far, and the wait for the console messages still being read. */
export interface FailureWatch {
  failures: string[]
  /** Resolves once every console message so far has been searched for secrets. */
  settled: () => Promise<void>
}

/** Watch `page` from now on for a console error, a failed request, or a secret written to the console in any message. */
export function watchFailures(page: Page): FailureWatch {
  const failures: string[] = []
  const watched: Promise<void>[] = []
  const known = secrets()
  const watch = (where: string, text: string): void => {
    for (const [what, value] of known) if (text.includes(value)) failures.push(`${where} showed ${what}`)
  }
  // The report itself must not print what it caught.
  const redacted = (text: string): string => known.reduce((shown, [what, value]) => shown.split(value).join(`<${what}>`), text)
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(redacted(message.text()))
    watched.push(consoleText(message).then((text) => { watch(`console.${message.type()}`, text) }))
  })
  page.on('pageerror', (error) => {
    failures.push(redacted(error.message))
    watch('an uncaught error', `${error.message} ${error.stack ?? ''}`)
  })
  page.on('requestfailed', (req) => {
    const reason = req.failure()?.errorText ?? ''
    // A reload or a navigation away cancels what was still loading; that is not a failure.
    if (reason !== 'net::ERR_ABORTED') failures.push(`${req.url()} ${reason}`)
  })
  return { failures, settled: async () => { await Promise.all(watched) } }
}

export const test = base.extend<{ failures: string[] }>({
  // Every journey starts from the sample data and fails on a console error, a failed request, or a
  // secret written to the console in any message.
  failures: [
    async ({ page, request }, use) => {
      await request.post('/api/__reset')
      const { failures, settled } = watchFailures(page)
      await use(failures)
      await settled()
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

/**
 * Open the home tab and wait for its store information: until it arrives, the quick entries say
 * "请先装修店铺" whatever the store is.
 */
export async function openHome(page: Page): Promise<void> {
  const storeInfo = page.waitForResponse((response) => response.url().includes('merch_infoStore'))
  await page.goto('/')
  await storeInfo
}
