// The transport under both API clients: a JSON POST over fetch, bounded by the network time-out.
// What an answer means is the clients' business; here an answer is only "came, with a 2xx status".
import { networkTimeout } from '@/config/settings'
import { callsHeld, holdBackground } from '@/framework/background'

/** Why no answer could be read: the network failed, the time-out passed, or the status was not 2xx. */
export type TransportCode = 'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_BAD_RESPONSE'

/** The call got no answer to read. The message names the action and the code, never the request. */
export class TransportError extends Error {
  readonly action: string
  readonly code: TransportCode
  /** The answer's HTTP status; 0 when no answer came. */
  readonly status: number

  constructor(action: string, code: TransportCode, status = 0) {
    super(`${action} failed with ${status === 0 ? code : String(status)}`)
    this.name = 'TransportError'
    this.action = action
    this.code = code
    this.status = status
  }
}

export interface HttpRequest {
  /** The action as the client was asked for it; failures are named by it. */
  action: string
  /** Where it goes, relative to the document or absolute. */
  url: string
  body: unknown
  headers: Record<string, string>
}

export interface HttpAnswer {
  status: number
  /** The body parsed when it is JSON, else the text as it came. */
  body: unknown
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

async function send({ action, url, body, headers }: HttpRequest): Promise<HttpAnswer> {
  const held = callsHeld()
  if (held) await held
  const controller = new AbortController()
  const timer = setTimeout(() => { controller.abort() }, networkTimeout)
  const failed = (code: TransportCode, status?: number): TransportError =>
    new TransportError(action, controller.signal.aborted ? 'ECONNABORTED' : code, status)
  try {
    let response: Response
    try {
      response = await fetch(new URL(url, document.baseURI), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
        signal: controller.signal,
      })
    } catch {
      throw failed('ERR_NETWORK')
    }
    if (!response.ok) throw failed('ERR_BAD_RESPONSE', response.status)
    const text = await response.text().catch(() => { throw failed('ERR_NETWORK') })
    return { status: response.status, body: parsed(text) }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * POST the body as JSON; the time-out covers the whole answer. Background work waits for the call:
 * the page on screen is waiting for its answer.
 */
export function postJson(request: HttpRequest): Promise<HttpAnswer> {
  return holdBackground(send(request))
}
