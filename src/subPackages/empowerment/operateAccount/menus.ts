// Menu permissions of a staff account: which entries are shown, what is sent, and the account the
// permission pages were opened for.
import { looseCodeEquals } from '@/request/envelope'
import { isRecord, readText } from '@/request/read'
import type { MenuEntry, StaffUserInfo } from '@/request/types/staff'

// Menus every account has; they are never offered, but their grant travels with the others.
const HIDDEN_MENU_IDS = new Set([1, 13, 14, 15])

/** What a permission page holds and sends; the new-account page adds the fields of its account. */
export interface StaffMenuFormState {
  /** The account; the new-account page has none. */
  id?: string
  store_id?: string
  /** Granted menu ids joined by ","; empty until a button computes them. */
  menus: string
  [field: string]: unknown
}

export const isHiddenMenu = (entry: MenuEntry): boolean => HIDDEN_MENU_IDS.has(Number(entry.id))

export const isGranted = (entry: MenuEntry): boolean => looseCodeEquals(entry.checked, 1)

/** A switch is on unless the entry says 0; a `checked` that is null or missing reads as 0. */
export const isSwitchedOn = (entry: MenuEntry): boolean =>
  entry.checked !== null && entry.checked !== undefined && !looseCodeEquals(entry.checked, 0)

/** The granted ids in list order, hidden entries included, joined by ",". */
export function grantedMenuIds(entries: readonly MenuEntry[]): string {
  return entries.filter(isGranted).map((entry) => readText(entry.id)).filter((id) => id !== '').join(',')
}

// Keys that would reach an object's prototype instead of becoming a field of it.
const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * The `userInfo` query: URI-encoded JSON of the account, read into a plain object of its own fields.
 * A link is written by anyone, so keys that reach the prototype are dropped; anything that is not an
 * object reads as no account.
 */
export function readUserInfo(query: string | undefined): StaffUserInfo {
  if (!query) return {}
  let json = query
  try {
    json = decodeURIComponent(query)
  } catch {
    // The address bar has decoded it already.
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    return {}
  }
  const info: StaffUserInfo = {}
  if (!isRecord(parsed)) return info
  for (const key of Object.keys(parsed)) if (!PROTOTYPE_KEYS.has(key)) info[key] = parsed[key]
  return info
}

// The account, its store and its menus are the page's to set, not the link's; `sn` and `uid` name the
// signed-in account, which the client adds itself.
const SET_BY_PAGE = new Set(['id', 'menus', 'store_id', 'sn', 'uid'])

/**
 * What the new-account page sends besides the menus: the link's account fields, but never an `id`,
 * `menus`, `store_id` or signed-in account of the link's choosing. The account belongs to the
 * current store.
 */
export function newAccountForm(userInfo: StaffUserInfo, storeId: string | undefined): StaffMenuFormState {
  const form: StaffMenuFormState = { store_id: storeId, menus: '', phone: '' }
  for (const [key, value] of Object.entries(userInfo)) if (!SET_BY_PAGE.has(key)) form[key] = value
  return form
}
