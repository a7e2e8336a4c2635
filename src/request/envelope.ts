// The answer body every API action speaks, and the loose rules its codes are read by.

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
