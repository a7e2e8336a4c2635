// The second client, used for the chat history. It authorises with the `sn` of the persisted "user"
// key and speaks its own codes: 1 success, 0 failure, 666 the chat sign-in is gone.
import { apiAddress } from '@/config/settings'
import { STORAGE_KEYS } from '@/constants'
import { toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { ApiFailure, envelopeMessage, isJsonText, looseCodeEquals } from '@/request/envelope'
import { postJson } from '@/request/http'
import { isRecord, readText } from '@/request/read'
import { assertSameSignIn, currentSession, loseSignIn } from '@/request/session'

export interface MessagePostOptions {
  headers?: Record<string, string>
}

let configured = false

function storedSn(): string {
  const stored = storage.get(STORAGE_KEYS.user)
  const user: unknown = isJsonText(stored) ? JSON.parse(stored) : stored
  if (!isRecord(user)) throw new Error('message client: no stored sign-in under "user"')
  return readText(user.sn)
}

function settle(path: string, body: unknown, status: number): unknown {
  const code = isRecord(body) ? body.code : undefined
  if (looseCodeEquals(code, 1)) return body
  if (looseCodeEquals(code, 0)) {
    const message = envelopeMessage(body)
    if (message !== undefined) toast(message)
    throw new ApiFailure(path, body, status)
  }
  if (looseCodeEquals(code, 666)) {
    const message = envelopeMessage(body)
    if (message !== undefined) toast(message)
    loseSignIn('message')
    throw new ApiFailure(path, body, status)
  }
  // Any other code is a failure the server did not describe, never a success.
  if (code !== undefined) throw new ApiFailure(path, body, status)
  return isRecord(body) && 'data' in body ? body : {}
}

/** Set the base address and the answer rules; called once at app creation, later calls do nothing. */
export function configureMessageClient(): void {
  configured = true
}

export const messageApiClient = {
  /**
   * Resolves with the whole answer body; rejects with an ApiFailure (`data` = body), a TransportError,
   * or SignInChanged when the answer came under another sign-in.
   */
  async post(url: string, body: Record<string, unknown> = {}, options: MessagePostOptions = {}): Promise<unknown> {
    if (!configured) return (await postJson({ action: url, url, body, headers: options.headers ?? {} })).body
    const { generation } = currentSession()
    const sn = storedSn()
    // Without a key the request goes out unauthorised rather than with an empty header.
    const authorisation: Record<string, string> = sn === '' ? {} : { Authorization: sn }
    const headers = { ...options.headers, ...authorisation, 'Content-Type': 'application/json;charset=UTF-8' }
    const answer = await postJson({ action: url, url: apiAddress(url), body, headers }).catch((error: unknown) => {
      assertSameSignIn(url, generation)
      throw error
    })
    assertSameSignIn(url, generation)
    return settle(url, answer.body, answer.status)
  },
}
