// What a failed call tells the merchant, and what it may tell the console. The client already shows
// the server's message when the envelope carries one; code 500, a dropped connection or a time-out
// come with nothing to show, so the page says something of its own. The console learns the action
// and the code of a failure, never the request's headers (the token) or its body.
import { toast } from '@/platform/feedback'
import { STORAGE_KEYS } from '@/constants'
import { storage } from '@/platform/storage'
import { ApiFailure, envelopeMessage, looseCodeEquals, type ApiEnvelope } from './envelope'
import { TransportError } from './http'
import { readObject } from './read'
import { SignInChanged } from './session'

/** Whether the server answered with an envelope: false for a time-out, a lost connection or an abort. */
export function answered(error: unknown): boolean {
  return error instanceof ApiFailure
}

/**
 * The failure handler of a call whose page says nothing of its own: the client has already shown the
 * server's message (or sent the merchant to sign in again), and the page keeps what it showed before.
 * Handling the rejection keeps it out of the unhandled-failure report.
 */
export const ignoreFailure = (): void => undefined

/** Whether the merchant has already been told about `error` (the server's message, or sign-in again). */
export function failureShown(error: unknown): boolean {
  // An answer under another sign-in is no one's business on the page now showing.
  if (error instanceof SignInChanged) return true
  if (!(error instanceof ApiFailure)) return false
  const envelope: unknown = (error as ApiFailure<unknown>).data
  const { code } = readObject<ApiEnvelope>(envelope)
  if (looseCodeEquals(code, 300) || looseCodeEquals(code, 301)) return true
  if (looseCodeEquals(code, 500)) return false
  // While the "isError" flag holds 1 the client keeps the server's message to itself.
  const flag = storage.get(STORAGE_KEYS.silenceErrors)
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

/** "action failed with code" of an HTTP failure, or undefined for anything else. */
export function describeHttpFailure(error: unknown): string | undefined {
  return error instanceof ApiFailure || error instanceof TransportError ? error.message : undefined
}

/**
 * One app-wide rule for a failed call nobody waited for: the browser would print the whole error,
 * its request and the token header with it. The console learns the action and the code only; other
 * rejections keep the browser's own report.
 */
export function reportUnhandledFailures(target: Window = window): void {
  target.addEventListener('unhandledrejection', (event) => {
    if (event.reason instanceof SignInChanged) {
      event.preventDefault()
      return
    }
    const description = describeHttpFailure(event.reason)
    if (description === undefined) return
    event.preventDefault()
    console.error(`unhandled request failure: ${description}`)
  })
}
