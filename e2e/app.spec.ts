import { expect, signInByStorage, test, topPage } from './fixtures'

test('without a stored sign-in the app lands on the sign-in page', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/user/login')
  await expect(page).toHaveURL(/#\/subPackages\/user\/login$/)
})

test('with a stored sign-in the home tab shows and the five tabs switch', async ({ page }) => {
  await signInByStorage(page)
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  const tabs = page.locator('.tab-bar__item')
  await expect(tabs).toHaveText(['商家', '订单', '服务中心', '消息', '我的'])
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
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')
})
