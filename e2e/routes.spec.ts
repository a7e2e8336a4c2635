// Every page of the page table opens by its address, signed in, without an error of any kind.
import { existsSync } from 'node:fs'
import { PARTNER_SN } from '../mock/data.ts'
import { expect, storedSignIn, test, topPage } from './fixtures'
import { SAMPLE_H5_PAGE, WEB_VIEWS, packages, sampleQuery } from './pageTable.ts'

// The chat kit's remaining pages are still being written; the rest of it opens like any other page.
function isWritten(path: string): boolean {
  return !path.startsWith('chatKit/') || existsSync(new URL(`../src/${path}.vue`, import.meta.url))
}

// The partner home belongs to partner accounts: the demo merchant is sent to the home tab.
const landsOn: Record<string, string> = { 'pages/firend/index': 'pages/home/index' }

// The pages that show a partner's own figures and merchants open signed in as the partner account;
// every other page as the demo merchant.
const partnerPages = ['pages/firend/frienddetail', 'pages/my/list/tradeList', 'subPackages/merchant/']

test.beforeEach(async ({ page }) => {
  // Each address below is a fresh load, so the account is chosen anew for every page.
  await page.addInitScript(({ pages, partner, owner }) => {
    // The app's own window only: a framed H5 page runs sandboxed, without storage.
    if (window !== window.top) return
    const path = location.hash.replace(/^#\//, '')
    localStorage.setItem('user', pages.some((prefix) => path.startsWith(prefix)) ? partner : owner)
  }, { pages: partnerPages, partner: storedSignIn(PARTNER_SN), owner: storedSignIn() })
  // The store the home tab would have made current.
  await page.addInitScript(() => {
    // The app's own window only: the web viewer's framed page runs sandboxed, without storage.
    if (window === window.top) localStorage.setItem('shop', JSON.stringify({ id: '101', menuId: '9', name: '', logo: '' }))
  })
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
