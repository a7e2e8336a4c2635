import { afterEach, describe, expect, it, vi } from 'vitest'
import { toast } from './feedback'
import { createFakeAlipay, type FakePaymentOutcome } from './payment.fake'
import { payWithAlipay, setAlipayPayer } from './payment'

vi.mock('./feedback', { spy: true })

const SIGN = ' app_id=1&biz_content={&quot;total_amount&quot;:&quot;9.90&quot;}&amp;sign=a%2Bb== '

describe('payWithAlipay', () => {
  afterEach(() => { vi.mocked(toast).mockClear() })

  it('refuses in the browser, which has no Alipay app, with the failure toast', async () => {
    await expect(payWithAlipay(SIGN)).resolves.toBe(false)
    expect(toast).toHaveBeenCalledWith('支付失败')
  })

  it.each<[FakePaymentOutcome, boolean, string[]]>([
    ['success', true, []],
    ['failure', false, ['支付失败']],
    ['cannotStart', false, []],
  ])('a payment that ends in %s answers %s and toasts %j', async (outcome, paid, toasts) => {
    const alipay = createFakeAlipay(outcome)
    setAlipayPayer(alipay.pay)
    await expect(payWithAlipay(SIGN)).resolves.toBe(paid)
    expect(vi.mocked(toast).mock.calls.map(([title]) => title)).toEqual(toasts)
  })

  it('hands the order string over byte for byte: no entity decoding, no trimming', async () => {
    const alipay = createFakeAlipay()
    setAlipayPayer(alipay.pay)
    await payWithAlipay(SIGN)
    expect(alipay.orders).toEqual([SIGN])
  })
})
