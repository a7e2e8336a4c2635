/*
 * Sends files through the app's own uploadFile to the two upload addresses and checks which types
 * are taken, how the stored file is named and how it is served back. The declared type decides
 * everything; the name and the bytes do not count.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useNodeFiles } from '../tests/files'
import { uploadFile } from '@/platform/upload'

beforeEach(() => { useNodeFiles() })

const IMAGE_ADDRESS = '/api/upload_image.html'
const VIDEO_ADDRESS = '/api/upload_upload.html'

/**
 * The default bytes are markup whatever type is declared, so the accepted cases also show that
 * content is not inspected.
 */
async function send(address: string, name: string, type: string, bytes = '<script>parent.steal()</script>') {
  const answer = await uploadFile({ url: address, file: new File([bytes], name, { type }), name: 'file' })
  return JSON.parse(answer.data) as { code: number; msg?: string; data?: string; return?: { url: string } }
}

describe('stand-in uploads', () => {
  // The 1 in each address is stored.size + 1, so every case needs the upload store emptied before
  // it. page.html sent as image/webp becomes 1.webp.
  it.each([
    [IMAGE_ADDRESS, 'shop.jpg', 'image/jpeg', /\/api\/uploads\/1\.jpg$/],
    [IMAGE_ADDRESS, 'shop.png', 'image/png', /\/api\/uploads\/1\.png$/],
    [IMAGE_ADDRESS, 'page.html', 'image/webp', /\/api\/uploads\/1\.webp$/],
    [VIDEO_ADDRESS, 'shop.mp4', 'video/mp4', /\/api\/uploads\/1\.mp4$/],
    [VIDEO_ADDRESS, 'shop.png', 'image/png', /\/api\/uploads\/1\.png$/],
  ])('%s takes %s sent as %s and names it by its type', async (address, name, type, url) => {
    const answer = await send(address, name, type)
    expect(answer.code).toBe(1)
    expect(answer.return?.url).toMatch(url)
  })

  // The video address takes pictures too, so its refusals use other types. An empty type matches
  // no accepted entry and is refused likewise.
  it.each([
    [IMAGE_ADDRESS, 'page.html', 'text/html'],
    [IMAGE_ADDRESS, 'logo.svg', 'image/svg+xml'],
    [IMAGE_ADDRESS, 'shop.mp4', 'video/mp4'],
    [IMAGE_ADDRESS, 'x.js', 'application/javascript'],
    [IMAGE_ADDRESS, 'blob', ''],
    [VIDEO_ADDRESS, 'page.html', 'text/html'],
    [VIDEO_ADDRESS, 'data.xml', 'application/xml'],
  ])('%s refuses %s sent as %j with the envelope failure', async (address, name, type) => {
    expect(await send(address, name, type)).toEqual({ code: 0, msg: '不支持的文件类型', data: '只能上传图片或视频' })
  })

  it('serves a stored file with its own type and tells the browser not to guess another', async () => {
    const answer = await send(IMAGE_ADDRESS, 'page.html', 'image/png')
    const served = await fetch(new URL(answer.return?.url ?? '', location.href))
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })
})
