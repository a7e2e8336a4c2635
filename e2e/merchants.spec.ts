/*
 * Walks through two journeys in the merchant packages: a partner finding one of its merchants by
 * phone number, and an account binding and then unbinding a store. Names, phones and the SMS code
 * come from the mock's own data, so the expectations follow that data when it changes. Each step
 * depends on the one before it, and the page history built up on the way is itself checked by
 * going back.
 */
import { expect, signInByStorage, test, topPage } from './fixtures'
import { PARTNER_SN } from '../mock/data.ts'
import { BIND_SMS_CODE } from '../mock/device.ts'
import { BINDABLE_STORES, SAMPLE_PARTNER_MERCHANTS, merchantPhone } from '../mock/merchants.ts'

test('a partner lists its merchants, searches one by number and opens its figures', async ({ page }) => {
  await signInByStorage(page, PARTNER_SN)
  const first = SAMPLE_PARTNER_MERCHANTS[0]
  await page.goto('/#/subPackages/merchant/index')
  const list = topPage(page)
  await expect(list.locator('.merchant-row')).toHaveCount(10)
  await list.getByText('搜索商户').click()

  const search = topPage(page)
  await expect(search).toHaveAttribute('data-page', 'subPackages/merchant/query')
  // Three digits are no full phone number, so the search is refused with a toast. The text still
  // enters the search history, as the entries checked below show.
  await search.getByPlaceholder('请输入手机号码查找').fill('139')
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(page.locator('.van-toast')).toContainText('请输入正确的商家手机号码')
  await search.getByPlaceholder('请输入手机号码查找').fill(merchantPhone(first))
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(search.locator('.found-row')).toHaveCount(1)
  await expect(search.locator('.found-row__role')).toHaveText('未认证')

  // The history is read with the field emptied. It lists the two searches in the order they were
  // made, the refused one first.
  await search.getByPlaceholder('请输入手机号码查找').fill('')
  await expect(search.locator('.merchant-search__entry')).toHaveText(['139', merchantPhone(first)])
  // Tapping a history entry searches for it again, which brings the found row back without typing.
  await search.getByRole('button', { name: merchantPhone(first) }).click()
  await search.locator('.found-row').click()

  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', 'subPackages/merchant/detail')
  await expect(detail.locator('.merchant-detail__name')).toHaveText(String(first.name))
  await expect(detail.locator('.merchant-detail__line').first()).toHaveText('抽佣比例3%')

  // The history went to the phone when the search page hid, and a new search page reads it back.
  await page.goBack()
  // Two steps back: from the details to the search page, then from there to the list.
  await page.goBack()
  await topPage(page).getByText('搜索商户').click()
  await expect(topPage(page).locator('.merchant-search__entry')).toHaveText(['139', merchantPhone(first)])
})

test('an account binds a store confirmed by SMS, opens it and unbinds it', async ({ page }) => {
  await signInByStorage(page)
  // The first store is bound from the start, the second becomes bound during the test and is
  // released again at its end.
  const [bound, free] = BINDABLE_STORES
  await page.goto('/#/subPackages/bindMerchants/index')
  const list = topPage(page)
  await expect(list.locator('.bound-store__title')).toHaveText([String(bound.title)])
  await list.getByRole('button', { name: '绑定商户' }).click()

  const bind = topPage(page)
  await expect(bind).toHaveAttribute('data-page', 'subPackages/bindMerchants/bind')
  // Confirming before a store has been looked up is refused, so a binding needs the phone, the
  // code and a search first.
  await bind.getByRole('button', { name: '确认绑定' }).click()
  await expect(page.locator('.van-toast')).toContainText('请获取商户信息')
  await bind.getByPlaceholder('输入要添加的手机号码').fill(String(free.phone))
  await bind.getByText('获取验证码').click()
  // The seconds in front change while the countdown runs, so just the fixed end of the text is
  // matched, as in `59s重新获取`.
  await expect(bind.locator('.code-form__sms')).toHaveText(/s重新获取$/)
  // Five digits against the required six: the form itself objects, and no store is shown yet.
  await bind.getByPlaceholder('请输入验证码').fill('12345')
  // `exact` keeps the locator from matching longer texts that merely contain this word.
  await bind.getByText('搜索', { exact: true }).click()
  await expect(bind.getByText('验证码长度6个字符')).toBeVisible()
  await bind.getByPlaceholder('请输入验证码').fill(BIND_SMS_CODE)
  await bind.getByText('搜索', { exact: true }).click()
  await expect(bind.locator('.store-info-card')).toContainText(String(free.title))
  await bind.getByRole('button', { name: '确认绑定' }).click()
  await expect(page.locator('.van-toast')).toContainText('绑定成功')

  const back = topPage(page)
  await expect(back).toHaveAttribute('data-page', 'subPackages/bindMerchants/index')
  await expect(back.locator('.bound-store__title')).toHaveText([String(bound.title), String(free.title)])
  // `nth` counts from 0, so this is the second row, the store bound a moment ago.
  await back.locator('.bound-store').nth(1).click()

  const details = topPage(page)
  await expect(details).toHaveAttribute('data-page', 'subPackages/bindMerchants/details')
  await expect(details.locator('.store-info-card')).toContainText(String(free.address))
  await details.getByRole('button', { name: '解绑商户' }).click()

  const unbind = topPage(page)
  await expect(unbind).toHaveAttribute('data-page', 'subPackages/bindMerchants/unBind')
  await unbind.getByPlaceholder('请输入要解绑的商家电话').fill(String(free.phone))
  await unbind.getByPlaceholder('请输入验证码').fill(BIND_SMS_CODE)
  await unbind.getByRole('button', { name: '确认解绑' }).click()
  await expect(page.locator('.van-toast')).toContainText('解绑成功')

  // Back over the details of the merchant no longer bound, to the list it was opened from.
  const after = topPage(page)
  await expect(after).toHaveAttribute('data-page', 'subPackages/bindMerchants/index')
  await expect(after.locator('.bound-store__title')).toHaveText([String(bound.title)])
  // Going back from the list must not bring up the details or the unbinding form of a store that
  // is no longer bound, so both are excluded by one pattern.
  await page.goBack()
  await expect(topPage(page)).not.toHaveAttribute('data-page', /subPackages\/bindMerchants\/(details|unBind)/)
})
