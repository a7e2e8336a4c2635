// The service-centre tab: the entry fee, the shelf counters and the preparation of the payment
// authentication. Switches put the demo merchant in each state the tab's entries are gated on; the
// application and onboarding states are kept by the onboarding area, which answers those actions.
import { http } from 'msw'
import type { StoreInfo } from '../src/request/types/home.ts'
import type { MineCenter } from '../src/request/types/serviceCenter.ts'
import { onReset, signedInAccount } from './data.ts'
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

type LocalState = Omit<ServiceCenterState, 'application' | 'onboarding'>

const SAMPLE_STATE: LocalState = {
  hasStores: true,
  feeCharged: false,
  feePaid: true,
  realNameRefused: false,
}

export const SAMPLE_MINE_CENTER: MineCenter = { goods_count: 28, sell_out_count: 3 }

/** An Alipay order string as the server signs it, HTML character references and all. */
export const SAMPLE_ENTER_FEE_SIGN =
  'app_id=2021000000000001&biz_content={&quot;out_trade_no&quot;:&quot;EF202403030001&quot;,&quot;total_amount&quot;:&quot;99.00&quot;}' +
  '&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=2024-03-03 10:00:00&version=1.0&sign=c2lnbmVkLWJ5LXRoZS1zZXJ2ZXI%3D'

export const REAL_NAME_REFUSAL = '请先完成好哒进件后再进行支付认证'

const state: LocalState = { ...SAMPLE_STATE }

onReset(() => { Object.assign(state, SAMPLE_STATE) })

/** Put the demo merchant in the given state; unnamed parts keep theirs. */
export function setServiceCenterState(next: Partial<ServiceCenterState>): void {
  const { application, onboarding, ...local } = next
  if (application !== undefined) setApplicationState(application)
  if (onboarding !== undefined) setOnboardingState(onboarding)
  Object.assign(state, local)
}

/** Whether the server refuses to prepare the payment authentication just now. */
export const realNameRefused = (): boolean => state.realNameRefused

const NOT_SIGNED_IN = (): Response => fail(301, '请先登录')
const signedIn = (request: Request, body: Body): boolean => signedInAccount(request, body) !== undefined

const UNPAID_STORE_INFO: StoreInfo = { ...DECORATED_STORE_INFO, is_enter_pay: 0 }

const flag = (body: Body, field: string): boolean | undefined => {
  const value = text(body, field)
  return value === '' ? undefined : value === '1'
}

function isOneOf<T extends string>(value: string, options: readonly T[]): value is T {
  return (options as readonly string[]).includes(value)
}

export const serviceCenterHandlers = [
  http.post('/api/alipay_getEnterOpen.html', () => ok({ enter_open: state.feeCharged ? 1 : 0 })),
  http.post('/api/merch_getMineCenter.html', async ({ request }) =>
    signedIn(request, await readBody(request)) ? ok(SAMPLE_MINE_CENTER) : NOT_SIGNED_IN()),
  http.post('/api/alipay_merchEnterPay.html', async ({ request }) =>
    signedIn(request, await readBody(request)) ? ok({ sign: SAMPLE_ENTER_FEE_SIGN }) : NOT_SIGNED_IN()),
  http.post('/api/merchstore_realDo.html', async ({ request }) => {
    if (!signedIn(request, await readBody(request))) return NOT_SIGNED_IN()
    return state.realNameRefused ? fail(0, REAL_NAME_REFUSAL) : ok({ aliVerifyQrCode: '', wechatVerifyQrCode: '' })
  }),
  // Only the states this area switches on are answered here; the rest falls through to the home
  // tab's sample stores and store information.
  http.post('/api/merchstore_listsRenovation.html', () => (state.hasStores ? undefined : ok([]))),
  http.post('/api/merch_infoStore.html', () => (state.feePaid ? undefined : ok(UNPAID_STORE_INFO))),

  // Switches for the browser journeys, which cannot reach this module's state directly.
  http.post('/api/__serviceCenter', async ({ request }) => {
    const body = await readBody(request)
    const applicationState = text(body, 'application')
    const onboardingState = text(body, 'onboarding')
    if (isOneOf(applicationState, ['none', 'reviewing', 'approved', 'rejected'] as const)) setApplicationState(applicationState)
    if (isOneOf(onboardingState, ['none', 'reviewing', 'failed', 'onboarded'] as const)) setOnboardingState(onboardingState)
    state.hasStores = flag(body, 'stores') ?? state.hasStores
    state.feeCharged = flag(body, 'feeCharged') ?? state.feeCharged
    state.feePaid = flag(body, 'feePaid') ?? state.feePaid
    state.realNameRefused = flag(body, 'realNameRefused') ?? state.realNameRefused
    return ok()
  }),
]
