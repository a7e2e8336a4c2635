import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../tests/server'
import { DEMO_SN, DEMO_TOKEN, db } from '../mock/data'
import { chatClient } from '@/platform/chat'
import { standInSignInDelay } from '@/platform/chatStandIn'
import { useUserStore } from '@/stores/user'
import { launchApp, chatSignIn } from './launch'

const nav = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))
// Only navigation is needed here; the real layer would pull in the tab pages.
vi.mock('@/framework', () => nav)
const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), toast: feedback.toast }))

const LOGIN = '/subPackages/user/login'

function storeSignIn(info: Record<string, unknown>): void {
  localStorage.setItem('user', JSON.stringify({ sn: DEMO_SN, token: DEMO_TOKEN, info }))
  localStorage.setItem('shop', JSON.stringify({ id: '5', menuId: '2', name: '店', logo: 'l.png' }))
}

const demoInfo = () => db.accounts[0]?.info ?? {}

// Only the app's own delays are faked; the HTTP round trip runs on real I/O.
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise<void>((resolve) => { queueMicrotask(resolve) }).then(() => new Promise<void>((resolve) => { window.requestAnimationFrame(() => { resolve() }) }))
  expect(check()).toBe(true)
}

async function settle(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) })
afterEach(() => { vi.useRealTimers() })

describe('app launch', () => {
  it.each([
    ['no stored sign-in', undefined],
    ['an account without a token', { sn: DEMO_SN, token: '', info: {} }],
  ])('with %s opens the sign-in page at once and tests no token', async (_case, stored) => {
    if (stored) localStorage.setItem('user', JSON.stringify(stored))
    const check = vi.fn()
    server.use(http.post('/api/user_getUidByToken.html', () => { check(); return HttpResponse.json({ code: 300, msg: '' }) }))
    launchApp()
    expect(nav.reLaunch).toHaveBeenCalledExactlyOnceWith(LOGIN)
    expect(chatClient.getReadiness()).toBe('failed')
    await settle(400)
    await new Promise((resolve) => { window.requestAnimationFrame(resolve) })
    expect(check).not.toHaveBeenCalled()
    expect(nav.reLaunch).toHaveBeenCalledOnce()
  })

  it('with a stored sign-in and code 300 relaunches the sign-in page, tries no chat sign-in, forgets token and chat signature', async () => {
    storeSignIn(demoInfo())
    server.use(http.post('/api/user_getUidByToken.html', () => HttpResponse.json({ code: 300, msg: '' })))
    const login = vi.spyOn(chatClient, 'login')
    const shop = localStorage.getItem('shop')
    useUserStore()
    launchApp()
    expect(nav.reLaunch).not.toHaveBeenCalled()
    await until(() => nav.reLaunch.mock.calls.length > 0)
    expect(nav.reLaunch).toHaveBeenCalledWith(LOGIN)
    await settle(400)
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
    expect(login).not.toHaveBeenCalled()
    const user = JSON.parse(localStorage.getItem('user') ?? '') as { sn: string; token: string; info: Record<string, unknown> }
    expect(user).toMatchObject({ sn: DEMO_SN, token: '' })
    expect(user.info.im_sign).toBeUndefined()
    expect(user.info.phone).toBe(demoInfo().phone)
    expect(localStorage.getItem('shop')).toBe(shop)
  })

  it('with the token accepted signs in to chat with the stored record and stays', async () => {
    storeSignIn(demoInfo())
    const login = vi.spyOn(chatClient, 'login')
    launchApp()
    await until(() => login.mock.calls.length > 0)
    expect(login).toHaveBeenCalledWith({ userID: 'merch_10086', userSig: 'demo-im-sign' })
    await settle(400)
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['code 500', () => HttpResponse.json({ code: 500, msg: '' })],
    ['no answer', () => HttpResponse.error()],
  ])('with a stored sign-in and %s to the token check tries no chat sign-in, and the chat pages stop waiting', async (_case, answer) => {
    storeSignIn(demoInfo())
    await chatClient.logout()
    let checked = false
    server.use(http.post('/api/user_getUidByToken.html', () => { checked = true; return answer() }))
    const login = vi.spyOn(chatClient, 'login')
    launchApp()
    await until(() => checked && chatClient.getReadiness() === 'failed')
    await settle(400)
    expect(login).not.toHaveBeenCalled()
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it('relaunches the sign-in page 300 ms after a refused chat sign-in', async () => {
    storeSignIn({ ...demoInfo(), im_id: '', im_sign: '' })
    const login = vi.spyOn(chatClient, 'login')
    launchApp()
    await until(() => login.mock.calls.length > 0)
    await (login.mock.results[0]?.value as Promise<void>).catch(() => undefined)
    await settle(299)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    await settle(1)
    expect(nav.reLaunch).toHaveBeenCalledWith(LOGIN)
  })
})

describe('kicked out', () => {
  it('signs out of chat, toasts once and relaunches once, however many sign-ins registered it', async () => {
    storeSignIn(demoInfo())
    const logout = vi.spyOn(chatClient, 'logout')
    for (let i = 0; i < 2; i++) {
      const signIn = chatSignIn('merch_10086', 'demo-im-sign')
      await settle(standInSignInDelay)
      await signIn
    }
    chatClient.raiseKickedOut()
    expect(logout).toHaveBeenCalledTimes(1)
    expect(feedback.toast).toHaveBeenCalledTimes(1)
    expect(feedback.toast).toHaveBeenCalledWith('账号在其他设备登录')
    await settle(299)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    await settle(1)
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
    expect(useUserStore()).toMatchObject({ sn: DEMO_SN, token: '' })
    expect(useUserStore().info.im_sign).toBeUndefined()
  })
})
