/*
 * Uploads one large picture through the uploader on a harness page and follows it to the stored
 * file. A dev server is started before the test and closed after it, and the address it settles on
 * is handed over through a shared variable. The test compares the picture shown with the bytes
 * sent back by the server, and fails on console errors, page errors or failed requests.
 */
import { fileURLToPath } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'
import { expect, test } from '@playwright/test'

// The uploader has no page of its own yet, so a harness page is served by a dev server of its own,
// with the stand-in API, beside the preview of the built app.
let server: ViteDevServer
let harness = ''

test.beforeAll(async () => {
  // Set before the server is created, because the config is loaded within this same process.
  process.env.MOCK_API = '1'
  const root = fileURLToPath(new URL('..', import.meta.url))
  // Port 0 lets the system pick a free port, and the separate cache folder keeps this server's
  // prepared dependencies apart from those of another one.
  server = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    cacheDir: 'node_modules/.vite-harness',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
  })
  await server.listen()
  // The addresses are known only after listen, which is why the harness address is built here.
  const [address = ''] = server.resolvedUrls?.local ?? []
  harness = `${address}tests/harness/uploader.html`
})

test.afterAll(async () => {
  await server.close()
})

test('a picture chosen in the file chooser is compressed, uploaded and shown from the server', async ({ page }) => {
  test.setTimeout(120_000)
  // The three listeners share this list and are attached before the page opens, so errors during
  // loading count too.
  const failures: string[] = []
  page.on('console', (message) => { if (message.type() === 'error') failures.push(message.text()) })
  page.on('pageerror', (error) => failures.push(error.message))
  page.on('requestfailed', (request) => failures.push(`${request.url()} ${request.failure()?.errorText ?? ''}`))
  await page.goto(harness)
  // A noisy 2000 by 1500 picture: large as a PNG, so the JPEG the uploader makes of it is smaller.
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 2000
    canvas.height = 1500
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d canvas')
    const pixels = context.createImageData(canvas.width, canvas.height)
    // Each fourth byte, at index 3, 7 and so on, is the alpha value and stays at 255; the others
    // are random. Noise hardly shrinks in a PNG.
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256)
    context.putImageData(pixels, 0, 0)
    return canvas.toDataURL('image/png').split(',')[1] ?? ''
  })
  const buffer = Buffer.from(png, 'base64')

  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加照片' }).click()
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer })

  await expect(page.locator('#uploaded')).toHaveText(/\/api\/uploads\/1\.jpg$/)
  const picture = page.locator('.image-uploader__cell img')
  await expect(picture).toHaveAttribute('src', /\/api\/uploads\/1\.jpg$/)
  // The longer side goes from 2000 to 1600, a factor of 0.8, so 1500 becomes 1200 and the
  // proportions hold.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth, img.naturalHeight])).toEqual([true, 1600, 1200])
  // Fetches the stored file itself, so type and size are judged by what the server kept.
  const sent = await page.request.get(await picture.getAttribute('src') ?? '')
  expect(sent.headers()['content-type']).toBe('image/jpeg')
  expect((await sent.body()).length).toBeLessThan(buffer.length)
  await expect(page.locator('.van-toast')).toBeHidden()
  expect(failures).toEqual([])
})
