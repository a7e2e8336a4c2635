/*
 * Calls the order, review and report actions as an owner, a staff member and a partner, and checks
 * that each sees only the stores it may use. Refusals are compared with one shared answer, and
 * successful reads of the same data stand beside them, so a refusal can't be mistaken for missing
 * data. The cases import the server's own order and review tables to prove that refused calls
 * leave them untouched. Expected values rest on the freshly seeded rows.
 */
import { describe, expect, it } from 'vitest'
import { OWNER, PARTNER, STAFF, callAs, type Caller } from '../tests/callAs.ts'
import { dayBefore } from './clock.ts'
import { orderComments } from './orderTab.ts'
import { NOT_YOUR_STORE, VERIFY_CODES, storeOrders } from './orders.ts'

/**
 * Compared with toEqual, so a refusal must carry a null return and no part of the order.
 */
const refused = { code: 0, msg: NOT_YOUR_STORE, return: null }
const NEW_STORE = { menu_id: '9', title: '老周的店', address: '杭州市学院路1号' }

// Every order, review and report action that names its store.
const STORE_ACTIONS: [string, Record<string, unknown>][] = [
  ['merchstoreorder_newOrderLists.html', { status: '0' }],
  ['merchstoreorder_newOrderLists.html', { status: '6', type: '0' }],
  ['merchstoreorder_commentListNew.html', {}],
  ['merchstoreorder_orderVerifLists.html', { type: 1 }],
  ['merchstore_tradeList.html', {}],
]

