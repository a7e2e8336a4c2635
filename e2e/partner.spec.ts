import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, storedSignIn, test, topPage } from './fixtures'

const picture = readFileSync(new URL('../public/static/icon/realname.png', import.meta.url))

/** The demo sign-in, as a partner account. */
async function signInAsPartner(page: Page): Promise<void> {
  const user = JSON.parse(storedSignIn()) as { info: Record<string, unknown> }
  user.info.role = '4'
  await page.addInitScript((stored) => {
    if (!sessionStorage.getItem('e2e-seeded')) {
      localStorage.setItem('user', stored)
      sessionStorage.setItem('e2e-seeded', '1')
    }
  }, JSON.stringify(user))
}

test('a partner applies from the partner home, is told it is under review and may not invite merchants yet', async ({ page }) => {
  await signInAsPartner(page)
  await page.goto('/#/pages/firend/index')
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-page', 'pages/firend/index')
  await expect(home.locator('.partner-home__money')).toHaveText('120.00')
  await expect(home.locator('.partner-home__row')).toHaveCount(2)

  await home.getByRole('button', { name: '合伙人认证' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'subPackages/joinPartner/index')
  await form.getByRole('button', { name: '申请合伙人' }).click()
  await expect(form.getByText('请填写合伙人姓名')).toBeVisible()

  await form.getByPlaceholder('请输入合伙人姓名').fill('林小满')
  await form.getByPlaceholder('请输入你的手机号码').fill('13811112222')
  await form.getByPlaceholder('请选择您店铺经营的区域').click()
  for (const name of ['浙江省', '杭州市', '滨江区']) await page.locator('.van-cascader__option', { hasText: name }).click()
  await expect(form.getByPlaceholder('请选择您店铺经营的区域')).toHaveValue('浙江省 杭州市 滨江区')
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传身份证正面' }).click()
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: picture })
  await expect(form.locator('.image-uploader__cell img')).toHaveAttribute('src', /\/api\/uploads\//)

  await form.getByRole('button', { name: '申请合伙人' }).click()
  const result = topPage(page)
  await expect(result).toHaveAttribute('data-page', 'subPackages/joinPartner/joinResult')
  await expect(result.locator('.result-screen__headline')).toHaveText('审核中')
  await result.getByRole('button', { name: '我知道了' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/firend/index')
  await topPage(page).getByRole('button', { name: '邀请商家' }).click()
  await expect(page.locator('.van-toast')).toContainText('合伙人才有资格邀请商家入驻！')

  // The application under review now fills the cooperation centre's profile and reopens for resubmission.
  await page.goto('/#/pages/cooperate/index')
  await page.reload()
  const centre = topPage(page)
  await expect(centre).toHaveAttribute('data-page', 'pages/cooperate/index')
  await expect(centre.locator('.cooperate__name')).toHaveText('林小满')
  await centre.getByRole('button', { name: '我的工牌' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/badge/index')
  await expect(topPage(page).locator('canvas')).toBeVisible()
})
