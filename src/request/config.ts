// The main API client: every business call is a POST of a body object answered in the envelope.
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { baseURL, networkTimeout } from '@/config/settings'
import { reLaunch } from '@/framework'
import { toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/stores/user'
import { ApiFailure, envelopeMessage, isJsonText, looseCodeEquals, type ApiEnvelope } from './envelope'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** false: send the body without the account's `sn` and `uid` (the calls made before sign-in). */
    isSn?: boolean
  }
}

export type RequestBody = Record<string, unknown>

export interface PostOptions {
  headers?: Record<string, string>
  isSn?: boolean
}

const LOGIN_PAGE = '/subPackages/user/login'

const http = axios.create({ baseURL, timeout: networkTimeout })

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function signRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  // Read when the request goes out, so a call made right after sign-in carries the new values.
  const user = useUserStore()
  config.headers.set('token', user.token ?? '')
  if (config.isSn === false) return config
  const body = (config.data ?? {}) as RequestBody
  if (!isEmpty(body.sn)) return config
  config.data = { ...body, uid: user.sn, sn: user.sn }
  return config
}

function silenced(): boolean {
  const flag = storage.get('isError')
  return flag === 1 || flag === '1'
}

function settle(response: AxiosResponse): AxiosResponse | Promise<never> {
  const envelope: unknown = response.data
  const { code, return: payload } = (typeof envelope === 'object' && envelope !== null ? envelope : {}) as ApiEnvelope
  const reject = (): Promise<never> =>
    Promise.reject(new ApiFailure(response.config.url ?? '', envelope as ApiEnvelope, response.status))
  if (looseCodeEquals(code, 1)) {
    const parsed: unknown = isJsonText(payload) ? JSON.parse(payload) : payload
    response.data = parsed
    return response
  }
  if (looseCodeEquals(code, 300) || looseCodeEquals(code, 301)) {
    // The stored sign-in stays: the next start tests the same token again.
    void reLaunch(LOGIN_PAGE)
    return reject()
  }
  if (looseCodeEquals(code, 500)) return reject()
  const message = envelopeMessage(envelope)
  if (message !== undefined && !silenced()) toast(message)
  return reject()
}

http.interceptors.request.use(signRequest)
http.interceptors.response.use(settle)

export const apiClient = {
  http,
  /**
   * Resolves with the envelope's `return` (parsed when it is JSON text). Rejects with an ApiFailure
   * whose `data` is the envelope, or with axios's error when no answer came.
   */
  async post<T = unknown>(path: string, body: RequestBody = {}, options: PostOptions = {}): Promise<T> {
    const response = await http.post<T>(path, body, { headers: options.headers, isSn: options.isSn })
    return response.data
  },
}
