/*
 * Applies for merchant entry with a region and two pictures, then checks that the application is
 * held under review. The server is first reset to having no application; after the form is sent,
 * opening the same service again must lead to the result page and not to an empty form.
 */
import { readFileSync } from 'node:fs'
import { expect, signInByStorage, test, topPage } from './fixtures'

/**
 * Resolved from this module's own location, so the working directory of the run does not matter.
 */
const picture = readFileSync(new URL('../public/static/icon/mendian.png', import.meta.url))

test('a merchant without an application applies for entry with a region and pictures and sees it under review', async ({ page, request }) => {
  // The application is kept on the server, so without this reset an earlier submission would open
  // the result page in place of the form.
  await request.post('/api/__serviceCenter', { data: { application: 'none' } })
  await signInByStorage(page)
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  await page.locator('.tab-bar__item', { hasText: '服务中心' }).click()
  await topPage(page).getByRole('button', { name: '商户入驻', exact: true }).click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'subPackages/merchantJoin/index')
  await form.getByPlaceholder('请输入店铺的名称').fill('街角咖啡')
  await form.getByPlaceholder('请输入负责人').fill('李四')
  await form.getByPlaceholder('请输入联系人的电话号码').fill('13900001111')
  await form.getByPlaceholder('请选择您店铺经营的区域').click()
  // Each choice opens the next level, so the names must go from province to city to district; the
  // last one completes the value checked below.
  for (const name of ['浙江省', '杭州市', '西湖区']) await page.locator('.van-cascader__option', { hasText: name }).click()
  await expect(form.getByPlaceholder('请选择您店铺经营的区域')).toHaveValue('浙江省 杭州市 西湖区')
  await form.getByPlaceholder('请输入您店铺的地址').fill('文三路 200 号')

  for (const title of ['上传门头照片', '上传营业执照']) {
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: title }).click()
    await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: picture })
  }
  await expect(form.locator('.image-uploader__cell img')).toHaveCount(2)
  // Both pictures must point at the server's copy before the form is sent; a local preview would
  // satisfy the count above but not this.
  await expect(form.locator('.image-uploader__cell img').first()).toHaveAttribute('src', /\/api\/uploads\//)
  await expect(form.locator('.image-uploader__cell img').last()).toHaveAttribute('src', /\/api\/uploads\//)

  await form.getByRole('button', { name: '提交申请' }).click()
  const result = topPage(page)
  await expect(result).toHaveAttribute('data-page', 'subPackages/merchantJoin/joinResult')
  await expect(result.locator('.result-screen__headline')).toHaveText('审核中')
  await result.getByRole('button', { name: '我知道了' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')

  // The server now holds the application under review, so the entry opens its result directly.
  await page.locator('.tab-bar__item', { hasText: '服务中心' }).click()
  await topPage(page).getByRole('button', { name: '商户入驻', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/merchantJoin/joinResult')
})
