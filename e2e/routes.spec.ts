// Every page of the page table opens by its address, signed in, without an error of any kind.
import { expect, test, topPage, watchFailures, type FailureWatch } from './fixtures'
import { SAMPLE_H5_PAGE, WEB_VIEWS, isWritten, landsOn, packages, sampleQuery, signInByRoute } from './pageTable.ts'
import { inLanes, routeAddress } from './sweep.ts'

for (const { name, paths } of packages) {
  test(`the pages of the ${name} package open by their address without an error`, async ({ browser, baseURL }) => {
    test.setTimeout(paths.length * 10_000)
    const origin = baseURL ?? ''
    const watches: FailureWatch[] = []
    await inLanes(browser, origin, paths.filter(isWritten), async (page) => {
      await signInByRoute(page.context())
      const watch = watchFailures(page)
      watches.push(watch)
      return async (path) => {
        await test.step(path, async () => {
          const before = watch.failures.length
          const query = sampleQuery(path, origin)
          await page.goto(routeAddress(path, origin))
          await expect.soft(topPage(page), `${path} shows`).toHaveAttribute('data-page', landsOn[path] ?? path)
          await page.waitForLoadState('networkidle')
          await expect.soft(topPage(page), `${path} shows no missing value`).not.toContainText(/undefined|NaN|\[object Object\]/)
          await watch.settled()
          expect.soft(watch.failures.slice(before), `${path} opens cleanly`).toEqual([])
          // A sample record is found: its page shows it without a refusal.
          if (query) await expect.soft(page.locator('.van-toast:visible'), `${path} finds ${query}`).toHaveCount(0)
          // A web view frames its page.
          if (WEB_VIEWS.includes(path)) {
            await expect.soft(topPage(page).frameLocator('iframe').locator('h2'), `${path} frames its page`).toHaveText(SAMPLE_H5_PAGE.title)
          }
        })
        return []
      }
    })
    // Whatever went wrong after a page's own checks still fails the journey.
    for (const watch of watches) expect(watch.failures).toEqual([])
  })
}
