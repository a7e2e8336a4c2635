/*
 * Tests the order tab: its status lists, date filter, review replies, delivery step, phone copying
 * and back key. Every test enters through openOrderTab, which blanks outside pictures, signs in,
 * passes through the home tab and hands back the order tab once its first list is no longer
 * loading. Lists are mostly checked through firstLines, whose texts are compared as a whole array.
 */
import type { Page } from '@playwright/test'
import { expect, signInByStorage, test, topPage } from './fixtures'

// Goods and review pictures live on the picture host, which this closed network cannot reach.
async function servePicturesBlank(page: Page): Promise<void> {
  await page.route((url) => url.hostname !== '127.0.0.1', (route) => route.fulfill({ status: 204, body: '' }))
}

/** Sign in, let the home tab choose the current store, then switch to the order tab. */
async function openOrderTab(page: Page) {
  await servePicturesBlank(page)
  await signInByStorage(page)
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  await page.locator('.tab-bar__item', { hasText: '订单' }).click()
  const tab = topPage(page)
  await expect(tab).toHaveAttribute('data-page', 'pages/home/orderManagement')
  // Waits for the first list, so that a test does not tap or count while cards are still coming
  // in.
  await expect(tab.locator('.order-tab__footer')).not.toHaveText('正在加载...')
  return tab
}

/**
 * Collects, in page order, the title of each card's first line and any shop title. Compared with
 * an array, it checks which orders show, how many and in what order.
 */
const firstLines = (tab: ReturnType<typeof topPage>) =>
  tab.locator('.x-list__card').locator('.x-list__line:first-child .x-list__line-title, .x-list__shop-title')

test('status tabs list the matching orders', async ({ page }) => {
  const tab = await openOrderTab(page)
  await expect(tab.locator('.order-tab__counter')).toHaveText(['1待付款订单', '2待核销订单', '1待处理售后', '1今日订单数'])
  await expect(tab.locator('.x-list__card')).toHaveCount(10)

  await tab.getByRole('tab', { name: '待使用' }).click()
  // Two orders, in step with the counter's "2待核销订单" above; the refund list below holds one, as
  // "1待处理售后" says.
  await expect(firstLines(tab)).toHaveText(['会员储值体验券 x1', '双人下午茶套餐 x1'])

  await tab.getByRole('tab', { name: '退款' }).click()
  await expect(firstLines(tab)).toHaveText(['生日蛋糕（6 寸） x1'])
  await expect(tab.locator('.order-tab__back-text')).toHaveText('退款中')
})

