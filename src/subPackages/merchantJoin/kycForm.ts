// The platform entry application: the form the merchant fills, how a stored application fills it
// and the body the server takes.
import { looseCodeEquals } from '@/request/envelope'
import { readNumber, readText, readTexts } from '@/request/read'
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

const BLANK = blankKycForm()

// A field the merchant has filled keeps its value; one still empty takes the application's, if any.
const text = (current: string, blank: string, value: unknown): string =>
  current !== blank ? current : readText(value, current)

const number = (current: number, blank: number, value: unknown): number =>
  current !== blank ? current : readNumber(value, current)

const texts = (current: string[], value: unknown): string[] =>
  current.length > 0 || !Array.isArray(value) ? current : readTexts(value)

/**
 * The form as the stored application fills it: only fields still empty take the application's
 * value; keys the application lacks keep theirs.
 */
export function formFromApplication(form: KycForm, application: EntryApplication): KycForm {
  return {
    title: text(form.title, BLANK.title, application.title),
    name: text(form.name, BLANK.name, application.name),
    phone: text(form.phone, BLANK.phone, application.phone),
    // The region's text and its three values go together.
    ...(form.address_1 !== BLANK.address_1
      ? { address_1: form.address_1, province_id: form.province_id, city_id: form.city_id, area_id: form.area_id }
      : {
          address_1: readText(application.address_1),
          province_id: readText(application.province_id),
          city_id: readText(application.city_id),
          area_id: readText(application.area_id),
        }),
    address: text(form.address, BLANK.address, application.address),
    log: number(form.log, BLANK.log, application.log),
    lat: number(form.lat, BLANK.lat, application.lat),
    image: text(form.image, BLANK.image, application.image),
    // The server keeps the licences as a list of its own beside the joined text it was sent.
    license: texts(form.license, application.license_ary),
    industry: text(form.industry, BLANK.industry, application.industry),
    avg_amount: text(form.avg_amount, BLANK.avg_amount, application.avg_amount),
    idno: texts(form.idno, application.idno),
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
