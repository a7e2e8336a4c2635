/*
 * Exercises the home tab and the pages reached from it: sales figures, quick entries, code
 * verification, delivery steps and the update prompt. A journey that needs a special server state
 * sets it before opening the page. Journeys that tap a quick entry for its outcome go through
 * openHome, which waits for the store information; those that open an order directly plant the
 * current store in localStorage instead. Some also record requests, to prove that something was
 * not fetched again or not sent twice.
 */
import { expect, openHome, signInByStorage, test, topPage } from './fixtures'

test.beforeEach(async ({ page }) => {
  await signInByStorage(page)
})

test('the home tab shows today\'s sample figures with rising and falling changes', async ({ page }) => {
  const scripts: string[] = []
  const pictures: string[] = []
  // Attached before goto, so that scripts[0] really is the first script requested; a listener
  // added later would miss the earliest requests.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url())
    if (request.resourceType() === 'image') pictures.push(request.url())
  })
  await page.goto('/')
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-page', 'pages/home/index')
  // Today one offline payment of 36.00; yesterday two of 33.00 together.
  await expect(home.locator('.home__offline')).toContainText('36.00')
  // 36.00 against 33.00 is (36 - 33) / 33 = 9.09% up, and one payment against two is 50.00% down.
  // The percentage has no sign; the arrow's class carries the direction.
  await expect(home.locator('.comm-arrow--red').first()).toHaveText('9.09%')
  await expect(home.locator('.comm-arrow--green').first()).toHaveText('50.00%')
  await expect(home.locator('.home__users')).toContainText('线上/线下 0/1')
  // The arrows, like the tab bar's icons and the quick entries, are drawn inline from our own vector
  // pictures: the first screen waits for no picture, and its first script is the entry.
  const arrow = home.locator('.comm-arrow--red .comm-arrow__icon').first()
  await expect(arrow).toHaveAttribute('aria-label', '上升')
  // A bounding box wider than 0 shows that the svg holds a drawn shape and is not just an empty
  // element with a label.
  expect(await arrow.evaluate((svg) => (svg as SVGSVGElement).getBBox().width)).toBeGreaterThan(0)
  await expect(home.getByRole('button', { name: '商品管理' }).locator('svg')).toBeVisible()
  expect(pictures).toEqual([])
  expect(scripts[0]).toMatch(/\/assets\/index-[\w-]+\.js$/)
})

test('a quick entry without a decorated store toasts "请先装修店铺" and opens nothing', async ({ page, request }) => {
  await request.post('/api/__home', { data: { decorated: '0' } })
  // Waiting for the store information matters here: before it arrives any store gives this same
  // toast, and the test would pass whatever `decorated` was set to.
  await openHome(page)
  const home = topPage(page)
  await expect(home.locator('.home__offline')).toContainText('36.00')
  await home.getByRole('button', { name: '商品管理' }).click()
  await expect(page.locator('.van-toast')).toHaveText('请先装修店铺')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')
})

test('a typed code is previewed, verified and joins the verified list; a row opens its details', async ({ page }) => {
  await openHome(page)
  await topPage(page).getByRole('button', { name: '扫码核销' }).click()
  const verify = topPage(page)
  await expect(verify).toHaveAttribute('data-page', 'pages/home/goodsVerify')
  const rows = verify.locator('.verify-row')
  await expect(rows).toHaveCount(10)
  // The count of ten has to come first: on a list that has not loaded yet, this check for absence
  // would pass at once.
  await expect(rows.filter({ hasText: 'SO202403030003' })).toHaveCount(0)

  await verify.getByPlaceholder('请输入商品核销码').fill('80000001')
  await verify.getByRole('button', { name: '确认' }).click()
  await expect(verify).toContainText('双人下午茶套餐')
  await verify.getByRole('button', { name: '立即核销' }).click()
  await expect(page.locator('.van-toast')).toHaveText('核销成功')
  await expect(rows.filter({ hasText: 'SO202403030003' })).toHaveCount(1)
  await expect(verify.getByPlaceholder('请输入商品核销码')).toHaveValue('')

  await rows.filter({ hasText: 'SO202403030003' }).click()
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-page', 'pages/order/details')
  await expect(details).toContainText('SO202403030003')
  await expect(details).toContainText('双人下午茶套餐')
})

test('pages opened after the home tab fetch neither the stylesheet inside the document nor the icon font again', async ({ page }) => {
  const fetched: string[] = []
  page.on('request', (request) => { fetched.push(new URL(request.url()).pathname) })
  await openHome(page)
  const inside = await page.locator('style[data-from]').getAttribute('data-from')
  // A missing attribute gives null and fails here, so the `?? ''` further down only satisfies the
  // type checker.
  expect(inside).toMatch(/\.css$/)
  // The other tabs come once the home tab has settled; then a page of its own.
  await page.waitForLoadState('networkidle')
  await topPage(page).getByRole('button', { name: '扫码核销' }).click()
  await expect(topPage(page).locator('.verify-row')).toHaveCount(10)
  await topPage(page).locator('.verify-row').first().click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/order/details')

  expect(fetched.filter((path) => path.endsWith(`/${inside ?? ''}`))).toEqual([])
  // Exactly one for the whole journey: the first load of the icon font counts, and the pages
  // opened later may add none.
  expect(fetched.filter((path) => path.endsWith('.woff2'))).toHaveLength(1)
  // A stylesheet applied twice would register a second vant-icon face here, even if the font file
  // itself came from the cache.
  expect(await page.evaluate(() => [...document.fonts].filter((font) => font.family === 'vant-icon').length)).toBe(1)
})

