/*
 * Calls the terminal and payment authentication answers as different accounts to show what they
 * share: bound terminals are kept by store, while sent SMS codes and verification states are kept
 * by account. A binding succeeds only after the same account has called sms_sendBind.html for the
 * same phone.
 */
import { describe, expect, it } from 'vitest'
import { OWNER, PARTNER, STAFF, callAs, type Caller } from '../tests/callAs.ts'
import { DEMO_SN, STAFF_STORE_ID, STAFF_TOKEN } from './data.ts'
import { BIND_SMS_CODE, SAMPLE_VERIFY_STATES } from './device.ts'

const device = (action: string) => `public?c=Merchdevice&a=${action}`
const PHONE = '13912340000'

async function bind(caller: Caller, code: string): Promise<unknown> {
  // With type 0 the server takes the store's own merchant and store numbers, so the blank fields
  // are accepted.
  return (await callAs(caller, device('bindDevice'), {
    store_id: STAFF_STORE_ID, bind_device_id: code, bind_phone: PHONE, sms_code: BIND_SMS_CODE, type: 0, device_type: '1', outMchtNo: '', merch_no: '', store_no: '',
  })).code
}

const codes = async (caller: Caller): Promise<unknown[]> =>
  ((await callAs(caller, device('bindDeviceList'), { store_id: STAFF_STORE_ID })).return as { code: unknown }[]).map((row) => row.code)

describe('stand-in terminals and payment authentication per account', () => {
  it('shares a store\'s terminals between the owner and the staff account working in it', async () => {
    await callAs(STAFF, 'sms_sendBind.html', { phone: PHONE })
    expect(await bind(STAFF, 'T-STAFF')).toBe(1)
    expect(await codes(OWNER)).toEqual(['T-STAFF'])
    expect(await codes(STAFF)).toEqual(['T-STAFF'])
  })

  it('does not let one account bind with a code sent to another', async () => {
    await callAs(OWNER, 'sms_sendBind.html', { phone: PHONE })
    // BIND_SMS_CODE is the same for everyone, so the refusal comes from the staff account having
    // no message recorded for PHONE.
    expect(await bind(STAFF, 'T-1')).toBe(0)
    expect(await codes(OWNER)).toEqual([])
    expect(await bind(OWNER, 'T-1')).toBe(1)
  })

  it.each([
    ['owner', OWNER, SAMPLE_VERIFY_STATES],
    ['staff', STAFF, { aliVerifyState: '0', wechatVerifyState: '0' }],
    ['partner', PARTNER, { aliVerifyState: '0', wechatVerifyState: '0' }],
  ])('answers the %s account its own verification states', async (_case, caller, states) => {
    expect((await callAs(caller, 'merchstore_real.html')).return).toEqual(states)
  })

  it('asks a caller whose token is not its account\'s to sign in', async () => {
    // The sn selects the owner, whose token differs from the staff one sent, so 301 comes back
    // before the store is looked at.
    expect((await callAs({ sn: DEMO_SN, token: STAFF_TOKEN }, device('bindDeviceList'), { store_id: STAFF_STORE_ID })).code).toBe(301)
  })
})