test('a one-day range from the calendar lists that day\'s orders only', async ({ page }) => {
  const tab = await openOrderTab(page)
  await tab.locator('.order-tab__filter-button').click()
  await tab.locator('.order-filter__range').click()

  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  // The calendar opens at today, the last day it offers: one tap starts the range, a second ends it.
  // A tap while the calendar is still sliding in and scrolling to today may not land, so the first is retried.
  const today = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').last()
  // The short inner timeout notices a lost tap after half a second, and toPass then runs the whole
  // block again, tap included.
  await expect(async () => {
    await today.click()
    await expect(today).toContainText('开始', { timeout: 500 })
  }).toPass()
  await today.click()
  await expect(today).toContainText('开始/结束')
  await calendar.locator('.van-calendar__confirm').click()
  await expect(calendar).toBeHidden()

  const pad = (n: number) => String(n).padStart(2, '0')
  const now = new Date()
  // getMonth counts from 0, so June's 5 becomes 6 and is padded to "06". With one day as both
  // start and end, the range shows the same date twice.
  const day = `${String(now.getFullYear())}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
  await expect(tab.locator('.order-filter__range')).toHaveText(`${day}/${day}`)
  await tab.locator('.order-filter__button', { hasText: '确定' }).click()
  // A single order, matching the counter's "1今日订单数".
  await expect(firstLines(tab)).toHaveText(['鲜肉小笼包 x2'])
})

test('a reply to a review shows under it and stays after a return to the tab', async ({ page }) => {
  const tab = await openOrderTab(page)
  await tab.getByRole('tab', { name: '已评价' }).click()
  await expect(tab.locator('.order-tab__review-filter')).toHaveText(['全部(12)', '好评(8)', '差评(3)'])

  // Found by the reviewer's name, not by position, so the same locator still fits after the reply
  // redraws the review.
  const review = tab.locator('.order-tab__review', { hasText: '阿杰' })
  await review.locator('.order-tab__reply-button').click()
  const panel = tab.locator('.reply-panel')
  await expect(panel).toBeVisible()
  await panel.locator('textarea').fill('抱歉让您失望了，我们会改进配送保温。')
  await panel.getByRole('button', { name: '确认回复' }).click()
  await expect(panel).toBeHidden()
  await expect(review.locator('.order-tab__reply')).toHaveText('商家回复:抱歉让您失望了，我们会改进配送保温。')
  // A review takes one reply: the button goes once it has been answered.
  await expect(review.locator('.order-tab__reply-button')).toHaveCount(0)

  await page.locator('.tab-bar__item', { hasText: '商家' }).click()
  await page.locator('.tab-bar__item', { hasText: '订单' }).click()
  // No status tab is tapped after the return, so this also needs the reviewed list to be still
  // chosen.
  await expect(topPage(page).locator('.order-tab__review', { hasText: '阿杰' }).locator('.order-tab__reply')).toHaveText(/抱歉让您失望了/)
})

test('"开始配送" on a card moves the order on to delivery', async ({ page }) => {
  const tab = await openOrderTab(page)
  await tab.getByRole('tab', { name: '待配送' }).click()
  await expect(firstLines(tab)).toHaveText(['鲜肉小笼包 x2', '鲜榨橙汁 x2'])

  await tab.locator('.x-list__card', { hasText: '鲜肉小笼包' }).getByText('开始配送').click()
  // The card has to leave this list by itself, with no reload or change of tab.
  await expect(firstLines(tab)).toHaveText(['鲜榨橙汁 x2'])

  await tab.getByRole('tab', { name: '配送中' }).click()
  await expect(firstLines(tab)).toHaveText(['鲜肉小笼包 x2', '招牌奶茶 x2'])
})

test('without the clipboard interface a receiver\'s phone is still copied', async ({ page }) => {
  // As on a page served over plain http or in an older web view.
  await page.addInitScript(() => { Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true }) })
  // An init script runs only on loads that start after it was added, so the clipboard must be
  // removed before openOrderTab opens the app.
  const tab = await openOrderTab(page)
  await tab.locator('.x-list__card', { hasText: '鲜肉小笼包' }).locator('.x-list__copy-phone').click()
  await expect(page.locator('.van-toast')).toHaveText('复制成功')
})

test('the back key closes the calendar, then the filter panel, and only then leaves the tab', async ({ page }) => {
  // A page the browser showed before the app, to see the back key leave the app.
  await page.route('**/before-the-app', (route) => route.fulfill({ contentType: 'text/html', body: '<p>before</p>' }))
  await page.goto('/before-the-app')
  const tab = await openOrderTab(page)
  await tab.locator('.order-tab__filter-button').click()
  const panel = page.locator('.order-filter')
  await expect(panel).toBeVisible()
  await panel.locator('.order-filter__range').click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()

  await page.goBack()
  await expect(calendar).toBeHidden()
  // One step back closes one layer: the panel under the calendar stays open until the next.
  await expect(panel).toBeVisible()
  await page.goBack()
  await expect(panel).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/orderManagement')

  // With both layers closed, this step must reach the page opened before the app. Landing on the
  // home tab would mean that switching tabs had left a step of its own in the history.
  await page.goBack()
  await expect(page.locator('p')).toHaveText('before')
})
