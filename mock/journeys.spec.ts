import { describe, expect, it } from 'vitest'
import { OWNER, PARTNER, STAFF, callAs } from '../tests/callAs.ts'
import { PARTNER_PHONE } from './data.ts'
import { SAMPLE_NOTICE_PICTURE } from './notice.ts'

const withdraw = (price: string) => callAs(OWNER, 'public?c=Member&a=userWithdrawal', { price, kyc_id: '1', type: '1' })
const balance = async (): Promise<unknown> => (await callAs(OWNER, 'public?c=Member&a=getUserAmount', { type: '1' })).return
const records = async (): Promise<unknown[]> =>
  ((await callAs(OWNER, 'member_userWithdrawalList.html', { type: '1' })).return as { status: unknown }[]).map((row) => row.status)
const arrivals = async (): Promise<unknown[]> => (await callAs(OWNER, 'public?c=Member&a=getWalletLog')).return as unknown[]

describe('the stand-in reviews withdrawals', () => {
  // The columns are the outcome, the record's status, the balance after the review and the number
  // of arrivals. A withdrawal of 100 takes 2680.35 down to 2580.35 at once; approval leaves it
  // there, while refusal gives the 100 back.
  it.each([
    ['approved', 1, '2580.35', 3],
    ['refused', 2, '2680.35', 2],
  ])('%s: the record, the arrivals and the balance follow, and the next withdrawal may go', async (outcome, status, after, arrived) => {
    await callAs(OWNER, 'merchaccount_makeAccount.html', { type: '2', a_name: '王小明', a_account: 'wang@example.com' })
    expect((await withdraw('100')).code).toBe(1)
    expect(await withdraw('1')).toMatchObject({ code: 0, msg: '等待上笔提现审核' })
    // Still 2580.35 and not 2579.35: the second withdrawal, turned down while the first waits,
    // takes nothing.
    expect(await balance()).toBe('2580.35')
    expect((await callAs(OWNER, '__withdrawal', { outcome })).code).toBe(1)
    expect((await records())[0]).toBe(status)
    expect(await balance()).toBe(after)
    expect(await arrivals()).toHaveLength(arrived)
    expect((await withdraw('1')).code).toBe(1)
  })

  it('says when nothing waits for review', async () => {
    expect(await callAs(OWNER, '__withdrawal', { outcome: 'approved' })).toMatchObject({ code: 0, msg: '没有待审核的提现' })
  })
})

describe('the stand-in keeps material orders', () => {
  it('lists a purchase once its payment is reported, and a paid order is not paid again', async () => {
    const orders = async (): Promise<unknown[]> => (await callAs(STAFF, 'Materialgoods_orderList.html')).return as unknown[]
    const bought = await callAs(STAFF, 'alipay_preMaterial.html', { goods_id: '301', address_id: '501', num: 3 })
    expect(bought.code).toBe(1)
    // The purchase succeeded, yet the list is empty, because preMaterial files the order with paid
    // false and the list keeps paid orders only.
    expect(await orders()).toEqual([])
    const { out_trade_no: outTradeNo } = bought.return as { out_trade_no: string }
    // The sn in the body selects the account whose orders are searched; without one, materialPaid
    // falls back to the demo merchant.
    expect((await callAs(STAFF, '__materialPaid', { sn: STAFF.sn, out_trade_no: outTradeNo })).code).toBe(1)
    // Three pieces at 12.00 are 3 × 1200 = 3600 cents, shown as 36.00. Matching against an array
    // also fixes its length, so exactly one order is listed.
    expect(await orders()).toMatchObject([{ num: '3', price: '36.00', shopping_status: 1, goods: { title: '桌面立牌' } }])
    // The order has to be named here: without out_trade_no, materialPaid looks for an unpaid
    // order, finds none and answers 订单不存在 instead.
    expect((await callAs(STAFF, '__materialPaid', { sn: STAFF.sn, out_trade_no: outTradeNo })).msg).toBe('订单已支付')
  })
})

describe('the stand-in counts what a give and a voucher move', () => {
  it('adds a give to the giver\'s consumption records as "个人赠送"', async () => {
    expect((await callAs(OWNER, 'disfund_give.html', { phone: '13800000001', give_amount: '20.5' })).code).toBe(1)
    expect(((await callAs(OWNER, 'disfund_listcost.html', { page: 1, pagesize: 10 })).return as unknown[])[0])
      .toMatchObject({ type: 1, cost_amount: '20.50' })
  })

  it('works a voucher\'s state out from its end date and the count taken', async () => {
    const states = async (): Promise<unknown[]> =>
      ((await callAs(OWNER, 'merchstorecoupon_listsCoupon.html', { store_id: '101', status: '3' })).return as { status: unknown }[]).map((row) => row.status)
    expect(await states()).toEqual([0, 1, 2])
    // Taking 38 brings nums_receive to 50 and the status from 0 to 1, after which one more is
    // refused as 已领完.
    expect((await callAs(OWNER, '__couponTaken', { id: 301, count: 38 })).code).toBe(1)
    expect(await callAs(OWNER, 'merchstorecoupon_indexCoupon.html', { id: 301 })).toMatchObject({ return: { nums_receive: 50, status: 1 } })
    expect((await callAs(OWNER, '__couponTaken', { id: 301 })).msg).toBe('代金券已领完')
    expect((await callAs(OWNER, '__couponTaken', { id: 303 })).msg).toBe('代金券已过期')
  })
})

describe('the stand-in\'s sample lists', () => {
  it('gives the older order list rows of every status', async () => {
    const statusRows = async (kind: string, status: string): Promise<number> =>
      ((await callAs(OWNER, 'merchstoreorder_orderLists.html', { type: kind, status, pagesize: 50 })).return as unknown[]).length
    // The second argument of expect is the failure message, so a failing run names the status that
    // has no rows.
    for (const status of ['3', '4', '5', '6']) expect(await statusRows('3', status), status).toBeGreaterThan(0)
    expect(await statusRows('2', '7')).toBeGreaterThan(0)
    expect(await statusRows('1', '0')).toBeGreaterThan(0)
  })

  it('has a notice with a picture', async () => {
    const notices = (await callAs(OWNER, 'merchnotice_listsNotice.html', { page: 1, pagesize: 10 })).return as { images: unknown }[]
    expect(notices[0]?.images).toBe(SAMPLE_NOTICE_PICTURE)
  })
})

describe('the stand-in\'s partner switch', () => {
  it('puts an account\'s partner application in a state and sets a partner\'s authentication', async () => {
    expect((await callAs(OWNER, 'merchpartner_indexPart.html')).return).toBeNull()
    expect((await callAs(OWNER, '__partner', { application: 'approved' })).code).toBe(1)
    expect((await callAs(OWNER, 'merchpartner_indexPart.html')).return).toMatchObject({ status: '2' })
    // An approved application does not by itself make the owner a partner, so setting the
    // authentication is still refused.
    expect((await callAs(OWNER, '__partner', { isAuth: '0' })).msg).toBe('您还不是合伙人')
    // The phone names the account to change, so the owner can make the call while the partner's
    // own information shows the result.
    expect((await callAs(OWNER, '__partner', { phone: PARTNER_PHONE, isAuth: '0' })).code).toBe(1)
    expect((await callAs(PARTNER, 'merchpartner_partnerInfo.html')).return).toMatchObject({ is_auth: 0 })
  })
})
