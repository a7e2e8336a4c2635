import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { reLaunch } from '@/framework'
import { chatClient } from '@/platform/chat'
import { storage } from '@/platform/storage'
import { DEMO_SN } from '../../mock/data.ts'
import { installFakeWebSocket, lastSocket } from '../../tests/fakeWebSocket'
import { startPinia } from '../../tests/pinia'
import { server } from '../../tests/server'
import { closeWebSocket, openWebSocket, sendSocketMessage } from '@/util/websocket'
import { useShopStore, useStore, useUserStore } from '.'

vi.mock('@/framework', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/config/settings', async (original) => ({
  ...(await original<typeof import('@/config/settings')>()),
  wsURL: 'wss://chat.example.test/ws',
}))
vi.mock('@/platform/feedback', { spy: true })

function stored(key: string): unknown {
  return JSON.parse(localStorage.getItem(key) ?? 'null')
}

describe('persisted stores', () => {
  it('write the whole state under their key and bring it back after a restart', async () => {
    const user = useUserStore()
    user.setSn('S1')
    user.setToken('T1')
    useShopStore().setId({ id: '5', menu_id: '9', title: '一号店', logo: '/logo.png' })
    useStore().setCurrentChat({ type: 1, room_code: 'r1' })
    await nextTick()
    expect(stored('user')).toEqual({ sn: 'S1', info: {}, token: 'T1' })
    expect(stored('shop')).toEqual({ id: '5', menuId: '9', name: '一号店', logo: '/logo.png' })
    expect(stored('usestore')).toEqual({ user: {}, area: {}, chatinfo: {}, currentChat: { type: 1, room_code: 'r1' } })

    startPinia()
    expect(useUserStore().$state).toEqual({ sn: 'S1', info: {}, token: 'T1' })
    expect(useShopStore().name).toBe('一号店')
    expect(useStore().isSingleChat).toBe(true)
  })

  it('leaves out a field without value', async () => {
    useUserStore().setSn('S1')
    await nextTick()
    expect(localStorage.getItem('user')).toBe('{"sn":"S1","info":{}}')
  })

  it.each(['{"sn":', 'not json', '42', 'null', '[1,2]'])('come up with their defaults from the text %j', (text) => {
    localStorage.setItem('user', text)
    localStorage.setItem('shop', text)
    const user = useUserStore()
    expect(user.sn).toBe('')
    expect(user.token).toBeUndefined()
    expect(user.info).toEqual({})
    expect(useShopStore().id).toBe('')
  })
})

describe('a stored record of an odd kind', () => {
  it.each([
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'x'],
    ['a number', 7],
  ])('comes back as an empty account record when it is %s, keeping the sign-in', (_case, info) => {
    localStorage.setItem('user', JSON.stringify({ sn: 'S1', token: 'T1', info }))
    const user = useUserStore()
    expect(user.$state).toEqual({ sn: 'S1', token: 'T1', info: {} })
  })

  it('drops members that are no texts and keeps the defaults for them', () => {
    localStorage.setItem('user', JSON.stringify({ sn: { a: 1 }, token: null, info: { name: '店' } }))
    localStorage.setItem('shop', JSON.stringify({ id: 101, menuId: null, name: ['x'], logo: '/l.png' }))
    expect(useUserStore().$state).toEqual({ sn: '', token: undefined, info: { name: '店' } })
    expect(useShopStore().$state).toEqual({ id: '101', menuId: '', name: '', logo: '/l.png' })
  })
})

