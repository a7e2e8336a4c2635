import { describe, expect, it } from 'vitest'
import * as api from '@/request/api'
import { DEMO_SN, DEMO_TOKEN, STAFF_TOKEN } from './data.ts'

// What a signed-out merchant reaches: sign-in, the SMS code, registration with its agreement texts and
// the password reset from the sign-in page.
const BEFORE_SIGN_IN = new Set([
  'merch_loginAccount.html', 'merch_loginByCode.html', 'sms_sendTextSeller.html', 'merch_createAccount.html',
  'merch_regAgreement.html', 'merch_reSetAccountV2.html', 'merch_reSetAccount.html',
])

// Actions of the table that no page posts, which the stand-in does not serve.
const NOT_SERVED = new Set(['merchant_my.html', 'merchkyc_industDesk.html', 'merchpartner_createAccount.html'])

const table: readonly unknown[] = Object.values(api)
const paths = [...new Set(table.filter((value): value is string => typeof value === 'string')
  .map((path) => path.replace(/^\//, '').replace(/&$/, '')))]

async function post(path: string, token: string, sn: string): Promise<unknown> {
  const response = await fetch(new URL(`/api/${path}`, location.href), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(sn === '' ? {} : { sn, uid: sn }),
  })
  return ((await response.json()) as { code: unknown }).code
}

describe('the stand-in server asks for a sign-in', () => {
  // 300 is the launch's token check: the token has run out.
  it.each(paths.filter((path) => !BEFORE_SIGN_IN.has(path) && !NOT_SERVED.has(path)))('on %s', async (path) => {
    expect([300, 301]).toContain(await post(path, '', ''))
    expect([300, 301]).toContain(await post(path, STAFF_TOKEN, DEMO_SN))
  })

  it('answers a signed-in call of the region tree', async () => {
    expect(await post('merch_getCity.html', DEMO_TOKEN, DEMO_SN)).toBe(1)
  })
})
