// The platform entry application: the form the merchant fills, how a stored application fills it
// and the body the server takes.
import { looseCodeEquals } from '@/request/envelope'
import type { EntryApplication } from '@/request/types/onboarding'

export interface KycForm {
  title: string
  name: string
  phone: string
  /** The chosen province, city and area as one text. */
  address_1: string
  province_id: string
  city_id: string
  area_id: string
  address: string
  /** Position chosen on the map, GCJ-02; 0 while none was chosen. */
  log: number
  lat: number
  /** Storefront picture address. */
  image: string
  /** Licence picture addresses; the form shows the first. */
  license: string[]
  industry: string
  avg_amount: string
  idno: string[]
}

export function blankKycForm(): KycForm {
  return {
    title: '',
    name: '',
    phone: '',
    address_1: '',
    province_id: '',
    city_id: '',
    area_id: '',
    address: '',
    log: 0,
    lat: 0,
    image: '',
    license: [],
    industry: '请选择',
    avg_amount: '',
    idno: [],
  }
}

const asText = (value: unknown, fallback: string): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : fallback

const asNumber = (value: unknown, fallback: number): number => {
  const number = Number(asText(value, 'x'))
  return Number.isFinite(number) ? number : fallback
}

const asTexts = (value: unknown, fallback: string[]): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : fallback

/** The form as the stored application fills it; keys the application lacks keep their value. */
export function formFromApplication(form: KycForm, application: EntryApplication): KycForm {
  return {
    title: asText(application.title, form.title),
    name: asText(application.name, form.name),
    phone: asText(application.phone, form.phone),
    address_1: asText(application.address_1, form.address_1),
    province_id: asText(application.province_id, form.province_id),
    city_id: asText(application.city_id, form.city_id),
    area_id: asText(application.area_id, form.area_id),
    address: asText(application.address, form.address),
    log: asNumber(application.log, form.log),
    lat: asNumber(application.lat, form.lat),
    image: asText(application.image, form.image),
    // The server keeps the licences as a list of its own beside the joined text it was sent.
    license: asTexts(application.license_ary, form.license),
    industry: asText(application.industry, form.industry),
    avg_amount: asText(application.avg_amount, form.avg_amount),
    idno: asTexts(application.idno, form.idno),
  }
}

export type KycBody = Omit<KycForm, 'license'> & { license: string }

/** A copy of the form for the post: the licences joined with "|", every other key as it is held. */
export function kycBody(form: KycForm): KycBody {
  return { ...form, license: form.license.join('|'), idno: [...form.idno] }
}

/** A rejected application is posted again as a resubmission; anything else is a new application. */
export const isRejected = (application: EntryApplication | null): boolean =>
  application !== null && looseCodeEquals(application.status, 3)
