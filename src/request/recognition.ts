// Photo recognition: four actions on the API server that read a document picture. They are not
// business calls of the signed-in account, so they go around the main client: no token, sn or uid.
import { apiAddress } from '@/config/settings'
import { postJson } from './http'
import { isRecord } from './read'
import type {
  AccountLicenceReading,
  BankCardReading,
  BusinessLicenceReading,
  IdCardBackReading,
  IdCardFaceReading,
  RecognitionAnswer,
} from './types/haoda'

export const KYC_GET_KAI_HU_INFO = 'kyc_getKaiHuInfo.html'
export const KYC_GET_LICENSE_INFO = 'kyc_getLicenseInfo.html'
export const KYC_GET_ID_CARD_INFO = 'kyc_getIdCardInfo.html'
export const KYC_GET_BANK_CARD_INFO = 'kyc_getBankCardInfo.html'

/**
 * Post the picture's address to a recognition action. Resolves with the answer when it is a JSON
 * object, and with undefined when there was no answer or it was not JSON (a gateway page).
 */
async function recognize<R>(path: string, body: Record<string, string>): Promise<RecognitionAnswer<R> | undefined> {
  try {
    const { body: answer } = await postJson({ action: path, url: apiAddress(path), body, headers: {} })
    return isRecord(answer) ? (answer) : undefined
  } catch {
    return undefined
  }
}

export const kycGetKaiHuInfo = (image: string) => recognize<AccountLicenceReading>(KYC_GET_KAI_HU_INFO, { image })
export const kycGetLicenseInfo = (image: string) => recognize<BusinessLicenceReading>(KYC_GET_LICENSE_INFO, { image })
export const kycGetIdCardFace = (image: string) => recognize<IdCardFaceReading>(KYC_GET_ID_CARD_INFO, { image, type: 'face' })
export const kycGetIdCardBack = (image: string) => recognize<IdCardBackReading>(KYC_GET_ID_CARD_INFO, { image, type: 'back' })
export const kycGetBankCardInfo = (image: string) => recognize<BankCardReading>(KYC_GET_BANK_CARD_INFO, { image })
