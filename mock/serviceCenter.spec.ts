import { describe, expect, it } from 'vitest'
import { OWNER, PARTNER, STAFF, postAs, type Caller } from '../tests/accounts.ts'
import { STAFF_SN } from './data.ts'
import { REAL_NAME_REFUSAL, SAMPLE_MINE_CENTER, setServiceCenterState } from './serviceCenter.ts'

const storeCount = async (caller: Caller): Promise<number> =>
  ((await postAs(caller, 'merchstore_listsRenovation.html')).return as unknown[]).length

describe('stand-in service centre per account', () => {
  it.each([
    ['owner', OWNER, SAMPLE_MINE_CENTER],
    ['staff', STAFF, SAMPLE_MINE_CENTER],
    ['partner', PARTNER, { goods_count: 0, sell_out_count: 0 }],
  ])('counts the shelf of the %s account\'s merchant', async (_case, caller, counters) => {
    expect((await postAs(caller, 'merch_getMineCenter.html')).return).toEqual(counters)
  })

  it('refuses to prepare the payment authentication only for the account switched to be refused', async () => {
    setServiceCenterState({ realNameRefused: true }, STAFF_SN)
    expect(await postAs(STAFF, 'merchstore_realDo.html')).toMatchObject({ code: 0, msg: REAL_NAME_REFUSAL })
    expect(await postAs(OWNER, 'merchstore_realDo.html')).toMatchObject({ code: 1 })
  })

  it('empties the stores and unpays the fee of the switched account alone, over HTTP as well', async () => {
    const owned = await storeCount(OWNER)
    expect(owned).toBeGreaterThan(0)
    await postAs(STAFF, '__serviceCenter', { stores: '0', feePaid: '0' })
    expect(await storeCount(STAFF)).toBe(0)
    expect(await storeCount(OWNER)).toBe(owned)
    expect((await postAs(STAFF, 'merch_infoStore.html')).return).toMatchObject({ is_enter_pay: 0 })
    expect((await postAs(OWNER, 'merch_infoStore.html')).return).toMatchObject({ is_enter_pay: 1 })
  })

  it('switches the entry fee on for the whole platform, and tells it only to a signed-in caller', async () => {
    setServiceCenterState({ feeCharged: true }, STAFF_SN)
    for (const caller of [OWNER, STAFF, PARTNER]) expect((await postAs(caller, 'alipay_getEnterOpen.html')).return).toEqual({ enter_open: 1 })
    expect((await postAs({ sn: OWNER.sn, token: STAFF.token }, 'alipay_getEnterOpen.html')).code).toBe(301)
  })

  it('refuses a switch for an account that does not exist', async () => {
    expect((await postAs({ sn: 'nobody', token: '' }, '__serviceCenter', { stores: '0' })).code).toBe(0)
  })
})
