// Every page of the page table opens by its address, signed in, without an error of any kind.
import { expect, test, topPage } from './fixtures'
import { SAMPLE_H5_PAGE, WEB_VIEWS, isWritten, landsOn, packages, sampleQuery, signInByRoute } from './pageTable.ts'

test.beforeEach(async ({ context }) => {
  await signInByRoute(context)
})

for (const { name, paths } of packages) {
  test(`the pages of the ${name} package open by their address without an error`, async ({ page, failures, baseURL }) => {
    test.setTimeout(paths.length * 10_000)
    for (const path of paths.filter(isWritten)) {
      await test.step(path, async () => {
        const before = failures.length
        const query = sampleQuery(path, baseURL ?? '')
        // A different search part before the hash makes every address a fresh load: no page inherits the last one's state.
        await page.goto(`/?fresh=${encodeURIComponent(path)}#/${path}${query ? `?${query}` : ''}`)
        await expect.soft(topPage(page), `${path} shows`).toHaveAttribute('data-page', landsOn[path] ?? path)
        await page.waitForLoadState('networkidle')
        await expect.soft(topPage(page), `${path} shows no missing value`).not.toContainText(/undefined|NaN|\[object Object\]/)
        expect.soft(failures.slice(before), `${path} opens cleanly`).toEqual([])
        // A sample record is found: its page shows it without a refusal.
        if (query) await expect.soft(page.locator('.van-toast:visible'), `${path} finds ${query}`).toHaveCount(0)
        // A web view frames its page.
        if (WEB_VIEWS.includes(path)) {
          await expect.soft(topPage(page).frameLocator('iframe').locator('h2'), `${path} frames its page`).toHaveText(SAMPLE_H5_PAGE.title)
        }
      })
    }
  })
}
