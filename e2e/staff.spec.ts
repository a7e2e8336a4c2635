/*
 * Covers staff accounts from the list to the new-account form: adding one, deleting another, and
 * opening the form from a link that carries its own values. The first test goes through the
 * service centre menu and follows the list as it changes. The second sets the current store by
 * hand, opens the form directly and inspects the body that is posted.
 */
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
  // The code picture counts as loaded only when its real width of 400 pixels is known; before that
  // naturalWidth is 0.
  await expect.poll(() => add.locator('.staff-add__code').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400)
  await add.getByPlaceholder('输入要授权的员工姓名').fill('赵小刚')
  // Seven digits are too few. The message is expected once the focus has moved on to the password
  // field, and the one-element list allows no second error beside it.
  await add.getByPlaceholder('输入要添加的电话').fill('1390000')
  await add.getByPlaceholder('请输入你的密码').focus()
  await expect(add.locator('.van-field__error-message')).toHaveText(['手机号码错误'])
  await add.getByPlaceholder('输入要添加的电话').fill('13900000031')
  await add.getByPlaceholder('请输入你的密码').fill('staff1')
  await add.getByRole('button', { name: '下一步' }).click()
  await expect(page.locator('.van-toast')).toContainText('添加成功')

  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/empowerment/index')
  // The new account comes last, so the order of the existing rows is kept.
  await expect(topPage(page).locator('.staff-row__name')).toHaveText(['王小明', '陈晓红', '赵小刚'])
  await topPage(page).locator('.staff-row', { hasText: '王小明' }).getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.van-toast')).toContainText('删除成功')
  await expect(topPage(page).locator('.staff-row__name')).toHaveText(['陈晓红', '赵小刚'])
  // No dialog may be left standing once the deletion is done.
  await expect(page.locator('.van-dialog')).toHaveCount(0)
})

test('a crafted link to the new-account page cannot choose the store, the account or the menus', async ({ page }) => {
  // Runs ahead of the app's own scripts on each load, so store 101 is already current when the
  // form starts. The check for the top window leaves framed pages alone.
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('shop', JSON.stringify({ id: '101', menuId: '9', name: '塔洛文便利店', logo: '' }))
  })
  // Filled by the listener below, which has to be in place before the button is pressed.
  const posted: Record<string, unknown>[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/merchmenu_creatAccount.html')) posted.push(request.postDataJSON() as Record<string, unknown>)
  })
  // Written as text: an object literal would take `__proto__` as its prototype, not as a field.
  const userInfo = '{"__proto__":{"id":"501"},"nickname":"小刚","phone":"13900000041","store_id":"999","id":"502","menus":"2,3"}'
  // Encoded twice, so a brace travels as %257B and is still percent text after one decoding.
  await page.goto(`/#/subPackages/empowerment/operateAccount/new?userInfo=${encodeURIComponent(encodeURIComponent(userInfo))}`)
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'subPackages/empowerment/operateAccount/new')
  await expect(form.locator('.staff-menus__name')).toHaveText('小刚')
  await expect(form.locator('.van-button')).toHaveText(['确认'])
  await form.getByRole('button', { name: '确认' }).click()
  // The request event reaches the test some time after the click, so the count is polled before
  // the body is read.
  await expect.poll(() => posted.length).toBe(1)
  // The link asks for store 999 and menus 2,3, but the body must carry the current store 101 and
  // menus 1,13,14,15. Only the nickname and phone come from the link.
  expect(posted[0]).toMatchObject({ store_id: '101', nickname: '小刚', phone: '13900000041', menus: '1,13,14,15' })
  // Neither 502 from the plain field nor 501 from the nested one may turn up as the account id.
  expect(posted[0]).not.toHaveProperty('id')
})
