// An Alipay app that tests drive: it records every order it is handed and pays or fails as told.
import type { AlipayPayer } from './payment'

export type FakePaymentOutcome = 'success' | 'failure' | 'cannotStart'

export interface FakeAlipay {
  pay: AlipayPayer
  /** The order strings handed over, oldest first. */
  readonly orders: string[]
  outcome: FakePaymentOutcome
}

export function createFakeAlipay(outcome: FakePaymentOutcome = 'success'): FakeAlipay {
  const fake: FakeAlipay = {
    orders: [],
    outcome,
    pay(orderInfo) {
      if (fake.outcome === 'cannotStart') throw new Error('the payment module is missing')
      fake.orders.push(orderInfo)
      return fake.outcome === 'success' ? Promise.resolve() : Promise.reject(new Error('payment cancelled'))
    },
  }
  return fake
}
