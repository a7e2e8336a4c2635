/*
 * Walks from the home tab through the trade report to the totals list and its filter, then checks
 * that the year chart shrinks with the window and that the offline record list falls back to 0.
 * Expected figures are fixed numbers from the sample data, except the month's total, which is
 * asked from the API directly and compared with the screen. Each test signs in through storage
 * before it opens a page. Script requests are recorded from before the first page load, so the
 * chart's code can be shown to arrive late.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_SN, DEMO_TOKEN } from '../mock/data'
import { expect, openHome, signInByStorage, test, topPage } from './fixtures'

const REPORT = 'pages/home/tradeReport/index'
const TOTALS = 'pages/home/tradeReport/totalList'

/** This month's total as the stand-in reports it to the demo account. */
async function monthTotal(request: APIRequestContext): Promise<string> {
  // The "sv" locale writes the local date as YYYY-MM-DD. An ISO string would give the UTC date,
  // which differs from the local day for some hours around midnight.
  const response = await request.post('/api/merch_getStoreStaticsReport.html', {
    headers: { token: DEMO_TOKEN },
    data: { type: 'month', start_date: new Date().toLocaleDateString('sv'), sn: DEMO_SN, uid: DEMO_SN },
  })
  // The cast checks nothing at run time. The total stays a string, so it can be matched against
  // the screen text as it is.
  const answer = (await response.json()) as { return: { income_data: { all_price_t2: string } } }
  return answer.return.income_data.all_price_t2
}

function scriptsLoaded(page: Page): string[] {
  // The returned array keeps growing as the listener fills it, so the caller must start it before
  // the navigation it wants covered and read it again later.
  const scripts: string[] = []
  page.on('request', (request) => { if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname) })
  return scripts
}

