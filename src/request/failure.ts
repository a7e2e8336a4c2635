// What a failed call tells the merchant. The client already shows the server's message when the
// envelope carries one; code 500, a dropped connection or a time-out come with nothing to show, so
// the page says something of its own.
import { toast } from '@/platform/feedback'
import { ApiFailure, envelopeMessage, looseCodeEquals } from './envelope'

/** Whether the merchant has already been told about `error` (the server's message, or sign-in again). */
export function failureShown(error: unknown): boolean {
  if (!(error instanceof ApiFailure)) return false
  const { code } = (typeof error.data === 'object' && error.data !== null ? error.data : {}) as { code?: unknown }
  if (looseCodeEquals(code, 300) || looseCodeEquals(code, 301)) return true
  if (looseCodeEquals(code, 500)) return false
  return envelopeMessage(error.data) !== undefined
}

/** Shows `ours` unless the merchant has already seen why `error` happened. */
export function sayFailure(error: unknown, ours: string): void {
  if (!failureShown(error)) toast(ours)
}
