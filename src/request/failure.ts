// What a failed call tells the merchant. The client already shows the server's message when the
// envelope carries one; code 500, a dropped connection or a time-out come with nothing to show, so
// the page says something of its own.
import { toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { ApiFailure, envelopeMessage, looseCodeEquals } from './envelope'

/** Whether the server answered with an envelope: false for a time-out, a lost connection or an abort. */
export function answered(error: unknown): boolean {
  return error instanceof ApiFailure
}

/** Whether the merchant has already been told about `error` (the server's message, or sign-in again). */
export function failureShown(error: unknown): boolean {
  if (!(error instanceof ApiFailure)) return false
  const envelope: unknown = (error as ApiFailure<unknown>).data
  const { code } = (typeof envelope === 'object' && envelope !== null ? envelope : {}) as { code?: unknown }
  if (looseCodeEquals(code, 300) || looseCodeEquals(code, 301)) return true
  if (looseCodeEquals(code, 500)) return false
  // While the "isError" flag holds 1 the client keeps the server's message to itself.
  const flag = storage.get('isError')
  return envelopeMessage(envelope) !== undefined && flag !== 1 && flag !== '1'
}

/**
 * Shows `ours` unless the merchant has already seen why `error` happened. `unanswered`, when given,
 * is said instead when no answer came at all, for actions whose outcome is then unknown.
 */
export function sayFailure(error: unknown, ours: string, unanswered = ours): void {
  if (failureShown(error)) return
  toast(answered(error) ? ours : unanswered)
}
