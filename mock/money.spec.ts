/*
 * Drives the app's own request functions against the mock server and checks that the wallet and
 * fund figures move together with withdrawals, gives and purchases. Each test signs in through the
 * user store first, because the account is chosen by the sn held there. Refused requests reject
 * their promise, so they are asserted with rejects, and balances are read back through the API
 * after each change.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/request/config'
import {
  alipayPreorder,
  disfundGive,
  disfundMy,
  memberUserWithdrawal,
  memberUserWithdrawalList,
  merchaccountIndexAccount,
  merchaccountMakeAccount,
  merchGetMineInfo,
} from '@/request/api'
import { useUserStore } from '@/stores/user'
import { DEMO_SN, PARTNER_SN, STAFF_PHONE, STAFF_SN } from './data.ts'
import { walletOfSn } from './wallet.ts'

// With spy set, the module keeps its real behaviour while its exports become spies. Vitest hoists
// this call above the imports.
vi.mock('@/platform/feedback', { spy: true })

/**
 * The token is emptied before the sn changes, so a test that switches accounts carries no token
 * over from the previous one.
 */
function signIn(sn: string): void {
  const user = useUserStore()
  user.$patch({ token: '' })
  user.setSn(sn)
}

/**
 * Call it after signIn, since it reads the wallet of the sn in the store. The id is taken from the
 * last entry, which relies on new accounts being appended.
 */
const bindAlipay = async (): Promise<string> => {
  await merchaccountMakeAccount({ type: '2', id: '', a_name: '王小明', a_account: 'wang@example.com' })
  return String(walletOfSn(useUserStore().sn).accounts.at(-1)?.id)
}

describe('stand-in wallet and fund', () => {
  it('answers the my tab from the wallet and the fund that a withdrawal and a give change', async () => {
    signIn(DEMO_SN)
    await expect(merchGetMineInfo()).resolves.toMatchObject({ amount: '2680.35', gold: '1500.00' })
    const id = await bindAlipay()
    await memberUserWithdrawal({ price: '100.50', kyc_id: id, type: '1' })
    await disfundGive({ phone: STAFF_PHONE, give_amount: '20' })
    // 2680.35 - 100.50 = 2579.85 in the wallet, and 1500.00 - 20 = 1480.00 in the fund.
    await expect(merchGetMineInfo()).resolves.toMatchObject({ amount: '2579.85', gold: '1480.00' })
  })

  it('credits a purchase once the provider reports it paid, and only once', async () => {
    signIn(DEMO_SN)
    const order = await alipayPreorder({ recharge_amount: '500.00', pay_amount: '430.00' })
    // Placing the order alone must leave the balance as it was.
    await expect(disfundMy()).resolves.toEqual({ gold: '1500.00' })
    await expect(apiClient.post('/__fundPaid', {})).resolves.toEqual({ out_trade_no: order.out_trade_no })
    // The credit is the recharge amount, 1500 + 500 = 2000, not the 430 paid.
    await expect(disfundMy()).resolves.toEqual({ gold: '2000.00' })
    await expect(merchGetMineInfo()).resolves.toMatchObject({ gold: '2000.00' })
    await expect(apiClient.post('/__fundPaid', { out_trade_no: order.out_trade_no })).rejects.toThrow()
    await expect(disfundMy()).resolves.toEqual({ gold: '2000.00' })
  })

  it('keeps withdrawal records and accounts per account', async () => {
    signIn(DEMO_SN)
    const id = await bindAlipay()
    await memberUserWithdrawal({ price: '10', kyc_id: id, type: '1' })
    const demoRecords = await memberUserWithdrawalList({ type: '1' })
    expect(demoRecords).toHaveLength(3)

    signIn(PARTNER_SN)
    // The partner does have a record of type 2, so the empty answer for type 1 is not just an
    // account without any records.
    await expect(memberUserWithdrawalList({ type: '1' })).resolves.toEqual([])
    await expect(memberUserWithdrawalList({ type: '2' })).resolves.toHaveLength(1)
    // Another account's collection account is neither shown nor paid to.
    await expect(merchaccountIndexAccount({ id })).rejects.toThrow()
    await expect(memberUserWithdrawal({ price: '10', kyc_id: id, type: '2' })).rejects.toThrow()

    signIn(STAFF_SN)
    await expect(merchGetMineInfo()).resolves.toMatchObject({ amount: '10.00', gold: '200.00' })
  })
})