describe('orders of the stand-in server, per account', () => {
  // Order 5001 exists, so the rows with store "999" and an empty store fail on the store alone.
  it.each<[string, string, string, 'read' | 'refused', Caller]>([
    ['the owner', '101', '5001', 'read', OWNER],
    ['the owner', '102', '6001', 'read', OWNER],
    ['staff', '101', '5001', 'read', STAFF],
    ['staff', '102', '6001', 'refused', STAFF],
    ['the partner', '101', '5001', 'refused', PARTNER],
    ['the owner', '999', '5001', 'refused', OWNER],
    ['the owner', '', '5001', 'refused', OWNER],
  ])('%s asking for store "%s" order %s: %s', async (_case, store, id, outcome, caller) => {
    const answer = await callAs(caller, 'merchstoreorder_orderDetail.html', { store_id: store, id })
    if (outcome === 'read') expect(answer).toMatchObject({ code: 1, return: { id: Number(id) } })
    else expect(answer).toEqual(refused)
  })

  it.each<[string, boolean, Caller, string]>([
    ["the owner, its first store's", true, OWNER, '101'],
    ["the owner, its second store's", true, OWNER, '102'],
    ["staff, its own store's", true, STAFF, '101'],
    ["staff, the owner's other store's", false, STAFF, '102'],
    ["the partner, the owner's store's", false, PARTNER, '101'],
    ['the owner, a store nobody has', false, OWNER, '999'],
  ])('lists, reviews, verification and the totals list for %s: answered %s', async (_case, answered, caller, store) => {
    for (const [path, body] of STORE_ACTIONS) {
      // store_id is spread last, so the store under test wins over anything in the table's body.
      const answer = await callAs(caller, path, { ...body, store_id: store })
      if (answered) expect(answer, path).toMatchObject({ code: 1 })
      else expect(answer, path).toEqual(refused)
    }
  })

  it("refuses another store's deliveries, verification and review replies, and changes nothing", async () => {
    // A deep copy is needed because the handlers change rows in place; a plain reference would be
    // compared with itself and match whatever happened.
    const before = structuredClone({ storeOrders, orderComments })
    // Order 6001 is waiting for delivery, so this call would move it on if the store check let it
    // through.
    await expect(callAs(STAFF, 'merchstoreorder_sendGoodsTarv.html', { store_id: '102', id: 6001 })).resolves.toEqual(refused)
    await expect(callAs(PARTNER, 'merchstoreorder_orderDetailQrcode.html', { store_id: '101', qrcode: VERIFY_CODES.waiting })).resolves.toEqual(refused)
    await expect(callAs(PARTNER, 'merchstoreorder_orderVerif.html', { store_id: '101', qrcode: VERIFY_CODES.waiting })).resolves.toEqual(refused)
    await expect(callAs(OWNER, 'merchstoreorder_orderVerif.html', { store_id: '999', qrcode: VERIFY_CODES.waiting })).resolves.toEqual(refused)
    // A reply names no store; the server takes it from the review itself. Review 8001 belongs to
    // store 102 and 7001 to store 101.
    await expect(callAs(STAFF, 'public?c=Merchstoreorder&a=replyComment', { id: 8001, reply: '谢谢' })).resolves.toEqual(refused)
    await expect(callAs(PARTNER, 'public?c=Merchstoreorder&a=replyComment', { id: 7001, reply: '谢谢' })).resolves.toEqual(refused)
    expect({ storeOrders, orderComments }).toEqual(before)
  })

  it('counts and lists across the stores each account may use only', async () => {
    const storeIds = async (caller: Caller): Promise<unknown[]> => {
      const answer = await callAs(caller, 'public?c=merchstore&a=storeMoneyList')
      return (answer.return as { id: unknown }[]).map((store) => store.id)
    }
    await expect(storeIds(OWNER)).resolves.toEqual(['101', '102'])
    await expect(storeIds(STAFF)).resolves.toEqual(['101'])
    await expect(storeIds(PARTNER)).resolves.toEqual([])
    await expect(callAs(PARTNER, 'merchstoreorder_orderNum.html')).resolves.toMatchObject({
      return: { unpay_num: 0, take_num: 0, is_back_num: 0, today_order_num: 0 },
    })
    const owner = await callAs(OWNER, 'merchstoreorder_orderNum.html')
    const staff = await callAs(STAFF, 'merchstoreorder_orderNum.html')
    // Store 102's one order waits for delivery, which the older list counts as to be used.
    const legacy = (caller: Caller) => callAs(caller, 'merchstoreorder_orderLists.html', { type: '3', status: '3', pagesize: 50 })
    // Equal although the owner also sees store 102: its order 6001 is neither unpaid, waiting for
    // redemption nor after-sale, and it dates from 41 days back, so it adds to none of the four
    // counters.
    expect(owner.return).toEqual(staff.return)
    // On fresh data staff gets 5001, 5002, 5003, 5006 and 5101, and the owner gets those and 6001:
    // 6 - 5 = 1.
    expect(((await legacy(OWNER)).return as unknown[]).length - ((await legacy(STAFF)).return as unknown[]).length).toBe(1)
    // This list names no store, so an account without stores gets an empty success, not a refusal.
    await expect(legacy(PARTNER)).resolves.toMatchObject({ code: 1, return: [] })
  })

  it('serves a store added here to the account that added it, with nothing taken yet', async () => {
    await expect(callAs(PARTNER, 'merchstore_makeRenovation.html', NEW_STORE)).resolves.toMatchObject({ code: 1 })
    // The id 201 is written out, not read from the answer above, so the case depends on the added
    // store getting exactly that id.
    await expect(callAs(PARTNER, 'merchstoreorder_newOrderLists.html', { store_id: '201', status: '0' })).resolves.toMatchObject({ code: 1, return: [] })
    await expect(callAs(PARTNER, 'merchstore_tradeList.html', { store_id: '201' })).resolves.toMatchObject({ code: 1, return: { list: [] } })
    // Store 201 has no entry in the money table, so the fund and member count come from the
    // fallback values.
    await expect(callAs(PARTNER, 'public?c=merchstore&a=storeMoneyList')).resolves.toMatchObject({
      return: [{ id: '201', title: '老周的店', transactionVolume: '0.00', disfund: '0.00', mnum: 0 }],
    })
    for (const caller of [OWNER, STAFF]) {
      await expect(callAs(caller, 'merchstoreorder_newOrderLists.html', { store_id: '201', status: '0' })).resolves.toEqual(refused)
    }
  })

  it('gives a partner no trade records, an empty report and none of the owner\'s bills', async () => {
    await expect(callAs(PARTNER, 'public?c=User&a=revenueList', { is_h5: 0, y: 1, d: 0 })).resolves.toMatchObject({ return: { today_amount: '0.00', list: [] } })
    await expect(callAs(PARTNER, 'memberstore_getTodayTrade.html')).resolves.toMatchObject({ return: { list: [] } })
    // Bill 301 does exist, as the owner's read below shows; to the partner it is reported as not
    // found.
    await expect(callAs(PARTNER, 'public?c=User&a=revenueInfo', { id: 301 })).resolves.toMatchObject({ code: 0, msg: '账单不存在' })
    await expect(callAs(PARTNER, 'merch_getStoreStaticsReport.html', { type: 'day', start_date: dayBefore(0).format('YYYY-MM-DD') })).resolves.toMatchObject({
      return: { income_data: { all_price_t2: '0.00', price_ratio: { abs: 'nan' } }, refund_data: { num: 0 } },
    })
    // The owner's answers are the control: they show that the partner's zeros come from the
    // account and not from an empty sample.
    await expect(callAs(OWNER, 'public?c=User&a=revenueInfo', { id: 301 })).resolves.toMatchObject({ return: { yjs: '127.23' } })
    await expect(callAs(OWNER, 'merch_getStoreStaticsReport.html', { type: 'day', start_date: dayBefore(0).format('YYYY-MM-DD') })).resolves.not.toMatchObject({
      return: { income_data: { all_price_t2: '0.00' } },
    })
  })
})
