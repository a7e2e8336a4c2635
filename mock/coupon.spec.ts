/*
 * Checks that a caller reaches the vouchers of the stores its account may use and no others.
 * Requests go through callAs as owner, staff or partner, and the tests that write also look
 * straight into couponDb, which the handlers change. The fixed ids come from its seed: 301 to 303
 * belong to store 101 and 304 to store 102, so 304 is the owner's but out of the staff account's
 * reach.
 */
import { describe, expect, it } from 'vitest'
import { OWNER, PARTNER, STAFF, callAs, type Caller } from '../tests/callAs.ts'
import { couponDb } from './coupon.ts'

const DELETE = 'public?c=Merchstorecoupon&a=deleteCoupon'
/**
 * Passes the form checks once a case adds store_id: 10 lies within the 1 to 100 allowed for nums,
 * and end_time is filled. The empty start_time is accepted and becomes the current time on a new
 * voucher.
 */
const FORM = { title: '代金券', red_price: '5', rule_price: '50', nums: '10', limit_q: '1', start_time: '', end_time: '2030-12-31', sort: '' }

describe('stand-in vouchers per store', () => {
  it.each<[string, number, Caller, string, Record<string, unknown>]>([
    ["the owner lists its first store's vouchers", 1, OWNER, 'merchstorecoupon_listsCoupon.html', { store_id: '101', status: '3' }],
    ["the owner reads its second store's voucher", 1, OWNER, 'merchstorecoupon_indexCoupon.html', { id: 304 }],
    ["staff lists its own store's vouchers", 1, STAFF, 'merchstorecoupon_listsCoupon.html', { store_id: '101', status: '0' }],
    ["staff reads its own store's voucher", 1, STAFF, 'merchstorecoupon_indexCoupon.html', { id: 301 }],
    ["staff lists the owner's other store's vouchers", 0, STAFF, 'merchstorecoupon_listsCoupon.html', { store_id: '102', status: '3' }],
    ["staff reads a voucher of the owner's other store", 0, STAFF, 'merchstorecoupon_indexCoupon.html', { id: 304 }],
    ['the partner lists vouchers', 0, PARTNER, 'merchstorecoupon_listsCoupon.html', { store_id: '101', status: '3' }],
    ['the partner reads a voucher', 0, PARTNER, 'merchstorecoupon_indexCoupon.html', { id: 301 }],
  ])('%s: code %i', async (_case, code, caller, path, body) => {
    const answer = await callAs(caller, path, body)
    expect(answer.code).toBe(code)
    if (code === 0) expect(answer.return).toBeNull()
  })

  it('lists only the asked store and names what it refuses', async () => {
    const listed = await callAs(STAFF, 'merchstorecoupon_listsCoupon.html', { store_id: '101', status: '3' })
    // Status 3 asks for every state, so 301, 302 and 303, in states 0, 1 and 2, all come back in
    // stored order.
    expect((listed.return as { id: number }[]).map((coupon) => coupon.id)).toEqual([301, 302, 303])
    await expect(callAs(STAFF, 'merchstorecoupon_listsCoupon.html', { store_id: '102', status: '3' })).resolves.toMatchObject({ msg: '店铺不存在' })
    await expect(callAs(STAFF, 'merchstorecoupon_indexCoupon.html', { id: 304 })).resolves.toMatchObject({ msg: '代金券不存在' })
  })

  // The forms are valid and 303 is in state 2, which may be deleted, so the refusals come from the
  // store or voucher id alone.
  it.each<[string, Caller, string, Record<string, unknown>]>([
    ["staff edits the other store's voucher", STAFF, 'merchstorecoupon_updateCoupon.html', { ...FORM, id: 304, store_id: '102' }],
    ["staff moves its store's voucher to the other store", STAFF, 'merchstorecoupon_updateCoupon.html', { ...FORM, id: 301, store_id: '102' }],
    ['staff issues a voucher for the other store', STAFF, 'merchstorecoupon_makeCoupon.html', { ...FORM, store_id: '102' }],
    ['the partner deletes an expired voucher', PARTNER, DELETE, { id: 303 }],
    ['the partner issues a voucher', PARTNER, 'merchstorecoupon_makeCoupon.html', { ...FORM, store_id: '101' }],
    ['the owner issues a voucher for a store nobody has', OWNER, 'merchstorecoupon_makeCoupon.html', { ...FORM, store_id: '999' }],
  ])('refuses a crafted id: %s, and changes nothing', async (_case, caller, path, body) => {
    // A deep copy, since the handlers change couponDb in place and a plain reference would equal
    // itself. It includes nextId, so a refused issue may not use up an id either.
    const before = structuredClone(couponDb)
    await expect(callAs(caller, path, body)).resolves.toMatchObject({ code: 0 })
    expect(couponDb).toEqual(before)
  })

  it("lets its store's staff issue, change and delete that store's vouchers", async () => {
    await expect(callAs(STAFF, 'merchstorecoupon_makeCoupon.html', { ...FORM, store_id: '101', red_price: '8' })).resolves.toMatchObject({ code: 1 })
    // A new voucher is put at the front of the list.
    expect(couponDb.coupons[0]).toMatchObject({ store_id: '101', red_price: '8' })
    await expect(callAs(STAFF, 'merchstorecoupon_updateCoupon.html', { ...FORM, id: 301, store_id: '101', nums: '60' })).resolves.toMatchObject({ code: 1 })
    // An edit stores the posted text, so the seeded number 50 becomes the string '60'.
    expect(couponDb.coupons.find((coupon) => coupon.id === 301)).toMatchObject({ nums: '60' })
    await expect(callAs(STAFF, DELETE, { id: 303 })).resolves.toMatchObject({ code: 1 })
    expect(couponDb.coupons.some((coupon) => coupon.id === 303)).toBe(false)
  })
})
