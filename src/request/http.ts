// The transport under both API clients: a JSON POST over fetch, bounded by the network time-out.
// What an answer means is the clients' business; here an answer is only "came, with a 2xx status".
import { networkTimeout } from '@/config/settings'

/** The call got no answer to read: the network failed, the time-out passed, or the status was not 2xx. */
export class TransportError extends Error {
  /** The answer's HTTP status; 0 when no answer came. */
  readonly status: number

  constructor(url: string, reason: string, status = 0) {
    super(`${url}: ${reason}`)
    this.name = 'TransportError'
    this.status = status
  }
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

/** POST `body` as JSON to `url` (relative to the document); the time-out covers the whole answer. */
export async function postJson(url: string, body: unknown, headers: Record<string, string>): Promise<HttpAnswer> {
  const controller = new AbortController()
  const timer = setTimeout(() => { controller.abort() }, networkTimeout)
  const failed = (reason: string, status?: number): TransportError =>
    new TransportError(url, controller.signal.aborted ? `no answer within ${String(networkTimeout)} ms` : reason, status)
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
      throw failed('no answer')
    }
    if (!response.ok) throw failed(`status ${String(response.status)}`, response.status)
    const text = await response.text().catch(() => { throw failed('the answer broke off', response.status) })
    return { status: response.status, body: parsed(text) }
  } finally {
    clearTimeout(timer)
  }
}
