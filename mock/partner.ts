// The partner network: the partner's figures, sub-partners and commissions, and each account's partner
// application. Figures belong to partner accounts; any account may apply.
import { http } from 'msw'
import type {
  CommissionEntry,
  PartnerApplication,
  PartnerChild,
  PartnerCommissionList,
  PartnerInfo,
} from '../src/request/types/partner.ts'
import { dayBefore, stampBefore } from './clock.ts'
import { type Account, accountByPhone, accountBySn, DEMO_PHONE, NOT_SIGNED_IN, perAccount, signedInAccount } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { publicActions } from './public.ts'

const sampleInfo = (): PartnerInfo => ({
  can_apply_money: '120.00',
  today_take: '8.50',
  total_take: '1368.20',
  today_trade: '425.00',
  total_trade: '68410.00',
  partner_num: 2,
  seller_num: 12,
  is_auth: 1,
  list: [
    { id: 201, avatar: '', name: '周以宁', phone: '13900000001', total: '536.40', create_time_text: dayBefore(60).format('YYYY-MM-DD') },
    { id: 202, avatar: '', name: '陈默', phone: '13900000002', total: '0.00', create_time_text: dayBefore(14).format('YYYY-MM-DD') },
  ],
})

const entries = (count: number): CommissionEntry[] =>
  Array.from({ length: count }, (_, index) => ({
    order_id: `P${dayBefore(index + 1).format('YYYYMMDD')}${String(index).padStart(2, '0')}`,
    price: `${String(index + 1)}.20`,
    create_time_text: stampBefore(index + 1, '10:00:00').slice(0, 16),
  }))

/** Each sub-partner's figures with all of its commission entries; the action answers one page of them. */
const sampleChildren = (): Record<string, Required<Omit<PartnerChild, 'list'>> & { list: CommissionEntry[] }> => ({
  '201': { partner_num: 1, seller_num: 4, today_take: '2.10', month_take: '86.00', total_take: '536.40', list: entries(12) },
  '202': { partner_num: 0, seller_num: 0, today_take: '0.00', month_take: '0.00', total_take: '0.00', list: [] },
})

const sampleCommissions = (): PartnerCommissionList => ({
  store_name: '塔洛文便利店',
  list: [
    { order_id: `S${dayBefore(1).format('YYYYMMDD')}001`, price: '3.60', create_time: stampBefore(1, '09:12:40') },
    { order_id: `S${dayBefore(2).format('YYYYMMDD')}007`, price: '1.25', create_time: stampBefore(2, '18:03:12') },
  ],
})

export const APPLICATION_STATUS = { reviewing: '1', approved: '2', rejected: '3' } as const

export const SAMPLE_APPLICATION: PartnerApplication = {
  name: '林小满',
  phone: '13811112222',
  status: APPLICATION_STATUS.rejected,
  id_card_side: '/static/icon/realname.png',
  id_card_back: '/static/icon/reakname.png',
  address_1: '浙江省 杭州市 西湖区',
  province_id: '330000',
  city_id: '330100',
  area_id: '330106',
}

export type SubmissionAction = 'merchpartner_applyPart.html' | 'merchpartner_reSubmitPart.html'

interface PartnerState {
  /** The partner's figures; an account that is no partner has none. */
  info: PartnerInfo | null
  application: PartnerApplication | null
  commissions: PartnerCommissionList
  submissions: { action: SubmissionAction; body: Body }[]
}

const PARTNER_ROLE = '4'

// The partner account has the sample figures, sub-partners and commissions; nobody has applied yet.
function seed(account: Account): PartnerState {
  const partner = account.info.role === PARTNER_ROLE
  return {
    info: partner ? sampleInfo() : null,
    application: null,
    commissions: partner ? sampleCommissions() : { store_name: '', list: [] },
    submissions: [],
  }
}

const stateOf = perAccount(seed)

function stateOfSn(sn: string): PartnerState {
  const account = accountBySn(sn)
  if (account === undefined) throw new Error(`no stand-in account ${sn}`)
  return stateOf(account)
}

/** Put the partner application of the account with this `sn` in the given status, or take it away. */
export function setPartnerApplication(sn: string, status: keyof typeof APPLICATION_STATUS | 'none'): void {
  stateOfSn(sn).application = status === 'none' ? null : { ...SAMPLE_APPLICATION, status: APPLICATION_STATUS[status] }
}

