// The payment-account application: its form, the saved copy on the phone, the submit body and the
// checks at submit.
import { STORAGE_KEYS } from '@/constants'
import type { FieldRule } from 'vant'
import { mobile, required } from '@/components/formRules'
import { looseCodeEquals } from '@/request/envelope'
import { isRecord, readText } from '@/request/read'
import { dateOfPart, datesOfValidity } from './resubmitForm'

export const DRAFT_KEY = STORAGE_KEYS.haodaDraft

/** Picture fields: a list of at most one uploaded address. */
export const PICTURE_FIELDS = [
  'license', 'openAccountLicenses', 'agentIdCardFront', 'agentIdCardBack', 'agentProtocol', 'holdAgentProtocol',
  'shopFrontImg', 'checkstandImg', 'shopInnerImg', 'idCardFront', 'idCardBack', 'bankCard',
] as const

export const TEXT_FIELDS = [
  'mchtNo', 'mchtName', 'mchtCnShortName', 'licNo', 'area_id', 'area_idTxt', 'address', 'businessId',
  'businessIdTxt', 'userPhone', 'openBankAccName', 'openBankAccout', 'openUnionNo', 'openUnionNoTxt',
  'openCollectBankCode', 'openCollectBankCodetxt', 'openBankRegionCode', 'openBankRegionCodetxt', 'agentCardNo',
  'start_timef', 'end_timef', 'userName', 'userCardNo', 'start_time', 'end_time', 'periodValidity', 'accountName',
  'accountNo', 'zbankNo', 'zbankNotxt', 'zbankRegionCode', 'address_1', 'resserveMobile',
  // Not asked on this page; the server still expects them, empty.
  'kyc_id', 'province_id', 'city_id', 'openBankName', 'openBankRegionName', 'openUnionName', 'agentPeriodValidity',
] as const

export const CHOICE_FIELDS = ['licenceType', 'accountType', 'accountProxy'] as const

export type PictureField = (typeof PICTURE_FIELDS)[number]
export type TextField = (typeof TEXT_FIELDS)[number]
export type ChoiceField = (typeof CHOICE_FIELDS)[number]

/**
 * The overlay leaves some choices as numbers and some as their texts, and the server receives them as
 * they were left; they are read loosely.
 */
export type ChoiceValue = number | string

export type HaodaForm = Record<TextField, string> & Record<PictureField, string[]> & Record<ChoiceField, ChoiceValue>

/** The submit body, and the saved copy without its owner: every list joined with ",". */
export type HaodaDraft = Record<string, string | number>

/** The copy kept on the phone: the flattened form and the `uid` of the account it belongs to. */
export type OwnedHaodaDraft = HaodaDraft & { uid: string }

// Never asked on this page, always sent like this.
const FIXED_FIELDS = { personWithIdCard: '1.jpg', operatorMcht: '' } as const

export function blankHaodaForm(): HaodaForm {
  const texts = Object.fromEntries(TEXT_FIELDS.map((field) => [field, ''])) as Record<TextField, string>
  const pictures = Object.fromEntries(PICTURE_FIELDS.map((field) => [field, [] as string[]])) as Record<PictureField, string[]>
  return { ...texts, ...pictures, licenceType: '1', accountType: '1', accountProxy: '0' }
}

/** Enterprise settling to its corporate account: no bank-card step. */
export const isCorporate = (form: HaodaForm): boolean =>
  looseCodeEquals(form.licenceType, 0) && looseCodeEquals(form.accountType, 2)

export const isEnterprise = (form: HaodaForm): boolean => looseCodeEquals(form.licenceType, 0)

/** Private settlement to a non-legal person whom the legal person entrusts. */
export const isEntrusted = (form: HaodaForm): boolean =>
  looseCodeEquals(form.accountProxy, 1) && looseCodeEquals(form.accountType, 1)

/** YYYYMMDD-YYYYMMDD from two YYYY-MM-DD dates; two empty dates give "-". */
export function validityOf(start: string, end: string): string {
  return `${start.replaceAll('-', '')}-${end.replaceAll('-', '')}`
}

/** The dates a recognised validity gives; one without "-" gives the start only. */
export function recognizedDates(date: string): { start: string; end?: string } {
  const [start = '', ...rest] = date.split('-')
  return rest.length === 0 ? { start: dateOfPart(start) } : { start: dateOfPart(start), end: dateOfPart(rest[0] ?? '') }
}

/** The form flattened as it is saved and sent: validity computed, every list joined with ",". */
export function flattenHaodaForm(form: HaodaForm): HaodaDraft {
  const draft: HaodaDraft = {}
  for (const field of TEXT_FIELDS) draft[field] = form[field]
  for (const field of PICTURE_FIELDS) draft[field] = form[field].join(',')
  for (const field of CHOICE_FIELDS) draft[field] = form[field]
  draft.periodValidity = validityOf(form.start_time, form.end_time)
  return { ...draft, ...FIXED_FIELDS }
}

const asChoice = (value: unknown, fallback: ChoiceValue): ChoiceValue =>
  typeof value === 'string' || typeof value === 'number' ? value : fallback

/** The copy to keep for the account `uid`. */
export function ownedDraft(form: HaodaForm, uid: string): OwnedHaodaDraft {
  return { ...flattenHaodaForm(form), uid }
}

/**
 * The stored value as the copy of the account `uid`. "" and anything else that is no copy is none;
 * so is the copy of another account or of no account, since identity-card and bank numbers must not
 * pass to whoever signs in next on the phone.
 */
export function readDraft(stored: unknown, uid: string): HaodaDraft | undefined {
  if (!isRecord(stored) || uid === '' || readText(stored.uid) !== uid) return undefined
  return stored as HaodaDraft
}

/**
 * The form a saved copy gives; the dates come from the saved validity. A choice the copy lacks keeps
 * what `current` holds.
 */
export function formFromDraft(draft: HaodaDraft, current: HaodaForm): HaodaForm {
  const form = blankHaodaForm()
  for (const field of TEXT_FIELDS) form[field] = readText(draft[field])
  for (const field of CHOICE_FIELDS) form[field] = asChoice(draft[field], current[field])
  for (const field of PICTURE_FIELDS) {
    const address = readText(draft[field])
    form[field] = address === '' ? [] : [address]
  }
  const { start_time, end_time } = datesOfValidity(readText(draft.periodValidity))
  return { ...form, start_time, end_time }
}

const pictureRule = (message: string): FieldRule[] => [required(message)]

/**
 * The checks at submit, by the field name each input carries. Picture inputs hold their address
 * list joined; the scope input shows the scope's text, while only a chosen code counts.
 */
export function haodaRules(form: HaodaForm): Record<string, FieldRule[]> {
  return {
    license: pictureRule('请上传营业执照'),
    mchtName: [required('商家名称不能为空')],
    mchtCnShortName: [required('商家简称不能为空')],
    licNo: [required('请输入营业执照号')],
    address: [required('商户地址不能为空')],
    businessId: [{ validator: () => form.businessId !== '', message: '经营范围不能为空' }],
    userPhone: [required('请填写法人手机号码'), mobile('法人手机号码错误')],
    shopFrontImg: pictureRule('门头照不能为空'),
    checkstandImg: pictureRule('收银台不能为空'),
    shopInnerImg: pictureRule('店铺全景不能为空'),
    idCardFront: pictureRule('请上传身份证正面'),
    idCardBack: pictureRule('请上传身份证反面'),
    userName: [required('请输入用户姓名')],
    userCardNo: [required('请输入用户身份证号')],
    start_time: [required('请选择身份证开始时间')],
    end_time: [required('请选择身份证过期时间')],
  }
}
