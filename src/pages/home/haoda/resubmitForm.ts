// The payment-account resubmission: the stored application flattened into one form, and the body
// the server takes back.
import { readText } from '@/request/read'

export const TEXT_FIELDS = [
  'industry', 'oprInvitedCode', 'kyc_id', 'accountNo', 'accountName', 'zbankNo', 'zbankNotxt', 'zbankRegionCode',
  'mchtName', 'mchtCnShortName', 'address', 'businessId', 'businessIdTxt', 'licNo', 'idCard', 'userPhone',
  'userName', 'province_id', 'city_id', 'area_id', 'area_idTxt', 'address_1', 'end_time', 'start_time',
  'agentCardDate', 'acctZbankCode', 'openBankAccName', 'openBankName', 'openCollectBankCode', 'openBankRegionCode',
  'openBankRegionName', 'openUnionNo', 'openUnionName', 'openBankAccout',
] as const

/** The pictures whose uploaders show the stored picture. */
export const SHOWN_PICTURES = ['idCardFront', 'idCardBack', 'license', 'personWithIdCard', 'bankCard'] as const

export const PICTURE_FIELDS = [
  ...SHOWN_PICTURES, 'agentIdCardFront', 'agentIdCardBack', 'agentProtocol', 'holdAgentProtocol', 'shopFrontImg',
  'checkstandImg', 'shopInnerImg', 'openAccountLicenses', 'agentCardIdPicture',
] as const

export type TextField = (typeof TEXT_FIELDS)[number]
export type PictureField = (typeof PICTURE_FIELDS)[number]

/** A picture field holds a list of addresses, or, loaded and not shown, the stored address as is. */
export type PictureValue = string[] | string

export type HaodaResubmitForm = Record<TextField, string> & Record<PictureField, PictureValue>

export function blankResubmitForm(): HaodaResubmitForm {
  const texts = Object.fromEntries(TEXT_FIELDS.map((field) => [field, ''])) as Record<TextField, string>
  const pictures = Object.fromEntries(PICTURE_FIELDS.map((field) => [field, [] as string[]])) as Record<PictureField, string[]>
  return { ...texts, ...pictures, industry: '请选择' }
}

/** The stored record of "/merchkyc_getBindBoxInfo.html". */
export type StoredBindBox = Record<string, unknown>

const EIGHT_DIGITS = /\d{8}/

/** The first run of eight digits read as YYYYMMDD and written YYYY-MM-DD; the rest stays as it is. */
export function dateOfPart(part: string): string {
  return part.replace(EIGHT_DIGITS, (digits) => `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}`)
}

/** Start and end dates of a validity written YYYYMMDD-YYYYMMDD. */
export function datesOfValidity(validity: string): { start_time: string; end_time: string } {
  const [start = '', end = ''] = validity.split('-')
  return { start_time: dateOfPart(start), end_time: dateOfPart(end) }
}

/** The form as the stored record fills it; it replaces whatever the form held. */
export function formFromRecord(record: StoredBindBox): HaodaResubmitForm {
  const form = blankResubmitForm()
  for (const field of TEXT_FIELDS) form[field] = readText(record[field])
  for (const field of PICTURE_FIELDS) form[field] = readText(record[field])
  for (const field of SHOWN_PICTURES) {
    const address = readText(record[field])
    form[field] = address === '' ? [] : [address]
  }
  form.businessIdTxt = readText(record.business_name)
  form.area_idTxt = readText(record.area_name)
  form.address_1 = readText(record.zbankRegionCodetxt)
  return { ...form, ...datesOfValidity(readText(record.periodValidity)) }
}

export const isEmptyPicture = (value: PictureValue): boolean => (Array.isArray(value) ? value.length === 0 : value === '')

/**
 * Fill the fields of `form` that are still as a blank form holds them from `from`; the picture
 * fields so filled are returned, so that their uploaders can show them.
 */
export function fillEmptyFields(form: HaodaResubmitForm, from: HaodaResubmitForm): PictureField[] {
  const blank = blankResubmitForm()
  for (const field of TEXT_FIELDS) if (form[field] === blank[field]) form[field] = from[field]
  const filled = PICTURE_FIELDS.filter((field) => isEmptyPicture(form[field]) && !isEmptyPicture(from[field]))
  for (const field of filled) form[field] = from[field]
  return filled
}

export type ResubmitBody = Record<TextField | PictureField, string>

/** The form's keys only, the validity computed from the two dates and every list joined with ",". */
export function resubmitBody(form: HaodaResubmitForm): ResubmitBody {
  const body = {} as ResubmitBody
  for (const field of TEXT_FIELDS) body[field] = form[field]
  for (const field of PICTURE_FIELDS) {
    const value = form[field]
    body[field] = Array.isArray(value) ? value.join(',') : value
  }
  body.agentCardDate = `${form.start_time.replaceAll('-', '')}-${form.end_time.replaceAll('-', '')}`
  return body
}
