// The service-centre tab: the entry fee, the shelf counters and the preparation of the payment
// authentication. Switches put an account (the demo merchant unless named) in each state the tab's
// entries are gated on; the application and onboarding states are kept by the onboarding area, which
// answers those actions.
import { http } from 'msw'
import type { StoreInfo } from '../src/request/types/home.ts'
import type { MineCenter } from '../src/request/types/serviceCenter.ts'
import { type Account, accountBySn, DEMO_SN, NOT_SIGNED_IN, onReset, perAccount, signedInAccount } from './data.ts'
import { setApplicationState, setOnboardingState, type ApplicationState, type OnboardingState } from './entry.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { DECORATED_STORE_INFO } from './home.ts'

export type { ApplicationState, OnboardingState }

export interface ServiceCenterState {
  application: ApplicationState
  onboarding: OnboardingState
  /** Whether the merchant has decorated any store. */
  hasStores: boolean
  /** Whether the platform charges an entry fee. */
  feeCharged: boolean
  feePaid: boolean
  /** Whether the server refuses to prepare the payment authentication. */
  realNameRefused: boolean
}

interface LocalState extends Omit<ServiceCenterState, 'application' | 'onboarding' | 'feeCharged'> {
  /** An entry-fee order the payment app has not reported paid yet. */
  feeOrdered: boolean
}

// Every account starts with its stores and its fee as the home tab answers them.
const SAMPLE_STATE: LocalState = {
  hasStores: true,
  feePaid: true,
  realNameRefused: false,
  feeOrdered: false,
}

export const SAMPLE_MINE_CENTER: MineCenter = { goods_count: 28, sell_out_count: 3 }

/** An Alipay order string as the server signs it, HTML character references and all. */
export const SAMPLE_ENTER_FEE_SIGN =
  'app_id=2021000000000001&biz_content={&quot;out_trade_no&quot;:&quot;EF202403030001&quot;,&quot;total_amount&quot;:&quot;99.00&quot;}' +
  '&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=2024-03-03 10:00:00&version=1.0&sign=c2lnbmVkLWJ5LXRoZS1zZXJ2ZXI%3D'

export const REAL_NAME_REFUSAL = '请先完成好哒进件后再进行支付认证'

const stateOf = perAccount<LocalState>(() => ({ ...SAMPLE_STATE }))

// Whether the platform charges an entry fee is the platform's, the same for every account.
const platform = { feeCharged: false }
onReset(() => { platform.feeCharged = false })

function accountOfSn(sn: string): Account {
  const account = accountBySn(sn)
  if (account === undefined) throw new Error(`no stand-in account ${sn}`)
  return account
}

/** Put an account (the demo merchant unless named) in the given state; unnamed parts keep theirs. */
export function setServiceCenterState(next: Partial<ServiceCenterState>, sn = DEMO_SN): void {
  const account = accountOfSn(sn)
  const { application, onboarding, feeCharged, ...local } = next
  if (application !== undefined) setApplicationState(application, account)
  if (onboarding !== undefined) setOnboardingState(onboarding, account)
  if (feeCharged !== undefined) platform.feeCharged = feeCharged
  const state = stateOf(account)
  for (const key of ['hasStores', 'feePaid', 'realNameRefused'] as const) state[key] = local[key] ?? state[key]
  if (local.feePaid !== undefined) state.feeOrdered = false
}

export const FEE_ALREADY_PAID = '入驻费用已缴纳，无需重复支付'

/** The entry fee is ordered once; a paid fee is not paid again. */
function orderEntryFee(account: Account): Response {
  const state = stateOf(account)
  if (state.feePaid) return fail(0, FEE_ALREADY_PAID)
  state.feeOrdered = true
  return ok({ sign: SAMPLE_ENTER_FEE_SIGN })
}

/** The payment app reports the account's entry fee paid. */
function entryFeePaid(account: Account): Response {
  const state = stateOf(account)
  if (state.feePaid) return fail(0, '订单已支付')
  if (!state.feeOrdered) return fail(0, '订单不存在')
  state.feePaid = true
  state.feeOrdered = false
  return ok()
}

