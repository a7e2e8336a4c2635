import { afterEach, describe, expect, it, vi } from 'vitest'
import { createChatClient, type ChatBackendEvents, type ChatConversation } from './chatContract'
import { conversationFromSdk } from './chatCloud'
import { createStandInChatClient } from './chatStandIn'

const credentials = { userID: 'merch_10086', userSig: 'sig' }
const ids = (list: ChatConversation[]): string[] => list.map((row) => row.conversationID)

describe('conversations of the stand-in chat client', () => {
  it('holds the sample conversations only while signed in, and reports each change', async () => {
    // A delay of 0 resolves without setting a timer, so these tests can run on the real clock.
    const client = createStandInChatClient({ signInDelay: 0 })
    const updates: string[][] = []
    client.onConversationListUpdated((list) => updates.push(ids(list)))

    expect(await client.getConversationList()).toEqual([])
    await client.login(credentials)
    const signedIn = await client.getConversationList()
    expect(signedIn.map((row) => row.name)).toEqual(['李女士', '平台客服'])

    await client.deleteConversation('C2Ccustomer_2001')
    expect(ids(await client.getConversationList())).toEqual(['C2Cplatform_service'])
    // Only the row went: the messages are there when the conversation opens again.
    expect((await client.getMessageList('C2Ccustomer_2001')).messages.at(-1)?.text).toBe('请问今天晚上还营业吗？')
    await client.logout()
    expect(await client.getConversationList()).toEqual([])
    // Sign-in, deletion and sign-out report one list each, in that order; the reads in between add
    // nothing.
    expect(updates).toEqual([ids(signedIn), ['C2Cplatform_service'], []])
  })

  it('stops reporting to a handler once it unsubscribes', async () => {
    const client = createStandInChatClient({ signInDelay: 0 })
    const handler = vi.fn()
    const unsubscribe = client.onConversationListUpdated(handler)
    await client.login(credentials)
    unsubscribe()
    // Sign-out still reports an empty list from the backend, so a handler left subscribed would
    // count two calls here.
    await client.logout()
    expect(handler).toHaveBeenCalledOnce()
  })

  describe('connection', () => {
    afterEach(() => { window.dispatchEvent(new Event('online')) })

    it('follows the browser going off and on line', async () => {
      const client = createStandInChatClient({ signInDelay: 0 })
      const states: string[] = []
      client.onNetStateChange((state) => states.push(state))
      await client.login(credentials)
      expect(client.getNetState()).toBe('connected')
      window.dispatchEvent(new Event('offline'))
      expect(client.getNetState()).toBe('disconnected')
      window.dispatchEvent(new Event('online'))
      // Signing in added no entry, although the state already read connected before the first
      // event.
      expect(states).toEqual(['disconnected', 'connected'])
    })
  })
})

describe('a chat client over a backend without conversations', () => {
  it('answers an empty list and deletes nothing, while still passing on connection reports', async () => {
    let events: ChatBackendEvents | undefined
    const client = createChatClient((_kickedOut, reported) => {
      events = reported
      return Promise.resolve({ login: () => Promise.resolve(), logout: () => Promise.resolve() })
    })
    await expect(client.getConversationList()).resolves.toEqual([])
    await expect(client.deleteConversation('C2Cany')).resolves.toBeUndefined()
    // By now the calls above must have run the factory; were events still unset, this optional
    // call would do nothing and the state would not change.
    events?.netStateChanged('connecting')
    expect(client.getNetState()).toBe('connecting')
  })
})

describe('conversationFromSdk', () => {
  it.each<[string, unknown, Partial<ChatConversation>]>([
    ['a one-to-one chat named by the remark before the nickname', {
      conversationID: 'C2Cu1', remark: '老顾客', unreadCount: 3,
      userProfile: { userID: 'u1', nick: '小林', avatar: 'https://a/1.png' },
      lastMessage: { messageForShow: '[图片]', lastTime: 1767000000 },
    }, { conversationID: 'C2Cu1', name: '老顾客', avatar: 'https://a/1.png', lastMessage: '[图片]', lastTime: 1767000000, unreadCount: 3 }],
    ['a one-to-one chat without a nickname, named by the user ID', {
      conversationID: 'C2Cu2', remark: '', userProfile: { userID: 'u2', nick: '' }, lastMessage: {},
    }, { name: 'u2', avatar: '', lastMessage: '', lastTime: 0, unreadCount: 0 }],
    ['a group chat', {
      conversationID: 'GROUPg1', groupProfile: { name: '门店福利群', avatar: 'https://a/g.png' }, userProfile: {},
    }, { name: '门店福利群', avatar: 'https://a/g.png' }],
    ['a record without any profile, named by its id', { conversationID: '@TIM#SYSTEM', lastMessage: null }, { name: '@TIM#SYSTEM' }],
    ['something that is no record at all', 'oops', { conversationID: '', name: '', unreadCount: 0 }],
  ])('reads %s', (_case, raw, expected) => {
    // Compares just the fields a row lists. For u2 both remark and nick are empty strings, so the
    // name falls through to the user ID, and missing times and counts become 0.
    expect(conversationFromSdk(raw)).toMatchObject(expected)
  })
})
