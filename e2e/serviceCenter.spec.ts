/*
 * Walks the service centre tab through the merchant states that decide whether a menu entry opens
 * its page or stops with a toast. A test that needs a special state posts it to the server first
 * and only then calls openServiceCenter, so the tab loads with that state. Entries are then
 * clicked by their exact label, and the data-page attribute of the top page tells whether the app
 * moved on or stayed.
 */
import type { Page } from '@playwright/test'
import { expect, signInByStorage, test, topPage } from './fixtures'

test.beforeEach(async ({ page }) => {
  await signInByStorage(page)
})

/** Start on the home tab and switch to the service centre through the tab bar. */
async function openServiceCenter(page: Page) {
  await page.goto('/')
  // Home has to be on top before the click, so that the next page check proves the tab bar did the
  // switching.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  await page.locator('.tab-bar__item', { hasText: '服务中心' }).click()
  const tab = topPage(page)
  await expect(tab).toHaveAttribute('data-page', 'pages/severCenter/index')
  // Waits for loaded figures before a caller clicks an entry. Every test passes through here, so a
  // posted state must leave the 28 in place.
  await expect(tab.locator('.service-center__counters')).toContainText('28')
  return tab
}

/**
 * With exact set, a label that merely contains the name does not match.
 */
const item = (tab: ReturnType<typeof topPage>, name: string) => tab.getByRole('button', { name, exact: true })

test('the tab shows its counters and menu; open entries open their pages', async ({ page }) => {
  const tab = await openServiceCenter(page)
  await expect(tab.locator('.service-center__counters')).toContainText('3售罄商品')
  await expect(tab.locator('.service-center__group-label')).toHaveText(['商品/订单', '工具', '营销管理', '商家管理'])
  // The menu icons are drawn from our own vector pictures.
  const icon = tab.locator('.service-center__icon').first()
  await expect(icon).toBeVisible()
  // boundingBox gives null while the icon is not rendered; that counts as width 0 and the poll
  // tries again.
  await expect.poll(async () => (await icon.boundingBox())?.width ?? 0).toBeGreaterThan(0)
  await expect(icon.locator('path, rect, circle').first()).toBeAttached()

  await item(tab, '店铺装修').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/shop/shopSelect')
  await page.goBack()
  // The tab locator is resolved anew at each use, so it works again once this page is back on top.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/severCenter/index')

  await item(tab, '全部订单').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/orderManagement')
  await expect(page.locator('.tab-bar__item--selected')).toHaveText('订单')
})

test('a merchant under entry review is stopped with a toast and led to the review result', async ({ page, request }) => {
  await request.post('/api/__serviceCenter', { data: { application: 'reviewing', stores: '0', onboarding: 'none' } })
  const tab = await openServiceCenter(page)
  await item(tab, '店铺装修').click()
  await expect(page.locator('.van-toast')).toHaveText('商家入驻审核中')
  await item(tab, '收款设备').click()
  // This text differs from the toast before it, so a leftover toast cannot satisfy the check.
  await expect(page.locator('.van-toast')).toHaveText('请先完成好哒进件')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/severCenter/index')

  await item(tab, '商户入驻').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/merchantJoin/joinResult')
})

test('an unpaid entry fee stops store decoration; paying in the browser fails, and once the payment is reported the decoration opens', async ({ page, request }) => {
  await request.post('/api/__serviceCenter', { data: { feeCharged: '1', feePaid: '0' } })
  const tab = await openServiceCenter(page)
  await item(tab, '店铺装修').click()
  const toast = page.locator('.van-toast')
  await expect(toast).toHaveText('请先缴纳费用')
  await expect(toast).toHaveClass(/van-toast--fail/)

  // The browser has no Alipay app to take the order.
  await item(tab, '去缴费').click()
  await expect(toast).toHaveText('支付失败')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/severCenter/index')

  // The payment app reports the fee paid after all; the tab reads it when it shows again.
  await request.post('/api/__enterFeePaid')
  // Loads the app again from the home tab, so the service centre is shown afresh after the report.
  const paid = await openServiceCenter(page)
  await item(paid, '店铺装修').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/shop/shopSelect')
})

test('a refused payment authentication keeps the reason on screen', async ({ page, request }) => {
  await request.post('/api/__serviceCenter', { data: { realNameRefused: '1' } })
  const tab = await openServiceCenter(page)
  await item(tab, '实名认证').click()
  await expect(page.locator('.van-toast')).toHaveText('请先完成好哒进件后再进行支付认证')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/severCenter/index')
})
