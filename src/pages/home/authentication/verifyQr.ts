// Reading the store's payment authentication: whether each service's verification is complete, and
// how to show the QR code each service hands out.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** A state counts as complete when it reads as a number other than 0; text that is no number does not. */
export function isVerified(state: unknown): boolean {
  if (typeof state === 'number') return Number.isFinite(state) && state !== 0
  if (typeof state !== 'string') return false
  const value = state.trim()
  return DECIMAL.test(value) && Number(value) !== 0
}

const PICTURE_PATH = /\.(png|jpe?g|gif|webp|bmp|svg)$/i

/**
 * Whether the server sent the address of a ready QR picture. Otherwise the text is what the code
 * carries (the link a payment service hands out), and the app draws it.
 */
export function isPictureAddress(value: string): boolean {
  if (value.startsWith('data:image/')) return true
  try {
    return PICTURE_PATH.test(new URL(value, 'https://app.invalid/').pathname)
  } catch {
    return false
  }
}

export interface VerifyQrPicture {
  src: string
  /** Drawn by the app: shown whole, never cropped, so that it stays readable. */
  drawn: boolean
}

/** The picture to show for a service's QR value, or null while there is none. */
export async function verifyQrPicture(value: string): Promise<VerifyQrPicture | null> {
  if (value === '') return null
  if (isPictureAddress(value)) return { src: value, drawn: false }
  // The encoder loads only with the page that draws codes.
  const { toDataURL } = await import('qrcode')
  return { src: await toDataURL(value, { width: 750, margin: 4, errorCorrectionLevel: 'M' }), drawn: true }
}
