// The payment-account application with the acquirer: photo recognition of its documents, the keyword
// lists of areas, bank branches and business scopes, and the submit. Recognition reads the sample
// documents below whatever picture it gets, as clearly as `setRecognitionReading` says; a request
// without a picture reads nothing (code 0). Searches answer per keyword, each after its own delay.
import { delay, http, HttpResponse } from 'msw'
import type {
  AccountLicenceReading,
  AreaEntry,
  BankCardReading,
  BranchEntry,
  BusinessLicenceReading,
  BusinessScopeEntry,
  IdCardBackReading,
  IdCardFaceReading,
} from '../src/request/types/haoda.ts'
import { onReset, signedInAccount } from './data.ts'
import { delayBindBoxRecord, keepBindBoxRecord } from './entry.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'

export const SAMPLE_READINGS = {
  permit: {
    name: '杭州塔洛文商贸有限公司',
    account: '1202020209000012345',
    bank_code: '102331000456',
    bank: '中国工商银行杭州西湖支行',
    parent_bank_code: '102',
    parent_bank: '中国工商银行',
  } satisfies AccountLicenceReading,
  licence: { reg_num: '92330106MA2C000001', name: '杭州塔洛文便利店', address: '浙江省杭州市西湖区文三路 188 号' } satisfies BusinessLicenceReading,
  face: { num: '330106199001011234', name: '王小明' } satisfies IdCardFaceReading,
  back: { date: '20200315-20400315' } satisfies IdCardBackReading,
  bankCard: { card_num: '6222020200112233445' } satisfies BankCardReading,
}

export const SAMPLE_AREAS: AreaEntry[] = [
  { id: 1, area_id: '330106', area_code: '3310', area_name: '浙江省杭州市西湖区' },
  { id: 2, area_id: '330108', area_code: '3311', area_name: '浙江省杭州市滨江区' },
  { id: 3, area_id: '440305', area_code: '5840', area_name: '广东省深圳市南山区' },
]

export const SAMPLE_BRANCHES: BranchEntry[] = [
  { id: 1, child_code: '102331000123', child_name: '中国工商银行杭州文三路支行', bank_code: '102', bank_name: '中国工商银行' },
  { id: 2, child_code: '105331000321', child_name: '中国建设银行杭州西湖支行', bank_code: '105', bank_name: '中国建设银行' },
  { id: 3, child_code: '308584000013', child_name: '招商银行深圳南山支行', bank_code: '308', bank_name: '招商银行' },
]

export const SAMPLE_SCOPES: BusinessScopeEntry[] = [
  { id: 1, business_id: '5411', title: '便利店' },
  { id: 2, business_id: '5812', title: '餐饮' },
  { id: 3, business_id: '5331', title: '日用百货' },
]

/**
 * How well the coming recognitions read their documents: `clear` reads every field, `unreadable`
 * reads nothing (code 0), `partial` only some fields of each document, `longTerm` reads an identity
 * card valid without end ("长期").
 */
export type RecognitionReading = 'clear' | 'unreadable' | 'partial' | 'longTerm'

export const RECOGNITION_READINGS: readonly RecognitionReading[] = ['clear', 'unreadable', 'partial', 'longTerm']

// What a blurred or cut-off photo still gives: the first fields of each document.
const PARTIAL_READINGS: Record<keyof typeof SAMPLE_READINGS, object> = {
  permit: { name: SAMPLE_READINGS.permit.name, account: SAMPLE_READINGS.permit.account },
  licence: { reg_num: SAMPLE_READINGS.licence.reg_num },
  face: { num: SAMPLE_READINGS.face.num },
  back: { date: '20200315' },
  bankCard: {},
}

export interface RecognitionRequest {
  path: string
  body: Body
  headers: Record<string, string>
}

const state = {
  recognitions: [] as RecognitionRequest[],
  applications: [] as Body[],
  reading: 'clear' as RecognitionReading,
  /** Milliseconds each search keyword waits before its answer. */
  searchDelays: new Map<string, number>(),
}

