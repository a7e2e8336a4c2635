import { expect, signInByStorage, test, topPage } from './fixtures'

test.beforeEach(async ({ page }) => {
  await signInByStorage(page)
})

test('the merchant adds a staff account for the current store and deletes another', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  await page.locator('.tab-bar__item', { hasText: '服务中心' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/severCenter/index')
  await topPage(page).getByRole('button', { name: '员工授权', exact: true }).click()

  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'subPackages/empowerment/index')
  await expect(list.locator('.staff-row__name')).toHaveText(['王小明', '陈晓红'])
  await list.getByRole('button', { name: '立即添加' }).click()

  const add = topPage(page)
  await expect(add).toHaveAttribute('data-page', 'subPackages/empowerment/addAccount')
  await expect(add.locator('.van-field input').first()).not.toHaveValue('')
  await expect.poll(() => add.locator('.staff-add__code').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400)
  await add.getByPlaceholder('输入要授权的员工姓名').fill('赵小刚')
  await add.getByPlaceholder('输入要添加的电话').fill('1390000')
  await add.getByPlaceholder('请输入你的密码').focus()
  await expect(add.locator('.van-field__error-message')).toHaveText(['手机号码错误'])
  await add.getByPlaceholder('输入要添加的电话').fill('13900000031')
  await add.getByPlaceholder('请输入你的密码').fill('staff1')
  await add.getByRole('button', { name: '下一步' }).click()
  await expect(page.locator('.van-toast')).toContainText('添加成功')

  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/empowerment/index')
  await expect(topPage(page).locator('.staff-row__name')).toHaveText(['王小明', '陈晓红', '赵小刚'])
  await topPage(page).locator('.staff-row', { hasText: '王小明' }).getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.van-toast')).toContainText('删除成功')
  await expect(topPage(page).locator('.staff-row__name')).toHaveText(['陈晓红', '赵小刚'])
  await expect(page.locator('.van-dialog')).toHaveCount(0)
})
