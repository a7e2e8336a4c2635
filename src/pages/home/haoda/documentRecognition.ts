// Photo recognition of the application's documents: once a picture is uploaded, the server reads it
// and what it read replaces the form's fields, typed text included.
import { toast } from '@/platform/feedback'
import { looseCodeEquals } from '@/request/envelope'
import { isRecord, readText } from '@/request/read'
import {
  kycGetBankCardInfo,
  kycGetIdCardBack,
  kycGetIdCardFace,
  kycGetKaiHuInfo,
  kycGetLicenseInfo,
} from '@/request/recognition'
import type { RecognitionAnswer } from '@/request/types/haoda'
import { recognizedDates, type HaodaForm, type PictureField, type TextField } from './haodaForm'

export const UNREADABLE = '请上传清晰正确的图片'

/** Recognise the uploaded picture at this address. */
export type Recognition = (image: string) => Promise<void>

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
   * server could not read. No answer, or one without a reading, changes nothing more; nor does the
   * answer for a picture removed or replaced while it was being read.
   */
  function recognition<R extends object>(
    field: PictureField,
    request: (image: string) => Promise<RecognitionAnswer<R> | undefined>,
    fill: (reading: Partial<R>) => void,
  ): Recognition {
    return async (image) => {
      const answer = request(image)
      form[field] = [image]
      const settled = await answer
      const current = form[field]
      if (!settled || current.length !== 1 || current[0] !== image) return
      if (looseCodeEquals(settled.code, 0)) {
        toast(UNREADABLE)
        return
      }
      const reading: unknown = settled.return
      if (isRecord(reading)) fill(reading as Partial<R>)
    }
  }

  // What the server could not read leaves what the merchant typed.
  function put(field: TextField, value: unknown): void {
    const text = readText(value)
    if (text !== '') form[field] = text
  }

  function putValidity(value: unknown, start: 'start_time' | 'start_timef', end: 'end_time' | 'end_timef'): void {
    const date = readText(value)
    if (date === '') return
    const dates = recognizedDates(date)
    form[start] = dates.start
    if (dates.end !== undefined) form[end] = dates.end
  }

  const recognizeAccountLicence = recognition('openAccountLicenses', kycGetKaiHuInfo, (reading) => {
    put('openBankAccName', reading.name)
    put('openBankAccout', reading.account)
    put('openUnionNo', reading.bank_code)
    put('openUnionNoTxt', reading.bank)
    put('openCollectBankCode', reading.parent_bank_code)
    put('openCollectBankCodetxt', reading.parent_bank)
  })
  const recognizeBusinessLicence = recognition('license', kycGetLicenseInfo, (reading) => {
    put('licNo', reading.reg_num)
    put('mchtName', reading.name)
    put('address', reading.address)
  })
  const recognizeIdCardFront = recognition('idCardFront', kycGetIdCardFace, (reading) => {
    put('userCardNo', reading.num)
    put('userName', reading.name)
  })
  const recognizeAgentIdCardFront = recognition('agentIdCardFront', kycGetIdCardFace, (reading) => {
    put('agentCardNo', reading.num)
  })
  const recognizeIdCardBack = recognition('idCardBack', kycGetIdCardBack, (reading) => {
    putValidity(reading.date, 'start_time', 'end_time')
  })
  const recognizeAgentIdCardBack = recognition('agentIdCardBack', kycGetIdCardBack, (reading) => {
    putValidity(reading.date, 'start_timef', 'end_timef')
  })
  const recognizeBankCard = recognition('bankCard', kycGetBankCardInfo, (reading) => {
    put('accountNo', reading.card_num)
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
