// File uploads: pictures to the image-upload address, the store video to the API server. The server
// answers the envelope as JSON text, with the stored file's address as `url` in `return`. Stored files
// are served from the app's own origin, so only pictures and videos are taken, under a name and a
// content type of the server's choosing: an uploaded page or SVG would otherwise run as the app.
import { http, HttpResponse } from 'msw'
import { onReset } from './data.ts'

export type UploadFailure = 'refuse' | 'network' | 'text'

export interface ReceivedUpload {
  path: string
  fileName: string
  type: string
  size: number
  /** Every form field but the file. */
  fields: Record<string, string>
  headers: Record<string, string>
}

// The file name extension each accepted type is stored under. No SVG: opened by itself it runs scripts.
const PICTURES: Record<string, string> = {
  'image/jpeg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp', 'image/bmp': '.bmp',
}
const VIDEOS: Record<string, string> = {
  'video/mp4': '.mp4', 'video/quicktime': '.mov', 'video/webm': '.webm', 'video/3gpp': '.3gp',
}

const stored = new Map<string, { type: string; bytes: ArrayBuffer }>()
// What the coming uploads meet, in order: null lets one through.
const plan: (UploadFailure | null)[] = []

/** What reached the server, oldest first. */
export const receivedUploads: ReceivedUpload[] = []

/**
 * Make an upload fail: the next one, or the one after `passing` more have gone through. `refuse`
 * answers code 0 with a `data` text, `network` drops the connection, `text` answers a gateway page
 * that is not JSON.
 */
export function failNextUpload(how: UploadFailure = 'refuse', passing = 0): void {
  plan.push(...Array<null>(passing).fill(null), how)
}

onReset(() => { resetUploads() })

export function resetUploads(): void {
  stored.clear()
  plan.length = 0
  receivedUploads.length = 0
}

function envelopeText(body: unknown): Response {
  return new HttpResponse(JSON.stringify(body), { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
}

async function receive(request: Request, accepted: Record<string, string>): Promise<Response> {
  const url = new URL(request.url)
  const form = await request.formData()
  const file = form.get('file')
  const fields: Record<string, string> = {}
  for (const [key, value] of form.entries()) if (key !== 'file' && typeof value === 'string') fields[key] = value
  const headers: Record<string, string> = {}
  request.headers.forEach((value, key) => { headers[key] = value })
  // A form entry is text or a file; the file's class may come from another realm than this module's.
  if (file === null || typeof file === 'string') return envelopeText({ code: 0, msg: '没有文件', data: '没有收到文件' })
  const fileName = file.name
  receivedUploads.push({ path: url.pathname, fileName, type: file.type, size: file.size, fields, headers })

  const failure = plan.shift()
  if (failure === 'network') return HttpResponse.error()
  if (failure === 'text') return new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } })
  if (failure === 'refuse') return envelopeText({ code: 0, msg: '上传失败', data: '文件保存失败' })

  const type = file.type.toLowerCase()
  const extension = accepted[type]
  if (extension === undefined) return envelopeText({ code: 0, msg: '不支持的文件类型', data: '只能上传图片或视频' })
  const name = `${String(stored.size + 1)}${extension}`
  stored.set(name, { type, bytes: await file.arrayBuffer() })
  return envelopeText({ code: 1, msg: '上传成功', return: { url: `${url.origin}/api/uploads/${name}` } })
}

export const uploadHandlers = [
  http.post('/api/upload_image.html', ({ request }) => receive(request, PICTURES)),
  // The store video's address; the pictures of other uploads may come here too.
  http.post('/api/upload_upload.html', ({ request }) => receive(request, { ...PICTURES, ...VIDEOS })),
  http.get('/api/uploads/:name', ({ params }) => {
    const file = typeof params.name === 'string' ? stored.get(params.name) : undefined
    if (!file) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(file.bytes, { headers: { 'Content-Type': file.type, 'X-Content-Type-Options': 'nosniff' } })
  }),
]
