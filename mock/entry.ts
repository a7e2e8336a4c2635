// Onboarding: the platform entry application, the payment-account application with the acquirer,
// its stored record and resubmission, and the region tree the forms pick from. Each account has its
// own applications; the demo merchant starts onboarded, every other account with none. The service
// centre's switches put the demo merchant in each application state through the setters below.
import { delay, http } from 'msw'
import type { BindBoxStatus, EntryApplication, RegionTree } from '../src/request/types/onboarding.ts'
import { type Account, accountBySn, DEMO_PHONE, DEMO_SN, NOT_SIGNED_IN, onReset, perAccount, signedInAccount } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'

export type ApplicationState = 'none' | 'reviewing' | 'approved' | 'rejected'
export type OnboardingState = 'none' | 'reviewing' | 'failed' | 'onboarded'

const APPLICATION_STATUS: Record<Exclude<ApplicationState, 'none'>, string> = { reviewing: '1', approved: '2', rejected: '3' }

// Sample pictures are packaged ones, so that the dev server shows them.
export const SAMPLE_LICENSES = ['static/img/qiye.png', 'static/img/geti.png']

export const SAMPLE_APPLICATION: EntryApplication = {
  title: '塔洛文便利店',
  name: '王小明',
  phone: DEMO_PHONE,
  address_1: '浙江省 杭州市 西湖区',
  province_id: '330000',
  city_id: '330100',
  area_id: '330106',
  address: '文三路 188 号',
  log: 120.1302,
  lat: 30.2775,
  image: 'static/icon/mendian.png',
  license: [],
  license_ary: SAMPLE_LICENSES,
  industry: '请选择',
  avg_amount: '',
  idno: [],
  status: '2',
}

export const SAMPLE_ONBOARDING: Record<Exclude<OnboardingState, 'none'>, BindBoxStatus> = {
  reviewing: { status: 2, data: { code: 2 }, option: '资料已提交，审核预计 1-3 个工作日' },
  failed: { status: 3, data: { code: 3 }, option: '结算银行卡户名与营业执照不一致' },
  onboarded: { status: 4, data: { code: 4 }, option: '' },
}

/** The stored payment-account application as "/merchkyc_getBindBoxInfo.html" answers it. */
export const SAMPLE_BIND_BOX_RECORD: Record<string, unknown> = {
  industry: '便利店',
  oprInvitedCode: '',
  kyc_id: '2071',
  mchtNo: 'HD8800123',
  accountNo: '6222020200112233445',
  accountName: '王小明',
  zbankNo: '102331000123',
  zbankNotxt: '中国工商银行杭州文三路支行',
  zbankRegionCode: '330106',
  acctZbankCode: '330106',
  zbankRegionCodetxt: '浙江省 杭州市 西湖区',
  mchtName: '杭州塔洛文便利店',
  mchtCnShortName: '塔洛文便利店',
  address: '文三路 188 号',
  businessId: '5411',
  business_name: '便利店',
  licNo: '91330106MA2B000000',
  idCard: '330106199001011234',
  userPhone: DEMO_PHONE,
  userName: '王小明',
  province_id: '330000',
  city_id: '330100',
  area_id: '330106',
  area_name: '西湖区',
  periodValidity: '20200101-20400101',
  openBankAccName: '',
  openBankName: '',
  openCollectBankCode: '',
  openBankRegionCode: '',
  openBankRegionName: '',
  openUnionNo: '',
  openUnionName: '',
  openBankAccout: '',
  idCardFront: 'static/img/faren.png',
  idCardBack: 'static/img/feifa.png',
  bankCard: 'static/img/duisi.png',
  personWithIdCard: 'static/icon/touxiang.png',
  license: 'static/img/qiye.png',
  agentIdCardFront: '',
  agentIdCardBack: '',
  agentProtocol: '',
  holdAgentProtocol: '',
  shopFrontImg: 'static/icon/mendian.png',
  checkstandImg: '',
  shopInnerImg: '',
  openAccountLicenses: '',
  agentCardIdPicture: '',
}

