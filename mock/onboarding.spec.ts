import { describe, expect, it } from 'vitest'
import { DEMO_SN, DEMO_TOKEN, PARTNER_SN, PARTNER_TOKEN, STAFF_SN, STAFF_TOKEN } from './data.ts'

// Straight to the stand-in, as another phone signed in with each account would call it.
async function post(path: string, sn: string, token: string, body: Record<string, unknown> = {}): Promise<{ code: unknown; return: unknown }> {
  const response = await fetch(new URL(`/api/${path}`, location.href), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify({ ...body, sn, uid: sn }),
  })
  return response.json() as Promise<{ code: unknown; return: unknown }>
}

describe('stand-in onboarding and terminals per account', () => {
  it('keeps each account\'s payment-account application apart', async () => {
    expect((await post('merchkyc_getBindBoxInfo.html', DEMO_SN, DEMO_TOKEN)).return).toMatchObject({ mchtNo: 'HD8800123' })
    expect((await post('merchkyc_getBindBoxInfo.html', PARTNER_SN, PARTNER_TOKEN)).return).toBeNull()
    await post('merchkyc_bindBox.html', PARTNER_SN, PARTNER_TOKEN, { mchtName: '老周的店', licenceType: 1 })
    expect((await post('merchkyc_getBindBoxInfo.html', PARTNER_SN, PARTNER_TOKEN)).return).toMatchObject({ mchtName: '老周的店', licenceType: 1 })
    expect((await post('merchkyc_getBindBoxInfo.html', DEMO_SN, DEMO_TOKEN)).return).not.toHaveProperty('mchtName', '老周的店')
    // The demo application's id is not the partner's to resubmit.
    expect((await post('merchkyc_reBindBox.html', PARTNER_SN, PARTNER_TOKEN, { kyc_id: '2071' })).code).toBe(0)
  })

  it('shows a staff account the terminals of its own store only, and refuses the owner\'s other ones', async () => {
    const list = (sn: string, token: string, storeId: string) =>
      post('public?c=Merchdevice&a=bindDeviceList', sn, token, { store_id: storeId })
    expect((await list(DEMO_SN, DEMO_TOKEN, '102')).return).toHaveLength(1)
    expect((await list(STAFF_SN, STAFF_TOKEN, '101')).code).toBe(1)
    expect((await list(STAFF_SN, STAFF_TOKEN, '102')).code).toBe(0)
    expect((await post('public?c=Merchdevice&a=bindDeviceInfo', STAFF_SN, STAFF_TOKEN, { id: 2 })).code).toBe(0)
    expect((await post('public?c=Merchdevice&a=deleteBindDevice', PARTNER_SN, PARTNER_TOKEN, { id: 2 })).code).toBe(0)
    expect((await list(DEMO_SN, DEMO_TOKEN, '102')).return).toHaveLength(1)
  })

  it('refuses a call whose token is not its account\'s', async () => {
    expect((await post('merchkyc_getBindBoxInfo.html', DEMO_SN, STAFF_TOKEN)).code).toBe(301)
  })
})
