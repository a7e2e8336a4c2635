// The add-terminal form, the copy of it that a binding for another platform's account keeps on the
// phone, and reading a terminal's code out of its scanned label.
import { STORAGE_KEYS } from '@/constants'
import { isJsonText } from '@/platform/validate'
import { storage } from '@/platform/storage'
import { isRecord, readText } from '@/request/read'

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

export const SAVED_FORM_KEY = STORAGE_KEYS.bindDeviceDraft

/** What the copy keeps: everything but the SMS code, which is a secret and good for one binding only. */
export type SavedBindDeviceForm = Omit<BindDeviceForm, 'code'>

const SAVED_FIELDS: readonly (keyof SavedBindDeviceForm)[] = ['deviceCode', 'phone', 'store_no', 'merch_no', 'outMchtNo']

export const emptyBindDeviceForm = (): BindDeviceForm =>
  ({ deviceCode: '', phone: '', code: '', store_no: '', merch_no: '', outMchtNo: '' })

/** Keep the form for the account `uid`; a copy without its owner could never be handed back. */
export function saveBindDeviceForm(form: BindDeviceForm, uid: string): void {
  if (uid === '') return
  const formData = Object.fromEntries(SAVED_FIELDS.map((field) => [field, form[field]]))
  storage.set(SAVED_FORM_KEY, JSON.stringify({ formData, uid }))
}

/**
 * The saved copy's fields, or null without a copy of the account `uid`; a field the copy lacks is
 * left out. Another account's copy is none: its numbers are not this merchant's, and it is removed,
 * as is a copy without an owner (older copies also kept the SMS code). While `uid` is unknown the
 * copy stays, since it may be this merchant's own.
 */
export function readSavedBindDeviceForm(uid: string): Partial<SavedBindDeviceForm> | null {
  if (uid === '') return null
  const raw = storage.get(SAVED_FORM_KEY)
  const stored: unknown = isJsonText(raw) ? JSON.parse(raw) : undefined
  if (!isRecord(stored) || readText(stored.uid) !== uid || !isRecord(stored.formData)) {
    if (raw !== '') storage.remove(SAVED_FORM_KEY)
    return null
  }
  const saved = stored.formData
  const copy: Partial<SavedBindDeviceForm> = {}
  for (const field of SAVED_FIELDS) {
    if (typeof saved[field] === 'string' || typeof saved[field] === 'number') copy[field] = readText(saved[field])
  }
  return copy
}

/** The digits right after "sn=" in a terminal's label; "" when the label carries none. */
export function deviceCodeFromScan(text: string): string {
  return /sn=(\d+)/.exec(text)?.[1] ?? ''
}
