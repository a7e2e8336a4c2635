/*
 * Follows one merchant from having no store to adding one and editing it, with the real form, file
 * choosers and uploads. The server is told to hold no stores before the list opens, and the later
 * steps build on each other: the saved store must appear in the list, become the current one and
 * fill the edit form. Pictures are drawn in the browser and fed through the file chooser. What the
 * form sends is read from the save request itself, and what was stored from the pages that follow.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, signInByStorage, test, topPage } from './fixtures'
import { pickConvenienceIndustry } from './samples'

// A fixed position with the permission already granted lets the form locate the store without a
// browser prompt, and makes the coordinates sent on saving predictable.
test.use({ geolocation: { longitude: 120.1253, latitude: 30.28 }, permissions: ['geolocation', 'camera'] })

test.beforeEach(async ({ page }) => {
  await signInByStorage(page)
})

const picture = { name: 'shop.png', mimeType: 'image/png' }

async function pngBytes(page: Page): Promise<Buffer> {
  // Only serialisable values come back from the page, so the picture travels as base64 text and
  // becomes bytes here.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d canvas')
    context.fillStyle = '#1778FB'
    context.fillRect(0, 0, 320, 240)
    // A data URL is a header, a comma and the base64 content; the part after the comma is the
    // picture.
    return canvas.toDataURL('image/png').split(',')[1] ?? ''
  })
  return Buffer.from(data, 'base64')
}

async function choose(page: Page, trigger: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is set up before the click, because a chooser that opens earlier would be missed.
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).setFiles(file)
}

/**
 * The inner locator starts from the page because has is matched inside each field; one built on
 * the form would look for the form within the field. Label text matches in part, hence the first
 * hit.
 */
const field = (form: Locator, label: string) => form.locator('.van-field').filter({ has: form.page().locator('.van-field__label', { hasText: label }) }).first()

test('a merchant without a store adds one, sees it listed and current, then edits it', async ({ page, request }) => {
  await request.post('/api/__store', { data: { stores: '0' } })
  await page.goto('/#/subPackages/shop/shopSelect')
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'subPackages/shop/shopSelect')
  await list.getByRole('button', { name: '新增店铺' }).click()

  // Names whatever page is on top, so it means the tag editor while that is open and the form
  // again afterwards.
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'subPackages/shop/add')
  await expect(form.locator('.page-nav-bar__title')).toHaveText('门店装修')

  await pickConvenienceIndustry(form)

  await form.getByRole('button', { name: '添加定位' }).click()
  await form.getByPlaceholder('请输入门店地址').fill('文三路188号')
  await form.getByPlaceholder('请输入用户使用的折扣基金比例').fill('10')
  await form.getByPlaceholder('请输入滚动标题').fill('开业大吉，全场九折')
  await form.getByPlaceholder('请输入店铺介绍').fill('社区里的便利店')
  await form.getByPlaceholder('请输入客服电话').fill('057112345678')

  await form.locator('.store-form__tag-cell').click()
  const editor = topPage(page)
  await expect(editor).toHaveAttribute('data-page', 'subPackages/goodsManagement/editGroupDetail')
  await expect(editor.locator('.page-nav-bar__title')).toHaveText('编辑店铺标签')
  await editor.getByPlaceholder('请输入商品详情1').fill('免费停车')
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/shop/add')
  // One of the three tags was filled, and the form kept that across the trip to the editor.
  await expect(form.locator('.store-form__tag-cell')).toHaveText('已填写(1/3)')

  const buffer = await pngBytes(page)
  await choose(page, field(form, '店铺头像').getByRole('button', { name: '上传图片' }), { ...picture, buffer })
  await expect(field(form, '店铺头像').locator('.image-uploader__cell img')).toHaveAttribute('src', /\/api\/uploads\/\d+\.(jpg|png)$/)
  await choose(page, field(form, '店铺背景图').getByRole('button', { name: '上传图片' }), { ...picture, buffer })
  await expect(field(form, '店铺背景图').locator('.image-uploader__cell img')).toHaveAttribute('src', /\/api\/uploads\//)

  const videoSent = page.waitForRequest('**/api/upload_upload.html')
  // 4096 zero bytes are no playable video, which is enough because only the upload and the
  // resulting address are checked.
  await choose(page, form.getByRole('button', { name: '上传视频' }), { name: 'shop.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(4096) })
  const upload = await videoSent
  // Playwright gives header names in lower case, so this covers any spelling of the token header.
  expect(upload.headers().token).toBeUndefined()
  await expect(form.locator('.store-form__player')).toHaveAttribute('src', /\/api\/uploads\/\d+\.mp4$/)

  await form.locator('.opening-hours__weekdays').click()
  // One click takes Sunday out of the selected days, which leaves Monday to Saturday.
  await form.locator('.van-checkbox', { hasText: '周日' }).click()
  await form.locator('.opening-hours__popup').getByRole('button', { name: '保存' }).first().click()
  await expect(form.locator('.opening-hours__weekdays')).toHaveText('周一 周二 周三 周四 周五 周六')

  const added = page.waitForRequest('**/api/merchstore_makeRenovation.html')
  await form.locator('.store-form__save').click()
  const body = (await added).postDataJSON() as Record<string, unknown>
  expect(body.video).toMatch(/\/api\/uploads\/\d+\.mp4$/)
  // The empty id marks a new store. The address is the typed one, although a position was picked
  // before it.
  expect(body).toMatchObject({ id: '', menu_id: '9', address: '文三路188号', tips: '开业大吉，全场九折', bus_hours: '08:00 ~ 20:00' })
  // The browser's GPS position, moved onto the map datum.
  expect(Number(body.log)).toBeCloseTo(120.1301, 3)
  // Three digits allow a difference below 0.0005. The shift from 30.28 to 30.2776 is 0.0024, so an
  // unconverted position would fail.
  expect(Number(body.lat)).toBeCloseTo(30.2776, 3)

  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/shop/shopSelect')
  const card = list.locator('.shop-select__store')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('店铺ID：201')
  await expect(card).toContainText('分组：超市便利/便利店/社区便利店')
  await expect(card).toContainText('滚动公告：开业大吉，全场九折')
  // With one store present the list no longer offers to add another.
  await expect(list.getByRole('button', { name: '新增店铺' })).toHaveCount(0)
  // The id equals the one on the card, so the new store became the current one without being
  // picked.
  expect(await page.evaluate(() => (JSON.parse(localStorage.getItem('shop') ?? '{}') as { id?: string }).id)).toBe('201')

  await card.getByRole('button', { name: '编辑' }).click()
  const edit = topPage(page)
  await expect(edit).toHaveAttribute('data-page', 'subPackages/shop/edit')
  await expect(edit.getByPlaceholder('请输入滚动标题')).toHaveValue('开业大吉，全场九折')
  // The form is filled from the saved store, so this shows that the weekdays survived saving and
  // loading.
  await expect(edit.locator('.opening-hours__weekdays')).toHaveText('周一 周二 周三 周四 周五 周六')
  await edit.getByPlaceholder('请输入滚动标题').fill('周末全场八折')
  await edit.locator('.store-form__save').click()
  await expect(page.locator('.van-toast')).toContainText('装修成功')
  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/shop/shopSelect')
  await expect(card).toContainText('滚动公告：周末全场八折')
})
