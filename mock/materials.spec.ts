import { describe, expect, it } from 'vitest'
import { OWNER, PARTNER, STAFF, callAs, type Caller } from '../tests/callAs.ts'
import { STAFF_STORE_ID } from './data.ts'
import { dayBefore } from './clock.ts'
import { addressBook } from './materials.ts'

const address = (action: string) => `public?c=merchaddress&a=${action}`
const OTHER_STORE = '102'
/**
 * These fields pass addressProblem, so a refusal comes from the access checks. The name occurs in
 * no sample address, which lets the cases recognise an added entry by it.
 */
const ENTRY = { name: '陈一', phone: '13700000000', pca: '广东省 深圳市 南山区', add: '科技园 1 栋' }

const listed = async (caller: Caller, storeId: string): Promise<{ id: string; name: string }[]> =>
  (await callAs(caller, address('merchAddressList'), { store_id: storeId })).return as { id: string; name: string }[]

/** The owner files an address in its second store, which the staff account does not work in. */
async function ownerAddressElsewhere(): Promise<string> {
  await callAs(OWNER, address('insertMerchAddress'), { ...ENTRY, store_id: OTHER_STORE })
  // Inserting answers without an id, so it is read back from the list. The sample addresses are
  // all in store 101, so the first entry of store 102 is the one just added.
  const [entry] = await listed(OWNER, OTHER_STORE)
  if (!entry) throw new Error('the address was not kept')
  return entry.id
}

describe('stand-in address books per store and material orders per account', () => {
  it('gives the owner its books and its orders', async () => {
    expect(await listed(OWNER, STAFF_STORE_ID)).toHaveLength(2)
    expect(await callAs(OWNER, address('merchAddressInfo'), { id: '501' })).toMatchObject({ code: 1, return: { name: '林晓' } })
    expect((await callAs(OWNER, 'Materialgoods_orderList.html')).return).toHaveLength(2)
    // The order number contains yesterday's date, so it is worked out with the same dayBefore as
    // the sample order.
    expect(await callAs(OWNER, 'Materialgoods_orderDetail.html', { id: '901' })).toMatchObject({ code: 1, return: { no: `WL${dayBefore(1).format('YYYYMMDD')}0001` } })
  })

  it('shares the book of the store the staff account works in, and what it adds there', async () => {
    expect((await listed(STAFF, STAFF_STORE_ID)).map((entry) => entry.id)).toEqual(['501', '502'])
    expect((await callAs(STAFF, address('insertMerchAddress'), { ...ENTRY, store_id: STAFF_STORE_ID })).code).toBe(1)
    expect((await listed(OWNER, STAFF_STORE_ID)).map((entry) => entry.name)).toContain(ENTRY.name)
    expect(await callAs(STAFF, 'alipay_preMaterial.html', { goods_id: '301', address_id: '501', num: 2 })).toMatchObject({ code: 1 })
  })

  // The editing body is valid and names a store closed to the staff account, yet the answer is
  // 地址不存在: the address is looked up before the target store is checked.
  it.each([
    ['reading', 'merchAddressInfo', {}],
    ['editing', 'updateMerchAddress', { ...ENTRY, store_id: OTHER_STORE, name: '改了', tag: 1 }],
    ['deleting', 'deleteMerchAddress', {}],
  ])('refuses the staff account %s an address of a store it does not work in, and leaves it as it was', async (_case, action, body) => {
    const id = await ownerAddressElsewhere()
    // A deep copy is needed because an update writes into the stored entries themselves; a plain
    // reference would change along with them and the comparison would pass regardless.
    const before = structuredClone(addressBook.entries)
    expect(await callAs(STAFF, address(action), { ...body, id })).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(addressBook.entries).toEqual(before)
  })

  it.each([
    ['the staff account', STAFF, OTHER_STORE],
    ['the partner', PARTNER, STAFF_STORE_ID],
  ])('refuses %s the book of a store it may not use, to read and to add to', async (_case, caller, storeId) => {
    expect(await callAs(caller, address('merchAddressList'), { store_id: storeId })).toMatchObject({ code: 0, msg: '店铺不存在' })
    expect(await callAs(caller, address('insertMerchAddress'), { ...ENTRY, store_id: storeId })).toMatchObject({ code: 0, msg: '店铺不存在' })
    // Read from the state itself, since the caller is refused the list.
    expect(addressBook.entries.filter((entry) => entry.store_id === storeId).map((entry) => entry.name)).not.toContain(ENTRY.name)
  })

  it('refuses the staff account moving a book\'s address into a store it does not work in', async () => {
    // Address 502 is within the staff account's reach, so the lookup succeeds and the target store
    // is what gets refused, before fill changes any field.
    expect(await callAs(STAFF, address('updateMerchAddress'), { ...ENTRY, id: '502', store_id: OTHER_STORE })).toMatchObject({ code: 0, msg: '店铺不存在' })
    expect(addressBook.entries.find((entry) => entry.id === '502')).toMatchObject({ store_id: STAFF_STORE_ID, name: '周宁' })
  })

  it.each([
    ['staff account', STAFF],
    ['partner', PARTNER],
  ])('keeps the owner\'s orders from the %s', async (_case, caller) => {
    expect((await callAs(caller, 'Materialgoods_orderList.html')).return).toEqual([])
    // Order 901 exists, but only among the demo merchant's orders, and the search covers the
    // caller's own.
    expect(await callAs(caller, 'Materialgoods_orderDetail.html', { id: '901' })).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('refuses the partner a purchase to an address it may not reach', async () => {
    // The goods exist and are checked first, so this message shows that the address stopped the
    // purchase.
    expect(await callAs(PARTNER, 'alipay_preMaterial.html', { goods_id: '301', address_id: '501', num: 1 })).toMatchObject({ code: 0, msg: '请选择收货地址' })
  })
})
