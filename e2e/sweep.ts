// Opening every route of the page table, several at once: each route in a fresh load of its own phone
// browser context, signed in as the account its page belongs to.
import { devices, type Browser, type Page } from '@playwright/test'
import { PARTNER_SN } from '../mock/data.ts'
import { storedSignIn } from './fixtures'
import { packages, sampleQuery } from './pageTable.ts'
import { existsSync } from 'node:fs'

// The chat kit's remaining pages are still being written; the rest of it opens like any other page.
export function isWritten(path: string): boolean {
  return !path.startsWith('chatKit/') || existsSync(new URL(`../src/${path}.vue`, import.meta.url))
}

/** The partner home belongs to partner accounts: the demo merchant is sent to the home tab. */
export const landsOn: Record<string, string> = { 'pages/firend/index': 'pages/home/index' }

// The pages that show a partner's own figures and merchants open signed in as the partner account;
// every other page as the demo merchant.
const partnerPages = ['pages/firend/frienddetail', 'pages/my/list/tradeList', 'subPackages/merchant/']

/** Every written route of the page table. */
export const allRoutes = packages.flatMap(({ paths }) => paths).filter(isWritten)

/** The address that opens `path` with its sample record, as a fresh load. */
export function routeAddress(path: string, origin: string): string {
  const query = sampleQuery(path, origin)
  // A different search part before the hash makes every address a fresh load: no page inherits the last one's state.
  return `/?fresh=${encodeURIComponent(path)}#/${path}${query ? `?${query}` : ''}`
}

/** A phone browser context signed in as the account each route belongs to, with the store the home tab would make current. */
async function phonePage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 5'], baseURL })
  await context.addInitScript(({ pages, partner, owner }) => {
    // The app's own window only: a framed H5 page runs sandboxed, without storage.
    if (window !== window.top) return
    const path = location.hash.replace(/^#\//, '')
    localStorage.setItem('user', pages.some((prefix) => path.startsWith(prefix)) ? partner : owner)
    localStorage.setItem('shop', JSON.stringify({ id: '101', menuId: '9', name: '', logo: '' }))
  }, { pages: partnerPages, partner: storedSignIn(PARTNER_SN), owner: storedSignIn() })
  return context.newPage()
}

/**
 * Open each of `routes` in turn on one of `lanes` phone pages working side by side, wait until the page
 * has settled, and let `visit` look at it. Returns what `visit` found, route by route.
 */
export async function sweepRoutes(
  browser: Browser,
  baseURL: string,
  routes: readonly string[],
  visit: (page: Page, path: string) => Promise<string[]>,
  lanes = 4,
): Promise<Record<string, string[]>> {
  const waiting = [...routes]
  const found: Record<string, string[]> = {}
  const lane = async (): Promise<void> => {
    const page = await phonePage(browser, baseURL)
    try {
      for (let path = waiting.shift(); path !== undefined; path = waiting.shift()) {
        await page.goto(routeAddress(path, baseURL))
        await page.locator(`.page-host[data-page="${landsOn[path] ?? path}"]:visible`).waitFor()
        await page.waitForLoadState('networkidle')
        const problems = await visit(page, path)
        if (problems.length > 0) found[path] = problems
      }
    } finally {
      await page.context().close()
    }
  }
  await Promise.all(Array.from({ length: lanes }, lane))
  return found
}