/** Whether the server refuses to prepare the account's payment authentication just now. */
export const realNameRefused = (account: Account): boolean => stateOf(account).realNameRefused


// The shelf counters count the merchant's goods: a partner keeps no shop, so it has none.
const mineCenterOf = (account: Account): MineCenter =>
  account.info.role === '4' ? { goods_count: 0, sell_out_count: 0 } : SAMPLE_MINE_CENTER

const UNPAID_STORE_INFO: StoreInfo = { ...DECORATED_STORE_INFO, is_enter_pay: 0 }

const flag = (body: Body, field: string): boolean | undefined => {
  const value = text(body, field)
  return value === '' ? undefined : value === '1'
}

function isOneOf<T extends string>(value: string, options: readonly T[]): value is T {
  return (options as readonly string[]).includes(value)
}

type Answer = (account: Account) => Response | undefined

/** Answers the signed-in account; anyone else is asked to sign in. */
const guarded = (answer: Answer) => async ({ request }: { request: Request }): Promise<Response | undefined> => {
  const account = signedInAccount(request, await readBody(request))
  return account ? answer(account) : NOT_SIGNED_IN()
}

/**
 * Answers only where the signed-in account's switched state says so; everything else falls through to
 * the handler further on, which reads the body again.
 */
const aheadOf = (answer: (state: LocalState) => Response | undefined) => async ({ request }: { request: Request }): Promise<Response | undefined> => {
  const account = signedInAccount(request, await readBody(request.clone()))
  return account ? answer(stateOf(account)) : undefined
}

export const serviceCenterHandlers = [
  http.post('/api/alipay_getEnterOpen.html', guarded(() => ok({ enter_open: platform.feeCharged ? 1 : 0 }))),
  http.post('/api/merch_getMineCenter.html', guarded((account) => ok(mineCenterOf(account)))),
  http.post('/api/alipay_merchEnterPay.html', guarded(orderEntryFee)),
  http.post('/api/merchstore_realDo.html', guarded((account) =>
    (realNameRefused(account) ? fail(0, REAL_NAME_REFUSAL) : ok({ aliVerifyQrCode: '', wechatVerifyQrCode: '' })))),
  // Only the states this area switches on are answered here; the rest falls through to the store
  // area's list of the account's stores and the home tab's store information.
  http.post('/api/merchstore_listsRenovation.html', aheadOf((state) => (state.hasStores ? undefined : ok([])))),
  http.post('/api/merch_infoStore.html', aheadOf((state) => (state.feePaid ? undefined : ok(UNPAID_STORE_INFO)))),

  // Switches for the browser journeys, which cannot reach this module's state directly. They set the
  // demo merchant's state unless the body names another account's `sn`.
  http.post('/api/__enterFeePaid', async ({ request }) => {
    const account = accountBySn(text(await readBody(request), 'sn') || DEMO_SN)
    return account ? entryFeePaid(account) : fail(0, '账号不存在')
  }),
  http.post('/api/__serviceCenter', async ({ request }) => {
    const body = await readBody(request)
    const sn = text(body, 'sn')
    if (sn !== '' && accountBySn(sn) === undefined) return fail(0, '账号不存在')
    const applicationState = text(body, 'application')
    const onboardingState = text(body, 'onboarding')
    const next: Partial<ServiceCenterState> = {
      application: isOneOf(applicationState, ['none', 'reviewing', 'approved', 'rejected'] as const) ? applicationState : undefined,
      onboarding: isOneOf(onboardingState, ['none', 'reviewing', 'failed', 'onboarded'] as const) ? onboardingState : undefined,
      hasStores: flag(body, 'stores'),
      feeCharged: flag(body, 'feeCharged'),
      feePaid: flag(body, 'feePaid'),
      realNameRefused: flag(body, 'realNameRefused'),
    }
    setServiceCenterState(next, sn === '' ? DEMO_SN : sn)
    return ok()
  }),
]
