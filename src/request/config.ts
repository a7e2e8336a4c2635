// The main API client: every business call is a POST of a body object answered in the envelope.
import { apiAddress } from '@/config/settings'
import { STORAGE_KEYS } from '@/constants'
import { toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { ApiFailure, envelopeMessage, isJsonText, looseCodeEquals, type ApiEnvelope } from './envelope'
import { postJson } from './http'
import { readObject } from './read'
import { assertSameSignIn, currentSession, loseSignIn } from './session'

export type RequestBody = Record<string, unknown>

export interface PostOptions {
  headers?: Record<string, string>
  /** false: send the body without the account's `sn` and `uid` (the calls made before sign-in). */
  isSn?: boolean
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function signedBody(body: RequestBody, isSn: boolean | undefined, sn: string): RequestBody {
  if (isSn === false || !isEmpty(body.sn)) return body
  return { ...body, uid: sn, sn }
}

function silenced(): boolean {
  const flag = storage.get(STORAGE_KEYS.silenceErrors)
  return flag === 1 || flag === '1'
}

function settle(path: string, envelope: unknown, status: number): unknown {
  const { code, return: payload } = readObject<ApiEnvelope>(envelope)
  const failure = new ApiFailure(path, envelope as ApiEnvelope, status)
  if (looseCodeEquals(code, 1)) return isJsonText(payload) ? JSON.parse(payload) : payload
  if (looseCodeEquals(code, 300) || looseCodeEquals(code, 301)) {
    loseSignIn('main')
    throw failure
  }
  if (looseCodeEquals(code, 500)) throw failure
  const message = envelopeMessage(envelope)
  if (message !== undefined && !silenced()) toast(message)
  throw failure
}

export const apiClient = {
  /**
   * Resolves with the envelope's `return` (parsed when it is JSON text). Rejects with an ApiFailure
   * whose `data` is the envelope, with a TransportError when no answer came, or with SignInChanged
   * when the answer came under another sign-in (then nothing else happens). What the payload holds is
   * for the endpoint table to say.
   */
  async post(path: string, body: RequestBody = {}, options: PostOptions = {}): Promise<unknown> {
    // Read when the request goes out, so a call made right after sign-in carries the new values.
    const session = currentSession()
    const answer = await postJson({
      action: path,
      url: apiAddress(path),
      body: signedBody(body, options.isSn, session.sn),
      headers: { ...options.headers, token: session.token },
    }).catch((error: unknown) => {
      assertSameSignIn(path, session.generation)
      throw error
    })
    assertSameSignIn(path, session.generation)
    return settle(path, answer.body, answer.status)
  },
}
