/*
 * Publishes a flash sale through the merchant's form and checks that it then heads the activity
 * list, labelled as under review. The sign-in is stored before the test, the home tab is opened
 * first so that a store is current, and the form is sent after its three pictures have been
 * uploaded.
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

/**
 * `done` is how many uploaded pictures the uploader must show afterwards. Matching on the upload
 * path means a local preview does not count, so this returns once the server's copy is displayed.
 * The chooser is awaited from before the click, since the click is what raises the event.
 */
async function upload(page: Page, uploader: Locator, name: string, done: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await uploader.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE })
  await expect(uploader.locator('img.image-uploader__picture[src*="/api/uploads/"]')).toHaveCount(done)
}

test('a published flash sale is listed under review', async ({ page }) => {
  // A slot can be chosen only before it starts: the browser's clock reads a morning whenever this runs.
  await page.clock.setSystemTime(new Date('2026-12-26T10:00:00'))
  // The home tab makes the merchant's first store the current one.
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  await page.goto('/#/subPackages/publishPanicBuying/add')
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'subPackages/publishPanicBuying/add')
  await expect(form.locator('.activity-form__category')).toHaveText('限时美食')

  await form.getByPlaceholder('请输入商品标题').fill('红烧牛肉面')
  await form.getByPlaceholder('请输入秒杀价格').fill('9.90')
  await form.getByPlaceholder('请输入售卖份数').fill('30')
  await form.getByText('选择时间段').click()
  // With the clock at 10:00 this slot is still twelve hours away, so it can be chosen.
  await form.locator('.slot-popup__slot', { hasText: '22:00-24:00' }).click()
  await form.locator('.slot-popup__save').click()
  await expect(form.locator('.activity-form__slot')).toHaveText('22:00-24:00')
  const uploaders = form.locator('.image-uploader')
  await upload(page, uploaders.nth(0), 'logo.png', 1)
  await upload(page, uploaders.nth(1), 'head.png', 1)
  await upload(page, uploaders.nth(2), 'detail.png', 1)
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')

  await page.goto('/#/subPackages/publishPanicBuying/goods')
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'subPackages/publishPanicBuying/goods')
  const first = list.locator('.activity-row').first()
  await expect(first.locator('.activity-row__title')).toHaveText('红烧牛肉面')
  await expect(first.locator('.activity-row__label')).toHaveText('审核中')
  await expect(first.locator('.activity-row__price')).toHaveText('价格￥9.90')
  await list.getByRole('tab', { name: '审核中' }).click()
  // The new sale comes before the one that was already under review, so the order of the two
  // titles matters here.
  await expect(list.locator('.activity-row__title')).toHaveText(['红烧牛肉面', '手工水饺一斤'])
})