describe('user store', () => {
  it.each([
    ['null', null],
    ['a list', [{ name: '新' }]],
    ['a text', 'ok'],
  ])('keeps the record when the account answer is %s', async (_case, payload) => {
    server.use(http.post('/api/merch_infoAccount.html', () => HttpResponse.json({ code: 1, msg: '', return: payload })))
    const user = useUserStore()
    user.setSn(DEMO_SN)
    user.info = { name: '旧名字' }
    user.updateUserInfo()
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(user.info).toEqual({ name: '旧名字' })
    await nextTick()
    expect(stored('user')).toMatchObject({ info: { name: '旧名字' } })
  })

  it('forgets the record of the account before when another one signs in', () => {
    const user = useUserStore()
    user.setSn('S1')
    user.info = { name: '一号店', role: '3', store_id: '5' }
    user.setSn('S1')
    expect(user.info).toEqual({ name: '一号店', role: '3', store_id: '5' })
    user.setSn('S2')
    expect(user.info).toEqual({})
  })

  it('drops an account record that arrives after its account signed out', async () => {
    const user = useUserStore()
    user.setSn(DEMO_SN)
    user.updateUserInfo()
    user.outLogin()
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(user.info).toEqual({})
  })

  it('refreshes the account record for the current sn', async () => {
    const user = useUserStore()
    user.setSn(DEMO_SN)
    user.updateUserInfo()
    await vi.waitFor(() => { expect(user.info.phone).toBe('13800000000') })
    expect(user.info).toMatchObject({ role: '1', im_id: 'merch_10086' })
  })

  it('keeps the record when the refresh fails, without an unhandled rejection', async () => {
    server.use(http.post('/api/merch_infoAccount.html', () => HttpResponse.json({ code: 2, msg: '系统繁忙' })))
    const user = useUserStore()
    user.info = { name: '旧名字' }
    user.updateUserInfo()
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(user.info).toEqual({ name: '旧名字' })
  })

  it('signs out: empties the account, drops the saved forms and the search history, keeps the store, relaunches sign-in', async () => {
    const logout = vi.spyOn(chatClient, 'logout')
    const user = useUserStore()
    user.setSn('S1')
    user.setToken('T1')
    user.info = { name: '店' }
    useShopStore().setId({ id: '5', title: '一号店' })
    storage.set('haoda', { step: 2 })
    storage.set('bindDevice', { sn: 'D1' })
    storage.set('search', ['奶茶'])
    await nextTick()
    const shop = localStorage.getItem('shop')

    user.outLogin()
    await nextTick()
    expect(stored('user')).toEqual({ sn: '', info: {}, token: '' })
    expect(localStorage.getItem('shop')).toBe(shop)
    expect(storage.get('haoda')).toBe('')
    expect(storage.get('bindDevice')).toBe('')
    expect(storage.get('search')).toBe('')
    expect(logout).toHaveBeenCalledOnce()
    expect(reLaunch).toHaveBeenCalledWith('/subPackages/user/login')
  })

  it('signs out: closes the socket and forgets what waited to be sent', () => {
    installFakeWebSocket()
    const user = useUserStore()
    user.signIn('S1', 'T1')
    openWebSocket()
    const first = lastSocket()
    sendSocketMessage({ type: 'message', room_code: 'r1', body: 'typed by S1' })
    user.outLogin()
    expect(first.close).toHaveBeenCalled()
    user.signIn('S2', 'T2')
    openWebSocket()
    const next = lastSocket()
    next.accept()
    expect(next).not.toBe(first)
    expect(next.sent).toEqual([])
    closeWebSocket()
    vi.unstubAllGlobals()
  })

  it.each([
    ['another account', 'S2', true],
    ['the same account again', 'S1', false],
  ])('a sign-in as %s forgets the account\'s store and saved copies: %s', (_case, next, forgets) => {
    const user = useUserStore()
    const shop = useShopStore()
    user.signIn('S1', 'T1')
    shop.setId({ id: '101', menu_id: '3', title: '一号店', logo: '/l.png' })
    storage.set('haoda', { step: 2 })
    storage.set('bindDevice', { sn: 'D1' })
    storage.set('search', ['13800000000'])
    user.loseSignIn()
    user.signIn(next, 'T9')
    const kept = { id: '101', menuId: '3', name: '一号店', logo: '/l.png' }
    expect({ id: shop.id, menuId: shop.menuId, name: shop.name, logo: shop.logo })
      .toEqual(forgets ? { id: '', menuId: '', name: '', logo: '' } : kept)
    expect(['haoda', 'bindDevice', 'search'].map((key) => storage.get(key) !== '')).toEqual([!forgets, !forgets, !forgets])
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['throws', () => { throw new Error('no chat client') }],
  ])('signs out all the same when the chat sign-out %s', async (_how, failing) => {
    vi.spyOn(chatClient, 'logout').mockImplementationOnce(failing)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const user = useUserStore()
    user.setSn('S1')
    user.outLogin()
    await flushPromises()
    expect(user.sn).toBe('')
    expect(reLaunch).toHaveBeenCalledWith('/subPackages/user/login')
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})

describe('shop store', () => {
  it('keeps an id sent as a number as its digits and an odd field as no value', () => {
    const shop = useShopStore()
    shop.setId({ id: 101 as unknown as string, menu_id: null as unknown as string, title: '一号店' })
    expect(shop.$state).toEqual({ id: '101', menuId: undefined, name: '一号店', logo: undefined })
  })

  it('takes a record with only an id and drops the other fields', async () => {
    const shop = useShopStore()
    shop.setId({ id: '5', menu_id: '9', title: '一号店', logo: '/logo.png' })
    shop.setId({ id: '8' })
    expect(shop.$state).toEqual({ id: '8', menuId: undefined, name: undefined, logo: undefined })
    await nextTick()
    expect(stored('shop')).toEqual({ id: '8' })
  })

  it('forgets the store but keeps its logo', () => {
    const shop = useShopStore()
    shop.setId({ id: '5', menu_id: '9', title: '一号店', logo: '/logo.png' })
    shop.cleanId()
    expect(shop.$state).toEqual({ id: '', menuId: '', name: '', logo: '/logo.png' })
  })
})

describe('usestore', () => {
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [undefined, false],
  ])('counts a chat of type %j as one-to-one: %s', (type, single) => {
    const chat = useStore()
    chat.setCurrentChat({ type })
    expect(chat.isSingleChat).toBe(single)
  })

  it('gives the chat user token', () => {
    const chat = useStore()
    chat.setuser({ uid: 'u1', token: 'chat-token' })
    expect(chat.token).toBe('chat-token')
  })
})
