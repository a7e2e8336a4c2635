// Who may use the partner pages and what the partner's records allow.
import { looseCodeEquals } from '@/request/envelope'
import { isRecord, readObject } from '@/request/read'
import type { PartnerApplication, PartnerInfo } from '@/request/types/partner'

/** Only partner accounts (role 4) stay on the partner home. */
export function isPartner(role: unknown): boolean {
  return looseCodeEquals(role, 4)
}

export function isAuthDone(info: PartnerInfo): boolean {
  return looseCodeEquals(info.is_auth, 2)
}

/** The application in a record answer; the server answers nothing, or an empty record, when there is none. */
export function applicationOf(answer: unknown): Partial<PartnerApplication> | null {
  if (!isRecord(answer)) return null
  return Object.keys(answer).length === 0 ? null : readObject<PartnerApplication>(answer)
}

/** Only an approved application may invite merchants; no application at all may not either. */
export function isApproved(application: Partial<PartnerApplication> | null | undefined): boolean {
  return application !== null && application !== undefined && looseCodeEquals(application.status, 2)
}