test('the report opens from the home tab, draws the month chart and leads to the filtered totals', async ({ page, request }) => {
  const scripts = scriptsLoaded(page)
  await signInByStorage(page)
  await openHome(page)
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-page', 'pages/home/index')
  // The chart kit stays out of the first load.
  expect(scripts.filter((path) => /\/chart-[^/]*\.js$/.test(path))).toEqual([])

  await home.getByRole('button', { name: '数据报表' }).click()
  const report = topPage(page)
  await expect(report).toHaveAttribute('data-page', REPORT)
  await expect(report.locator('.trade-report__date-text')).toHaveText(/^\d{4}\/\d{2}\/\d{2}$/)
  // Today's total is what the home tab showed: 36.00 offline and 128.00 online.
  const total = report.locator('.trade-report__main .trade-report__value')
  // 36.00 + 128.00 = 164.00, matched as the whole text.
  await expect(total).toHaveText('164.00')
  await expect(report.locator('canvas')).toHaveCount(0)
  // Each change against yesterday: 7.00 of discount against 1.00, one offline payment against two.
  const change = (label: string) => report.locator('.trade-report__figure').filter({ hasText: label }).locator('.comm-arrow')
  // (7 - 1) / 1 gives 600.00%. The next figure, one against two, gives 50.00% without a minus
  // sign, so the text alone does not tell a rise from a fall.
  await expect(change('折扣金抵扣')).toHaveText('600.00%')
  await expect(change('线下付款笔数')).toHaveText('50.00%')
  await expect(change('交易手续费')).toHaveText(/^\d+\.\d{2}%$/)

  await report.getByText('本月', { exact: true }).click()
  const canvas = report.locator('.trade-report__chart canvas')
  await expect(canvas).toBeVisible()
  // The month holds today.
  const month = await monthTotal(request)
  // Only a lower bound holds for every day of the month; the exact text is compared with the API's
  // answer next.
  expect(Number(month)).toBeGreaterThanOrEqual(164)
  await expect(total).toHaveText(month)
  // A canvas that is not visible has no box, and the undefined width then fails the comparison.
  const box = await canvas.boundingBox()
  expect(box?.width).toBeGreaterThan(100)
  expect(box?.height).toBeGreaterThan(100)
  // Counterpart of the empty check on the home tab: the chart script was requested between the
  // two.
  expect(scripts.some((path) => /\/chart-[^/]*\.js$/.test(path))).toBe(true)

  await report.getByText('今日', { exact: true }).click()
  await expect(report.locator('canvas')).toHaveCount(0)

  await report.getByText('查看收入明细').click()
  const totals = topPage(page)
  await expect(totals).toHaveAttribute('data-page', TOTALS)
  await expect(totals.locator('.total-list__row')).toHaveCount(8)
  await expect(totals.locator('.total-list__totals')).toHaveText(/总收入金额 ￥304\.73，总使用折扣金 ￥11\.00/)

  await totals.getByText('筛选').click()
  const panel = page.locator('.total-filter')
  await expect(panel).toBeVisible()
  await panel.locator('.total-filter__section').filter({ hasText: '订单类型' }).getByText('线下订单', { exact: true }).click()
  await panel.getByText('选择时间段').click()

  // Today, chosen as first and last day of the range.
  const calendar = page.locator('.van-calendar').filter({ visible: true })
  // Today is looked for in the last month the calendar draws.
  const thisMonth = calendar.locator('.van-calendar__month').last()
  await thisMonth.scrollIntoViewIfNeeded()
  const days = thisMonth.locator('.van-calendar__day')
  // Months out of view are drawn empty until they scroll in.
  await expect(days.first()).toHaveText('1')
  // The texts are read once without retrying, which is why the wait for "1" comes first. The whole
  // trimmed text is compared, so day 1 does not match 11 or 21.
  const index = (await days.allInnerTexts()).findIndex((text) => text.trim() === String(new Date().getDate()))
  const today = days.nth(index)
  // The first tap sets the start and the second closes the range on the same day. The class check
  // between them makes sure the first tap has taken effect.
  await today.click()
  await expect(today).toHaveClass(/van-calendar__day--start/)
  await today.click()
  await expect(today).toHaveClass(/van-calendar__day--start-end/)
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(panel.locator('.total-filter__range')).toHaveText(/^\d{4}-\d{2}-\d{2}\/\d{4}-\d{2}-\d{2}$/)

  await panel.locator('.total-filter__button').filter({ hasText: '确定' }).click()
  await expect(panel).toBeHidden()
  await expect(totals.locator('.total-list__row')).toHaveCount(1)
  await expect(totals.locator('.total-list__sn')).toHaveText('T202600010001')
  await expect(totals.locator('.total-list__offline')).toHaveText('线下订单')
  // The back-reference demands the same date on both sides of the slash, where the filter panel's
  // check only looked at the form.
  await expect(totals.locator('.total-list__range')).toHaveText(/^(\d{4}-\d{2}-\d{2})\/\1$/)

  // A single step back must reach the report, so the filter and calendar may leave no history
  // entry in between.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', REPORT)
})

test('the year chart follows the window size', async ({ page }) => {
  await signInByStorage(page)
  await page.goto('/#/' + REPORT)
  const report = topPage(page)
  await report.getByText('本年', { exact: true }).click()
  const canvas = report.locator('.trade-report__chart canvas')
  await expect(canvas).toBeVisible()
  // A missing box counts as 0 here, and no later width is below that, so the test cannot pass
  // without a first measurement.
  const before = (await canvas.boundingBox())?.width ?? 0
  await page.setViewportSize({ width: 360, height: 740 })
  // The redraw follows the resize at its own pace, so the width is polled.
  await expect.poll(async () => (await canvas.boundingBox())?.width ?? 0).toBeLessThan(before)
})

test('the offline record list shows 0 for a figure the server leaves out', async ({ page }) => {
  await signInByStorage(page)
  await page.goto('/#/pages/home/recordList/tradeOfflineList')
  const offline = topPage(page)
  await expect(offline).toHaveAttribute('data-page', 'pages/home/recordList/tradeOfflineList')
  await expect(offline.locator('.record-row')).toHaveCount(12)
  await expect(offline.locator('.record-head__value').first()).toHaveText('0')
  await expect(offline.locator('.record-row__pending')).toHaveText('待结算')
})
