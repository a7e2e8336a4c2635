// The second client, used for the chat history. It authorises with the `sn` of the persisted "user"
// key and speaks its own codes: 1 success, 0 failure, 666 the chat sign-in is gone.
import axios, { type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { baseURL, networkTimeout } from '@/config/settings'
import { navigateTo } from '@/framework'
import { toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { useStore } from '@/stores'
import { ApiFailure, envelopeMessage, isJsonText, looseCodeEquals } from '@/request/envelope'

const http = axios.create({ timeout: networkTimeout })
let configured = false

function storedSn(): string {
  const stored = storage.get('user')
  const user: unknown = isJsonText(stored) ? JSON.parse(stored) : stored
  if (typeof user !== 'object' || user === null) {
    throw new Error('message client: no stored sign-in under "user"')
  }
  const { sn } = user as { sn?: unknown }
  return typeof sn === 'string' || typeof sn === 'number' ? String(sn) : ''
}

function authorise(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const sn = storedSn()
  // Without a key the request goes out unauthorised rather than with an empty header.
  if (sn !== '') config.headers.set('Authorization', sn)
  config.headers.set('Content-Type', 'application/json;charset=UTF-8')
  return config
}

function settle(response: AxiosResponse): AxiosResponse | Promise<never> {
  const body: unknown = response.data
  const path = response.config.url ?? ''
  const code = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined
  if (looseCodeEquals(code, 1)) return response
  if (looseCodeEquals(code, 0)) {
    const message = envelopeMessage(body)
    if (message !== undefined) toast(message)
    return Promise.reject(new ApiFailure(path, body, response.status))
  }
  if (looseCodeEquals(code, 666)) {
    useStore().setuser({})
    const message = envelopeMessage(body)
    if (message !== undefined) toast(message)
    void navigateTo('/subPackages/user/login')
    return Promise.reject(new ApiFailure(path, body, response.status))
  }
  response.data = typeof body === 'object' && body !== null && 'data' in body ? body : {}
  return response
}

/** Set the base address and interceptors; called once at app creation, later calls do nothing. */
export function configureMessageClient(): void {
  if (configured) return
  configured = true
  http.defaults.baseURL = baseURL
  http.interceptors.request.use(authorise)
  http.interceptors.response.use(settle)
}

export const messageApiClient = {
  http,
  /** Resolves with the whole answer body; rejects with an ApiFailure (`data` = body) or axios's error. */
  async post<T = unknown>(url: string, body: Record<string, unknown> = {}, options: AxiosRequestConfig = {}): Promise<T> {
    const response = await http.post<T>(url, body, options)
    return response.data
  },
}
