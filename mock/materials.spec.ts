import { describe, expect, it } from 'vitest'
import { OWNER, PARTNER, STAFF, postAs, type Caller } from '../tests/accounts.ts'
import { DEMO_SN, STAFF_STORE_ID } from './data.ts'
import { materialsOfSn } from './materials.ts'

const address = (action: string) => `public?c=merchaddress&a=${action}`
const ENTRY = { store_id: STAFF_STORE_ID, name: '陈一', phone: '13700000000', pca: '广东省 深圳市 南山区', add: '科技园 1 栋' }

const listed = async (caller: Caller): Promise<unknown[]> =>
  (await postAs(caller, address('merchAddressList'), { store_id: STAFF_STORE_ID })).return as unknown[]

describe('stand-in materials per account', () => {
  it('gives the owner its own address book and orders', async () => {
    expect(await listed(OWNER)).toHaveLength(2)
    expect(await postAs(OWNER, address('merchAddressInfo'), { id: '501' })).toMatchObject({ code: 1, return: { name: '林晓' } })
    expect((await postAs(OWNER, 'Materialgoods_orderList.html')).return).toHaveLength(2)
    expect(await postAs(OWNER, 'Materialgoods_orderDetail.html', { id: '901' })).toMatchObject({ code: 1, return: { no: 'WL202412250001' } })
  })

  it.each([
    ['staff', STAFF],
    ['partner', PARTNER],
  ])('starts the %s account with an empty book and no orders, however the store is named', async (_case, caller) => {
    expect(await listed(caller)).toEqual([])
    expect((await postAs(caller, 'Materialgoods_orderList.html')).return).toEqual([])
  })

  it.each([
    ['reading', 'merchAddressInfo', {}],
    ['editing', 'updateMerchAddress', { ...ENTRY, tag: 1 }],
    ['deleting', 'deleteMerchAddress', {}],
  ])('refuses the staff account %s the owner\'s address and leaves it as it was', async (_case, action, body) => {
    const before = structuredClone(materialsOfSn(DEMO_SN).addresses)
    expect(await postAs(STAFF, address(action), { ...body, id: '501' })).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(materialsOfSn(DEMO_SN).addresses).toEqual(before)
  })

  it.each([
    ['an order detail', 'Materialgoods_orderDetail.html', { id: '901' }, '订单不存在'],
    ['a purchase to the owner\'s address', 'alipay_preMaterial.html', { goods_id: '301', address_id: '501', num: 1 }, '请选择收货地址'],
  ])('refuses the partner %s of the owner\'s', async (_case, path, body, msg) => {
    expect(await postAs(PARTNER, path, body)).toMatchObject({ code: 0, msg })
  })

  it('keeps an address the staff account adds in its own book, out of the owner\'s reach', async () => {
    expect((await postAs(STAFF, address('insertMerchAddress'), ENTRY)).code).toBe(1)
    const [added] = (await listed(STAFF)) as { id: string; name: string }[]
    expect(added?.name).toBe(ENTRY.name)
    expect(await listed(OWNER)).toHaveLength(2)
    expect((await postAs(OWNER, address('merchAddressInfo'), { id: added?.id })).code).toBe(0)
    expect(await postAs(STAFF, 'alipay_preMaterial.html', { goods_id: '301', address_id: added?.id, num: 2 })).toMatchObject({ code: 1 })
  })
})