test('a delivery order moves one step per tap on its details', async ({ page }) => {
  // The store the home tab would have made current, stored before the app starts.
  await page.addInitScript(() => { localStorage.setItem('shop', JSON.stringify({ id: '101', menuId: '9', name: '', logo: '' })) })
  await page.goto('/#/pages/order/details?orderId=5001')
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-page', 'pages/order/details')
  await expect(details).toContainText('139****5678')
  // The button names the next action, so its text tells the order's status: after one step '立即配送'
  // gives way to '已送达'.
  const button = details.locator('.x-button__button')
  await expect(button).toHaveText('立即配送')
  await button.click()
  await expect(page.locator('.van-toast')).toHaveText('操作成功')
  await expect(button).toHaveText('已送达')
})

test('a double tap on "立即配送" moves the order to the next status only', async ({ page }) => {
  await page.addInitScript(() => { localStorage.setItem('shop', JSON.stringify({ id: '101', menuId: '9', name: '', logo: '' })) })
  const steps: string[] = []
  // Records each request that moves the order on, so the test can count steps sent and not just
  // look at the button.
  page.on('request', (request) => { if (request.url().includes('sendGoodsTarv')) steps.push(request.url()) })
  await page.goto('/#/pages/order/details?orderId=5001')
  const details = topPage(page)
  const bar = details.locator('.x-button')
  const button = bar.locator('.x-button__button')
  await expect(button).toHaveText('立即配送')
  await expect(bar).not.toHaveAttribute('aria-disabled')
  // boundingBox gives null for an invisible button. The taps need raw coordinates because a
  // locator's tap first waits for the button to be ready, which could push the second tap well
  // past 67 ms.
  const box = await button.boundingBox()
  if (!box) throw new Error('no delivery button')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Two taps of one finger, as quick as a double tap comes.
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(67)
  await page.touchscreen.tap(x, y)
  await expect(page.locator('.van-toast')).toHaveText('操作成功')
  await expect(button).toHaveText('已送达')
  await expect(bar).not.toHaveAttribute('aria-disabled')
  // The count is taken only once the network has gone quiet, so that a second request sent late is
  // still included.
  await page.waitForLoadState('networkidle')
  expect(steps).toHaveLength(1)
  // The order on the server is at the next status: read afresh, it still offers "已送达".
  await page.reload()
  await expect(topPage(page).locator('.x-button__button')).toHaveText('已送达')
})

test('a newer release asks to update and opens its address in a new tab', async ({ page, context, request }) => {
  await request.post('/api/__home', { data: { release: 'newer' } })
  // The download site is outside this closed network; the new tab gets a blank answer instead.
  await context.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }))
  await page.goto('/')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('版本更新')
  // The release text is shown as text, tags and all.
  await expect(dialog).toContainText('<b>不是标签</b>')
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  // The wait for the new tab starts before the click that opens it. Its request is answered by the
  // route on the context, since a route on `page` would not cover a popup.
  const popup = page.waitForEvent('popup')
  await dialog.getByRole('button', { name: '确定' }).click()
  expect((await popup).url()).toBe('https://example.com/download/tallowen-merchant.apk')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')
})

test('a verification that meets code 500 or a dropped connection says so and keeps the code', async ({ page }) => {
  await openHome(page)
  await topPage(page).getByRole('button', { name: '扫码核销' }).click()
  const verify = topPage(page)
  await expect(verify).toHaveAttribute('data-page', 'pages/home/goodsVerify')
  await verify.getByPlaceholder('请输入商品核销码').fill('80000001')
  await verify.getByRole('button', { name: '确认' }).click()
  await expect(verify).toContainText('双人下午茶套餐')

  // The 500 sits in the body of an answer with HTTP status 200, so the browser logs no failed load
  // and the journey's failure watch stays quiet. `times: 1` retires the route after one request,
  // leaving the next attempt to its own route.
  await page.route('**/api/merchstoreorder_orderVerif.html', (route) => route.fulfill({ json: { code: 500, msg: '', return: null } }), { times: 1 })
  await verify.getByRole('button', { name: '立即核销' }).click()
  await expect(page.locator('.van-toast')).toHaveText('核销失败')
  await expect(verify.getByPlaceholder('请输入商品核销码')).toHaveValue('80000001')

  // Dropped without an answer (as aborted, which the journey's failure watch leaves alone).
  await page.route('**/api/merchstoreorder_orderVerif.html', (route) => route.abort('aborted'), { times: 1 })
  await verify.getByRole('button', { name: '立即核销' }).click()
  await expect(page.locator('.van-toast')).toHaveText('核销失败')
  await expect(verify.getByPlaceholder('请输入商品核销码')).toHaveValue('80000001')

  await verify.getByRole('button', { name: '立即核销' }).click()
  await expect(page.locator('.van-toast')).toHaveText('核销成功')
  await expect(verify.getByPlaceholder('请输入商品核销码')).toHaveValue('')
})
