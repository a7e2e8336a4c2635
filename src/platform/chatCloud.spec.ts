/*
 * Runs the cloud adapter against one fake SDK shared by the tests, checking both directions: what
 * the adapter asks of the SDK, and what the client hands out when the SDK raises an event. The
 * adapter registers its handlers while the first login loads it, so a test signs in before raising
 * anything. The fake has only part of the SDK's methods; a test that sends a text or reads friends
 * would have to add them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatConversation, ChatMessage, ChatNetState } from './chatContract'
import { createCloudChatClient } from './chatCloud'

// The cloud service's SDK as a recording stand-in: what the adapter asks of it, and the events it can
// raise the way the SDK would.
const sdk = vi.hoisted(() => {
  // Holds one handler per event name, so a second registration for a name would replace the first.
  // It is built inside vi.hoisted because the hoisted module mock needs it before ordinary
  // constants are set.
  const handlers = new Map<string, (event: unknown) => void>()
  const instance = {
    setLogLevel: vi.fn(),
    registerPlugin: vi.fn(),
    on: vi.fn((name: string, handler: (event: unknown) => void) => { handlers.set(name, handler) }),
    login: vi.fn(() => Promise.resolve({ data: {} })),
    logout: vi.fn(() => Promise.resolve()),
    isReady: vi.fn(() => true),
    getConversationList: vi.fn(() => Promise.resolve({ data: { conversationList: [] } })),
    deleteConversation: vi.fn(() => Promise.resolve({ data: {} })),
    getMessageList: vi.fn<(options: unknown) => Promise<unknown>>(() => Promise.resolve({ data: { messageList: [], nextReqMessageID: '', isCompleted: true } })),
    setMessageRead: vi.fn(() => Promise.resolve()),
  }
  // The adapter registers under these values and the tests raise by them, so both sides have to
  // read this same object.
  const EVENT = {
    SDK_READY: 'sdkStateReady',
    SDK_NOT_READY: 'sdkStateNotReady',
    KICKED_OUT: 'kickedOut',
    CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
    NET_STATE_CHANGE: 'netStateChange',
    MESSAGE_RECEIVED: 'onMessageReceived',
  }
  return {
    instance,
    handlers,
    EVENT,
    create: vi.fn(() => instance),
    // Runs the handler synchronously. A name without a handler is ignored silently, so an event
    // raised before the sign-in does nothing.
    raise(name: string, event: unknown = {}) { handlers.get(name)?.(event) },
  }
})
const UploadPlugin = vi.hoisted(() => ({ name: 'tim-upload-plugin' }))

vi.mock('@tencentcloud/chat', () => ({
  default: { create: sdk.create, EVENT: sdk.EVENT, TYPES: { CONV_C2C: 'C2C', CONV_GROUP: 'GROUP' } },
}))
vi.mock('tim-upload-plugin', () => ({ default: UploadPlugin }))

const credentials = { userID: 'merch_10086', userSig: 'sig-secret' }

// The shared fake would otherwise keep handlers of the previous test's client.
beforeEach(() => { sdk.handlers.clear() })

describe('the cloud chat client over the SDK', () => {
  it('creates the SDK at sign-in, silent, with the upload plugin, and signs in with the credentials', async () => {
    const client = createCloudChatClient('1400000001')
    expect(sdk.create).not.toHaveBeenCalled()
    await client.login(credentials)
    // The client takes the id as text and the adapter converts it to a number.
    expect(sdk.create).toHaveBeenCalledExactlyOnceWith({ SDKAppID: 1400000001 })
    expect(sdk.instance.setLogLevel).toHaveBeenCalledWith(4)
    expect(sdk.instance.registerPlugin).toHaveBeenCalledWith({ 'tim-upload-plugin': UploadPlugin })
    expect(sdk.instance.login).toHaveBeenCalledWith({ userID: 'merch_10086', userSig: 'sig-secret' })
    // Events are listened to before the sign-in, so none is missed.
    expect(sdk.instance.on.mock.invocationCallOrder[0]).toBeLessThan(sdk.instance.login.mock.invocationCallOrder[0] ?? 0)
  })

  it('is ready only at the SDK\'s ready event, and no longer at its not-ready event', async () => {
    const client = createCloudChatClient('1400000001')
    await client.login(credentials)
    expect(client.getReadiness()).toBe('signingIn')
    sdk.raise(sdk.EVENT.SDK_READY)
    expect(client.getReadiness()).toBe('ready')
    sdk.raise(sdk.EVENT.SDK_NOT_READY)
    expect(client.getReadiness()).toBe('signingIn')
  })

  it('maps the SDK\'s events onto the client\'s', async () => {
    const client = createCloudChatClient('1400000001')
    const kickedOut = vi.fn()
    const lists: ChatConversation[][] = []
    const states: ChatNetState[] = []
    const received: ChatMessage[][] = []
    // Handlers can be registered before the sign-in because the client keeps them itself and
    // passes events on once the backend is loaded.
    client.onKickedOut(kickedOut)
    client.onConversationListUpdated((list) => lists.push(list))
    client.onNetStateChange((state) => states.push(state))
    client.onMessageReceived((list) => received.push(list))
    await client.login(credentials)

    // Without a remark the name falls to the profile's nick, which the list check expects.
    sdk.raise(sdk.EVENT.CONVERSATION_LIST_UPDATED, { data: [{ conversationID: 'C2Cu1', userProfile: { nick: '小林' } }] })
    sdk.raise(sdk.EVENT.NET_STATE_CHANGE, { data: { state: 'disconnected' } })
    // A state missing from the adapter's table is dropped, as is the empty message batch raised
    // later, so states and received end up with one entry each.
    sdk.raise(sdk.EVENT.NET_STATE_CHANGE, { data: { state: 'something new' } })
    sdk.raise(sdk.EVENT.MESSAGE_RECEIVED, { data: [{ ID: 'm1', conversationID: 'C2Cu1', type: 'TIMTextElem', payload: { text: '在吗' } }] })
    sdk.raise(sdk.EVENT.MESSAGE_RECEIVED, { data: [] })
    sdk.raise(sdk.EVENT.KICKED_OUT)

    expect(lists.map((list) => list.map((row) => row.name))).toEqual([['小林']])
    expect(states).toEqual(['disconnected'])
    expect(received.map((list) => list.map((message) => message.text))).toEqual([['在吗']])
    expect(kickedOut).toHaveBeenCalledOnce()
  })

  it('deletes a conversation without its history and pages back with the next-message id', async () => {
    const client = createCloudChatClient('1400000001')
    await client.login(credentials)
    sdk.raise(sdk.EVENT.SDK_READY)
    await client.deleteConversation('C2Cu1')
    expect(sdk.instance.deleteConversation).toHaveBeenCalledWith({ conversationIDList: ['C2Cu1'], clearHistoryMessage: false })

    // Answers the next call only. Because isCompleted is false, the adapter passes m9 on as the
    // start of the older page; for a completed page it would blank the id.
    sdk.instance.getMessageList.mockResolvedValueOnce({
      data: { messageList: [{ ID: 'm9', type: 'TIMTextElem', payload: { text: '旧消息' } }], nextReqMessageID: 'm9', isCompleted: false },
    })
    const newest = await client.getMessageList('C2Cu1')
    expect(sdk.instance.getMessageList).toHaveBeenLastCalledWith({ conversationID: 'C2Cu1' })
    expect(newest).toMatchObject({ nextReqMessageID: 'm9', isCompleted: false })
    await client.getMessageList('C2Cu1', newest.nextReqMessageID)
    expect(sdk.instance.getMessageList).toHaveBeenLastCalledWith({ conversationID: 'C2Cu1', nextReqMessageID: 'm9' })
  })

  it('refuses an app id that is no number', async () => {
    const client = createCloudChatClient('not-a-number')
    // Number('not-a-number') is NaN, so the adapter throws before it creates the SDK. The error
    // becomes a rejected load, and login sets failed and rethrows it.
    await expect(client.login(credentials)).rejects.toThrow('the chat app id is not a number')
    expect(client.getReadiness()).toBe('failed')
    expect(sdk.create).not.toHaveBeenCalled()
  })
})
