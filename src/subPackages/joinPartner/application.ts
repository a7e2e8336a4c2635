// The partner application form: how a stored application fills it, what a region pick changes, the
// checks before sending and the outcome a result page shows.
import type { FieldRule } from 'vant'
import { phoneRules, required } from '@/components/formRules'
import type { RegionChoice } from '@/components/regionPicker'
import { readText } from '@/request/read'
import type { PartnerApplication } from '@/request/types/partner'

export type FormMode = 'add' | 'edit'

export function blankApplication(): PartnerApplication {
  return {
    name: '',
    phone: '',
    status: '',
    id_card_side: '',
    id_card_back: '',
    address_1: '',
    province_id: '',
    city_id: '',
    area_id: '',
  }
}

/** The form filled from a stored application, member by member; members it lacks stay empty. */
export function applicationForm(stored: Partial<Record<keyof PartnerApplication, unknown>>): PartnerApplication {
  const form = blankApplication()
  for (const key of Object.keys(form) as (keyof PartnerApplication)[]) form[key] = readText(stored[key])
  return form
}

/** `stored` laid under `form`: a member the merchant has filled keeps its value. */
export function intoEmptyFields(form: PartnerApplication, stored: PartnerApplication): PartnerApplication {
  const next = { ...form }
  for (const key of Object.keys(next) as (keyof PartnerApplication)[]) if (next[key] === '') next[key] = stored[key]
  // The region travels as one: its ids and text come from the same pick.
  if (form.area_id !== '') Object.assign(next, { province_id: form.province_id, city_id: form.city_id, address_1: form.address_1 })
  return next
}

/**
 * Apply a region pick. Only a complete province, city and area is taken, all four values together;
 * a pick that stops above the area level gives undefined and the form keeps its region.
 */
export function withRegion(form: PartnerApplication, choice: RegionChoice): PartnerApplication | undefined {
  if (choice.provinceId === '' || choice.cityId === '' || choice.areaId === '') return undefined
  return { ...form, province_id: choice.provinceId, city_id: choice.cityId, area_id: choice.areaId, address_1: choice.text }
}

export const applicationRules: Record<'name' | 'phone' | 'address_1', FieldRule[]> = {
  name: [required('请填写合伙人姓名')],
  phone: phoneRules(),
  address_1: [required('请填写经营区域')],
}

export interface Outcome {
  icon: string
  headline: string
  message: string
}

/** The outcome for the result page's `state`: 1 under review, 3 rejected, anything else approved. */
export function outcomeOf(state: string | undefined): Outcome {
  const value = Number(state)
  if (value === 1) return { icon: 'shenghe', headline: '审核中', message: '' }
  if (value === 3) return { icon: 'shiba', headline: '申请失败', message: '资料填入有误，请重新填写' }
  return { icon: 'chenggong', headline: '恭喜您，成为合伙人', message: '' }
}
