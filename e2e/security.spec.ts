// What server text and addresses may do to the app: nothing beyond their own box.
import type { Page } from '@playwright/test'
import { DEMO_PHONE } from '../mock/data.ts'
import { DEMO_SMS_CODE } from '../mock/user.ts'
import { expect, signInByStorage, test, topPage } from './fixtures'

const SET_PHONE = 'subPackages/user/setPhone'

/** Type a number and the SMS code on the top page, asking for the code first. */
async function fillNumberAndCode(page: Page, numberLabel: string, phone: string): Promise<void> {
  const form = topPage(page)
  await form.getByPlaceholder(numberLabel).fill(phone)
  // The countdown on the button, such as "59s重新获取", shows that the request for a code went through
  // before the code is typed.
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(form.getByRole('button', { name: /s重新获取$/ })).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
}

test('an agreement cannot restyle or cover the app, and its web link opens outside the app', async ({ page }) => {
  // Init scripts run before the page's own, so the app only ever meets this replacement. It notes
  // each address and returns null, and no real window opens.
  await page.addInitScript(() => {
    const opened: string[] = []
    Object.assign(window, { __opened: opened })
    window.open = (url?: string | URL) => { opened.push(String(url)); return null }
  })
  await page.goto('/')
  await topPage(page).getByText('注册账户').click()
  await topPage(page).getByText('《Tallowen用户协议》').click()
  const agreement = topPage(page)
  await expect(agreement).toHaveAttribute('data-page', 'subPackages/user/agreement')
  const content = agreement.locator('.safe-html')
  await expect(content).toContainText('平台服务条款')
  // Covers style elements, inline styles and class names, since a class could borrow the app's own
  // rules just as well.
  await expect(content.locator('style, [style], [class]')).toHaveCount(0)
  // The text's own box is what shows, not a sheet over the whole screen.
  await expect(agreement.locator('.page-nav-bar__title')).toBeVisible()
  // A static position keeps this text in the normal flow, where it cannot float over the page.
  await expect(content.getByText('请重新登录')).toHaveCSS('position', 'static')
  await expect(content.getByRole('link', { name: '我的' })).toHaveCount(0)

  const app = page.url()
  await content.getByRole('link', { name: '平台服务条款' }).click()
  // The list must hold exactly this one address, and the app's own address must stay as it was.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://example.com/terms'])
  expect(page.url()).toBe(app)
  // The words are still there but no longer form a link, so tapping them must leave the agreement
  // on top.
  await content.getByText('我的').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/user/agreement')
})

test('the phone change hands the first code to its second step without putting it in the address', async ({ page }) => {
  await signInByStorage(page)
  await page.goto('/#/subPackages/user/forgotPhone')
  await fillNumberAndCode(page, '请输入你的手机号码', DEMO_PHONE)
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', SET_PHONE)
  expect(page.url()).not.toContain(DEMO_SMS_CODE)
  // The address has to end right after the route, which rules out a query of any kind, not just
  // one holding the code.
  expect(page.url()).toMatch(/#\/subPackages\/user\/setPhone$/)

  await fillNumberAndCode(page, '请输入新的手机号码', '13900000077')
  // Listening starts before the tap, because a request sent before the wait began would be missed.
  // The promise is awaited only afterwards.
  const change = page.waitForRequest((request) => request.url().includes('merch_replacePhone'))
  await topPage(page).getByRole('button', { name: '确定' }).click()
  // code_1 comes from the first step and code_2 from this form. Both hold the same sample code, so
  // the check proves that both are sent, not which is which.
  expect((await change).postDataJSON()).toMatchObject({ phone: '13900000077', code_1: DEMO_SMS_CODE, code_2: DEMO_SMS_CODE })
  await expect(topPage(page)).not.toHaveAttribute('data-page', SET_PHONE)
})

test('the second step of the phone change, reloaded, still opens its form and lets the server judge', async ({ page }) => {
  await signInByStorage(page)
  await page.goto('/#/subPackages/user/forgotPhone')
  await fillNumberAndCode(page, '请输入你的手机号码', DEMO_PHONE)
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', SET_PHONE)
  // A reload discards everything the page held in memory, while the address still leads to the
  // second step.
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-page', SET_PHONE)
  await fillNumberAndCode(page, '请输入新的手机号码', '13900000077')
  const change = page.waitForRequest((request) => request.url().includes('merch_replacePhone'))
  await topPage(page).getByRole('button', { name: '确定' }).click()
  // The first code went with the page that held it; nothing of it was kept to send.
  expect((await change).postDataJSON()).not.toHaveProperty('code_1')
  // The server's refusal reaches the merchant as a toast, and the form stays open for another try.
  await expect(page.locator('.van-toast')).toContainText('验证码错误')
  await expect(topPage(page)).toHaveAttribute('data-page', SET_PHONE)
})

test('a viewer link that climbs out of the H5 site with encoded slashes frames nothing', async ({ page }) => {
  await signInByStorage(page)
  await page.goto('/')
  // URL parsing does not treat %2f as a slash, so "..%2fuploads%2f1.jpg" stays one segment and the
  // address still begins with api/h5/. Once decoded, it would point to api/uploads/1.jpg.
  const outside = new URL('api/h5/..%2fuploads%2f1.jpg', page.url()).href
  // Encoding turns each % into %25, so one round of decoding gives the viewer the address with its
  // %2f intact.
  await page.goto(`/#/pages/my/commWebview?title=${encodeURIComponent('隐私协议')}&url=${encodeURIComponent(outside)}`)
  const viewer = topPage(page)
  await expect(viewer).toHaveAttribute('data-page', 'pages/my/commWebview')
  await expect(viewer.locator('.van-empty')).toContainText('无法打开该页面：只能打开平台的H5页面')
  await expect(viewer.locator('iframe')).toHaveCount(0)
})

test('a picture of a type the server refuses is not uploaded, and the merchant is told why', async ({ page }) => {
  await signInByStorage(page)
  const uploads: string[] = []
  // Attached before the settings page opens, so an upload started at any point of the journey is
  // noted.
  page.on('request', (request) => { if (request.url().includes('upload_')) uploads.push(request.url()) })
  await page.goto('/#/pages/my/systemSet')
  const settings = topPage(page)
  await expect(settings).toHaveAttribute('data-page', 'pages/my/systemSet')
  const chooser = page.waitForEvent('filechooser')
  await settings.locator('.x-cell-item', { hasText: '头像' }).click({ position: { x: 10, y: 10 } })
  // The type image/svg+xml begins with image/ like the accepted ones, so the refusal has to rest
  // on the exact format.
  await (await chooser).setFiles({
    name: 'avatar.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
  })
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('只能上传JPG、PNG、GIF、WEBP或BMP格式的图片')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  // Read last, after the dialog has closed, so that an upload set off by confirming it would count
  // too.
  expect(uploads).toEqual([])
})
