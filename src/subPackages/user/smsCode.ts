// The SMS-code button of the account forms: it sends only for a valid mobile number, never while a
// countdown runs or a request is still out, and starts the countdown once the server has sent it.
import type { ComputedRef } from 'vue'
import { useSmsCountdown } from '@/hooks/useSmsCountdown'
import { isMobile } from '@/platform/validate'
import { smsSendTextSeller } from '@/request/api'
import { sayFailure } from '@/request/failure'

/** "1" registration, "3" password reset, "4" phone-number change. */
export type SmsPurpose = '1' | '3' | '4'

export interface SmsCode {
  viewCode: ComputedRef<string>
  sendCode: () => void
}

export function useSmsCode(type: SmsPurpose, phone: () => string): SmsCode {
  const { times, viewCode, startCountdown } = useSmsCountdown()
  let sending = false

  function sendCode(): void {
    const number = phone()
    if (sending || times.value !== null || !isMobile(number)) return
    sending = true
    smsSendTextSeller({ type, phone: number })
      // The button stays ready for another try.
      .then(startCountdown, (error: unknown) => { sayFailure(error, '验证码发送失败，请重试') })
      .finally(() => { sending = false })
  }

  return { viewCode, sendCode }
}
