/*
 * Drives the app in a browser through sign-in, registration, the agreement, the settings and the
 * web viewer, checking both the screen and what localStorage holds. Tests of signing in go through
 * the form with signIn or open a link that carries a token; tests of later pages put the account
 * in storage first and open the page by its hash address. Between steps each test waits for the
 * data-page attribute of the top page, because reads such as storedUser and page.url() happen once
 * and do not wait for the app to catch up.
 */
import type { Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SN, DEMO_TOKEN } from '../mock/data.ts'
import { DEMO_SMS_CODE } from '../mock/user.ts'
import { expect, signInByStorage, test, topPage } from './fixtures'

/**
 * Compared with the data-page attribute, and LOGIN also forms the hash address in the sign-in link
 * test, so the value has to work as both.
 */
const LOGIN = 'subPackages/user/login'
const HOME = 'pages/home/index'

/**
 * A missing record reads as an empty object, so callers can look at its fields without a null
 * check. The cast checks nothing at run time.
 */
function storedUser(page: Page): Promise<{ sn?: string; token?: string }> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}') as { sn?: string; token?: string })
}

/**
 * Ends at the click without waiting for the answer, which lets it serve accepted and refused
 * sign-ins alike; the caller has to wait for the outcome it expects.
 */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-page', LOGIN)
  await login.getByPlaceholder('请输入账号').fill(phone)
  await login.locator('input[type="password"]').fill(password)
  await login.getByRole('button', { name: '登录' }).click()
}

test('the demo account signs in and lands on the home tab with the sign-in stored', async ({ page }) => {
  const scripts: string[] = []
  // Attached before the page opens, since requests made earlier would not be reported and the
  // check at the end would pass without having seen them.
  page.on('request', (request) => { if (request.resourceType() === 'script') scripts.push(request.url()) })
  await page.goto('/')
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD)
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  expect(await storedUser(page)).toMatchObject({ sn: DEMO_SN, token: DEMO_TOKEN })
  // The sanitiser belongs to the agreement pages, not to the first load.
  expect(scripts.filter((url) => /purify/i.test(url))).toEqual([])
})

test('a wrong password shows the server message and stays on the sign-in page', async ({ page }) => {
  await page.goto('/')
  await signIn(page, DEMO_PHONE, '654321')
  await expect(page.locator('.van-toast')).toContainText('账号或密码错误')
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
  await expect(topPage(page).getByPlaceholder('请输入账号')).toHaveValue(DEMO_PHONE)
  // No record, a record without sn and an empty sn all count as not signed in.
  expect((await storedUser(page)).sn ?? '').toBe('')
})

test('registration with the SMS code leads back to sign-in, where the new account signs in', async ({ page }) => {
  const phone = '13900000009'
  await page.goto('/')
  await topPage(page).getByText('注册账户').click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'subPackages/user/register')
  await form.getByPlaceholder('请输入你的手机号码').fill(phone)
  await form.getByRole('button', { name: '获取验证码' }).click()
  // The same button is looked up by its new label. The pattern is anchored only at its end, so
  // whatever number of seconds stands before it matches.
  await expect(form.getByRole('button', { name: /s重新获取$/ })).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await form.getByPlaceholder('请输入你的密码').fill('tallowen9')
  await form.getByRole('button', { name: '注册' }).click()
  await expect(page.locator('.van-toast')).toContainText('注册成功')
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
  // The field comes back empty, so the sign-in that follows rests on what signIn types and not on
  // values left from registration.
  await expect(topPage(page).getByPlaceholder('请输入账号')).toHaveValue('')
  await signIn(page, phone, 'tallowen9')
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
})

test('the agreement shows the server text without its script or handlers', async ({ page }) => {
  await page.goto('/')
  await topPage(page).getByText('注册账户').click()
  await topPage(page).getByText('《隐私协议》').click()
  const agreement = topPage(page)
  await expect(agreement).toHaveAttribute('data-page', 'subPackages/user/agreement')
  await expect(agreement.locator('.page-nav-bar__title')).toHaveText('隐私协议')
  const content = agreement.locator('.safe-html')
  // Waiting for the text comes first: the zero counts below would also hold for a container whose
  // text has not arrived.
  await expect(content).toContainText('未经你的同意')
  await expect(content.locator('script')).toHaveCount(0)
  await expect(content.locator('[onerror], [onclick]')).toHaveCount(0)
  // Counting elements cannot tell whether one ran before it was removed, but a flag left on window
  // outlasts it.
  expect(await page.evaluate(() => {
    const flags = window as { __agreementScriptRan?: boolean; __agreementHandlerRan?: boolean }
    return [flags.__agreementScriptRan, flags.__agreementHandlerRan]
  })).toEqual([undefined, undefined])
})

