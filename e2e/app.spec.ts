/*
 * Checks how the app starts and moves between pages: where it lands with and without a stored
 * sign-in, what it fetches first, how the tab bar switches, and what reload and back do. The
 * `data-page` of the top page tells which page is showing.
 */
import { expect, signInByStorage, test, topPage } from './fixtures'

test('without a stored sign-in the app lands on the sign-in page', async ({ page }) => {
  const fetched: string[] = []
  page.on('request', (request) => {
    if (['script', 'image'].includes(request.resourceType())) fetched.push(new URL(request.url()).pathname)
  })
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/user/login')
  await expect(page).toHaveURL(/#\/subPackages\/user\/login$/)
  // The sign-in page comes with the entry and draws its logo inline: nothing more to fetch first.
  await expect(topPage(page).getByRole('img', { name: 'Tallowen' })).toBeVisible()
  expect(fetched[0]).toMatch(/\/assets\/index-[\w-]+\.js$/)
  expect(fetched.filter((path) => path.endsWith('.png'))).toEqual([])
})

test('with a stored sign-in the home tab shows and the five tabs switch', async ({ page }) => {
  await signInByStorage(page)
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  const tabs = page.locator('.tab-bar__item')
  await expect(tabs).toHaveText(['商家', '订单', '服务中心', '消息', '我的'])
  // Home is selected at the start, so it comes last: tapped first, it would prove no switch.
  const targets: [number, string][] = [
    [1, 'pages/home/orderManagement'],
    [2, 'pages/severCenter/index'],
    [3, 'chatKit/conversation/index'],
    [4, 'pages/my/index'],
    [0, 'pages/home/index'],
  ]
  for (const [index, path] of targets) {
    await tabs.nth(index).click()
    await expect(topPage(page)).toHaveAttribute('data-page', path)
    await expect(tabs.nth(index)).toHaveClass(/tab-bar__item--selected/)
  }
})

test('a reload keeps the top page and the browser back button goes back', async ({ page }) => {
  await signInByStorage(page)
  await page.goto('/#/pages/my/systemSet')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/my/systemSet')
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/my/systemSet')
  // The test body goes straight to the settings without opening the home tab, yet going back must
  // land there and not leave the app.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')
})