/** Whether the partner with this `sn` has completed its authentication. */
export function setPartnerAuthenticated(sn: string, isAuth: string | number): void {
  const { info } = stateOfSn(sn)
  if (info) info.is_auth = isAuth
}

export function setPartnerCommissions(sn: string, list: PartnerCommissionList): void {
  stateOfSn(sn).commissions = list
}

/** What the application form of the account with this `sn` posted, oldest first. */
export const partnerSubmissions = (sn: string): readonly { action: SubmissionAction; body: Body }[] => stateOfSn(sn).submissions

const NOT_A_PARTNER = (): Response => fail(0, '您还不是合伙人')
const MOBILE = /^1\d{10}$/

type Answer = (body: Body, state: PartnerState) => Response

/** Answers the signed-in account with its own partner state. */
const guarded = (answer: Answer) => (body: Body, request: Request): Response => {
  const account = signedInAccount(request, body)
  return account ? answer(body, stateOf(account)) : NOT_SIGNED_IN()
}

const post = (path: string, answer: Answer) =>
  http.post(`/api/${path}`, async ({ request }) => guarded(answer)(await readBody(request), request))

function applicationFrom(body: Body): PartnerApplication {
  return {
    name: text(body, 'name'),
    phone: text(body, 'phone'),
    status: APPLICATION_STATUS.reviewing,
    id_card_side: text(body, 'id_card_side'),
    id_card_back: text(body, 'id_card_back'),
    address_1: text(body, 'address_1'),
    province_id: text(body, 'province_id'),
    city_id: text(body, 'city_id'),
    area_id: text(body, 'area_id'),
  }
}

function submit(action: SubmissionAction) {
  return post(action, (body, state) => {
    if (text(body, 'name') === '' || !MOBILE.test(text(body, 'phone')) || text(body, 'address_1') === '') {
      return fail(0, '请完整填写申请资料')
    }
    if (action === 'merchpartner_applyPart.html' && state.application !== null) return fail(0, '已提交过合伙人申请')
    if (action === 'merchpartner_reSubmitPart.html' && state.application === null) return fail(0, '没有可重新提交的申请')
    state.submissions.push({ action, body })
    state.application = applicationFrom(body)
    return ok()
  })
}

function page<T>(rows: readonly T[], body: Body): T[] {
  const number = Math.max(1, Number(text(body, 'page')) || 1)
  const size = Math.max(1, Number(text(body, 'pagesize')) || 10)
  return rows.slice((number - 1) * size, number * size)
}

// The figures, sub-partners and commissions are a partner's; any account may apply to become one.
publicActions['User.partnerCommissionList'] = guarded((_body, state) => (state.info ? ok(state.commissions) : NOT_A_PARTNER()))

const APPLICATION_STATES = ['none', 'reviewing', 'approved', 'rejected'] as const

/**
 * The switch of the journeys and `npm run dev`: the partner application of the account with `phone`
 * (the owner unless named) takes `application`'s state, and a partner's authentication `isAuth`.
 */
function partnerSwitch(body: Body): Response {
  const account = accountByPhone(text(body, 'phone') || DEMO_PHONE)
  if (account === undefined) return fail(0, '账号不存在')
  const state = stateOf(account)
  const application = APPLICATION_STATES.find((entry) => entry === text(body, 'application'))
  if (application !== undefined) setPartnerApplication(account.login.sn, application)
  const isAuth = text(body, 'isAuth')
  if (isAuth !== '') {
    if (!state.info) return NOT_A_PARTNER()
    state.info.is_auth = Number(isAuth)
  }
  return ok()
}

export const partnerHandlers = [
  http.post('/api/__partner', async ({ request }) => partnerSwitch(await readBody(request))),
  post('merchpartner_partnerInfo.html', (_body, state) => (state.info ? ok(state.info) : NOT_A_PARTNER())),
  post('merchpartner_partnerChild.html', (body, state) => {
    if (!state.info) return NOT_A_PARTNER()
    const id = text(body, 'partner_uid')
    // Only the partner's own sub-partners have figures to show.
    const child = state.info.list?.some((row) => String(row.id) === id) ? sampleChildren()[id] : undefined
    if (!child) return fail(0, '合伙人不存在')
    return ok({ ...child, list: page(child.list, body) })
  }),
  post('merchpartner_indexPart.html', (_body, state) => ok(state.application)),
  submit('merchpartner_applyPart.html'),
  submit('merchpartner_reSubmitPart.html'),
]
