// A sign-in's life in the browser: late answers of an earlier sign-in, the ways out, a sign-in link
// while someone is signed in, and what one account leaves to the next.
import type { Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SN, DEMO_TOKEN, PARTNER_PHONE, PARTNER_SN, PARTNER_TOKEN, db } from '../mock/data.ts'
import { expect, signInByStorage, test, topPage } from './fixtures'

const LOGIN = 'subPackages/user/login'
const HOME = 'pages/home/index'
/**
 * Serves both as the part of the URL that identifies the request and as the action name under
 * which the server delays it.
 */
const TOKEN_CHECK = 'user_getUidByToken.html'

/**
 * All fields are optional because the record may be missing or stripped by a sign-out.
 */
interface StoredUser { sn?: string; token?: string; info?: Record<string, unknown> }

function storedUser(page: Page): Promise<StoredUser> {
  // A missing record is read as an empty object, so a test fails on its own comparison and not on
  // parsing null.
  return page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}') as StoredUser)
}

/** The owner's account as an earlier run stored it, with a token the server no longer takes. */
async function storeExpiredSignIn(page: Page): Promise<void> {
  const info = db.accounts.find((account) => account.login.sn === DEMO_SN)?.info ?? {}
  // The init script runs in the browser and cannot see variables of the test, so the record is
  // handed over as a JSON string.
  await page.addInitScript((user) => {
    // Init scripts run in every frame and on every load. The mark in sessionStorage limits the
    // seeding to once per tab; otherwise a reload would put the expired token back over what the
    // app has stored since. The about: test comes before the storage access, because a blank page
    // refuses it.
    if (window !== window.top || location.protocol === 'about:' || sessionStorage.getItem('e2e-seeded')) return
    localStorage.setItem('user', user)
    // The store and the search history are what the previous account leaves behind; the account
    // change test expects both to be cleared.
    localStorage.setItem('shop', JSON.stringify({ id: '101', menuId: '9', name: '', logo: '' }))
    localStorage.setItem('search', JSON.stringify(['13912345678']))
    sessionStorage.setItem('e2e-seeded', '1')
  }, JSON.stringify({ sn: DEMO_SN, token: 'expired-token', info }))
}

async function signIn(page: Page, phone: string): Promise<void> {
  const login = topPage(page)
  // Waits until the app itself has reached the sign-in page. The function returns right after the
  // click, so callers wait for the page that follows.
  await expect(login).toHaveAttribute('data-page', LOGIN)
  await login.getByPlaceholder('请输入账号').fill(phone)
  await login.locator('input[type="password"]').fill(DEMO_PASSWORD)
  await login.getByRole('button', { name: '登录' }).click()
}

test('with nobody signed in the launch tests no token, and typing on the sign-in page is left alone', async ({ page }) => {
  const checks: string[] = []
  // Listens before the first load, since the launch check would be sent during it.
  page.on('request', (request) => { if (request.url().includes(TOKEN_CHECK)) checks.push(request.url()) })
  await page.goto('/')
  await signIn(page, DEMO_PHONE)
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  expect(checks).toEqual([])
})

// The delay decides where the late answer lands: 2500 ms falls while the form is being filled,
// 4000 ms after the new sign-in has reached the home tab. The branch below tells the two cases
// apart by that number.
for (const [delayMs, moment] of [[2500, 'while the merchant types'], [4000, 'after the merchant signed in again']] as const) {
  test(`a launch check refused ${String(delayMs)} ms late, ${moment}, changes nothing`, async ({ page, request }) => {
    await request.post('/api/__fault', { data: { action: TOKEN_CHECK, kind: 'delay', delayMs } })
    await storeExpiredSignIn(page)
    // Waiting starts before the load and is awaited much later, so the answer is caught whenever
    // it comes. The limit grows with the delay: 2500 ms gives 7500, 4000 ms gives 9000.
    const lateRefusal = page.waitForResponse((response) => response.url().includes(TOKEN_CHECK), { timeout: delayMs + 5000 })
    await page.goto('/')
    // The home tab's own calls are refused at once: the sign-in page comes up.
    await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
    if (delayMs === 2500) {
      await topPage(page).getByPlaceholder('请输入账号').fill(DEMO_PHONE)
      // Code 300 confirms that the refusal has really arrived; the checks after it would prove
      // nothing if they ran earlier.
      expect(await (await lateRefusal).json()).toMatchObject({ code: 300 })
      await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
      await expect(topPage(page).getByPlaceholder('请输入账号')).toHaveValue(DEMO_PHONE)
    } else {
      await signIn(page, DEMO_PHONE)
      await expect(topPage(page)).toHaveAttribute('data-page', HOME)
      expect(await (await lateRefusal).json()).toMatchObject({ code: 300 })
      // The same check as before the refusal, repeated because a late sign-out would show only
      // now.
      await expect(topPage(page)).toHaveAttribute('data-page', HOME)
      await expect(topPage(page).locator('.home__value').first()).not.toBeEmpty()
      // The refusal belongs to the expired token, so the token of the new sign-in has to survive
      // it.
      expect(await storedUser(page)).toMatchObject({ sn: DEMO_SN, token: DEMO_TOKEN })
    }
  })
}

