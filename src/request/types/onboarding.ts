// Records of the merchant's onboarding: the platform entry application, the payment-account
// application with the acquirer and the region tree their forms pick from. Statuses and codes arrive
// as numbers or texts and compare loosely.

/** One entry of the server's province-city-area tree. */
export interface RegionEntry {
  /** The name shown. */
  label?: string
  /** The region's code, which the forms send. */
  value?: string | number
  /** The next level: the cities of a province, the areas of a city. */
  children?: RegionEntry[]
}

/** The `list` of "merch_getCity.html": the provinces. */
export type RegionTree = RegionEntry[]

/** Answer of "merch_getCity.html". */
export interface CityAnswer {
  list?: RegionTree | null
}

/** The stored platform entry application of "merchkyc_indexKyc.html", empty when none. */
export interface EntryApplication {
  title?: string
  name?: string
  phone?: string
  address_1?: string
  province_id?: string | number
  city_id?: string | number
  area_id?: string | number
  address?: string
  log?: number | string
  lat?: number | string
  image?: string
  /** The licence addresses; the form shows the first. */
  license_ary?: string[] | null
  industry?: string
  avg_amount?: string | number
  idno?: string[] | null
  /** 1 under review, 2 approved, 3 rejected. */
  status?: string | number | null
  [field: string]: unknown
}

/** Answer of "/merchkyc_bindBoxInfo.html": the payment-account onboarding, empty when never applied. */
export interface BindBoxStatus {
  /** 1, 2 and 6 under review, 3 failed, anything else succeeded. */
  status?: string | number | null
  /** `code` 4: the payment account is open. */
  data?: { code?: string | number | null; [field: string]: unknown } | null
  /** The server's note on the application. */
  option?: string
  [field: string]: unknown
}