test('sign-out from the settings returns to the sign-in page with the account and its saved forms gone', async ({ page }) => {
  await signInByStorage(page)
  await page.goto('/#/pages/my/systemSet')
  // Storage belongs to an origin, so these forms can be written only once a page of the app is
  // open.
  await page.evaluate(() => {
    localStorage.setItem('haoda', JSON.stringify({ userCardNo: '110101199001011234' }))
    localStorage.setItem('bindDevice', JSON.stringify({ sn: 'T1' }))
  })
  const settings = topPage(page)
  await expect(settings).toHaveAttribute('data-page', 'pages/my/systemSet')
  await expect(settings.locator('.x-cell-item', { hasText: '版本号' })).toContainText('1.1.9')
  await settings.getByRole('button', { name: '退出' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
  // The account record stays with empty strings in it, and a missing field would fail here; the
  // two forms below must be gone altogether, as getItem gives null only for an absent key.
  expect(await storedUser(page)).toMatchObject({ sn: '', token: '' })
  expect(await page.evaluate(() => [localStorage.getItem('haoda'), localStorage.getItem('bindDevice')])).toEqual([null, null])
})

test('the privacy row opens the H5 page in the web viewer', async ({ page }) => {
  await signInByStorage(page)
  await page.goto('/#/pages/my/systemSet')
  await topPage(page).locator('.x-cell-item', { hasText: '隐私协议' }).click()
  const viewer = topPage(page)
  await expect(viewer).toHaveAttribute('data-page', 'pages/my/commWebview')
  await expect(viewer.locator('.page-nav-bar__title')).toHaveText('隐私协议')
  // Also makes sure the frame has loaded, because page.frames() below lists the frames of that
  // moment without waiting.
  await expect(viewer.frameLocator('iframe').locator('h2')).toHaveText('隐私协议')
  // The H5 site shares the app's origin here, so the framed page runs without it.
  const framed = page.frames().find((frame) => frame.url().endsWith('/yisi_merch.html'))
  // Reading the parent's storage throws when the frame has another origin, which the catch turns
  // into 'refused'. A frame that was not found gives undefined, so that fails the test too.
  expect(await framed?.evaluate(() => {
    try {
      return window.parent.localStorage.getItem('user')
    } catch {
      return 'refused'
    }
  })).toBe('refused')
})

test('a crafted viewer link to another site frames nothing and puts no title of its own over the app', async ({ page }) => {
  await signInByStorage(page)
  await page.goto(`/#/pages/my/commWebview?title=${encodeURIComponent('账号安全验证')}&url=${encodeURIComponent('https://evil.example/login')}`)
  const viewer = topPage(page)
  await expect(viewer).toHaveAttribute('data-page', 'pages/my/commWebview')
  // Awaited before the two checks for absence, which a page not yet drawn would pass as well.
  await expect(viewer.locator('.van-empty')).toContainText('无法打开该页面：只能打开平台的H5页面')
  await expect(viewer.locator('iframe')).toHaveCount(0)
  await expect(viewer).not.toContainText('账号安全验证')
})

test('a sign-in answer without an account stores nothing and lets the merchant try again', async ({ page }) => {
  // Answers one request only: the first sign-in gets a null account, and the second goes on to the
  // server.
  await page.route('**/api/merch_loginAccount.html', (route) => route.fulfill({ json: { code: 1, msg: '', return: null } }), { times: 1 })
  await page.goto('/')
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD)
  await expect(page.locator('.van-toast')).toContainText('登录失败，请重试')
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
  expect((await storedUser(page)).sn ?? '').toBe('')
  await expect(topPage(page).getByRole('button', { name: '登录' })).toBeEnabled()
  // Past the button's throttle, which outlasts the toast.
  await expect(page.locator('.van-toast')).toBeHidden()
  // Nothing is typed again, so this succeeds only if the form kept the phone number and password.
  await topPage(page).getByRole('button', { name: '登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
})

test('a stored account record that is not an object starts the app with an empty one', async ({ page }) => {
  // An init script runs before the page's own scripts, on each load and in frames too, hence the
  // test for the top window. It is sent to the browser as text and cannot see this module's
  // constants, so they are passed as an argument.
  await page.addInitScript(({ sn, token }) => {
    if (window === window.top) localStorage.setItem('user', JSON.stringify({ sn, token, info: null }))
  }, { sn: DEMO_SN, token: DEMO_TOKEN })
  await page.goto('/#/pages/my/systemSet')
  const settings = topPage(page)
  await expect(settings).toHaveAttribute('data-page', 'pages/my/systemSet')
  await expect(settings.locator('.x-cell-item', { hasText: '版本号' })).toContainText('1.1.9')
  await expect(settings).not.toContainText(/undefined|null|NaN|\[object Object\]/)
})

test('a sign-in link signs in by its token and never shows or logs the token', async ({ page }) => {
  const logged: string[] = []
  page.on('console', (message) => logged.push(message.text()))
  await page.goto(`/#/${LOGIN}?token=${DEMO_TOKEN}`)
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  expect(await storedUser(page)).toMatchObject({ sn: DEMO_SN, token: DEMO_TOKEN })
  // Read after the home tab has appeared, when the address that carried the token should have been
  // replaced.
  expect(page.url()).not.toContain(DEMO_TOKEN)
  expect(logged.filter((text) => text.includes(DEMO_TOKEN))).toEqual([])
})

test('the avatar row takes taps again after "立即设置" on a camera the site may not use', async ({ page }) => {
  // The camera blocked for the site: only the browser's own settings undo that, and no page can open them.
  await page.addInitScript(() => {
    // Bound because the browser's query method throws when called without its Permissions object.
    // Only the camera gets the made-up answer; other names still reach the browser.
    const query = navigator.permissions.query.bind(navigator.permissions)
    navigator.permissions.query = (descriptor) => (descriptor.name === 'camera'
      ? Promise.resolve({ state: 'denied' } as PermissionStatus)
      : query(descriptor))
  })
  await signInByStorage(page)
  await page.goto('/#/pages/my/systemSet')
  const settings = topPage(page)
  await expect(settings).toHaveAttribute('data-page', 'pages/my/systemSet')
  const refusal = page.locator('.van-dialog', { hasText: '操作权限已被拒绝，请手动前往设置' })
  // The second round shows that the first left the row usable. Waiting for the dialog to hide
  // keeps the next round from mistaking the old dialog for a new one.
  for (let tap = 0; tap < 2; tap++) {
    await settings.locator('.x-cell-item', { hasText: '头像' }).click()
    await expect(refusal).toBeVisible()
    await refusal.getByRole('button', { name: '立即设置' }).click()
    await expect(refusal).toBeHidden()
  }
})
