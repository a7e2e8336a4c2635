// How fund records read: their time and the sign of their amount.
import { looseCodeEquals } from '@/request/envelope'

/**
 * `created` (Unix seconds) as local "Y.M.D h:m:s" with no leading zeros: 2024.3.5 9:7:3.
 * A value that is no time shows nothing rather than "NaN".
 */
export function formatRecordTime(created: unknown): string {
  const seconds = typeof created === 'number' ? created : typeof created === 'string' && created.trim() !== '' ? Number(created) : NaN
  if (!Number.isFinite(seconds)) return ''
  const at = new Date(seconds * 1000)
  return `${at.getFullYear()}.${at.getMonth() + 1}.${at.getDate()} ${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}`
}

export type RecordSign = '+' | '-' | ''

/** "+" for income (1), "-" for any other kind; a record without a kind (absent or 0) has no sign. */
export function recordSign(comeType: unknown): RecordSign {
  if (comeType === undefined || comeType === null || looseCodeEquals(comeType, 0)) return ''
  return looseCodeEquals(comeType, 1) ? '+' : '-'
}

/** A row field as the text it shows; missing fields show nothing. */
export function fieldText(row: object, field: string): string {
  const value = (row as Record<string, unknown>)[field]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
