// Reading the store's payment authentication: whether each service's verification is complete, and
// the address of the QR picture each service's verification shows.
import { readNumber, readText } from '@/request/read'

/** A state counts as complete when it reads as a number other than 0; text that is no number does not. */
export function isVerified(state: unknown): boolean {
  return readNumber(state, 0) !== 0
}

const SCHEME = /^([a-z][a-z\d+.-]*):/i

/**
 * The address of a QR picture as the server sent it, when it is one the page may load: an http(s)
 * address or one relative to the app. Anything else (a script, a data text, a payment app's link)
 * gives "", and no picture shows.
 */
export function qrPictureAddress(value: unknown): string {
  const address = readText(value).trim()
  const scheme = SCHEME.exec(address)?.[1]
  return scheme === undefined || /^https?$/i.test(scheme) ? address : ''
}
