// What server text and addresses may do to the app: nothing beyond their own box.
import { expect, test, topPage } from './fixtures'

test('an agreement cannot restyle or cover the app, and its web link opens outside the app', async ({ page }) => {
  await page.addInitScript(() => {
    const opened: string[] = []
    Object.assign(window, { __opened: opened })
    window.open = (url?: string | URL) => { opened.push(String(url)); return null }
  })
  await page.goto('/')
  await topPage(page).getByText('注册账户').click()
  await topPage(page).getByText('《Tallowen用户协议》').click()
  const agreement = topPage(page)
  await expect(agreement).toHaveAttribute('data-page', 'subPackages/user/agreement')
  const content = agreement.locator('.safe-html')
  await expect(content).toContainText('平台服务条款')
  await expect(content.locator('style, [style], [class]')).toHaveCount(0)
  // The text's own box is what shows, not a sheet over the whole screen.
  await expect(agreement.locator('.page-nav-bar__title')).toBeVisible()
  await expect(content.getByText('请重新登录')).toHaveCSS('position', 'static')
  await expect(content.getByRole('link', { name: '我的' })).toHaveCount(0)

  const app = page.url()
  await content.getByRole('link', { name: '平台服务条款' }).click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://example.com/terms'])
  expect(page.url()).toBe(app)
  await content.getByText('我的').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/user/agreement')
})
