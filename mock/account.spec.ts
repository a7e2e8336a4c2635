import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/framework'
import { toast } from '@/platform/feedback'
import { merchInfoAccount, merchLoginAccount, userGetUidByToken } from '@/request/api'
import { apiClient } from '@/request/config'
import { ApiFailure } from '@/request/envelope'
import { useUserStore } from '@/stores/user'
import { DEMO_SN, DEMO_TOKEN, PARTNER_PHONE, PARTNER_SN, STAFF_PHONE, STAFF_SN, STAFF_STORE_ID, STAFF_TOKEN, accountBySn, perAccount, resetMockData } from './data.ts'
import { DEMO_PASSWORD, DEMO_PHONE } from './handlers.ts'

// Replaces the whole module, so a relaunch is only recorded and resolves at once without
// navigating.
vi.mock('@/framework', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
// With spy, the real functions still run while their calls are recorded, so toast can be asserted
// on.
vi.mock('@/platform/feedback', { spy: true })

describe('stand-in account actions', () => {
  it('signs the demo account in, knows its token and gives its record', async () => {
    const login = await merchLoginAccount({ phone: DEMO_PHONE, password: DEMO_PASSWORD, code: '', login_way: 0, openid: '' })
    // The second argument of expect names the field in the failure message, since the loop would
    // otherwise hide which one was empty.
    for (const field of ['sn', 'token', 'im_id', 'im_sign'] as const) expect(login[field], field).not.toBe('')
    useUserStore().setToken(login.token ?? '')
    await expect(userGetUidByToken({ token: login.token })).resolves.toBeDefined()
    await expect(merchInfoAccount({ sn: login.sn })).resolves.toMatchObject({ phone: DEMO_PHONE, im_id: login.im_id, role: '1' })
  })

  it.each([
    ['staff', STAFF_PHONE, { role: '3', store_id: STAFF_STORE_ID }],
    ['partner', PARTNER_PHONE, { role: '4' }],
  ])('signs the %s account in with the demo password and gives its own record', async (_case, phone, record) => {
    const login = await merchLoginAccount({ phone, password: DEMO_PASSWORD })
    // Guards against every phone being answered with the owner's account, as all three share one
    // password.
    expect(login.sn).not.toBe(DEMO_SN)
    useUserStore().setSn(login.sn ?? '')
    useUserStore().setToken(login.token ?? '')
    await expect(merchInfoAccount({ sn: login.sn })).resolves.toMatchObject({ phone, ...record })
  })

  // STAFF_TOKEN is valid for its own account, so the second row proves that sn and token must
  // belong together, not merely both exist.
  it.each([
    ['no token', ''],
    ["another account's token", STAFF_TOKEN],
  ])('refuses an sn that comes with %s', async (_case, token) => {
    useUserStore().setToken(token)
    await expect(merchInfoAccount({ sn: DEMO_SN })).rejects.toMatchObject({ data: { code: 301 } })
    // The same sn now succeeds with its own token, which pins the earlier 301 on the token alone.
    useUserStore().setToken(DEMO_TOKEN)
    await expect(merchInfoAccount({ sn: DEMO_SN })).resolves.toMatchObject({ phone: DEMO_PHONE })
  })

  it('keeps state apart per account and seeds it again after a reset', () => {
    const basket = perAccount((account) => ({ owner: account.info.phone, items: [] as string[] }))
    const [owner, staff, partner] = [DEMO_SN, STAFF_SN, PARTNER_SN].map((sn) => accountBySn(sn))
    // Lookups may give undefined; throwing here also narrows the three types for the lines below.
    if (!owner || !staff || !partner) throw new Error('sample accounts missing')
    basket(owner).items.push('kept')
    expect(basket(owner)).toEqual({ owner: DEMO_PHONE, items: ['kept'] })
    // The staff basket is first seeded by this call, after the owner's push, and still starts
    // empty.
    expect(basket(staff)).toEqual({ owner: STAFF_PHONE, items: [] })
    resetMockData()
    // The reset discards the stored baskets, yet the earlier owner object still works as a key
    // because state is looked up by its sn.
    expect(basket(owner).items).toEqual([])
  })

  it.each([
    ['a wrong password', DEMO_PHONE, '654321'],
    ['an unknown phone', '13900000000', DEMO_PASSWORD],
  ])('refuses %s with the message the user sees', async (_case, phone, password) => {
    await expect(merchLoginAccount({ phone, password })).rejects.toBeInstanceOf(ApiFailure)
    expect(toast).toHaveBeenCalledWith('账号或密码错误')
  })

  it('answers an unknown token with code 300', async () => {
    // The app root takes the store at start-up; the client's 300 relaunches through it.
    useUserStore()
    // No account holds this token, which gives 300 and a relaunch to login, unlike the 301 for a
    // mismatched sn and token.
    await expect(userGetUidByToken({ token: 'stale' })).rejects.toMatchObject({ data: { code: 300 } })
    expect(reLaunch).toHaveBeenCalledWith('/subPackages/user/login')
  })

  it('answers an unknown public action with a failure', async () => {
    await expect(apiClient.post('public?c=Nobody&a=nothing')).rejects.toMatchObject({ data: { code: 0 } })
  })

  it('restores the sample data on reset', async () => {
    await expect(apiClient.post('__reset')).resolves.toBeNull()
  })
})
