/*
 * Covers vouchers and members for a signed-in merchant. The first test deletes an expired voucher,
 * has the form refuse wrong values, corrects them and finds the new voucher at the top of the
 * list. The second pages through the member list and checks that a searched number is remembered.
 */
import { expect, signInByStorage, test, topPage } from './fixtures'

test.beforeEach(async ({ page }) => {
  await signInByStorage(page)
})

test('an expired voucher is deleted and a new one is published for the current store', async ({ page }) => {
  // The home tab makes the merchant's first store the current one.
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  await page.goto('/#/subPackages/coupon/index')
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'subPackages/coupon/index')
  await expect(list.locator('.coupon-card__title')).toHaveText(['代金券 剩余38张', '代金券 剩余0张', '代金券 剩余22张'])

  await list.getByRole('tab', { name: '已过期' }).click()
  await expect(list.locator('.coupon-card')).toHaveCount(1)
  await list.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(list.getByText('暂无数据')).toBeVisible()

  await list.getByRole('tab', { name: '全部' }).click()
  // Three vouchers less the deleted one leaves two, which shows that the full list was refreshed
  // as well as the expired tab.
  await expect(list.locator('.coupon-card')).toHaveCount(2)
  await list.getByRole('button', { name: '创建代金券' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'subPackages/coupon/editAddCoupon/add')
  await expect(form.locator('.coupon-form__box').first()).toHaveText('塔洛文便利店（中心店）')
  // Three mistakes go in together: 8.888 has three decimals, 101 is one over the limit of 100, and
  // no end date is chosen. One save must report them all, while 88 and 2 are accepted.
  await form.getByPlaceholder('请输入代金券发布的抵扣金额').fill('8.888')
  await form.getByPlaceholder('请输入消费满多少才能抵扣').fill('88')
  await form.getByPlaceholder('请输入代金券数量').fill('101')
  await form.getByPlaceholder('单人限制领取多少张').fill('2')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(form.getByText('请输入正确的金额，最多两位小数')).toBeVisible()
  await expect(form.getByText('代金券最多发布100张')).toBeVisible()
  await expect(form.getByText('请选择结束时间')).toBeVisible()

  await form.getByPlaceholder('请输入代金券发布的抵扣金额').fill('8.88')
  await form.getByPlaceholder('请输入代金券数量').fill('100')
  await form.locator('.coupon-form__end').click()
  // The picker is confirmed without moving it, so the date depends on the day of the run; that is
  // why the box is checked for its format and not for a value.
  await page.locator('.x-datetime-picker__save').click()
  await expect(form.locator('.coupon-form__box').last()).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await expect(page.locator('.x-datetime-picker')).toBeHidden()
  await form.getByRole('button', { name: '保存' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/coupon/index')
  const first = topPage(page).locator('.coupon-card').first()
  await expect(first.locator('.coupon-card__price')).toHaveText('￥8.88')
  // The rule is put together from both amounts typed: 88 to spend, 8.88 off.
  await expect(first.locator('.coupon-card__rule')).toHaveText('满88减8.88')
  await expect(first.locator('.coupon-card__title')).toHaveText('代金券 剩余100张')
})

test('the member list opens from the member home, and searched numbers stay in the history', async ({ page }) => {
  await page.goto('/#/subPackages/vipManagement/index')
  await topPage(page).locator('.vip-home__row').first().click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'subPackages/vipManagement/shopVip')
  await expect(list.locator('.vip-list__value')).toHaveText(['1', '3', '13'])
  await expect(list.locator('.vip-row__phone').first()).toHaveText('138****6688')
  // Past the first page of ten, once the list's end is in view.
  await page.mouse.wheel(0, 3000)
  // Ten rows from the first page and three from the second make 13.
  await expect(list.locator('.vip-row')).toHaveCount(13)

  await page.goto('/#/subPackages/vipManagement/queryVip')
  const search = topPage(page)
  await search.getByPlaceholder('请输入手机号码查找').fill('13800000000')
  await search.getByRole('button', { name: '搜索' }).click()
  // With the field emptied, the number can be found only in the history below it.
  await search.getByPlaceholder('请输入手机号码查找').fill('')
  await expect(search.locator('.vip-search__entry')).toHaveText(['13800000000'])
})
