// Opening every route of the page table, several at once: each route in a fresh load of its own phone
// browser context, signed in as the account its page belongs to.
import { devices, type Browser, type Page } from '@playwright/test'
import { isWritten, landsOn, packages, sampleQuery, signInByRoute } from './pageTable.ts'

/** Every written route of the page table. */
export const allRoutes = packages.flatMap(({ paths }) => paths).filter(isWritten)

/** The address that opens `path` with its sample record, as a fresh load. */
export function routeAddress(path: string, origin: string): string {
  const query = sampleQuery(path, origin)
  // A different search part before the hash makes every address a fresh load: no page inherits the last one's state.
  return `/?fresh=${encodeURIComponent(path)}#/${path}${query ? `?${query}` : ''}`
}

async function phonePage(browser: Browser, baseURL: string): Promise<Page> {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Pixel 5']
  const context = await browser.newContext({ viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL })
  await signInByRoute(context)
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
