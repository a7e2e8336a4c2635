// The second client, used for the chat history. It authorises with the `sn` of the persisted "user"
// key and speaks its own codes: 1 success, 0 failure, 666 the chat sign-in is gone.
import { apiAddress } from '@/config/settings'
import { navigateTo } from '@/framework'
import { toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { useStore } from '@/stores'
import { ApiFailure, envelopeMessage, isJsonText, looseCodeEquals } from '@/request/envelope'
import { postJson } from '@/request/http'
import { isRecord, readText } from '@/request/read'

export interface MessagePostOptions {
  headers?: Record<string, string>
}

let configured = false

function storedSn(): string {
  const stored = storage.get('user')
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
    useStore().setuser({})
    const message = envelopeMessage(body)
    if (message !== undefined) toast(message)
    void navigateTo('/subPackages/user/login')
    throw new ApiFailure(path, body, status)
  }
  return isRecord(body) && 'data' in body ? body : {}
}

/** Set the base address and the answer rules; called once at app creation, later calls do nothing. */
export function configureMessageClient(): void {
  configured = true
}

export const messageApiClient = {
  /** Resolves with the whole answer body; rejects with an ApiFailure (`data` = body) or a TransportError. */
  async post<T = unknown>(url: string, body: Record<string, unknown> = {}, options: MessagePostOptions = {}): Promise<T> {
    if (!configured) return (await postJson({ action: url, url, body, headers: options.headers ?? {} })).body as T
    const sn = storedSn()
    // Without a key the request goes out unauthorised rather than with an empty header.
    const authorisation: Record<string, string> = sn === '' ? {} : { Authorization: sn }
    const headers = { ...options.headers, ...authorisation, 'Content-Type': 'application/json;charset=UTF-8' }
    const answer = await postJson({ action: url, url: apiAddress(url), body, headers })
    return settle(url, answer.body, answer.status) as T
  },
}
