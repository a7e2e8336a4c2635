import { describe, expect, it } from 'vitest'
import { OWNER, PARTNER, STAFF, callAs, type Caller } from '../tests/callAs.ts'
import { APPLICATION_UNDER_REVIEW, BIND_BOX_UNDER_REVIEW, EMPTY_APPLICATION, EMPTY_BIND_BOX } from './entry.ts'

describe('stand-in onboarding and terminals per account', () => {
  it('keeps each account\'s payment-account application apart', async () => {
    expect((await callAs(OWNER, 'merchkyc_getBindBoxInfo.html')).return).toMatchObject({ mchtNo: 'HD8800123' })
    expect((await callAs(PARTNER, 'merchkyc_getBindBoxInfo.html')).return).toBeNull()
    await callAs(PARTNER, 'merchkyc_bindBox.html', { mchtName: '老周的店', licenceType: 1 })
    expect((await callAs(PARTNER, 'merchkyc_getBindBoxInfo.html')).return).toMatchObject({ mchtName: '老周的店', licenceType: 1 })
    expect((await callAs(OWNER, 'merchkyc_getBindBoxInfo.html')).return).not.toHaveProperty('mchtName', '老周的店')
    // The demo application's id is not the partner's to resubmit.
    expect((await callAs(PARTNER, 'merchkyc_reBindBox.html', { kyc_id: '2071' })).code).toBe(0)
  })

  it('shows a staff account the terminals of its own store only, and refuses the owner\'s other ones', async () => {
    const list = (caller: Caller, storeId: string) => callAs(caller, 'public?c=Merchdevice&a=bindDeviceList', { store_id: storeId })
    expect((await list(OWNER, '102')).return).toHaveLength(1)
    expect((await list(STAFF, '101')).code).toBe(1)
    expect((await list(STAFF, '102')).code).toBe(0)
    expect((await callAs(STAFF, 'public?c=Merchdevice&a=bindDeviceInfo', { id: 2 })).code).toBe(0)
    expect((await callAs(PARTNER, 'public?c=Merchdevice&a=deleteBindDevice', { id: 2 })).code).toBe(0)
    // The owner's list still holds one terminal, so the refused delete above removed nothing.
    expect((await list(OWNER, '102')).return).toHaveLength(1)
  })

  it.each([
    ['payment-account application', 'merchkyc_bindBox.html', { mchtName: '老周的店', idCard: '' }, EMPTY_BIND_BOX, BIND_BOX_UNDER_REVIEW],
    ['entry application', 'merchkyc_createKyc.html', { title: '老周的店', license: '' }, EMPTY_APPLICATION, APPLICATION_UNDER_REVIEW],
  ])('refuses an empty %s and a second one while the first is under review', async (_case, action, form, empty, underReview) => {
    // The fields are present but blank, so sending the keys alone must not count as a filing.
    expect(await callAs(PARTNER, action, { idCard: '', license: '', idno: [] })).toMatchObject({ code: 0, msg: empty })
    expect((await callAs(PARTNER, action, form)).code).toBe(1)
    expect(await callAs(PARTNER, action, form)).toMatchObject({ code: 0, msg: underReview })
    // Another account's filing is its own.
    expect((await callAs(STAFF, action, form)).code).toBe(1)
  })

  it('refuses a call whose token is not its account\'s', async () => {
    // Both halves belong to real accounts; only the pairing is wrong, and that gives 301 instead
    // of the 0 of an ordinary refusal.
    expect((await callAs({ sn: OWNER.sn, token: STAFF.token }, 'merchkyc_getBindBoxInfo.html')).code).toBe(301)
  })
})