test('after " 退出 " the back key leaves the app instead of opening a signed-out home tab', async ({ page }) => {
  await signInByStorage(page)
  await page.goto('/#/pages/my/systemSet')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/my/systemSet')
  await topPage(page).getByRole('button', { name: '退出' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
  const afterSignOut: string[] = []
  // Attached only after the sign-out, so the list holds just the calls that going back would
  // cause.
  page.on('request', (req) => { if (req.url().includes('/api/')) afterSignOut.push(req.url()) })
  await page.goBack()
  // A new browser tab starts on about:blank, so reaching it in one step back means that no app
  // page was left beneath the sign-in page.
  await expect.poll(() => page.url()).toBe('about:blank')
  expect(afterSignOut).toEqual([])
})

test('a refused sign-in forgets the token and chat signature, and the back key does not return to the home tab', async ({ page }) => {
  await storeExpiredSignIn(page)
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
  const stored = await storedUser(page)
  // The token is emptied while sn stays: the record is stripped, not removed.
  expect(stored).toMatchObject({ sn: DEMO_SN, token: '' })
  expect(stored.info?.im_sign).toBeUndefined()
  // The record stays, so the form can be filled from it.
  expect(stored.info?.phone).toBe(DEMO_PHONE)
  await page.goBack()
  await expect.poll(() => page.url()).toBe('about:blank')
})

test('the next account to sign in finds neither the current store nor the search history of the last one', async ({ page }) => {
  await storeExpiredSignIn(page)
  const goods: unknown[] = []
  // Keeps the body of each goods request, so a failure shows which store was asked for.
  page.on('request', (req) => { if (req.url().includes('merchstoregoods')) goods.push(req.postDataJSON()) })
  await page.goto('/')
  await signIn(page, PARTNER_PHONE)
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  expect(await storedUser(page)).toMatchObject({ sn: PARTNER_SN, token: PARTNER_TOKEN })
  const [shop, search] = await page.evaluate(() => [localStorage.getItem('shop'), localStorage.getItem('search')])
  // A missing shop record would fail here, since an empty object has no id. The store has to be
  // reset to an empty id, whereas the search history has to be gone altogether.
  expect(JSON.parse(shop ?? '{}')).toMatchObject({ id: '' })
  expect(search).toBeNull()
  expect(goods).toEqual([])
})

test.describe('a sign-in link while another account is signed in', () => {
  test('"取消" keeps the signed-in account and drops the token from the address', async ({ page }) => {
    await signInByStorage(page)
    await page.goto(`/#/${LOGIN}?token=${PARTNER_TOKEN}`)
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('当前已登录其他账号，是否切换？')
    // Checked while the dialog is still open: the token leaves the address before the merchant has
    // chosen anything.
    expect(page.url()).not.toContain(PARTNER_TOKEN)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    expect(await storedUser(page)).toMatchObject({ sn: DEMO_SN, token: DEMO_TOKEN })
    expect(page.url()).not.toContain(PARTNER_TOKEN)
  })

  test('"切换" signs in as the link\'s account', async ({ page }) => {
    await signInByStorage(page)
    await page.goto(`/#/${LOGIN}?token=${PARTNER_TOKEN}`)
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('当前已登录其他账号，是否切换？')
    await dialog.getByRole('button', { name: '切换' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    // Both sn and token must change together; a new token beside the old sn would mix two
    // accounts.
    expect(await storedUser(page)).toMatchObject({ sn: PARTNER_SN, token: PARTNER_TOKEN })
  })

  test('the link of the signed-in account itself asks nothing', async ({ page }) => {
    await signInByStorage(page)
    await page.goto(`/#/${LOGIN}?token=${DEMO_TOKEN}`)
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    // An absent dialog counts as hidden at once, so this check means something only after the home
    // tab has been reached.
    await expect(page.locator('.van-dialog')).toBeHidden()
    expect(await storedUser(page)).toMatchObject({ sn: DEMO_SN, token: DEMO_TOKEN })
  })
})
