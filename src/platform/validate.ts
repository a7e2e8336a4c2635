// Value tests that forms and pages share.

const MOBILE = /^1[3-9]\d{9}$/

/** A mainland mobile number: 11 digits, starting with 1 and a second digit from 3 to 9. */
export function isMobile(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && MOBILE.test(String(value))
}

/** Nothing worth keeping: missing, null, blank text, an empty list or an object without fields. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value).length === 0
  return false
}

export { isJsonText } from '@/request/envelope'
