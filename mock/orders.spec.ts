import { describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/request/config'
import { useUserStore } from '@/stores/user'
import { DEMO_SN, DEMO_TOKEN, PARTNER_SN, PARTNER_TOKEN, STAFF_SN, STAFF_TOKEN } from './data.ts'
import { NOT_YOUR_STORE } from './orders.ts'

vi.mock('@/platform/feedback', { spy: true })

const ACCOUNTS = {
  owner: [DEMO_SN, DEMO_TOKEN],
  staff: [STAFF_SN, STAFF_TOKEN],
  partner: [PARTNER_SN, PARTNER_TOKEN],
} as const

function signIn(account: keyof typeof ACCOUNTS): void {
  const [sn, token] = ACCOUNTS[account]
  useUserStore().setSn(sn)
  useUserStore().setToken(token)
}

const refused = { data: { code: 0, msg: NOT_YOUR_STORE } }

describe('orders of the stand-in server, per account', () => {
  it.each<[keyof typeof ACCOUNTS, string, string, 'read' | 'refused']>([
    ['owner', '101', '5001', 'read'],
    ['owner', '102', '6001', 'read'],
    ['staff', '101', '5001', 'read'],
    ['staff', '102', '6001', 'refused'],
    ['partner', '101', '5001', 'refused'],
  ])('the %s asking for store %s order %s: %s', async (account, store, id, outcome) => {
    signIn(account)
    const order = apiClient.post('merchstoreorder_orderDetail.html', { store_id: store, id })
    if (outcome === 'read') await expect(order).resolves.toMatchObject({ id: Number(id) })
    else await expect(order).rejects.toMatchObject(refused)
  })

  it("refuses a staff account another store's lists, deliveries, reviews and verification", async () => {
    signIn('staff')
    await expect(apiClient.post('merchstoreorder_newOrderLists.html', { store_id: '102', status: '0' })).rejects.toMatchObject(refused)
    await expect(apiClient.post('/merchstoreorder_sendGoodsTarv.html', { store_id: '102', id: 6001 })).rejects.toMatchObject(refused)
    await expect(apiClient.post('merchstoreorder_orderVerifLists.html', { store_id: '102', type: 1 })).rejects.toMatchObject(refused)
    await expect(apiClient.post('/public?c=Merchstoreorder&a=replyComment', { id: 8001, reply: '谢谢' })).rejects.toMatchObject(refused)
    await expect(apiClient.post('public?c=merchstore&a=storeMoneyList')).resolves.toEqual([expect.objectContaining({ id: '101' })])
  })

  it('gives a partner no trade records and none of the owner\'s bills', async () => {
    signIn('partner')
    await expect(apiClient.post('public?c=User&a=revenueList', { is_h5: 0, y: 1, d: 0 })).resolves.toMatchObject({ today_amount: '0.00', list: [] })
    await expect(apiClient.post('memberstore_getTodayTrade.html')).resolves.toEqual({ list: [] })
    await expect(apiClient.post('public?c=User&a=revenueInfo', { id: 301 })).rejects.toMatchObject({ data: { code: 0, msg: '账单不存在' } })
    signIn('owner')
    await expect(apiClient.post('public?c=User&a=revenueInfo', { id: 301 })).resolves.toMatchObject({ yjs: '127.23' })
  })
})
