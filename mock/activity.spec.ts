/*
 * Checks which accounts may list, read, publish and change flash-sale and group-buy items, store
 * by store. Requests go through `callAs`, which names the caller, and the tests look both at the
 * answers and at `activityDb`, the state the handlers themselves change. The owner may use stores
 * 101 and 102, staff only the first of them and the partner neither. Where staff must be kept from
 * another store's item, the owner first publishes one in store 102.
 */
import { describe, expect, it } from 'vitest'
import { OWNER, PARTNER, STAFF, callAs, type Caller } from '../tests/callAs.ts'
import { activityDb } from './activity.ts'

const RUSH_LIST = 'public?c=Memberstore&a=rushOrderList'
const GROUP_LIST = 'public?c=Memberstore&a=groupBookingOrderList'
const STATUS = 'public?c=Memberstore&a=updateRushOrderStatus'
const CREATE_RUSH = 'public?c=Memberstore&a=createRushOrder'
/**
 * Passes the server's checks on title, price and picture, so a refusal in these tests comes from
 * the store or the item. `store_id` is left to each case.
 */
const FORM = { title: '红烧牛肉面', price: '9.90', stock: '20', desk_cate_id: '31', logo: '/api/uploads/a.png', images: '/api/uploads/b.png', describe: '/api/uploads/c.png', end_time: '18:00-20:00' }

/** A flash-sale item the owner publishes in its second store, which the staff account does not work in. */
async function itemOfOtherStore(): Promise<number> {
  await expect(callAs(OWNER, CREATE_RUSH, { ...FORM, store_id: '102', active: '2' })).resolves.toMatchObject({ code: 1 })
  // New items are appended, so the last one is the item just published; from a fresh seed its id
  // is 901.
  const item = activityDb.items.at(-1)
  if (item?.store_id !== '102') throw new Error('the item was not kept')
  return item.id
}

describe('stand-in flash-sale and group-buy items per store', () => {
  it.each<[string, number, Caller, string, Record<string, unknown>]>([
    ["the owner lists its store's flash sales", 1, OWNER, RUSH_LIST, { store_id: '101', active: '2', status: '' }],
    ["staff lists its store's group buys", 1, STAFF, GROUP_LIST, { store_id: '101', active: '1', status: '1' }],
    ["staff reads its store's item", 1, STAFF, 'merchactivegoods_indexGoods.html', { id: 701 }],
    ["staff lists the owner's other store's flash sales", 0, STAFF, RUSH_LIST, { store_id: '102', active: '2', status: '' }],
    ['the partner lists flash sales', 0, PARTNER, RUSH_LIST, { store_id: '101', active: '2', status: '' }],
    ['the partner lists group buys', 0, PARTNER, GROUP_LIST, { store_id: '101', active: '1', status: '' }],
    ['the partner reads an item', 0, PARTNER, 'merchactivegoods_indexGoods.html', { id: 801 }],
    // The marketing categories are the platform's, not a store's.
    ['the partner reads the categories', 1, PARTNER, 'public?c=Merchstorecate&a=activeCatelist', { type: 2 }],
  ])('%s: code %i', async (_case, code, caller, path, body) => {
    const answer = await callAs(caller, path, body)
    expect(answer.code).toBe(code)
    if (code === 0) expect(answer.return).toBeNull()
  })

  it("refuses staff the other store's item by id and names what it refuses", async () => {
    const id = await itemOfOtherStore()
    await expect(callAs(OWNER, 'merchactivegoods_indexGoods.html', { id })).resolves.toMatchObject({ code: 1, return: { store_id: '102' } })
    // These are the same words an id or store that does not exist would get, so the answer does
    // not tell staff that the item is there.
    await expect(callAs(STAFF, 'merchactivegoods_indexGoods.html', { id })).resolves.toMatchObject({ code: 0, msg: '商品不存在' })
    await expect(callAs(STAFF, RUSH_LIST, { store_id: '102', active: '2' })).resolves.toMatchObject({ msg: '店铺不存在' })
  })

  // `body` may be a function because the new item's id is known only once the test runs. Item 702
  // is in staff's own store, so that case gets past the item lookup and is refused for the target
  // store.
  it.each<[string, Caller, string, Record<string, unknown> | ((id: number) => Record<string, unknown>)]>([
    ["staff deletes the other store's item", STAFF, STATUS, (id) => ({ id, status: '-1' })],
    ["staff edits the other store's item", STAFF, 'merchactivegoods_updateGoods.html', (id) => ({ ...FORM, id, store_id: '102' })],
    ["staff moves its store's item to the other store", STAFF, 'merchactivegoods_updateGoods.html', { ...FORM, id: 702, store_id: '102' }],
    ['staff publishes a flash sale in the other store', STAFF, CREATE_RUSH, { ...FORM, store_id: '102', active: '2' }],
    ['the partner publishes a group buy', PARTNER, 'public?c=Memberstore&a=createGroupBookingOrder', { ...FORM, store_id: '101', active: '1' }],
    ["the partner takes the owner's item off the shelf", PARTNER, STATUS, { id: 801, status: '2' }],
  ])('refuses a crafted id: %s, and changes nothing', async (_case, caller, path, body) => {
    const id = await itemOfOtherStore()
    // The handlers change `activityDb` in place, so the comparison needs a deep copy, taken after
    // the owner's item is added. It includes `nextId`, so a refused publish may not use up an id
    // either.
    const before = structuredClone(activityDb)
    await expect(callAs(caller, path, typeof body === 'function' ? body(id) : body)).resolves.toMatchObject({ code: 0 })
    expect(activityDb).toEqual(before)
  })

  it("lets its store's staff publish, change and delete that store's items", async () => {
    await expect(callAs(STAFF, CREATE_RUSH, { ...FORM, store_id: '101', active: '2' })).resolves.toMatchObject({ code: 1 })
    expect(activityDb.items.at(-1)).toMatchObject({ store_id: '101', title: '红烧牛肉面', status: '0' })
    // Item 701 starts with status '1'; one still at '0' would be refused as under review. Status
    // '-1' further down is not stored but removes the item.
    await expect(callAs(STAFF, STATUS, { id: 701, status: '2' })).resolves.toMatchObject({ code: 1 })
    expect(activityDb.items.find((item) => item.id === 701)?.status).toBe('2')
    await expect(callAs(STAFF, STATUS, { id: 802, status: '-1' })).resolves.toMatchObject({ code: 1 })
    expect(activityDb.items.some((item) => item.id === 802)).toBe(false)
  })
})
