/*
 * Takes withdrawals through the browser from binding an account to the record and the changed
 * balance. The tests check the money by arithmetic: the balance shown afterwards must equal the
 * starting 2680.35 less exactly one withdrawal. Accounts are bound through the pages where the
 * binding is under test and by a direct request where it is only a precondition. One test replaces
 * answers of the withdrawal call to see what the merchant is told when it fails.
 */
import { expect, signInByStorage, test, topPage } from './fixtures'
import { DEMO_SN, DEMO_TOKEN } from '../mock/data.ts'
import { DEMO_SMS_CODE } from '../mock/user.ts'

test.beforeEach(async ({ page }) => {
  await signInByStorage(page)
})

test('binds the Alipay account, withdraws once for a double tap, sees the result and the record, and the approval arrive', async ({ page, request }) => {
  await page.goto('/#/pages/my/index')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/my/index')
  await topPage(page).getByRole('button', { name: '提现' }).click()

  const withdrawal = topPage(page)
  await expect(withdrawal).toHaveAttribute('data-page', 'pages/my/withdrawal')
  await expect(withdrawal.locator('.page-nav-bar__title')).toHaveText('商户提现')
  await expect(withdrawal.locator('.withdrawal__available')).toContainText('可提现:￥2680.35')
  // No fee line may appear on this page; the count of zero also holds when the element was never
  // rendered, so it follows the check of the balance.
  await expect(withdrawal.locator('.withdrawal__fee')).toHaveCount(0)
  await withdrawal.locator('.withdrawal__bind', { hasText: '未绑定' }).click()

  const binding = topPage(page)
  await expect(binding).toHaveAttribute('data-page', 'subPackages/collectionAccount/alipayWxbinding/alipay')
  await binding.getByRole('button', { name: '确认' }).click()
  // Sending the empty form must flag both fields at once, in this order.
  await expect(binding.locator('.van-field__error-message')).toHaveText(['请填写姓名', '请填写账号'])
  await binding.getByLabel('姓名').fill('王小明')
  await binding.getByLabel('支付宝账号').fill('wang@example.com')
  await binding.getByRole('button', { name: '确认' }).click()

  const bound = topPage(page)
  await expect(bound).toHaveAttribute('data-page', 'subPackages/collectionAccount/alipayWxbinding/result')
  await expect(bound.locator('.page-nav-bar__title')).toHaveText('支付宝绑定成功')
  await expect(bound.locator('.result-screen__headline')).toHaveText('恭喜您，绑定成功')
  // naturalWidth stays 0 until the picture has loaded and decoded, so a broken image fails here
  // even though its element is visible. The poll gives it time to load.
  await expect.poll(() => bound.locator('.result-screen__icon').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await bound.getByRole('button', { name: '我知道了' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/my/withdrawal')
  const account = topPage(page).locator('.withdrawal__account')
  await expect(account).toHaveText(/支付宝\s*wang@example\.com/)
  // The freshly bound account is already selected, which is why the steps below confirm without
  // picking one.
  await expect(account.locator('.van-radio__icon--checked')).toHaveCount(1)

  const amount = topPage(page).getByPlaceholder('请输入提现金额')
  // Three decimals are more than an amount of money can have, so the page has to refuse before
  // anything is sent.
  await amount.fill('1.234')
  await topPage(page).getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toHaveText('请输入正确的提现金额')
  await amount.fill('100.50')
  // Two quick clicks must lead to a single withdrawal; the balance and the number of records below
  // prove it.
  await topPage(page).getByRole('button', { name: '确认' }).dblclick()

  const result = topPage(page)
  await expect(result).toHaveAttribute('data-page', 'pages/my/withdrawalResult')
  await expect(result.locator('.result-screen__headline')).toHaveText('审核中')
  await expect(result.locator('.result-screen__message')).toHaveText('预计1~3个工作日')
  await result.getByRole('button', { name: '我知道了' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/my/index')
  await topPage(page).getByRole('button', { name: '提现' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/my/withdrawal')
  // 2680.35 less 100.50 is 2579.85. A second withdrawal from the double click would have left
  // 2479.35.
  await expect(topPage(page).locator('.withdrawal__available')).toContainText('可提现:￥2579.85')
  await topPage(page).getByText('提现记录').click()

  const records = topPage(page)
  await expect(records).toHaveAttribute('data-page', 'pages/my/withdrawalRecord')
  // The three rows include the new one, so a doubled withdrawal would show as a fourth.
  await expect(records.locator('.records__row')).toHaveCount(3)
  await expect(records.locator('.records__row').first()).toContainText('-￥100.50')
  await expect(records.locator('.records__row').first()).toContainText('审核中')

  // The platform approves it: the record says so and the arrivals list it.
  await request.post('/api/__withdrawal', { data: { outcome: 'approved' } })
  // The approval happens on the server behind the page's back, so the records are loaded again to
  // see it.
  await page.reload()
  await expect(topPage(page).locator('.records__row').first()).toContainText('提现成功')
  await page.goto('/#/pages/my/accountRecord')
  await expect(topPage(page).locator('.arrivals__row').first()).toContainText('提现 ￥100.50')
})

test('a withdrawal whose answer never came says the outcome is unknown; one the server failed says so; both keep the amount', async ({ page, request, failures }) => {
  // Binds the account by a direct request, as the binding pages are not what this test is about.
  // It has to come before the page opens, which then finds the account.
  await request.post('/api/merchaccount_makeAccount.html', {
    headers: { token: DEMO_TOKEN },
    data: { sn: DEMO_SN, uid: DEMO_SN, type: '2', id: '', a_name: '王小明', a_account: 'wang@example.com' },
  })
  await page.goto('/#/pages/my/withdrawal?type=1')
  const withdrawal = topPage(page)
  await expect(withdrawal.locator('.withdrawal__account')).toHaveText(/支付宝\s*wang@example\.com/)
  const amount = withdrawal.getByPlaceholder('请输入提现金额')
  await amount.fill('50')

  // The connection drops before any answer arrives.
  const address = /a=userWithdrawal/
  // Applies to one request only and stops it in the browser, so the server never sees this
  // withdrawal. The app cannot know that, which is why the toast points to the records instead of
  // reporting a failure.
  await page.route(address, (route) => route.abort('connectionreset'), { times: 1 })
  await withdrawal.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toHaveText('提现结果未知，请查看提现记录')
  await expect(amount).toHaveValue('50')

  // Fulfilling with JSON answers with HTTP status 200, so the app has to recognise the failure by
  // the code in the body. Here the outcome is known, and the message differs from the one for a
  // lost answer.
  await page.route(address, (route) => route.fulfill({ json: { code: 500, msg: '', return: null } }), { times: 1 })
  await withdrawal.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toHaveText('提现失败，请稍后重试')
  // The amount has to survive both failures; the next attempt relies on it and types nothing.
  await expect(amount).toHaveValue('50')

  // Both replacements are used up by now, so this request reaches the server and goes through.
  await withdrawal.getByRole('button', { name: '确认' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/my/withdrawalResult')
  // The dropped connection is the case under test, not a fault of the app: the failed request and the
  // browser's own console line about it.
  const dropped = failures.filter((failure) => failure.includes('a=userWithdrawal') || failure.includes('ERR_CONNECTION_RESET'))
  // Exactly two entries are expected, the failed request and the console line; any more would mean
  // that something else broke too.
  expect(dropped).toHaveLength(2)
  // Empties and refills the same array, because the fixture holds that array and would not notice
  // a new one. The filter runs before the splice removes anything, so other failures are kept and
  // still count.
  failures.splice(0, failures.length, ...failures.filter((failure) => !dropped.includes(failure)))
})

test('with only a bank card the withdrawal offers the binding rows and refuses; with Alipay bound it withdraws and the my tab follows', async ({ page }) => {
  await page.goto('/#/pages/my/bankLisht')
  const cards = topPage(page)
  await expect(cards).toHaveAttribute('data-page', 'pages/my/bankLisht')
  await cards.getByRole('button', { name: '添加银行卡' }).click()

  const bank = topPage(page)
  await expect(bank).toHaveAttribute('data-page', 'subPackages/collectionAccount/bankBinding')
  await bank.getByLabel('姓名').fill('王小明')
  await bank.getByLabel('银行账号').fill('6222000011112222')
  await bank.getByLabel('开户银行').fill('工商银行')
  await bank.getByLabel('开户支行地址').fill('科技园支行')
  await bank.getByLabel('预留手机号码').fill('13800000000')
  // The code is requested before it is entered, in the order a merchant would follow.
  await bank.locator('.bank-binding__sms').click()
  await bank.getByLabel('验证码').fill(DEMO_SMS_CODE)
  await bank.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/collectionAccount/alipayWxbinding/result')
  await topPage(page).getByRole('button', { name: '我知道了' }).click()
  // The result page is shared with the Alipay binding, but its button leads back to where the
  // binding began: the card list here, the withdrawal page further down.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/my/bankLisht')
  // Only the last four digits of 6222000011112222 are shown. The one-element array also requires
  // that there is exactly one card.
  await expect(topPage(page).locator('.bank-list__number')).toHaveText(['**** 2222'])

  await page.goto('/#/pages/my/index')
  const mine = topPage(page)
  await expect(mine.locator('.mine__amount')).toHaveText('￥2680.35')
  await mine.getByRole('button', { name: '提现' }).click()
  const withdrawal = topPage(page)
  await expect(withdrawal).toHaveAttribute('data-page', 'pages/my/withdrawal')
  // The bank card is no withdrawal account: the page offers the kinds to bind instead.
  await expect(withdrawal.locator('.withdrawal__bind')).toHaveText(/支付宝\s*未绑定/)
  // A valid amount is entered first, so the refusal can only be about the missing account.
  await withdrawal.getByPlaceholder('请输入提现金额').fill('100')
  await withdrawal.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toHaveText('请先绑定提现账户')

  await withdrawal.locator('.withdrawal__bind').click()
  const alipay = topPage(page)
  await expect(alipay).toHaveAttribute('data-page', 'subPackages/collectionAccount/alipayWxbinding/alipay')
  await expect(alipay.getByLabel('姓名')).toHaveAttribute('placeholder', '请输入你的姓名')
  await alipay.getByLabel('姓名').fill('王小明')
  await alipay.getByLabel('支付宝账号').fill('wang@example.com')
  await alipay.getByRole('button', { name: '确认' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/collectionAccount/alipayWxbinding/result')
  await topPage(page).getByRole('button', { name: '我知道了' }).click()

  const again = topPage(page)
  await expect(again).toHaveAttribute('data-page', 'pages/my/withdrawal')
  await expect(again.locator('.withdrawal__account')).toHaveText(/支付宝\s*wang@example\.com/)
  await expect(again.locator('.van-radio__icon--checked')).toHaveCount(1)
  // The amount typed before the binding is still there after two pages in between, so the merchant
  // can confirm at once.
  await expect(again.getByPlaceholder('请输入提现金额')).toHaveValue('100')
  await again.getByRole('button', { name: '确认' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/my/withdrawalResult')
  await topPage(page).getByRole('button', { name: '我知道了' }).click()

  const after = topPage(page)
  await expect(after).toHaveAttribute('data-page', 'pages/my/index')
  // 2680.35 less 100 is 2580.35. The test does not reload here, so the my tab itself has to fetch
  // the new balance when it shows again.
  await expect(after.locator('.mine__amount')).toHaveText('￥2580.35')
  await after.getByRole('button', { name: '提现' }).click()
  await topPage(page).getByText('提现记录').click()
  const records = topPage(page)
  await expect(records).toHaveAttribute('data-page', 'pages/my/withdrawalRecord')
  // The amount was typed as 100 and is listed with two decimals; the newest record comes first.
  await expect(records.locator('.records__row').first()).toContainText('-￥100.00')
  await expect(records.locator('.records__row').first()).toContainText('审核中')
})
