// SMS codes the stand-in server sent: a code confirms only the kind of action it was asked for, at the
// phone it went to, and a phone gets one code of a kind a minute.
import { onReset } from './data.ts'
import { fail } from './envelope.ts'

/** What a code confirms: a "sms_sendTextSeller.html" `type` ("1" registration ... "5" bank card), or "bind". */
export type SmsKind = string

/** The kind of "sms_sendBind.html", which terminal and store bindings share. */
export const BIND_KIND = 'bind'

export const RESEND_AFTER_MS = 60_000

export const RESEND_REFUSAL = '验证码已发送，请60秒后再试'

interface SentCode {
  code: string
  sentAt: number
}

// Keyed by who asked (the signed-in account's `sn`, empty for the codes asked for before sign-in), the
// kind and the phone.
let sent = new Map<string, SentCode>()
onReset(() => { sent = new Map() })

const keyOf = (owner: string, kind: SmsKind, phone: string): string => `${owner}\n${kind}\n${phone}`

/** Sends `code` to `phone`, or answers the refusal when one of that kind went there less than a minute ago. */
export function sendCode(owner: string, kind: SmsKind, phone: string, code: string): Response | undefined {
  const key = keyOf(owner, kind, phone)
  const earlier = sent.get(key)
  const now = Date.now()
  if (earlier !== undefined && now - earlier.sentAt < RESEND_AFTER_MS) return fail(0, RESEND_REFUSAL)
  sent.set(key, { code, sentAt: now })
  return undefined
}

/** Whether `code` is the one sent to `phone` for this kind. */
export function codeMatches(owner: string, kind: SmsKind, phone: string, code: string): boolean {
  return code !== '' && sent.get(keyOf(owner, kind, phone))?.code === code
}

/** A code confirmed the action it was sent for and works no more. */
export function useCode(owner: string, kind: SmsKind, phone: string): void {
  sent.delete(keyOf(owner, kind, phone))
}

/** For tests that start on a form whose code the merchant asked for a while ago (another may be sent). */
export function arrangeSentCode(owner: string, kind: SmsKind, phone: string, code: string): void {
  sent.set(keyOf(owner, kind, phone), { code, sentAt: Date.now() - RESEND_AFTER_MS })
}
