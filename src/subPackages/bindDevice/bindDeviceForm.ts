// The add-terminal form, the copy of it that a binding for another platform's account keeps on the
// phone, and reading a terminal's code out of its scanned label.
import { isJsonText } from '@/platform/validate'
import { storage } from '@/platform/storage'

export interface BindDeviceForm {
  deviceCode: string
  phone: string
  /** The SMS code. */
  code: string
  store_no: string
  merch_no: string
  outMchtNo: string
}

/** 0: the payment account was applied for on this platform; 1: on another platform. */
export type BindMode = 0 | 1

export const SAVED_FORM_KEY = 'bindDevice'

const FIELDS: readonly (keyof BindDeviceForm)[] = ['deviceCode', 'phone', 'code', 'store_no', 'merch_no', 'outMchtNo']

export const emptyBindDeviceForm = (): BindDeviceForm =>
  ({ deviceCode: '', phone: '', code: '', store_no: '', merch_no: '', outMchtNo: '' })

export function saveBindDeviceForm(form: BindDeviceForm): void {
  storage.set(SAVED_FORM_KEY, JSON.stringify({ formData: { ...form } }))
}

/** The saved copy's text fields, or null without a copy; a field the copy lacks is left out. */
export function readSavedBindDeviceForm(): Partial<BindDeviceForm> | null {
  const raw = storage.get(SAVED_FORM_KEY)
  if (!isJsonText(raw)) return null
  const saved: unknown = (JSON.parse(raw) as { formData?: unknown }).formData
  if (typeof saved !== 'object' || saved === null) return null
  const copy: Partial<BindDeviceForm> = {}
  for (const field of FIELDS) {
    const value: unknown = (saved as Record<string, unknown>)[field]
    if (typeof value === 'string' || typeof value === 'number') copy[field] = String(value)
  }
  return copy
}

/** The digits right after "sn=" in a terminal's label; "" when the label carries none. */
export function deviceCodeFromScan(text: string): string {
  return /sn=(\d+)/.exec(text)?.[1] ?? ''
}
