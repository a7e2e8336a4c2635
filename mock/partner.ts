// The partner network: the partner's figures, sub-partners, commissions and its application.
import { http } from 'msw'
import type {
  CommissionEntry,
  PartnerApplication,
  PartnerChild,
  PartnerCommissionList,
  PartnerInfo,
} from '../src/request/types/partner.ts'
import { onReset, signedInAccount } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { publicActions } from './public.ts'

const SAMPLE_INFO: PartnerInfo = {
  can_apply_money: '120.00',
  today_take: '8.50',
  total_take: '1368.20',
  today_trade: '425.00',
  total_trade: '68410.00',
  partner_num: 2,
  seller_num: 12,
  is_auth: 1,
  list: [
    { id: 201, avatar: '', name: '周以宁', phone: '13900000001', total: '536.40', create_time_text: '2026-11-02' },
    { id: 202, avatar: '', name: '陈默', phone: '13900000002', total: '0.00', create_time_text: '2026-12-18' },
  ],
}

const entries = (count: number): CommissionEntry[] =>
  Array.from({ length: count }, (_, index) => ({
    order_id: `P2026120${String(index).padStart(2, '0')}`,
    price: `${String(index + 1)}.20`,
    create_time_text: `2026-12-${String(index + 10)} 10:00`,
  }))

/** Each sub-partner's figures with all of its commission entries; the action answers one page of them. */
const SAMPLE_CHILDREN: Record<string, Required<Omit<PartnerChild, 'list'>> & { list: CommissionEntry[] }> = {
  '201': { partner_num: 1, seller_num: 4, today_take: '2.10', month_take: '86.00', total_take: '536.40', list: entries(12) },
  '202': { partner_num: 0, seller_num: 0, today_take: '0.00', month_take: '0.00', total_take: '0.00', list: [] },
}

const SAMPLE_COMMISSIONS: PartnerCommissionList = {
  store_name: '塔洛文便利店',
  list: [
    { order_id: 'S20261220001', price: '3.60', create_time: '2026-12-20 09:12:40' },
    { order_id: 'S20261219007', price: '1.25', create_time: '2026-12-19 18:03:12' },
  ],
}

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
  info: PartnerInfo
  application: PartnerApplication | null
  commissions: PartnerCommissionList
  submissions: { action: SubmissionAction; body: Body }[]
}

function seed(): PartnerState {
  return {
    info: { ...SAMPLE_INFO, list: SAMPLE_INFO.list?.map((row) => ({ ...row })) ?? [] },
    application: null,
    commissions: { ...SAMPLE_COMMISSIONS, list: SAMPLE_COMMISSIONS.list?.map((entry) => ({ ...entry })) ?? [] },
    submissions: [],
  }
}

const state = seed()

onReset(() => { Object.assign(state, seed()) })

/** Put the account's partner application in the given status, or take it away. */
export function setPartnerApplication(status: keyof typeof APPLICATION_STATUS | 'none'): void {
  state.application = status === 'none' ? null : { ...SAMPLE_APPLICATION, status: APPLICATION_STATUS[status] }
}

export function setPartnerAuthenticated(isAuth: string | number): void {
  state.info.is_auth = isAuth
}

export function setPartnerCommissions(list: PartnerCommissionList): void {
  state.commissions = list
}

/** What the application form posted, oldest first. */
export const partnerSubmissions = (): readonly { action: SubmissionAction; body: Body }[] => state.submissions

const NOT_SIGNED_IN = (): Response => fail(301, '请先登录')
const signedIn = (request: Request, body: Body): boolean => signedInAccount(request, body) !== undefined
const MOBILE = /^1\d{10}$/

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
  return http.post(`/api/${action}`, async ({ request }) => {
    const body = await readBody(request)
    if (!signedIn(request, body)) return NOT_SIGNED_IN()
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

publicActions['User.partnerCommissionList'] = (body, request) => (signedIn(request, body) ? ok(state.commissions) : NOT_SIGNED_IN())

export const partnerHandlers = [
  http.post('/api/merchpartner_partnerInfo.html', async ({ request }) =>
    signedIn(request, await readBody(request)) ? ok(state.info) : NOT_SIGNED_IN()),
  http.post('/api/merchpartner_partnerChild.html', async ({ request }) => {
    const body = await readBody(request)
    if (!signedIn(request, body)) return NOT_SIGNED_IN()
    const child = SAMPLE_CHILDREN[text(body, 'partner_uid')]
    if (!child) return fail(0, '合伙人不存在')
    return ok({ ...child, list: page(child.list, body) })
  }),
  http.post('/api/merchpartner_indexPart.html', async ({ request }) =>
    signedIn(request, await readBody(request)) ? ok(state.application) : NOT_SIGNED_IN()),
  submit('merchpartner_applyPart.html'),
  submit('merchpartner_reSubmitPart.html'),
]
