/*
 * Checks who may read and change goods and groups, by calling the handlers as the owner, a staff
 * member and an unrelated partner. In the sample data the owner reaches stores 101 and 102, staff
 * just 101, and the partner neither. Reads are compared by answer code, refused writes by an
 * unchanged goodsDb, and permitted writes by looking into goodsDb afterwards. The last case adds a
 * store through the store handler and follows who can reach its groups.
 */
import { describe, expect, it } from 'vitest'
import { OWNER, PARTNER, STAFF, callAs, type Caller } from '../tests/callAs.ts'
import { goodsDb } from './goods.ts'

/**
 * A form that passes the title and picture checks, so a refusal in the cases below comes from the
 * store, the goods id or the group. Each case adds its own id or store_id and cate_id.
 */
const FORM = { title: '抹茶拿铁', logo: '/api/uploads/logo.png', images: '/api/uploads/a.png', pics: '/api/uploads/b.png', stock: '9', price: '15.50', oprice: '20' }

describe('stand-in goods and groups per store', () => {
  // Columns: case name, expected code (1 answered, 0 refused), caller, path and body. Group 11
  // belongs to store 101 and goods 506 to store 102, which is what makes the crossed combinations
  // fail.
  it.each<[string, number, Caller, string, Record<string, unknown>]>([
    ["the owner lists its first store's groups", 1, OWNER, 'merchstorecate_listsCate.html', { store_id: '101' }],
    ["the owner lists its second store's goods", 1, OWNER, 'merchstoregoods_listsGoods.html', { store_id: '102' }],
    ["staff lists its own store's goods", 1, STAFF, 'merchstoregoods_listsGoods.html', { store_id: '101', cate_id: '13' }],
    ["staff reads its own store's goods", 1, STAFF, 'merchstoregoods_indexGoods.html', { id: 501 }],
    ["staff reads its own store's group", 1, STAFF, 'merchstorecate_indexCate.html', { id: 11 }],
    ["staff lists the owner's other store's groups", 0, STAFF, 'merchstorecate_listsCate.html', { store_id: '102' }],
    ["staff lists the owner's other store's goods", 0, STAFF, 'merchstoregoods_listsGoods.html', { store_id: '102' }],
    ["staff reads goods of the owner's other store", 0, STAFF, 'merchstoregoods_indexGoods.html', { id: 506 }],
    ['the partner lists groups', 0, PARTNER, 'merchstorecate_listsCate.html', { store_id: '101' }],
    ['the partner lists goods', 0, PARTNER, 'merchstoregoods_listsGoods.html', { store_id: '101' }],
    ['the partner reads a group', 0, PARTNER, 'merchstorecate_indexCate.html', { id: 11 }],
    ['a store nobody has', 0, OWNER, 'merchstoregoods_listsGoods.html', { store_id: '999' }],
    ["a store's goods filtered by another store's group", 0, OWNER, 'merchstoregoods_listsGoods.html', { store_id: '102', cate_id: '11' }],
  ])('%s: code %i', async (_case, code, caller, path, body) => {
    const answer = await callAs(caller, path, body)
    expect(answer.code).toBe(code)
    // A refusal must carry no data along with its code.
    if (code === 0) expect(answer.return).toBeNull()
  })

  // The code is 0 for all refusals, so the message is what tells a store, a group and goods apart.
  // It says "does not exist" even where the record exists but belongs to a store the caller may
  // not use.
  it('names what it refuses', async () => {
    await expect(callAs(STAFF, 'merchstorecate_listsCate.html', { store_id: '102' })).resolves.toMatchObject({ msg: '店铺不存在' })
    await expect(callAs(PARTNER, 'merchstorecate_indexCate.html', { id: 11 })).resolves.toMatchObject({ msg: '分组不存在' })
    await expect(callAs(STAFF, 'merchstoregoods_indexGoods.html', { id: 506 })).resolves.toMatchObject({ msg: '商品不存在' })
  })

  // Ids of real records sent by a caller without access to them, and, in the last two rows, the
  // owner's own store combined with a group of its other store.
  it.each<[string, Caller, string, Record<string, unknown>]>([
    ["staff deletes the other store's goods", STAFF, 'merchstoregoods_upDownGoods.html', { id: 506, delete: '1' }],
    ["staff takes the other store's goods off the shelf", STAFF, 'merchstoregoods_upDownGoods.html', { id: 506, delete: '0' }],
    ["staff edits the other store's goods", STAFF, 'merchstoregoods_updateGoods.html', { ...FORM, id: 506, cate_id: '' }],
    ['staff adds goods to the other store', STAFF, 'merchstoregoods_makeGoods.html', { ...FORM, store_id: '102', cate_id: '' }],
    ['staff adds a group to the other store', STAFF, 'merchstorecate_makeCate.html', { store_id: '102', title: '新品', sort: '1' }],
    ['the partner renames a group', PARTNER, 'merchstorecate_updateCate.html', { id: 11, title: '改名', sort: '1' }],
    ['the partner deletes a group', PARTNER, 'merchstorecate_deleteCate.html', { id: 12 }],
    ['the partner deletes goods', PARTNER, 'merchstoregoods_upDownGoods.html', { id: 501, delete: '1' }],
    ["the owner files new goods under another store's group", OWNER, 'merchstoregoods_makeGoods.html', { ...FORM, store_id: '102', cate_id: '11' }],
    ["the owner moves goods into another store's group", OWNER, 'merchstoregoods_updateGoods.html', { ...FORM, id: 506, cate_id: '12' }],
  ])('refuses a crafted id: %s, and changes nothing', async (_case, caller, path, body) => {
    // A deep copy is needed because the handlers change goodsDb in place; a plain reference would
    // always equal itself. It also covers nextId, so a refused creation may not use up an id.
    const before = structuredClone(goodsDb)
    await expect(callAs(caller, path, body)).resolves.toMatchObject({ code: 0 })
    expect(goodsDb).toEqual(before)
  })

  it("lets the owner and its store's staff change that store's goods and groups", async () => {
    // Goods 501 starts on the shelf with status '1'; a delete value other than '1' toggles it,
    // giving '2'.
    await expect(callAs(STAFF, 'merchstoregoods_upDownGoods.html', { id: 501, delete: '0' })).resolves.toMatchObject({ code: 1 })
    expect(goodsDb.goods.find((goods) => goods.id === 501)?.status).toBe('2')
    await expect(callAs(STAFF, 'merchstorecate_updateCate.html', { id: 11, title: '饮品', sort: '1' })).resolves.toMatchObject({ code: 1 })
    expect(goodsDb.groups.find((group) => group.id === 11)?.title).toBe('饮品')
    await expect(callAs(OWNER, 'merchstoregoods_makeGoods.html', { ...FORM, store_id: '102', cate_id: '' })).resolves.toMatchObject({ code: 1 })
    // New goods are appended, so the last entry is the one just made, and status '0' shows that it
    // starts in review.
    expect(goodsDb.goods.at(-1)).toMatchObject({ store_id: '102', title: '抹茶拿铁', status: '0' })
  })

  it('gives a store added here to the account that added it, and to no one else', async () => {
    const store = { menu_id: '9', title: '老周的店', address: '杭州市学院路1号' }
    await expect(callAs(PARTNER, 'merchstore_makeRenovation.html', store)).resolves.toMatchObject({ code: 1 })
    // 201 is the id the added store is expected to get; the partner making a group in it shows
    // that access came with the creation.
    await expect(callAs(PARTNER, 'merchstorecate_makeCate.html', { store_id: '201', title: '招牌', sort: '1' })).resolves.toMatchObject({ code: 1 })
    // Array matching also compares length, so the new store must hold exactly this one group.
    await expect(callAs(PARTNER, 'merchstorecate_listsCate.html', { store_id: '201' })).resolves.toMatchObject({ return: [{ title: '招牌' }] })
    // Neither the owner nor its staff gains access to a store that another account added.
    for (const caller of [OWNER, STAFF]) {
      await expect(callAs(caller, 'merchstorecate_listsCate.html', { store_id: '201' })).resolves.toMatchObject({ code: 0 })
    }
  })
})
