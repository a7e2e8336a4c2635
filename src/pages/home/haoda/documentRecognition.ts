// Photo recognition of the application's documents: once a picture is uploaded, the server reads it
// and what it read replaces the form's fields, typed text included.
import { toast } from '@/platform/feedback'
import { looseCodeEquals } from '@/request/envelope'
import {
  kycGetBankCardInfo,
  kycGetIdCardBack,
  kycGetIdCardFace,
  kycGetKaiHuInfo,
  kycGetLicenseInfo,
} from '@/request/recognition'
import type { RecognitionAnswer } from '@/request/types/haoda'
import { recognizedDates, type HaodaForm, type PictureField } from './haodaForm'

export const UNREADABLE = '请上传清晰正确的图片'

/** Recognise the uploaded picture at this address. */
export type Recognition = (image: string) => Promise<void>

// A field the reading lacks is left without a value.
const read = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export interface DocumentRecognition {
  recognizeAccountLicence: Recognition
  recognizeBusinessLicence: Recognition
  recognizeIdCardFront: Recognition
  recognizeAgentIdCardFront: Recognition
  recognizeIdCardBack: Recognition
  recognizeAgentIdCardBack: Recognition
  recognizeBankCard: Recognition
  /** The recognition a picture field starts, if any. */
  recognitionOf: (field: PictureField) => Recognition | undefined
}

export function useDocumentRecognition(form: HaodaForm): DocumentRecognition {
  /**
   * The picture goes into its field at once, whatever the answer; the merchant can type what the
   * server could not read. No answer, or one without a reading, changes nothing more.
   */
  function recognition<R extends object>(
    field: PictureField,
    request: (image: string) => Promise<RecognitionAnswer<R> | undefined>,
    fill: (reading: R) => void,
  ): Recognition {
    return async (image) => {
      const answer = request(image)
      form[field] = [image]
      const settled = await answer
      if (!settled) return
      if (looseCodeEquals(settled.code, 0)) {
        toast(UNREADABLE)
        return
      }
      const reading = settled.return
      if (typeof reading === 'object' && reading !== null) fill(reading)
    }
  }

  const recognizeAccountLicence = recognition('openAccountLicenses', kycGetKaiHuInfo, (reading) => {
    form.openBankAccName = read(reading.name)
    form.openBankAccout = read(reading.account)
    form.openUnionNo = read(reading.bank_code)
    form.openUnionNoTxt = read(reading.bank)
    form.openCollectBankCode = read(reading.parent_bank_code)
    form.openCollectBankCodetxt = read(reading.parent_bank)
  })
  const recognizeBusinessLicence = recognition('license', kycGetLicenseInfo, (reading) => {
    form.licNo = read(reading.reg_num)
    form.mchtName = read(reading.name)
    form.address = read(reading.address)
  })
  const recognizeIdCardFront = recognition('idCardFront', kycGetIdCardFace, (reading) => {
    form.userCardNo = read(reading.num)
    form.userName = read(reading.name)
  })
  const recognizeAgentIdCardFront = recognition('agentIdCardFront', kycGetIdCardFace, (reading) => {
    form.agentCardNo = read(reading.num)
  })
  const recognizeIdCardBack = recognition('idCardBack', kycGetIdCardBack, (reading) => {
    const { start, end } = recognizedDates(read(reading.date))
    form.start_time = start
    if (end !== undefined) form.end_time = end
  })
  const recognizeAgentIdCardBack = recognition('agentIdCardBack', kycGetIdCardBack, (reading) => {
    const { start, end } = recognizedDates(read(reading.date))
    form.start_timef = start
    if (end !== undefined) form.end_timef = end
  })
  const recognizeBankCard = recognition('bankCard', kycGetBankCardInfo, (reading) => {
    form.accountNo = read(reading.card_num)
  })

  const byField: Partial<Record<PictureField, Recognition>> = {
    openAccountLicenses: recognizeAccountLicence,
    license: recognizeBusinessLicence,
    idCardFront: recognizeIdCardFront,
    agentIdCardFront: recognizeAgentIdCardFront,
    idCardBack: recognizeIdCardBack,
    agentIdCardBack: recognizeAgentIdCardBack,
    bankCard: recognizeBankCard,
  }

  return {
    recognizeAccountLicence,
    recognizeBusinessLicence,
    recognizeIdCardFront,
    recognizeAgentIdCardFront,
    recognizeIdCardBack,
    recognizeAgentIdCardBack,
    recognizeBankCard,
    recognitionOf: (field) => byField[field],
  }
}
