import { describe, expect, it } from 'vitest'
import { OWNER, PARTNER, STAFF, callAs, type Caller } from '../tests/callAs.ts'
import { STAFF_SN } from './data.ts'
import { FEE_ALREADY_PAID, REAL_NAME_REFUSAL, SAMPLE_ENTER_FEE_SIGN, SAMPLE_MINE_CENTER, setServiceCenterState } from './serviceCenter.ts'

const storeCount = async (caller: Caller): Promise<number> =>
  ((await callAs(caller, 'merchstore_listsRenovation.html')).return as unknown[]).length

describe('stand-in service centre per account', () => {
  it.each([
    ['owner', OWNER, SAMPLE_MINE_CENTER],
    ['staff', STAFF, SAMPLE_MINE_CENTER],
    ['partner', PARTNER, { goods_count: 0, sell_out_count: 0 }],
  ])('counts the shelf of the %s account\'s merchant', async (_case, caller, counters) => {
    expect((await callAs(caller, 'merch_getMineCenter.html')).return).toEqual(counters)
  })

  it('refuses to prepare the payment authentication only for the account switched to be refused', async () => {
    setServiceCenterState({ realNameRefused: true }, STAFF_SN)
    expect(await callAs(STAFF, 'merchstore_realDo.html')).toMatchObject({ code: 0, msg: REAL_NAME_REFUSAL })
    expect(await callAs(OWNER, 'merchstore_realDo.html')).toMatchObject({ code: 1 })
  })

  it('empties the stores and unpays the fee of the switched account alone, over HTTP as well', async () => {
    const owned = await storeCount(OWNER)
    expect(owned).toBeGreaterThan(0)
    // The switches travel as text: '0' turns a state off, '1' turns it on, and a field left out
    // keeps its state.
    await callAs(STAFF, '__serviceCenter', { stores: '0', feePaid: '0' })
    expect(await storeCount(STAFF)).toBe(0)
    expect(await storeCount(OWNER)).toBe(owned)
    expect((await callAs(STAFF, 'merch_infoStore.html')).return).toMatchObject({ is_enter_pay: 0 })
    expect((await callAs(OWNER, 'merch_infoStore.html')).return).toMatchObject({ is_enter_pay: 1 })
  })

  it('switches the entry fee on for the whole platform, and tells it only to a signed-in caller', async () => {
    setServiceCenterState({ feeCharged: true }, STAFF_SN)
    for (const caller of [OWNER, STAFF, PARTNER]) expect((await callAs(caller, 'alipay_getEnterOpen.html')).return).toEqual({ enter_open: 1 })
    // The owner's `sn` with the staff token matches no signed-in account, so the answer is 301.
    expect((await callAs({ sn: OWNER.sn, token: STAFF.token }, 'alipay_getEnterOpen.html')).code).toBe(301)
  })

  it('marks the entry fee paid once the payment is reported, and refuses to order it again', async () => {
    // Setting `feePaid` also drops any open order, so the payment reported next finds none to pay.
    setServiceCenterState({ feePaid: false })
    expect((await callAs(OWNER, '__enterFeePaid')).msg).toBe('订单不存在')
    expect(await callAs(OWNER, 'alipay_merchEnterPay.html')).toMatchObject({ code: 1, return: { sign: SAMPLE_ENTER_FEE_SIGN } })
    // Ordering only notes the order; the fee stays unpaid until the payment is reported.
    expect((await callAs(OWNER, 'merch_infoStore.html')).return).toMatchObject({ is_enter_pay: 0 })
    expect((await callAs(OWNER, '__enterFeePaid')).code).toBe(1)
    expect((await callAs(OWNER, 'merch_infoStore.html')).return).toMatchObject({ is_enter_pay: 1 })
    expect(await callAs(OWNER, 'alipay_merchEnterPay.html')).toMatchObject({ code: 0, msg: FEE_ALREADY_PAID })
  })

  it('refuses a switch for an account that does not exist', async () => {
    expect((await callAs({ sn: 'nobody', token: '' }, '__serviceCenter', { stores: '0' })).code).toBe(0)
  })
})
