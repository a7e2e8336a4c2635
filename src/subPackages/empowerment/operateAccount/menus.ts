// Menu permissions of a staff account: which entries are shown, what is sent, and the account the
// permission pages were opened for.
import { looseCodeEquals } from '@/request/envelope'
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

/** The granted ids in list order, hidden entries included, joined by ",". */
export function grantedMenuIds(entries: readonly MenuEntry[]): string {
  return entries.filter(isGranted).map((entry) => String(entry.id)).join(',')
}

/** The `userInfo` query: URI-encoded JSON of the account. Anything else reads as no account. */
export function readUserInfo(query: string | undefined): StaffUserInfo {
  if (!query) return {}
  let json = query
  try {
    json = decodeURIComponent(query)
  } catch {
    // The address bar has decoded it already.
  }
  try {
    const parsed: unknown = JSON.parse(json)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as StaffUserInfo) : {}
  } catch {
    return {}
  }
}
