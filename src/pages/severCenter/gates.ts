// Which service entries the merchant may open, judged on the answers that have arrived so far.
import { formatUrl } from '@/framework'
import { looseCodeEquals } from '@/request/envelope'
import type { BindBoxStatus, EntryApplication } from '@/request/types/serviceCenter'
import { ENTRY_FEE } from './serviceMenus'

/**
 * What the gates judge on, taken as it stands at the tap. undefined and null lead to different
 * outcomes: for onboarding, once there is a store, the first does nothing and the second opens the
 * application page.
 */
export interface GateState {
  /** undefined until the first answer; null when the merchant has never applied for entry. */
  application: EntryApplication | null | undefined
  /** undefined until the first answer; null when the merchant has never applied for onboarding. */
  onboarding: BindBoxStatus | null | undefined
  hasStores: boolean
  enterOpen: unknown
  isEnterPay: unknown
}

/**
 * A decision only: nothing here navigates, toasts or pays, so the caller has to carry out each
 * kind.
 */
export type GateOutcome =
  | { kind: 'open'; url: string }
  | { kind: 'switchTab'; url: string }
  | { kind: 'toast'; title: string; icon?: 'error' }
  /** The payment-authentication page opens only once the server has prepared its pictures. */
  | { kind: 'realName'; url: string }
  | { kind: 'fee' }
  | { kind: 'none' }

export const MERCHANT_JOIN = '/subPackages/merchantJoin/index'
export const MERCHANT_JOIN_RESULT = '/subPackages/merchantJoin/joinResult'
export const SHOP_SELECT = '/subPackages/shop/shopSelect'
export const HAODA = '/pages/home/haoda/haoda'
export const HAODA_RESULT = 'pages/home/haoda/joinResult'
export const BIND_DEVICE = '/subPackages/bindDevice/index'
export const ORDER_TAB = '/pages/home/orderManagement'
export const AUTHENTICATION = '/pages/home/authentication/authentication'

const toast = (title: string, icon?: 'error'): GateOutcome => (icon ? { kind: 'toast', title, icon } : { kind: 'toast', title })
const open = (url: string): GateOutcome => ({ kind: 'open', url })
const NEEDS_STORE = toast('请先完成店铺装修')

/** Whether the entry application's status is `n`; before the first answer it counts as 0. */
function entryStatusIs(application: GateState['application'], n: number): boolean {
  // null is no status at all and must not pass for 0. Before the first answer, 0 matches none of
  // the 1, 2 and 3 asked about here, so the gates reach their last return.
  if (application === null) return false
  return looseCodeEquals(application === undefined ? 0 : application.status, n)
}

function onboardingCode(onboarding: GateState['onboarding']): unknown {
  const data = onboarding?.data
  return typeof data === 'object' && data !== null ? data.code : undefined
}

function merchantJoin({ application }: GateState): GateOutcome {
  // Never applied and status 3 both lead to the form; 1 leads to the result page.
  if (application === null || entryStatusIs(application, 3)) return open(MERCHANT_JOIN)
  if (entryStatusIs(application, 1)) return open(MERCHANT_JOIN_RESULT)
  return toast('您已成功入驻，无需再次申请！')
}

function shopDecoration({ application, enterOpen, isEnterPay }: GateState): GateOutcome {
  if (application === null) return toast('请先入驻商家')
  if (entryStatusIs(application, 2)) {
    // An unpaid fee blocks only while charging is on: enterOpen 1 with isEnterPay 0 stops here,
    // enterOpen 0 with isEnterPay 0 goes on to the store page.
    if (looseCodeEquals(enterOpen, 1) && looseCodeEquals(isEnterPay, 0)) return toast('请先缴纳费用', 'error')
    return open(SHOP_SELECT)
  }
  if (entryStatusIs(application, 3)) return toast('商家入驻审核失败,请重新申请入驻')
  return toast('商家入驻审核中')
}

function haodaOnboarding({ hasStores, onboarding }: GateState): GateOutcome {
  if (!hasStores) return NEEDS_STORE
  if (onboarding === null) return open(HAODA)
  const data = onboarding?.data
  // Covers undefined as well as an answer without a data object; both leave the tap without
  // effect.
  if (typeof data !== 'object' || data === null) return { kind: 'none' }
  if (looseCodeEquals(data.code, 4)) return toast('进件成功，请勿重复申请')
  const status = onboarding?.status
  // A status of 2 gives state 2; a value that is neither text nor number is sent as empty text, so
  // no 'undefined' gets into the query.
  return open(formatUrl(HAODA_RESULT, { state: typeof status === 'string' || typeof status === 'number' ? String(status) : '' }))
}

/**
 * Matches the menu url exactly, so a new entry without a case here needs a store and nothing else.
 * BIND_DEVICE skips the store check and depends on onboarding code 4 alone.
 */
export function judgeServiceEntry(url: string, state: GateState): GateOutcome {
  switch (url) {
    case MERCHANT_JOIN:
      return merchantJoin(state)
    case SHOP_SELECT:
      return shopDecoration(state)
    case HAODA:
      return haodaOnboarding(state)
    case BIND_DEVICE:
      return looseCodeEquals(onboardingCode(state.onboarding), 4) ? open(BIND_DEVICE) : toast('请先完成好哒进件')
    case ORDER_TAB:
      return { kind: 'switchTab', url }
    case AUTHENTICATION:
      return { kind: 'realName', url }
    case ENTRY_FEE:
      return { kind: 'fee' }
    default:
      return state.hasStores ? open(url) : NEEDS_STORE
  }
}
