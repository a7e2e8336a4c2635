// Every route of the page table opens while every action answers a success whose `return` is not what
// the page expects: the page shows its empty form, throws nothing and prints no missing value.
import type { Page } from '@playwright/test'
import { MISSING_VALUE, expect, packages, routeAddress, setFault, signInWithStore, test, watchTrouble, type Trouble } from './faults'
import { inLanes } from './sweep.ts'

const payloads: [string, unknown][] = [
  ['null', null],
  ['a list of odd entries', [null, 'x', 3]],
  ['a text', 'x'],
  ['a number', 7],
  ['an object without the expected fields', { unexpected: 'x' }],
]

// Routes that still break on one of the answers, by answer and route, with what they do; each is mended in
// its page, then taken off this list.
const stillFailing: Record<string, string> = {}

/** What went wrong on `page` while it opened `path`, one line each. */
async function opened(page: Page, path: string, trouble: Trouble): Promise<string[]> {
  const before = trouble.failures.length
  await page.goto(routeAddress(path))
  await page.waitForLoadState('networkidle')
  // Read once: the page has settled, and waiting for a wrong text to go away would only slow the journey.
  const missing = (await page.locator('body').innerText()).match(MISSING_VALUE)?.[0]
  const failures = trouble.failures.slice(before)
  return [...(missing === undefined ? [] : [`shows the missing value "${missing}"`]), ...failures]
}

// The fault is the stand-in's own, for every page at once: each test sets it once and its pages all open
// under it, side by side.
for (const [label, payload] of payloads) {
  for (const { name, paths } of packages) {
    test(`the ${name} pages stand answers whose return is ${label}`, async ({ browser, baseURL, request }) => {
      test.setTimeout(paths.length * 10_000)
      // Enough for every call the package's pages make.
      await setFault(request, { action: '*', kind: 'malformed', payload, times: 100_000 })
      const routes = paths.filter((entry) => !(`${label}: ${entry}` in stillFailing))
      const found = await inLanes(browser, baseURL ?? '', routes, async (page) => {
        const trouble = watchTrouble(page)
        await signInWithStore(page)
        return (path) => opened(page, path, trouble)
      })
      expect(found, 'every page opens cleanly and shows no missing value').toEqual({})
    })
  }
}