/** A small tree; one area has no name, which the pickers must still place in their text. */
export const SAMPLE_REGIONS: RegionTree = [
  {
    label: '浙江省',
    value: '330000',
    children: [
      {
        label: '杭州市',
        value: '330100',
        children: [
          { label: '西湖区', value: '330106' },
          { label: '滨江区', value: '330108' },
        ],
      },
      { label: '宁波市', value: '330200', children: [{ label: '海曙区', value: '330203' }] },
    ],
  },
  {
    label: '广东省',
    value: '440000',
    children: [
      {
        label: '深圳市',
        value: '440300',
        children: [
          { label: '南山区', value: '440305' },
          { label: '', value: '440399' },
        ],
      },
    ],
  },
]

export type SubmissionAction = 'merchkyc_createKyc.html' | 'merchkyc_reSubmitKyc.html' | 'merchkyc_reBindBox.html'

export interface Submission {
  action: SubmissionAction
  body: Body
}

type BindBoxRecord = Record<string, unknown>

/** One account's applications. */
interface AccountOnboarding {
  application: EntryApplication | null
  onboarding: BindBoxStatus | null
  /** The payment-account application as "bindBox" and "reBindBox" left it. */
  record: BindBoxRecord | null
}

interface EntryState {
  submissions: Submission[]
  /** Milliseconds the stored payment-account application waits before its answer. */
  recordDelay: number
}

const seed = (): EntryState => ({ submissions: [], recordDelay: 0 })

const state = seed()

onReset(() => { Object.assign(state, seed()) })

// The demo merchant starts onboarded; every other account has applied for nothing yet.
const applicationsOf = perAccount<AccountOnboarding>((account) => (account.login.sn === DEMO_SN
  ? { application: { ...SAMPLE_APPLICATION }, onboarding: SAMPLE_ONBOARDING.onboarded, record: { ...SAMPLE_BIND_BOX_RECORD } }
  : { application: null, onboarding: null, record: null }))

function demoAccount(): Account {
  const account = accountBySn(DEMO_SN)
  if (!account) throw new Error('the sample data has no demo account')
  return account
}

/** The entry application of an account (the demo merchant's unless named): the sample in the given state, or none. */
export function setApplicationState(next: ApplicationState, account = demoAccount()): void {
  applicationsOf(account).application = next === 'none' ? null : { ...SAMPLE_APPLICATION, status: APPLICATION_STATUS[next] }
}

/** An account's payment-account application; without one there is no stored record either. */
export function setOnboardingState(next: OnboardingState, account = demoAccount()): void {
  const applications = applicationsOf(account)
  applications.onboarding = next === 'none' ? null : SAMPLE_ONBOARDING[next]
  applications.record = next === 'none' ? null : (applications.record ?? { ...SAMPLE_BIND_BOX_RECORD })
}

/** Answer the stored payment-account application `ms` milliseconds late (0: at once again). */
export function delayBindBoxRecord(ms: number): void {
  state.recordDelay = Math.max(0, ms)
}

// The account's own fields of a posted form, without what the client adds to every call.
function withoutSignIn(body: Body): Body {
  return Object.fromEntries(Object.entries(body).filter(([key]) => key !== 'sn' && key !== 'uid'))
}

// The names the resubmission form reads beside the codes the wizard sends.
const shownNames = (body: Body): BindBoxRecord => ({
  business_name: text(body, 'businessIdTxt'),
  area_name: text(body, 'area_idTxt'),
  zbankRegionCodetxt: text(body, 'address_1'),
})

/** Whether a posted form carries anything of the merchant's own. */
const filledIn = (body: Body): boolean => Object.values(withoutSignIn(body)).some((value) =>
  (Array.isArray(value) ? value.length > 0 : (typeof value === 'string' || typeof value === 'number') && String(value).trim() !== ''))

