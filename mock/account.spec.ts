import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/framework'
import { toast } from '@/platform/feedback'
import { merchInfoAccount, merchLoginAccount, userGetUidByToken } from '@/request/api'
import { apiClient } from '@/request/config'
import { ApiFailure } from '@/request/envelope'
import { DEMO_PASSWORD, DEMO_PHONE } from './handlers.ts'

vi.mock('@/framework', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/feedback', { spy: true })

describe('stand-in account actions', () => {
  it('signs the demo account in, knows its token and gives its record', async () => {
    const login = await merchLoginAccount({ phone: DEMO_PHONE, password: DEMO_PASSWORD, code: '', login_way: 0, openid: '' })
    for (const field of ['sn', 'token', 'im_id', 'im_sign'] as const) expect(login[field], field).not.toBe('')
    await expect(userGetUidByToken({ token: login.token })).resolves.toBeDefined()
    await expect(merchInfoAccount({ sn: login.sn })).resolves.toMatchObject({ phone: DEMO_PHONE, im_id: login.im_id, role: '1' })
  })

  it.each([
    ['a wrong password', DEMO_PHONE, '654321'],
    ['an unknown phone', '13900000000', DEMO_PASSWORD],
  ])('refuses %s with the message the user sees', async (_case, phone, password) => {
    await expect(merchLoginAccount({ phone, password })).rejects.toBeInstanceOf(ApiFailure)
    expect(toast).toHaveBeenCalledWith('账号或密码错误')
  })

  it('answers an unknown token with code 300', async () => {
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
