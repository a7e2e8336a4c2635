// Pictures: picking from camera or album, and previewing.
import { showImagePreview } from 'vant'
import { openOverlay } from '@/framework/overlays'
// The component resolver only sees template tags, so the preview's styles come in here.
import 'vant/es/image-preview/style'
import { showModal } from './feedback'

export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  /** Most pictures to return; a chooser that allows more is cut to this many. */
  count: number
  sourceType?: ImageSource[]
  /** Scale large photos down and re-encode them before they are handed over. */
  compressed?: boolean
}

export interface PickedImage {
  /** A local address the picture can be shown from. */
  path: string
  file: File
  size: number
}

// A phone photo scaled to this on its long side still reads sharp on any screen we show it on.
const MAX_SIDE = 1600
const QUALITY = 0.8

async function compress(file: File): Promise<File> {
  if (!/^image\/(jpeg|png|webp|bmp)$/.test(file.type)) return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    const context = canvas.getContext('2d')
    if (!context) return file
    // JPEG has no transparency: a transparent PNG turns white instead of black.
    context.fillStyle = '#FFFFFF'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => { canvas.toBlob(resolve, 'image/jpeg', QUALITY) })
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    // A picture the browser cannot decode goes as it was picked.
    return file
  }
}

// What the upload server takes. Uploaded files are served from the app's own origin, so a picture is
// one of the formats every phone draws (no SVG, which runs as a page, and no HEIC), a video one a
// phone records or plays, and each at most as large as a phone upload can carry.
const MB = 1024 * 1024
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp']
export const VIDEO_TYPES = ['video/mp4', 'video/quicktime', 'video/webm', 'video/3gpp']
export const PICTURE_MAX_BYTES = 10 * MB
export const VIDEO_MAX_BYTES = 100 * MB

/** Why the upload server would refuse `file` as a picture, or undefined when it takes it. */
export function pictureRefusal(file: Blob): string | undefined {
  if (!PICTURE_TYPES.includes(file.type.toLowerCase())) return '只能上传JPG、PNG、GIF、WEBP或BMP格式的图片'
  return file.size > PICTURE_MAX_BYTES ? '图片不能超过10MB' : undefined
}

/** Why the upload server would refuse `file` as a video, or undefined when it takes it. */
export function videoRefusal(file: Blob): string | undefined {
  if (!VIDEO_TYPES.includes(file.type.toLowerCase())) return '只能上传MP4、MOV、WEBM或3GP格式的视频'
  return file.size > VIDEO_MAX_BYTES ? '视频不能超过100MB' : undefined
}

// A dialog rather than a toast: the loading indicator of the pictures that do go up would replace a toast.
function sayRefused(reason: string): void {
  void showModal({ title: '提示', content: reason, showCancel: false })
}

/**
 * Resolves with the picked pictures in the chooser's order; an empty list when the user cancels. A
 * picture the upload server would refuse is left out, and the merchant is told why.
 */
export function chooseImage(options: ChooseImageOptions): Promise<PickedImage[]> {
  const sources = options.sourceType ?? ['camera', 'album']
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = PICTURE_TYPES.join(',')
  input.multiple = options.count > 1
  // Without `capture` the phone offers camera and album alike; with it, the camera only.
  if (!sources.includes('album')) input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  document.body.append(input)
  return new Promise((resolve) => {
    input.addEventListener('cancel', () => {
      input.remove()
      resolve([])
    }, { once: true })
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(0, options.count))
      input.remove()
      void Promise.all(files.map((picked) => (options.compressed === true ? compress(picked) : Promise.resolve(picked)))).then((ready) => {
        // Checked once compressed: a large photo the phone shrinks goes up as the smaller picture.
        const refusals = ready.map(pictureRefusal)
        const refusal = refusals.find((reason) => reason !== undefined)
        if (refusal !== undefined) sayRefused(refusal)
        resolve(ready
          .filter((_file, index) => refusals[index] === undefined)
          .map((file) => ({ path: URL.createObjectURL(file), file, size: file.size })))
      })
    }, { once: true })
    input.click()
  })
}

/** Forget a local address from `chooseImage` once the picture is no longer shown from it. */
export function releaseImage(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

export interface PreviewImageOptions {
  urls: string[]
  /** Index of the picture shown first. */
  current?: number
}

// The viewer is one for the whole app; the back key closes it and keeps the page.
let releaseViewer = (): void => undefined

export function previewImage(options: PreviewImageOptions): void {
  releaseViewer()
  const viewer = showImagePreview({
    images: options.urls,
    startPosition: options.current ?? 0,
    closeable: true,
    closeOnPopstate: false,
    onClose: () => { releaseViewer() },
  }) as { close: () => void } | undefined
  if (viewer) releaseViewer = openOverlay(() => { viewer.close() })
}

export interface PickedVideo {
  file: File
  size: number
}

/** Resolves with the picked video, or null when the user cancels or picked one the server would refuse. */
export function chooseVideo(sourceType: ImageSource[] = ['camera', 'album']): Promise<PickedVideo | null> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = VIDEO_TYPES.join(',')
  if (!sourceType.includes('album')) input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  document.body.append(input)
  return new Promise((resolve) => {
    input.addEventListener('cancel', () => {
      input.remove()
      resolve(null)
    }, { once: true })
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      input.remove()
      const refusal = file ? videoRefusal(file) : undefined
      if (refusal !== undefined) sayRefused(refusal)
      resolve(file && refusal === undefined ? { file, size: file.size } : null)
    }, { once: true })
    input.click()
  })
}

export const media = { chooseImage, chooseVideo, releaseImage, previewImage }
