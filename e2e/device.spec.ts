/*
 * Follows one payment terminal through its whole life with a signed-in merchant: the empty device
 * list, binding by device number and SMS code, the list with the new row, the detail page and
 * unbinding, until the list is empty again. Each step relies on the state the one before it left
 * on the server, so the order cannot be changed.
 */
import { BIND_SMS_CODE } from '../mock/device'
import { expect, signInByStorage, test, topPage } from './fixtures'

test.beforeEach(async ({ page }) => {
  await signInByStorage(page)
})

test('a merchant binds a terminal with a typed code and the SMS code, sees it listed and unbinds it', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  await page.locator('.tab-bar__item', { hasText: '服务中心' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/severCenter/index')
  await topPage(page).getByRole('button', { name: '收款设备', exact: true }).click()

  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'subPackages/bindDevice/index')
  // The later checks of one row, and of none, hold only if no terminal is bound at the start.
  await expect(list).toContainText('暂无设备')
  await list.getByRole('button', { name: '新增设备' }).click()

  const add = topPage(page)
  await expect(add).toHaveAttribute('data-page', 'subPackages/bindDevice/addDevice')
  await expect(add.getByRole('combobox', { name: '设备类型' })).toContainText('智能收款音箱')
  await add.getByPlaceholder('输入设备编号').fill('86011023456')
  await add.getByPlaceholder('输入手机号码').fill('13912345678')
  await add.getByText('获取验证码').click()
  // The countdown in the label shows that the code was requested for the number typed above.
  await expect(add.locator('.add-device__sms')).toHaveText(/s重新获取$/)
  await add.getByPlaceholder('请输入验证码').fill(BIND_SMS_CODE)
  await add.getByRole('button', { name: '确定' }).click()

  const result = topPage(page)
  await expect(result).toHaveAttribute('data-page', 'subPackages/bindDevice/bindResult')
  await expect(result).toContainText('绑定设备成功')
  await result.getByRole('button', { name: '我知道了' }).click()

  const relisted = topPage(page)
  await expect(relisted).toHaveAttribute('data-page', 'subPackages/bindDevice/index')
  const row = relisted.locator('.device-list__row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('设备编码: 86011023456')
  await expect(row).toContainText('我的门店: 塔洛文便利店（中心店）')
  // Once a terminal is bound, the list no longer offers to add one.
  await expect(relisted.getByRole('button', { name: '新增设备' })).toHaveCount(0)
  await row.click()

  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/my/device')
  await expect(detail).toContainText('设备编号:86011023456')
  await expect(detail).toContainText('运行正常')
  await detail.getByRole('button', { name: '解绑设备' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否解绑')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toHaveText('解绑成功')

  const back = topPage(page)
  await expect(back).toHaveAttribute('data-page', 'subPackages/bindDevice/index')
  await expect(back).toContainText('暂无设备')
  // The empty text alone could appear beside a stale row, so the rows are counted too.
  await expect(back.locator('.device-list__row')).toHaveCount(0)
})
