/*
 * Opens five lists side by side, each in its own signed-in browser context, and reads the computed
 * style of the first row on each. The first list's look is the yardstick for the rest, and its
 * chevron is also pinned to fixed values.
 */
import { devices, type Page } from '@playwright/test'
import { expect, test, topPage } from './fixtures'
import { signInByRoute } from './pageTable.ts'

// Lists whose rows open something, each signed in as the account that has rows there.
const LISTS = [
  'subPackages/collectionAccount/index',
  'subPackages/bindMerchants/index',
  'subPackages/vipManagement/index',
  'subPackages/materialManagement/address',
  'subPackages/merchant/index',
]

/** How the first row of `route` is drawn: its height and padding, its title and its chevron. */
async function firstRowLook(page: Page, route: string) {
  await page.goto(`/#/${route}`)
  const row = topPage(page).locator('.app-row').first()
  await expect(row, route).toBeVisible()
  await expect(row.locator('.app-chevron')).toBeVisible()
  // Runs inside the page, so only plain strings are handed back. A row without a title or chevron
  // element reports its own style in that place instead of throwing.
  return row.evaluate((element) => {
    const style = getComputedStyle(element)
    const title = getComputedStyle(element.querySelector('.app-row__title') ?? element)
    const chevron = getComputedStyle(element.querySelector('.app-chevron') ?? element)
    return {
      minHeight: style.minHeight,
      padding: style.padding,
      corners: style.borderRadius,
      title: [title.fontSize, title.fontWeight, title.color].join(' '),
      chevron: [chevron.fontSize, chevron.color].join(' '),
    }
  })
}

test('rows that open something are drawn alike on every list', async ({ browser, baseURL }) => {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Pixel 5']
  const looks = await Promise.all(LISTS.map(async (route) => {
    const context = await browser.newContext({ viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL })
    try {
      await signInByRoute(context)
      // The inner await matters: the measurement must finish before the finally block closes the
      // context.
      return { route, look: await firstRowLook(await context.newPage(), route) }
    } finally {
      await context.close()
    }
  }))
  const [first] = looks
  expect(first.look.chevron).toBe('20px rgb(31, 22, 19)')
  // The route stands on both sides so that a failing comparison names the list that differs.
  for (const { route, look } of looks) expect({ route, look }).toEqual({ route, look: first.look })
})
