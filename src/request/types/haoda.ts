// Records of the payment-account application with the acquirer: what photo recognition reads from a
// document and the entries of the server's keyword lists. Codes arrive as numbers or texts.

/** The answer of a recognition action; `code` 0 means nothing could be read. */
export interface RecognitionAnswer<R> {
  code?: string | number | null
  return?: R | null
}

/** "kyc_getKaiHuInfo.html": the account-opening permit. */
export interface AccountLicenceReading {
  name?: string
  account?: string
  bank_code?: string
  bank?: string
  parent_bank_code?: string
  parent_bank?: string
}

/** "kyc_getLicenseInfo.html": the business licence. */
export interface BusinessLicenceReading {
  reg_num?: string
  name?: string
  address?: string
}

/** "kyc_getIdCardInfo.html" with `type` "face": the portrait side. */
export interface IdCardFaceReading {
  num?: string
  name?: string
}

/** "kyc_getIdCardInfo.html" with `type` "back": the emblem side. */
export interface IdCardBackReading {
  /** Two dates joined by "-", each YYYYMMDD. */
  date?: string
}

/** "kyc_getBankCardInfo.html": the bank card. */
export interface BankCardReading {
  card_num?: string
}

/** Search type 1 of "/merchkyc_getBindItem.html". */
export interface AreaEntry {
  id: string | number
  area_id?: string | number
  area_code?: string | number
  area_name?: string
}

/** Search type 2. */
export interface BranchEntry {
  id: string | number
  child_code?: string | number
  child_name?: string
  bank_code?: string | number
  bank_name?: string
}

/** Search type 3. */
export interface BusinessScopeEntry {
  id: string | number
  business_id?: string | number
  title?: string
}

/** An entry of "/merchkyc_getBindItem.html", of the kind the search asked for. */
export type BindItemEntry = AreaEntry | BranchEntry | BusinessScopeEntry

/** The stored application of "/merchkyc_getBindBoxInfo.html"; this form reads only `mchtNo`. */
export interface BindBoxRecord {
  mchtNo?: string | number | null
  [field: string]: unknown
}
