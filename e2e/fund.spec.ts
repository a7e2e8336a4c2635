import type { Locator } from '@playwright/test'
import { STAFF_PHONE } from '../mock/data.ts'
import { expect, signInByStorage, test, topPage } from './fixtures'

// The sample records were made at Beijing time.
test.use({ timezoneId: 'Asia/Shanghai' })

// The clipboard grant lets the invitation journey read back what its copy buttons wrote.
// signInByStorage only registers a script for later page loads, so it has to come before a test's
// first goto.
test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInByStorage(page)
})

/** Whether a canvas holds a drawing of more than one colour. */
function drawn(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((node: HTMLCanvasElement) => {
    const context = node.getContext('2d')
    // A canvas of zero width has no pixels and getImageData would throw on it; false lets the
    // surrounding poll try again.
    if (!context || node.width === 0) return false
    const { data } = context.getImageData(0, 0, node.width, node.height)
    const first = data.slice(0, 4).join()
    // Four bytes make one pixel, so this compares every 97th pixel, starting at the second, with
    // the first. A canvas of 300 by 150 (180,000 bytes) takes at most 464 comparisons. A blank or
    // single-coloured canvas ends in false.
    for (let i = 4; i < data.length; i += 4 * 97) if (data.slice(i, i + 4).join() !== first) return true
    return false
  })
}

test('the merchant buys fund (Alipay refuses in the browser, the provider reports it paid), gives some away and reads the records', async ({ page, request }) => {
  await page.goto('/')
  await page.locator('.tab-bar').getByRole('button', { name: '我的' }).click()
  await topPage(page).getByRole('button', { name: '立即充值' }).click()

  // A locator is looked up anew at each use, so `fund` means whichever page is on top at that
  // moment; the data-page check waits until that is the fund page.
  const fund = topPage(page)
  await expect(fund).toHaveAttribute('data-page', 'subPackages/discountFund/index')
  await expect(fund.locator('.fund__gold')).toHaveText('1500.00')
  await expect(fund.locator('.fund-tile')).toHaveCount(3)
  // A tile can be in the document before its picture has loaded; naturalWidth stays 0 until then,
  // and for a broken picture.
  await expect.poll(() => fund.locator('.fund-tile__icon').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await fund.locator('.fund-tile').nth(1).click()
  await expect(fund.locator('.fund__footer')).toContainText('500.00 ￥430.00')
  await fund.getByRole('button', { name: '购买' }).click()
  await expect(page.locator('.van-toast')).toContainText('支付失败')
  await expect(fund.locator('.fund__gold')).toHaveText('1500.00')
  // The provider's notice reaches the server after all: the purchase is paid and credited.
  await request.post('/api/__fundPaid', { data: {} })

  await fund.locator('.fund__give').click()
  const give = topPage(page)
  await expect(give).toHaveAttribute('data-page', 'subPackages/discountFund/give')
  // 1500.00 plus the 500.00 of the chosen tile; the price of 430.00 does not enter the balance.
  await expect(give.locator('.give__available')).toHaveText('可转赠数量:2000.00')
  await give.getByPlaceholder('请输入获赠人手机号码').fill('1390000')
  await give.getByPlaceholder('请输入转赠数量').fill('20.5')
  await give.getByRole('button', { name: '转赠' }).click()
  await expect(page.locator('.van-toast')).toContainText('手机号码错误')
  await give.getByPlaceholder('请输入获赠人手机号码').fill('13900000009')
  await give.getByRole('button', { name: '转赠' }).click()
  await expect(page.locator('.van-toast')).toContainText('获赠人不存在')
  // Only the phone number is typed again: the 20.5 entered before the two refused attempts is
  // still in its field and is what this gift takes.
  await give.getByPlaceholder('请输入获赠人手机号码').fill(STAFF_PHONE)
  await give.getByRole('button', { name: '转赠' }).click()
  await expect(page.locator('.van-toast')).toContainText('转赠成功')

  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/discountFund/index')
  // 2000.00 - 20.50 = 1979.50, so the refused attempts took nothing.
  await expect(topPage(page).locator('.fund__gold')).toHaveText('1979.50')
  await topPage(page).locator('.fund__records').click()
  const records = topPage(page)
  await expect(records).toHaveAttribute('data-page', 'subPackages/discountFund/rechargeRecord')
  // The newest record comes first: the gift, then the purchase, then the sample rows.
  await expect(records.locator('.fund-log__row').first()).toContainText('转赠折扣金')
  await expect(records.locator('.fund-log__row').first()).toContainText('-20.50 | 支出')
  await expect(records.locator('.fund-log__row').nth(1)).toContainText('购买折扣金')
  await expect(records.locator('.fund-log__row').nth(1)).toContainText('+500.00 | 收入')
  await expect(records.locator('.fund-log__row').nth(2)).toContainText('+10.00 | 收入')
  // The first sample row: yesterday at 09:07:03.
  const yesterday = new Date(Date.now() - 86_400_000)
  // The row prints its numbers unpadded, so 09:07:03 reads 9:7:3. getMonth counts from 0, hence
  // the + 1.
  await expect(records.locator('.fund-log__row').nth(2)).toContainText(`${yesterday.getFullYear()}.${yesterday.getMonth() + 1}.${yesterday.getDate()} 9:7:3`)

  // The my tab reads the same fund.
  await page.goto('/#/pages/my/index')
  await expect(topPage(page).locator('.mine__value').nth(1)).toHaveText('￥1979.50')
})

test('the invitation pages draw their QR codes and posters, copy the code and save the poster', async ({ page }) => {
  await page.goto('/#/subPackages/recommend/invfriend')
  const partner = topPage(page)
  await expect(partner).toHaveAttribute('data-page', 'subPackages/recommend/invfriend')
  await expect(partner.locator('.invite__code')).toHaveText('TLP10086')
  await expect.poll(() => drawn(partner.locator('.invite__qr'))).toBe(true)
  await expect.poll(() => drawn(partner.locator('.invite__poster'))).toBe(true)
  await partner.getByRole('button', { name: '复制' }).click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('TLP10086')
  const partnerDownload = page.waitForEvent('download')
  await partner.getByRole('button', { name: '保存图片' }).click()
  expect((await partnerDownload).suggestedFilename()).toMatch(/\.jpg$/)
  await expect(page.locator('.van-toast')).toContainText('保存成功')

  await page.goto('/#/subPackages/recommend/user')
  const member = topPage(page)
  await expect(member).toHaveAttribute('data-page', 'subPackages/recommend/user')
  await expect.poll(() => drawn(member.locator('.member-invite__poster'))).toBe(true)
  await member.getByRole('button', { name: '复制邀请码' }).click()
  // This code differs from the partner's TLP10086, so what the first page left in the clipboard
  // cannot satisfy the poll.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('TLW10086')
  const memberDownload = page.waitForEvent('download')
  await member.getByRole('button', { name: '保存图片' }).click()
  const picture = await memberDownload
  expect(picture.suggestedFilename()).toMatch(/\.jpg$/)
  await expect(page.locator('.van-toast')).toContainText('保存成功')
})
