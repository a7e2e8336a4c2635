// The poster painter: draws a poster's pictures, texts and QR codes on a canvas and exports it.
import QRCode from 'qrcode'
import type { Poster, PosterImage, PosterQrCode, PosterText } from './poster'

// A picture that does not load is left out: the code and the QR code still make a poster worth saving.
function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image()
    // The backgrounds live on the API server; without CORS a drawn picture would block the export.
    image.crossOrigin = 'anonymous'
    image.onload = () => { resolve(image) }
    image.onerror = () => {
      console.warn('poster picture failed to load; drawing without it')
      resolve(null)
    }
    image.src = src
  })
}

const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui'])

/**
 * The canvas font of a poster text. A named family always ends in a generic one, so a phone without it
 * draws a sans-serif face instead of the canvas's serif default.
 */
export function posterFont(element: Pick<PosterText, 'bold' | 'size' | 'fontFamily'>): string {
  const families = (element.fontFamily ?? '').split(',').map((family) => family.trim()).filter((family) => family !== '')
  const last = families.at(-1)?.toLowerCase()
  if (last === undefined || !GENERIC_FAMILIES.has(last)) families.push('sans-serif')
  return `${element.bold === true ? 'bold ' : ''}${element.size}px ${families.join(', ')}`
}

/** Draw `text` as a QR code `size` px square at the canvas's top-left corner, in default colours. */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string, size: number): Promise<void> {
  await QRCode.toCanvas(canvas, text, { width: size })
}

async function qrCodeCanvas(element: PosterQrCode, pixels: number): Promise<HTMLCanvasElement> {
  const color = { ...(element.dark === undefined ? {} : { dark: element.dark }), ...(element.light === undefined ? {} : { light: element.light }) }
  return QRCode.toCanvas(element.text, { width: pixels, margin: 0, color })
}

function drawText(context: CanvasRenderingContext2D, element: PosterText): void {
  context.font = posterFont(element)
  context.fillStyle = element.color
  context.textAlign = element.align ?? 'left'
  context.textBaseline = 'top'
  context.fillText(element.text, element.x, element.y)
}

function drawImage(context: CanvasRenderingContext2D, element: PosterImage, image: HTMLImageElement): void {
  if (element.fit !== 'topLeft') {
    context.drawImage(image, element.x, element.y, element.width, element.height)
    return
  }
  // Unscaled: as much of the picture as the box holds, from its top-left corner.
  const width = Math.min(element.width, image.naturalWidth)
  const height = Math.min(element.height, image.naturalHeight)
  context.drawImage(image, 0, 0, width, height, element.x, element.y, width, height)
}

/**
 * Paint `poster` on `canvas` at `pixelRatio` canvas pixels per poster unit. Pictures and QR codes are
 * prepared first and painted in list order, so a later element always covers an earlier one.
 */
export async function paintPoster(canvas: HTMLCanvasElement, poster: Poster, pixelRatio: number): Promise<void> {
  const prepared = await Promise.all(poster.elements.map((element) => {
    if (element.kind === 'image') return loadImage(element.src)
    if (element.kind === 'qrcode') return qrCodeCanvas(element, Math.round(element.size * pixelRatio))
    return Promise.resolve(null)
  }))
  canvas.width = Math.round(poster.width * pixelRatio)
  canvas.height = Math.round(poster.height * pixelRatio)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  context.scale(pixelRatio, pixelRatio)
  poster.elements.forEach((element, index) => {
    const ready = prepared[index]
    if (element.kind === 'text') drawText(context, element)
    else if (element.kind === 'image' && ready instanceof HTMLImageElement) drawImage(context, element, ready)
    else if (element.kind === 'qrcode' && ready instanceof HTMLCanvasElement) {
      context.drawImage(ready, element.x, element.y, element.size, element.size)
    }
  })
}

/** The canvas's drawing as a JPEG at full quality. */
export function exportJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob)
      else reject(new Error('the poster could not be exported'))
    }, 'image/jpeg', 1)
  })
}
