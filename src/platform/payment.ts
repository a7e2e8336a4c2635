// App payment through the Alipay app. The browser build has no Alipay app to hand an order to, so
// its payer refuses every order; a native shell puts the real app payment in place.
import { toast } from './feedback'

/**
 * Hands `orderInfo` to the Alipay app: resolves when the payment succeeded, rejects when it failed
 * or the merchant cancelled it. Throwing while it is called means the payment could not start.
 */
export type AlipayPayer = (orderInfo: string) => Promise<void>

const browserPayer: AlipayPayer = () => Promise.reject(new Error('no Alipay app in the browser'))

let payer: AlipayPayer = browserPayer

/** A native shell's app payment, or a test's fake, in place of the browser's refusal. */
export function setAlipayPayer(next: AlipayPayer): void {
  payer = next
}

/**
 * Pay the server's order string `sign` with Alipay. It goes to the app byte for byte: the server
 * signed exactly this text, so decoding entities or trimming would break the signature. Whatever keeps
 * the merchant from paying says "支付失败": an answer without an order string, a payment that could not
 * start, failed or was cancelled. Answers whether the payment succeeded, so a caller can run its own
 * follow-up.
 */
export async function payWithAlipay(sign: string): Promise<boolean> {
  if (sign.trim() === '') {
    toast('支付失败')
    return false
  }
  try {
    await payer(sign)
    return true
  } catch {
    toast('支付失败')
    return false
  }
}
