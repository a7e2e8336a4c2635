/*
 * Follows a signed-in merchant through the my tab: the account and wallet figures, the menu icons,
 * the about page and back, then the customer manager's popup. The sign-in is stored before the
 * test loads anything, and the steps share one page, so a step that fails stops those after it.
 */
import { expect, signInByStorage, test, topPage } from './fixtures'

test.beforeEach(async ({ page }) => {
  await signInByStorage(page)
})

test('the my tab shows the account and the wallet, opens the about page and the customer manager', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  await page.locator('.tab-bar').getByRole('button', { name: '我的' }).click()

  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-page', 'pages/my/index')
  await expect(mine.locator('.mine__nickname')).toHaveText('演示商家')
  await expect(mine.locator('.mine__uid')).toHaveText('UID:10086')
  // An array must match in number and order, so a missing, extra or swapped figure fails.
  await expect(mine.locator('.mine__value')).toHaveText(['￥326.80', '￥1500.00', '￥45.50'])
  await expect(mine.locator('.mine__amount')).toHaveText('￥2680.35')
  // Our own packaged pictures show: the gear loads, and every menu icon is drawn from its vector picture.
  await expect.poll(() => mine.locator('.mine__setting').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // all() does not wait for elements; it takes what is there now. The checks above have already
  // waited for the page to be drawn.
  const icons = await mine.locator('.mine__cell-icon').all()
  expect(icons).toHaveLength(5)
  for (const icon of icons) {
    // boundingBox gives null for an icon that is not visible; that counts as width 0 and is polled
    // again.
    await expect.poll(async () => (await icon.boundingBox())?.width ?? 0).toBeGreaterThan(0)
    // An empty icon can still take up room, so a drawn shape is required as well.
    await expect(icon.locator('path, rect, circle').first()).toBeAttached()
  }

  await mine.locator('.x-cell-item', { hasText: '关于我们' }).click()
  const about = topPage(page)
  await expect(about).toHaveAttribute('data-page', 'pages/cooperate/about')
  await expect(about.locator('.page-nav-bar__title')).toHaveText('关于我们')
  await expect(about).toContainText('Tallowen商家版')
  // naturalWidth stays 0 for a picture that did not load, even though its element is present.
  await expect.poll(() => about.locator('.about__logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await about.locator('.page-nav-bar__left').click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/my/index')
  await topPage(page).locator('.x-cell-item', { hasText: '客户经理' }).click()
  const popup = page.locator('.manager-popup')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('客户经理')
  await expect(popup.locator('.manager-popup__name')).toHaveText('周经理')
  await expect(popup.locator('.manager-popup__tel')).toHaveText('139-0000-1234')
  await expect(popup.getByRole('button', { name: '立即拨打' })).toBeEnabled()
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
})