export const EMPTY_BIND_BOX = '请填写进件资料'
export const BIND_BOX_UNDER_REVIEW = '进件资料审核中，请勿重复提交'
export const EMPTY_APPLICATION = '请填写入驻资料'
export const APPLICATION_UNDER_REVIEW = '入驻申请审核中，请勿重复提交'

/**
 * A payment-account application filed by the wizard: kept as the account's record, under review. An
 * empty form, or a second one while the first is under review, is refused with the server's message.
 */
export function keepBindBoxRecord(account: Account, body: Body): Response | undefined {
  if (!filledIn(body)) return fail(0, EMPTY_BIND_BOX)
  const applications = applicationsOf(account)
  if (applications.onboarding?.status === SAMPLE_ONBOARDING.reviewing.status) return fail(0, BIND_BOX_UNDER_REVIEW)
  const mchtNo = applications.record?.mchtNo ?? ''
  applications.record = { ...withoutSignIn(body), ...shownNames(body), mchtNo }
  applications.onboarding = SAMPLE_ONBOARDING.reviewing
  return undefined
}

/** What the forms posted, oldest first. */
export const submissions = (): readonly Submission[] => state.submissions

const accountOf = (request: Request, body: Body) => signedInAccount(request, body)

// A posted application is what the server keeps, under review again.
function applicationOf(body: Body): EntryApplication {
  const license = text(body, 'license')
  return { ...body, license_ary: license === '' ? [] : license.split('|'), status: APPLICATION_STATUS.reviewing }
}

/** `keep` answers a refusal, or nothing when it kept the posted form. */
function submit(action: SubmissionAction, keep: (applications: AccountOnboarding, body: Body) => Response | undefined) {
  return http.post(`/api/${action}`, async ({ request }) => {
    const body = await readBody(request)
    const account = accountOf(request, body)
    if (!account) return NOT_SIGNED_IN()
    const refusal = keep(applicationsOf(account), body)
    if (refusal) return refusal
    state.submissions.push({ action, body })
    return ok()
  })
}

/** Answer with the signed-in account's applications. */
function answer(read: (applications: AccountOnboarding) => unknown, wait = (): number => 0) {
  return async ({ request }: { request: Request }): Promise<Response> => {
    const account = accountOf(request, await readBody(request))
    if (!account) return NOT_SIGNED_IN()
    const ms = wait()
    if (ms > 0) await delay(ms)
    return ok(read(applicationsOf(account)))
  }
}

export const entryHandlers = [
  http.post('/api/merchkyc_indexKyc.html', answer((applications) => applications.application)),
  http.post('/api/merchkyc_bindBoxInfo.html', answer((applications) => applications.onboarding)),
  http.post('/api/merchkyc_getBindBoxInfo.html', answer((applications) => applications.record, () => state.recordDelay)),
  http.post('/api/merch_getCity.html', answer(() => ({ list: SAMPLE_REGIONS }))),
  submit('merchkyc_createKyc.html', (applications, body) => {
    if (!filledIn(body)) return fail(0, EMPTY_APPLICATION)
    if (applications.application?.status === APPLICATION_STATUS.reviewing) return fail(0, APPLICATION_UNDER_REVIEW)
    applications.application = applicationOf(body)
    return undefined
  }),
  submit('merchkyc_reSubmitKyc.html', (applications, body) => {
    if (!applications.application) return fail(0, '没有可重新提交的入驻申请')
    applications.application = applicationOf(body)
    return undefined
  }),
  // A resubmission names the application by its `kyc_id`; another account's is refused.
  submit('merchkyc_reBindBox.html', (applications, body) => {
    const record = applications.record
    if (!record || text(body, 'kyc_id') !== text(record, 'kyc_id')) return fail(0, '进件资料不存在')
    applications.record = { ...record, ...withoutSignIn(body), ...shownNames(body), periodValidity: text(body, 'agentCardDate') }
    applications.onboarding = SAMPLE_ONBOARDING.reviewing
    return undefined
  }),
]
