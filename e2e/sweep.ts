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

/** Looks at one route on a lane's page: what it found wrong, one line each. */
export type Visit = (path: string) => Promise<string[]>

/**
 * Hand each of `routes` in turn to one of `lanes` phone pages working side by side. `openLane` readies a
 * lane's fresh page (how it signs in, what watches it) and gives the visit that opens a route on it and
 * looks at it. Returns what the visits found, route by route.
 */
export async function inLanes(
  browser: Browser,
  baseURL: string,
  routes: readonly string[],
  openLane: (page: Page) => Promise<Visit>,
  lanes = 4,
): Promise<Record<string, string[]>> {
  const waiting = [...routes]
  const found: Record<string, string[]> = {}
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Pixel 5']
  const lane = async (): Promise<void> => {
    const context = await browser.newContext({ viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL })
    try {
      const visit = await openLane(await context.newPage())
      for (let path = waiting.shift(); path !== undefined; path = waiting.shift()) {
        const problems = await visit(path)
        if (problems.length > 0) found[path] = problems
      }
    } finally {
      await context.close()
    }
  }
  await Promise.all(Array.from({ length: lanes }, lane))
  return found
}

/**
 * Open each of `routes` with its sample record on one of `lanes` phone pages working side by side, signed
 * in as the account its page belongs to, wait until the page has settled, and let `visit` look at it.
 * Returns what `visit` found, route by route.
 */
export function sweepRoutes(
  browser: Browser,
  baseURL: string,
  routes: readonly string[],
  visit: (page: Page, path: string) => Promise<string[]>,
  lanes = 4,
): Promise<Record<string, string[]>> {
  return inLanes(browser, baseURL, routes, async (page) => {
    await signInByRoute(page.context())
    return async (path) => {
      await page.goto(routeAddress(path, baseURL))
      await page.locator(`.page-host[data-page="${landsOn[path] ?? path}"]:visible`).waitFor()
      await page.waitForLoadState('networkidle')
      return visit(page, path)
    }
  }, lanes)
}
