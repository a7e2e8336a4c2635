/*
 * Creates a goods item and a notice through their forms and checks that each then heads its list.
 * Both journeys start from the home tab and reach their list through the service center, using a
 * shared helper that hands back the visible page. The goods journey also sends real image bytes
 * through the file chooser and expects the server's copy to show up in the new row.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, signInByStorage, test, topPage } from './fixtures'

// A small real PNG (a 4 by 4 red square), so the app's compression and the upload run as for a photo.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CAB+GTG8HSALfKY52fTcuYAAAAAElFTkSuQmCC',
  'base64',
)

test.beforeEach(async ({ page }) => {
  await signInByStorage(page)
})

async function openFromServiceCenter(page: Page, entry: string, route: string): Promise<Locator> {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  await page.locator('.tab-bar__item', { hasText: '服务中心' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/severCenter/index')
  // Waits for a counter value to arrive before an entry is clicked, so the click doesn't land on a
  // page still loading.
  await expect(topPage(page).locator('.service-center__counters')).toContainText('28')
  // Without exact, the name would match as a part of longer button names too.
  await topPage(page).getByRole('button', { name: entry, exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', route)
  return topPage(page)
}

async function upload(page: Page, uploader: Locator, name: string, done: number): Promise<void> {
  // The chooser opens as a result of the click, so the wait must already be running.
  const chooser = page.waitForEvent('filechooser')
  await uploader.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE })
  // The src must point at the server's uploads, so a local preview doesn't count. `done` is the
  // total this uploader should hold afterwards, not the number just added.
  await expect(uploader.locator('img.image-uploader__picture[src*="/api/uploads/"]')).toHaveCount(done)
}

test('a new goods item with its pictures is listed under review', async ({ page }) => {
  const list = await openFromServiceCenter(page, '商品管理', 'subPackages/goodsManagement/index')
  // An array makes toHaveText check the number of rows and their order as well as the texts.
  await expect(list.locator('.goods-row__title')).toHaveText(['桂花乌龙', '生椰拿铁', '珍珠奶茶', '冰镇柠檬茶'])

  await list.getByRole('button', { name: '新建商品' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'subPackages/goodsManagement/operateGoods/add')
  // The group is already filled in; the test doesn't choose one.
  await expect(form.locator('.goods-form__group')).toHaveText('招牌饮品')
  await form.getByPlaceholder('请输入商品名称').fill('抹茶拿铁')
  await form.getByPlaceholder('请输入商品的原价').fill('20')
  await form.getByPlaceholder('请输入商品的平台价格').fill('15.50')
  await form.getByPlaceholder('请输入商品的库存').fill('30')
  const uploaders = form.locator('.image-uploader')
  // The uploaders are told apart by position alone, so a change in the form's layout changes which
  // picture goes where.
  await upload(page, uploaders.nth(0), 'logo.png', 1)
  await upload(page, uploaders.nth(1), 'head.png', 1)
  await upload(page, uploaders.nth(2), 'detail.png', 1)
  await form.getByRole('button', { name: '提交申请' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/goodsManagement/index')
  const first = topPage(page).locator('.goods-row').first()
  await expect(first.locator('.goods-row__title')).toHaveText('抹茶拿铁')
  await expect(first.locator('.goods-row__label')).toHaveText('审核中')
  // The platform price comes first, then the original price as it was typed, without decimals.
  await expect(first.locator('.goods-row__price')).toHaveText('价格￥15.50 20')
  const logo = first.locator('.goods-row__picture img')
  // Above 0 only once the uploaded picture has been fetched back and decoded.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('a published notice heads the notice list', async ({ page }) => {
  const list = await openFromServiceCenter(page, '店铺公告', 'subPackages/notice/index')
  await expect(list.locator('.notice-row')).toHaveCount(10)
  await list.getByRole('button', { name: '发布公告' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'subPackages/notice/operateNotice/add')
  await form.getByPlaceholder('请输入你要发布的标题').fill('春节不打烊')
  await form.getByPlaceholder('请输入发布的内容').fill('春节期间照常营业。')
  await form.getByRole('button', { name: '保存' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/notice/index')
  const first = topPage(page).locator('.notice-row').first()
  await expect(first.locator('.notice-row__title')).toHaveText('春节不打烊')
  // Built without leading zeros, and getMonth counts from 0: 5 March 2024 gives 2024.3.5.
  const today = new Date()
  await expect(first).toContainText(`${String(today.getFullYear())}.${String(today.getMonth() + 1)}.${String(today.getDate())}`)
})
