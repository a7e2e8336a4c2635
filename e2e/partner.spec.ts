import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator } from '@playwright/test'
import { PARTNER_PHONE, PARTNER_SN } from '../mock/data.ts'
import { expect, signInByStorage, test, topPage } from './fixtures'

const picture = readFileSync(new URL('../public/static/icon/realname.png', import.meta.url))

test('a partner applies from the partner home, is told it is under review and may not invite merchants until approved', async ({ page, request }) => {
  await signInByStorage(page, PARTNER_SN)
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

  // The platform approves the application: inviting merchants opens.
  await request.post('/api/__partner', { data: { phone: PARTNER_PHONE, application: 'approved' } })
  await page.goto('/#/pages/firend/index')
  await topPage(page).getByRole('button', { name: '邀请商家' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/recommend/business')
})

test('the badge\'s QR code carries a full address', async ({ page, baseURL }) => {
  await signInByStorage(page, PARTNER_SN)
  await page.goto('/#/subPackages/badge/index')
  const badge = topPage(page)
  await expect(badge).toHaveAttribute('data-page', 'subPackages/badge/index')
  await expect.poll(() => decodeQr(badge.locator('.badge__qr'), { x: 0, y: 0, size: 150, width: 150 }).catch(() => ''))
    .toBe(new URL('/api/invite/partner.html', baseURL).href)
})

// The decoder ships as CommonJS whose names an ES import cannot see.
const { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } =
  createRequire(import.meta.url)('@zxing/library') as typeof import('@zxing/library')

interface Crop {
  /** The part of the drawing, in its own units: left, top and size of the square the QR code sits in. */
  x: number
  y: number
  size: number
  /** The drawing's width in its own units, to find canvas pixels per unit. */
  width: number
}

/** The grey levels of a square of `canvas`, set on white with a quiet zone around it, as a decoder reads them. */
function greyLevels(canvas: Locator, crop: Crop): Promise<{ side: number; levels: number[] }> {
  // The function runs in the browser, so it can use just what is passed in as `crop`, and it
  // returns a plain array because typed arrays do not cross over as such.
  return canvas.evaluate((node: HTMLCanvasElement, { x, y, size, width }) => {
    // Canvas pixels per drawing unit. A 425-unit poster on an 850-pixel canvas gives 2, so an
    // 80-unit code becomes 160 pixels, its margin 40 on each side and the whole square 240.
    const ratio = node.width / width
    const margin = Math.round(20 * ratio)
    const inner = Math.round(size * ratio)
    const side = inner + 2 * margin
    const copy = document.createElement('canvas')
    copy.width = side
    copy.height = side
    const context = copy.getContext('2d')
    if (!context) return { side: 0, levels: [] }
    // A new canvas is transparent black, and the grey formula below ignores transparency. Without
    // the white fill the margin would count as black and the code would have no quiet zone.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, side, side)
    // Source and target squares have the same size, so the pixels are copied unscaled and the
    // code's edges stay sharp.
    context.drawImage(node, Math.round(x * ratio), Math.round(y * ratio), inner, inner, margin, margin, inner, inner)
    const { data } = context.getImageData(0, 0, side, side)
    const levels: number[] = []
    // Each pixel is four bytes, red, green, blue and alpha. The weights add up to 1000, so white
    // stays 255, while pure red gives 255 * 299 / 1000, rounded to 76.
    for (let i = 0; i < data.length; i += 4) levels.push(Math.round(((data[i] ?? 0) * 299 + (data[i + 1] ?? 0) * 587 + (data[i + 2] ?? 0) * 114) / 1000))
    return { side, levels }
  }, crop)
}

/**
 * Returns the text of the QR code inside `crop`. The decoder throws when it finds no code, for
 * instance before the drawing is done, so callers that poll turn that into an empty result and try
 * again.
 */
async function decodeQr(canvas: Locator, crop: Crop): Promise<string> {
  const { side, levels } = await greyLevels(canvas, crop)
  // One byte per pixel is taken as ready grey levels, which is why the conversion is done in the
  // browser beforehand.
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(levels), side, side)
  const hints = new Map([[DecodeHintType.TRY_HARDER, true]])
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText()
}

test('the QR codes on screen and on the posters carry full registration addresses', async ({ page, baseURL }) => {
  await signInByStorage(page)
  const site = new URL('/api/invite/', baseURL).href
  // Both pages share one layout but carry different registration pages and code prefixes, so each
  // is compared with its own full address.
  for (const [path, link] of [
    ['subPackages/recommend/business', `${site}register.html?code=TLW10086`],
    ['subPackages/recommend/invfriend', `${site}registerf.html?code=TLP10086`],
  ] as const) {
    await page.goto(`/#/${path}`)
    const invite = topPage(page)
    await expect(invite).toHaveAttribute('data-page', path)
    // The code on screen fills its canvas, 150 of 150 units. On the poster below it is an 80-unit
    // square whose left edge is at 320 of 425 units.
    await expect.poll(() => decodeQr(invite.locator('.invite__qr'), { x: 0, y: 0, size: 150, width: 150 }).catch(() => '')).toBe(link)
    await expect.poll(() => decodeQr(invite.locator('.invite__poster'), { x: 320, y: 548, size: 80, width: 425 }).catch(() => '')).toBe(link)
  }

  await page.goto('/#/subPackages/recommend/user')
  const member = topPage(page)
  await expect(member).toHaveAttribute('data-page', 'subPackages/recommend/user')
  const poster = member.locator('.member-invite__poster')
  await expect.poll(() => poster.evaluate((node: HTMLCanvasElement) => node.width)).toBeGreaterThan(0)
  // The poster is as high as its area, in units of its 750-unit width; the QR code sits 218 units above its bottom.
  const height = await member.locator('.member-invite__area').evaluate((node) => Math.round((node.clientHeight * 750) / node.clientWidth))
  // 518 is the 218 units below the code plus its own 300. On a poster 1334 units high the code
  // starts at 816 and ends at 1116, which leaves 218. The height has to be measured first because
  // it varies with the screen.
  await expect.poll(() => decodeQr(poster, { x: 225, y: height - 518, size: 300, width: 750 }).catch(() => '')).toBe(`${site}registerC.html?code=TLW10086`)
  // Drawn for the area below the bar, so the drawing keeps the proportions it is shown at.
  const { drawnRatio, shownRatio } = await poster.evaluate((node: HTMLCanvasElement) => ({
    drawnRatio: node.width / node.height,
    shownRatio: node.clientWidth / node.clientHeight,
  }))
  // The sides are rounded to whole pixels, so the two proportions are compared with a small
  // tolerance instead of for equality.
  expect(Math.abs(drawnRatio - shownRatio)).toBeLessThan(0.01)
})

test('a tap on the member poster\'s drawn "复制" reaches the copy target', async ({ page }) => {
  await signInByStorage(page)
  await page.goto('/#/subPackages/recommend/user')
  const member = topPage(page)
  const poster = member.locator('.member-invite__poster')
  await expect.poll(() => poster.evaluate((node: HTMLCanvasElement) => node.width)).toBeGreaterThan(0)
  // The word is drawn 26 units high with its top 572 units above the poster's bottom, from 444 units in.
  const found = await poster.evaluate((node: HTMLCanvasElement) => {
    const unit = node.width / 750
    const height = node.height / unit
    // The box is in poster units, counted from the top like canvas coordinates, so the distance
    // from the bottom is taken off the height.
    const box = { x: 444, y: height - 572, width: 52, height: 26 }
    const context = node.getContext('2d')
    const { data } = context?.getImageData(Math.round(box.x * unit), Math.round(box.y * unit), Math.round(box.width * unit), Math.round(box.height * unit)) ?? { data: [] }
    let blue = 0
    // Counts pixels with strong blue and little red, which leaves out white and grey ones. One is
    // enough to show that something blue is drawn in the box.
    for (let i = 0; i < data.length; i += 4) if ((data[i + 2] ?? 0) > 200 && (data[i] ?? 255) < 80) blue += 1
    const shown = node.getBoundingClientRect()
    // Here units become screen pixels, by the size the poster is shown at and not by its canvas
    // size. The word's middle is 444 + 26 = 470 units in, so on a poster shown 375 pixels wide it
    // lies 235 pixels from the left.
    const scale = shown.width / 750
    const middle = { x: shown.left + (box.x + box.width / 2) * scale, y: shown.top + (box.y + box.height / 2) * scale }
    const copy = document.querySelector('.member-invite__copy-text')?.getBoundingClientRect()
    // The middle must lie strictly inside the copy text's box. If that element is not there, the
    // result is false and the check below fails.
    const covered = copy !== undefined && middle.x > copy.left && middle.x < copy.right && middle.y > copy.top && middle.y < copy.bottom
    // The full-width copy band may lie over the word too: a tap there copies all the same.
    const target = document.elementFromPoint(middle.x, middle.y)?.className ?? ''
    return { blue, covered, target }
  })
  expect(found.blue).toBeGreaterThan(0)
  expect(found.covered).toBe(true)
  // Lying within the box is not enough, as another element could be on top. The element found at
  // that point has to be one of the two that copy.
  expect(found.target).toMatch(/member-invite__copy-(text|band)/)
})

test('the merchant poster takes its background from the picture\'s top-left corner, unscaled', async ({ page }) => {
  // Twice the poster's size: its left half red, its right half blue. Stretched, the poster's right edge would be blue.
  const picture = `<svg xmlns="http://www.w3.org/2000/svg" width="850" height="1300"><rect width="425" height="1300" fill="#ff0000"/><rect x="425" width="425" height="1300" fill="#0000ff"/></svg>`
  // The route answers in place of the real background and must be set before the page opens and
  // asks for it.
  await page.route('**/api/uploads/1261716898155_.pic.jpg', (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: picture }))
  await signInByStorage(page)
  await page.goto('/#/subPackages/recommend/business')
  const poster = topPage(page).locator('.invite__poster')
  // Reads a single pixel at a position in poster units. With no drawing context the colours fall
  // back to 0, which matches neither half of the picture.
  const colourAt = (x: number, y: number) => poster.evaluate((node: HTMLCanvasElement, point) => {
    const unit = node.width / 425
    const [red = 0, green = 0, blue = 0] = node.getContext('2d')?.getImageData(Math.round(point.x * unit), Math.round(point.y * unit), 1, 1).data ?? []
    return [red, green, blue]
  }, { x, y })
  await expect.poll(() => colourAt(20, 100)).toEqual([255, 0, 0])
  // The telling point: unscaled, 400 lies in the red half, which ends at 425. Squeezed from 850 to
  // 425, the poster would show the picture's column 800 here, which is blue. One look is enough,
  // as the poll above has already seen the background drawn.
  expect(await colourAt(400, 100)).toEqual([255, 0, 0])
})

test('a poster whose background does not load is drawn without it and saved', async ({ page }) => {
  // Served, but not a picture: the browser cannot decode it, as with a broken upload.
  await page.route('**/api/uploads/1261716898155_.pic.jpg', (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' }))
  await signInByStorage(page)
  await page.goto('/#/subPackages/recommend/business')
  const invite = topPage(page)
  const poster = invite.locator('.invite__poster')
  // The QR code's dark modules are drawn where the background would be under them.
  await expect.poll(() => decodeQr(poster, { x: 320, y: 548, size: 80, width: 425 }).catch(() => '')).toMatch(/register\.html\?code=/)
  const download = page.waitForEvent('download')
  await invite.getByRole('button', { name: '保存图片' }).click()
  expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
  await expect(page.locator('.van-toast')).toContainText('保存成功')
})
