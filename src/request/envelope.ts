// The answer body every API action speaks, and the loose rules its codes are read by.
import { toast } from '@/platform/feedback'

export interface ApiEnvelope<T = unknown> {
  /** 1 success; 300/301 sign-in no longer valid; 500 failure without message; else failure with `msg`. */
  code?: unknown
  msg?: unknown
  return?: T
  [field: string]: unknown
}

/**
 * Whether a server code equals `n`. The server sends codes as numbers or texts: a text counts by its
 * trimmed value (blank text as 0) and a Boolean as 1 or 0; null, missing and other texts match nothing.
 */
export function looseCodeEquals(code: unknown, n: number): boolean {
  if (typeof code === 'number') return code === n
  if (typeof code === 'boolean') return (code ? 1 : 0) === n
  if (typeof code !== 'string') return false
  const text = code.trim()
  if (text === '') return n === 0
  return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text) && Number(text) === n
}

/** Whether `value` is a text holding the JSON of an object or a list. */
export function isJsonText(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    const parsed: unknown = JSON.parse(value)
    return typeof parsed === 'object' && parsed !== null
  } catch {
    return false
  }
}

/** The user-facing message of an envelope, or undefined when it carries none worth showing. */
export function envelopeMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const { msg } = body as ApiEnvelope
  if (typeof msg === 'number') return String(msg)
  return typeof msg === 'string' && msg.trim() !== '' ? msg : undefined
}

/**
 * A call the server answered with a failure code. `data` is the answer body, so a caller can show
 * its `msg`; the message names only the path and the code, never the body.
 */
export class ApiFailure<B = ApiEnvelope> extends Error {
  readonly data: B
  readonly status: number

  constructor(path: string, data: B, status: number) {
    const code = typeof data === 'object' && data !== null ? (data as ApiEnvelope).code : undefined
    super(`${path} failed with code ${typeof code === 'string' || typeof code === 'number' ? code : String(code)}`)
    this.name = 'ApiFailure'
    this.data = data
    this.status = status
  }
}

/** Our short message for a failure the server explained with nothing (code 500, no answer). */
export const FAILURE_MESSAGE = '网络异常，请稍后重试'

/**
 * What a page still has to tell the merchant about a failed call of the main client: nothing when
 * the client has shown the server's message or sent the merchant to sign in, else our short message.
 */
export function untoldFailure(error: unknown): string | undefined {
  if (!(error instanceof ApiFailure)) return FAILURE_MESSAGE
  const { code } = (typeof error.data === 'object' && error.data !== null ? error.data : {}) as ApiEnvelope
  if (looseCodeEquals(code, 300) || looseCodeEquals(code, 301)) return undefined
  if (looseCodeEquals(code, 500)) return FAILURE_MESSAGE
  return envelopeMessage(error.data) === undefined ? FAILURE_MESSAGE : undefined
}

/** Show `untoldFailure`'s message, if any: after it, every failure of a call has said something. */
export function tellFailure(error: unknown): void {
  const message = untoldFailure(error)
  if (message !== undefined) toast(message)
}
