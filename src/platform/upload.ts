// File upload as a multipart form, with extra fields, headers and progress.
import { networkTimeout } from '@/config/settings'

export interface UploadOptions {
  url: string
  file: Blob
  /** The form field that carries the file. */
  name: string
  /** The file name sent with it; a File's own name by default. */
  fileName?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  /** Whole percent of the body sent so far. */
  onProgress?: (percent: number) => void
}

export interface UploadAnswer {
  statusCode: number
  /** The answer body as text; reading it is the caller's business. */
  data: string
}

/** The upload got no answer: the network failed, it timed out or it was aborted. */
export class UploadError extends Error {
  constructor(reason: 'network' | 'timeout' | 'abort', url: string) {
    super(`upload to ${url} failed: ${reason}`)
    this.name = 'UploadError'
  }
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

/** Resolves with any HTTP answer, whatever its status; rejects only when no answer came. */
export function uploadFile(options: UploadOptions): Promise<UploadAnswer> {
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) {
    if (value !== undefined) form.append(key, fieldText(value))
  }
  const fileName = options.fileName ?? (options.file instanceof File ? options.file.name : 'file')
  form.append(options.name, options.file, fileName)

  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    xhr.timeout = networkTimeout
    for (const [key, value] of Object.entries(options.header ?? {})) xhr.setRequestHeader(key, value)
    xhr.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable && event.total > 0) options.onProgress?.(Math.round((event.loaded / event.total) * 100))
    })
    xhr.addEventListener('load', () => { resolve({ statusCode: xhr.status, data: xhr.responseText }) })
    xhr.addEventListener('error', () => { reject(new UploadError('network', options.url)) })
    xhr.addEventListener('timeout', () => { reject(new UploadError('timeout', options.url)) })
    xhr.addEventListener('abort', () => { reject(new UploadError('abort', options.url)) })
    xhr.send(form)
  })
}
