// Every route of the page table opens while every action answers a success whose `return` is not what
// the page expects: the page shows its empty form, throws nothing and prints no missing value.
import { MISSING_VALUE, expect, packages, routeAddress, setFault, signInWithStore, test } from './faults'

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

test.beforeEach(async ({ page }) => {
  await signInWithStore(page)
})

for (const [label, payload] of payloads) {
  for (const { name, paths } of packages) {
    test(`the ${name} pages stand answers whose return is ${label}`, async ({ page, request, trouble }) => {
      test.setTimeout(paths.length * 10_000)
      // Enough for every call the package's pages make.
      await setFault(request, { action: '*', kind: 'malformed', payload, times: 100_000 })
      for (const path of paths.filter((entry) => !(`${label}: ${entry}` in stillFailing))) {
        await test.step(path, async () => {
          const before = trouble.failures.length
          await page.goto(routeAddress(path))
          await page.waitForLoadState('networkidle')
          // Read once: the page has settled, and waiting for a wrong text to go away would only slow the journey.
          const shown = await page.locator('body').innerText()
          expect.soft(shown.match(MISSING_VALUE)?.[0], `${path} shows no missing value`).toBeUndefined()
          expect.soft(trouble.failures.slice(before), `${path} opens cleanly`).toEqual([])
        })
      }
    })
  }
}
