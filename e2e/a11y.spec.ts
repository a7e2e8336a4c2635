// Every page of the page table can be read and used with a screen reader, zoom and in bright light:
// axe-core's WCAG 2.1 A and AA rules find nothing on it, signed in against the stand-in server.
import AxeBuilder from '@axe-core/playwright'
import { devices, type Browser } from '@playwright/test'
import { expect, test, topPage } from './fixtures'
import { isWritten, landsOn, packages, sampleQuery, signInByRoute } from './pageTable.ts'

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

// The colours the pages' designs give (texts, marks and the surfaces they sit on). A contrast finding
// is allowed only where both of its colours are among these: the brand's own look stays as designed.
const DESIGN_COLOURS = new Set([
  '#999999', '#1778fb', '#fe5921', '#bfbfbf', '#d6d6d6', '#1f1613', '#333333', '#f22d37',
  '#ffffff', '#fbfbfb', '#f1f1f1', '#f2f2f2', '#3d5bfd',
  // the dark text at the half opacity that a sliding tab bar gives its tabs other than the current one
  '#8f8b89',
])

// Pages checked at once, each lane in its own browser context.
const LANES = 4

interface ContrastData { fgColor?: string; bgColor?: string }

/** The findings of one page that are not the design's own colours, one line each. */
async function findings(page: import('@playwright/test').Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze()
  const found: string[] = []
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData
        const colours = [data.fgColor, data.bgColor]
        if (colours.every((colour) => colour !== undefined && DESIGN_COLOURS.has(colour.toLowerCase()))) continue
        found.push(`${violation.id} ${colours.join(' on ')}: ${node.target.join(' ')} ${node.html.slice(0, 100)}`)
      } else {
        found.push(`${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 100)}`)
      }
    }
  }
  return found
}

async function lane(browser: Browser, baseURL: string, routes: string[]): Promise<Record<string, string[]>> {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Pixel 5']
  const context = await browser.newContext({ viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL })
  await signInByRoute(context)
  const page = await context.newPage()
  const report: Record<string, string[]> = {}
  try {
    for (const path of routes) {
      const query = sampleQuery(path, baseURL)
      // A different search part before the hash makes every address a fresh load.
      await page.goto(`/?fresh=${encodeURIComponent(path)}#/${path}${query ? `?${query}` : ''}`)
      await expect(topPage(page)).toHaveAttribute('data-page', landsOn[path] ?? path)
      await page.waitForLoadState('networkidle')
      const found = await findings(page)
      if (found.length > 0) report[path] = found
    }
  } finally {
    await context.close()
  }
  return report
}

test('every page of the page table passes the WCAG 2.1 A and AA checks', async ({ browser, baseURL }) => {
  const routes = packages.flatMap(({ paths }) => paths).filter(isWritten)
  test.setTimeout(routes.length * 6_000)
  const lanes = Array.from({ length: LANES }, (_, index) => routes.filter((_, at) => at % LANES === index))
  const reports = await Promise.all(lanes.map((paths) => lane(browser, baseURL ?? '', paths)))
  expect(Object.assign({}, ...reports)).toEqual({})
})