onReset(() => {
  state.recognitions = []
  state.applications = []
  state.reading = 'clear'
  state.searchDelays.clear()
})

export function setRecognitionReading(reading: RecognitionReading): void {
  state.reading = reading
}

/** Answer the searches for `keyword` `ms` milliseconds late (0 answers at once again). */
export function delaySearch(keyword: string, ms: number): void {
  if (ms > 0) state.searchDelays.set(keyword, ms)
  else state.searchDelays.delete(keyword)
}

/** Recognition requests as they reached the server, oldest first. */
export const recognitionRequests = (): readonly RecognitionRequest[] => state.recognitions

/** Submitted applications, oldest first. */
export const submittedApplications = (): readonly Body[] => state.applications

type Document = keyof typeof SAMPLE_READINGS

function readingOf(document: Document): object {
  if (state.reading === 'partial') return PARTIAL_READINGS[document]
  if (state.reading === 'longTerm' && document === 'back') return { date: '20200315-长期' }
  return SAMPLE_READINGS[document]
}

function recognition(path: string, document: (body: Body) => Document) {
  return http.post(`/api/${path}`, async ({ request }) => {
    const headers: Record<string, string> = {}
    request.headers.forEach((value, key) => { headers[key] = value })
    const body = await readBody(request)
    state.recognitions.push({ path, body, headers })
    if (text(body, 'image') === '' || state.reading === 'unreadable') {
      return HttpResponse.json({ code: 0, msg: '识别失败', return: null })
    }
    return HttpResponse.json({ code: 1, msg: '', return: readingOf(document(body)) })
  })
}

const LISTS: Record<string, { entries: object[]; shown: string }> = {
  1: { entries: SAMPLE_AREAS, shown: 'area_name' },
  2: { entries: SAMPLE_BRANCHES, shown: 'child_name' },
  3: { entries: SAMPLE_SCOPES, shown: 'title' },
}

function found(body: Body): object[] {
  const list = LISTS[text(body, 'type')]
  if (!list) return []
  const keyword = text(body, 'key_word').trim()
  return list.entries.filter((entry) => text(entry as Body, list.shown).includes(keyword))
}

export const haodaHandlers = [
  recognition('kyc_getKaiHuInfo.html', () => 'permit'),
  recognition('kyc_getLicenseInfo.html', () => 'licence'),
  recognition('kyc_getIdCardInfo.html', (body) => (text(body, 'type') === 'back' ? 'back' : 'face')),
  recognition('kyc_getBankCardInfo.html', () => 'bankCard'),
  http.post('/api/merchkyc_getBindItem.html', async ({ request }) => {
    const body = await readBody(request)
    if (!signedInAccount(request, body)) return fail(301, '请先登录')
    const wait = state.searchDelays.get(text(body, 'key_word').trim()) ?? 0
    if (wait > 0) await delay(wait)
    return ok(found(body))
  }),
  http.post('/api/merchkyc_bindBox.html', async ({ request }) => {
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    if (!account) return fail(301, '请先登录')
    const refused = keepBindBoxRecord(account, body)
    if (refused) return refused
    state.applications.push(body)
    return ok()
  }),

  // Switches for the browser journeys and `npm run dev`.
  http.post('/api/__haoda', async ({ request }) => {
    const body = await readBody(request)
    const reading = text(body, 'reading')
    const found = RECOGNITION_READINGS.find((entry) => entry === reading)
    if (found) setRecognitionReading(found)
    const recordDelay = text(body, 'recordDelay')
    if (recordDelay !== '') delayBindBoxRecord(Number(recordDelay) || 0)
    const keyword = text(body, 'searchKeyword')
    if (keyword !== '') delaySearch(keyword, Number(text(body, 'searchDelay')) || 0)
    return ok()
  }),
]
