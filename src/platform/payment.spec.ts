/*
 * Drives payWithAlipay through its endings and checks two things each time: the boolean it answers
 * and the toasts it raised. The payer is module state that setAlipayPayer replaces and nothing
 * puts back, so the browser case has to run before any test that installs a fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toast } from './feedback'
import { createFakeAlipay, type FakePaymentOutcome } from './payment.fake'
import { payWithAlipay, setAlipayPayer } from './payment'

// With `spy` the real toast still runs while its calls are recorded.
vi.mock('./feedback', { spy: true })

/**
 * The outer blanks and the entities are deliberate: trimming or decoding on the way to the payer
 * would change the string and fail the byte-for-byte test.
 */
const SIGN = ' app_id=1&biz_content={&quot;total_amount&quot;:&quot;9.90&quot;}&amp;sign=a%2Bb== '

const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([title]) => title)

describe('payWithAlipay', () => {
  afterEach(() => { vi.mocked(toast).mockClear() })

  it('refuses in the browser, which has no Alipay app, with the failure toast', async () => {
    await expect(payWithAlipay(SIGN)).resolves.toBe(false)
    expect(toasts()).toEqual(['支付失败'])
  })

  // 'failure' rejects a promise while 'cannotStart' throws before returning one; both land in the
  // same catch, hence the same toast.
  it.each<[FakePaymentOutcome, boolean, string[]]>([
    ['success', true, []],
    ['failure', false, ['支付失败']],
    ['cannotStart', false, ['支付失败']],
  ])('a payment that ends in %s answers %s and toasts %j', async (outcome, paid, shown) => {
    const alipay = createFakeAlipay(outcome)
    setAlipayPayer(alipay.pay)
    await expect(payWithAlipay(SIGN)).resolves.toBe(paid)
    expect(toasts()).toEqual(shown)
  })

  it.each(['', '   '])('starts no payment for the order string %j and says it failed', async (sign) => {
    const alipay = createFakeAlipay()
    setAlipayPayer(alipay.pay)
    await expect(payWithAlipay(sign)).resolves.toBe(false)
    expect(alipay.orders).toEqual([])
    expect(toasts()).toEqual(['支付失败'])
  })

  it('hands the order string over byte for byte: no entity decoding, no trimming', async () => {
    const alipay = createFakeAlipay()
    setAlipayPayer(alipay.pay)
    await payWithAlipay(SIGN)
    expect(alipay.orders).toEqual([SIGN])
  })
})
