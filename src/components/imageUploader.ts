// Types and answer reading of ImageUploader, kept out of the component so pages can import them.
import { isJsonText } from '@/platform/validate'
import { looseCodeEquals } from '@/request/envelope'
import { isRecord } from '@/request/read'
import type { PickedImage } from '@/platform/media'

export interface UploadItem {
  /** A local address until the picture is uploaded, then the server's address. */
  url: string
  /** 0 to 100; 100 once the server has the picture. */
  progress: number
  error: boolean
  /** The whole upload answer. */
  result?: Record<string, unknown>
}

/** Called for each picked file before it is added; false stops adding the rest. */
export type BeforeUpload = (file: PickedImage, index: number) => boolean | undefined | Promise<boolean | undefined>

export type UploadOutcome =
  | { ok: true; url: string; answer: Record<string, unknown> }
  | { ok: false; message: string }

export const RETRY_MESSAGE = '上传失败，请点击图片重试'

function shown(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/**
 * Read an upload answer's text. A success has `statusField` loosely equal to `statusCode` and the
 * address in `return.url`; anything else is a failure with the toast to show.
 */
export function readUploadAnswer(text: string, statusField: string, statusCode: number | string): UploadOutcome {
  const answer: unknown = isJsonText(text) ? JSON.parse(text) : undefined
  if (!isRecord(answer)) return { ok: false, message: RETRY_MESSAGE }
  if (!looseCodeEquals(answer[statusField], Number(statusCode))) return { ok: false, message: `上传失败 : ${shown(answer.data)}` }
  const payload: unknown = isJsonText(answer.return) ? JSON.parse(answer.return) : answer.return
  const url = isRecord(payload) ? payload.url : undefined
  if (typeof url !== 'string' || url === '') return { ok: false, message: RETRY_MESSAGE }
  return { ok: true, url, answer }
}

/** What a form that holds uploaders hands its page for each of them. */
export interface UploaderHandle {
  setItems: (urls: string[]) => void
  clearAllImgs: () => void
}
