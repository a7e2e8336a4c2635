import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createChatClient, type ChatClient, type ChatMessage } from './chatContract'
import { friendFromSdk, messageFromSdk, messagePageFromSdk, sdkTarget } from './chatCloud'
import { createStandInChatClient, standInPageSize, standInReplyDelay, standInReplyText } from './chatStandIn'

const credentials = { userID: 'merch_10086', userSig: 'sig' }
const texts = (list: ChatMessage[]): string[] => list.map((message) => message.text)
/**
 * Without a cursor the page ends at the last message, so this gives at most the newest
 * standInPageSize messages.
 */
const newest = async (client: ChatClient, conversationID: string): Promise<ChatMessage[]> =>
  (await client.getMessageList(conversationID)).messages

describe('messages of the stand-in chat client', () => {
  let client: ChatClient

  beforeEach(async () => {
    // Must come before any send, so that the reply timer is a fake one. Sign-in with delay 0 sets
    // no timer; with a longer delay the awaited login below would hang on the frozen clock.
    vi.useFakeTimers()
    client = createStandInChatClient({ signInDelay: 0 })
    await client.login(credentials)
  })

  afterEach(() => { vi.useRealTimers() })

  it('holds a sample history per sample conversation, oldest first, with a picture message', async () => {
    const page = await client.getMessageList('C2Ccustomer_2001')
    // Four messages fit in one page of 15, so the start index is 0 and there is no cursor to go on
    // from.
    expect(page).toMatchObject({ isCompleted: true, nextReqMessageID: '' })
    const history = page.messages
    expect(texts(history).at(-1)).toBe('请问今天晚上还营业吗？')
    // Sorts a second array because sort works in place; sorting the one under test would make the
    // comparison pass for any order.
    expect(history.map((message) => message.time)).toEqual([...history.map((message) => message.time)].sort((a, b) => a - b))
    const picture = history.find((message) => message.kind === 'image')
    // Anchored at the end alone, since the build's base URL is put in front of the path.
    expect(picture?.imageUrl).toMatch(/\/static\/img\/sampleRoom1\.png$/)
    expect(await client.getMessageList('C2Cnobody')).toEqual({ messages: [], nextReqMessageID: '', isCompleted: true })
  })

  it('pages back through a long history from the newest page', async () => {
    const first = await client.getMessageList('C2Cplatform_service')
    expect(first.messages).toHaveLength(standInPageSize)
    expect(texts(first.messages).at(-1)).toBe('您的门店资料已审核通过。')
    // The history has 21 messages: 20 weekly reports and the approval. The page covers indexes 6
    // to 20, and its first ID becomes the cursor for older ones.
    expect(first).toMatchObject({ isCompleted: false, nextReqMessageID: first.messages[0]?.ID })

    // The cursor is found at index 6 and is itself excluded, so this page holds indexes 0 to 5 and
    // completes the history.
    const older = await client.getMessageList('C2Cplatform_service', first.nextReqMessageID)
    expect(older).toMatchObject({ isCompleted: true, nextReqMessageID: '' })
    const whole = [...older.messages, ...first.messages]
    expect(texts(whole)[0]).toBe('第1期经营周报已生成，请到服务中心查看。')
    // 6 older plus 15 newer messages give 21 distinct IDs, so the pages neither overlap nor leave
    // a gap.
    expect(new Set(whole.map((message) => message.ID)).size).toBe(21)
  })

  it('sends a text, puts it on top of the list, and the other side answers shortly after as unread', async () => {
    const received: ChatMessage[][] = []
    client.onMessageReceived((list) => received.push(list))
    // Pins the unread count at 0, so the 1 expected at the end can come from the reply alone.
    await client.markConversationRead('C2Cplatform_service')

    const sent = await client.sendTextMessage('C2Cplatform_service', '门店地址改了')
    expect(sent).toMatchObject({ conversationID: 'C2Cplatform_service', flow: 'out', kind: 'text', text: '门店地址改了' })
    // This conversation started second in the list; sending moved it to the top, and an outgoing
    // message leaves the unread count as it was.
    expect((await client.getConversationList())[0]).toMatchObject({ conversationID: 'C2Cplatform_service', lastMessage: '门店地址改了', unreadCount: 0 })
    // One's own text is not passed to the message handlers, and the reply is still waiting on its
    // timer.
    expect(received).toEqual([])

    // Advancing by exactly the delay fires the reply timer; the async form also lets pending
    // promises settle.
    await vi.advanceTimersByTimeAsync(standInReplyDelay)
    expect(received).toHaveLength(1)
    expect(received[0]?.[0]).toMatchObject({ conversationID: 'C2Cplatform_service', flow: 'in', text: standInReplyText })
    expect(texts(await newest(client, 'C2Cplatform_service')).slice(-2)).toEqual(['门店地址改了', standInReplyText])
    expect((await client.getConversationList())[0]).toMatchObject({ lastMessage: standInReplyText, unreadCount: 1 })
  })

  it('opens a conversation for a friend without one at the first message', async () => {
    const friends = await client.getFriendList()
    expect(friends.map((friend) => friend.name)).toEqual(['李女士', '平台客服', '王先生'])
    // This friend has neither a row nor a history, so the send is allowed by the friend list,
    // which also supplies the new row's name.
    await client.sendTextMessage('C2Ccustomer_2002', '您好')
    expect((await client.getConversationList())[0]).toMatchObject({ conversationID: 'C2Ccustomer_2002', name: '王先生' })
  })

  it('marks a conversation read and reports the list once', async () => {
    const updates = vi.fn()
    client.onConversationListUpdated(updates)
    await client.markConversationRead('C2Ccustomer_2001')
    // The first call took the count from 2 to 0; this one finds nothing unread and so reports
    // nothing.
    await client.markConversationRead('C2Ccustomer_2001')
    expect(updates).toHaveBeenCalledOnce()
    expect((await client.getConversationList()).every((row) => row.unreadCount === 0)).toBe(true)
  })

  it.each([
    ['to a stranger', 'C2Cstranger', false],
    ['after sign-out', 'C2Ccustomer_2001', true],
  ])('refuses a text %s', async (_case, conversationID, signOut) => {
    // The conversation still belongs to a friend after sign-out, so this case is refused by the
    // signed-in check and not by the one for strangers.
    if (signOut) await client.logout()
    await expect(client.sendTextMessage(conversationID, '在吗')).rejects.toThrow()
  })

  it('drops a pending reply at sign-out, and forgets the history', async () => {
    const received = vi.fn()
    client.onMessageReceived(received)
    await client.sendTextMessage('C2Ccustomer_2001', '好的')
    await client.logout()
    // Runs past the moment the reply was due; without this step the handler would be silent simply
    // because no time had passed.
    await vi.advanceTimersByTimeAsync(standInReplyDelay)
    expect(received).not.toHaveBeenCalled()
    expect(await newest(client, 'C2Ccustomer_2001')).toEqual([])
    expect(await client.getFriendList()).toEqual([])
  })
})

describe('a chat client over a backend without messages', () => {
  it('answers empty lists, marks nothing and refuses to send', async () => {
    // Login and logout are all a backend must offer. Reading and marking fall back to harmless
    // answers, but sending rejects, so that a text is not taken for delivered.
    const client = createChatClient(() => Promise.resolve({ login: () => Promise.resolve(), logout: () => Promise.resolve() }))
    await expect(client.getMessageList('C2Cu1')).resolves.toEqual({ messages: [], nextReqMessageID: '', isCompleted: true })
    await expect(client.getFriendList()).resolves.toEqual([])
    await expect(client.markConversationRead('C2Cu1')).resolves.toBeUndefined()
    await expect(client.sendTextMessage('C2Cu1', 'hi')).rejects.toThrow()
  })

  it('passes a backend\'s received messages to every handler until it unsubscribes', async () => {
    let report: ((list: ChatMessage[]) => void) | undefined
    const client = createChatClient((_kickedOut, events) => {
      // Kept as a bare function and called without its events object, so messagesReceived must not
      // rely on this.
      report = events.messagesReceived
      return Promise.resolve({ login: () => Promise.resolve(), logout: () => Promise.resolve() })
    })
    const handler = vi.fn()
    const unsubscribe = client.onMessageReceived(handler)
    // Once sign-in has resolved the factory has run, so report is set for the calls below.
    await client.login(credentials)
    const message = messageFromSdk({ ID: 'm1', type: 'TIMTextElem', payload: { text: 'hi' } })
    report?.([message])
    unsubscribe()
    // Repeats the very same report, so the single call expected next shows that unsubscribing took
    // effect.
    report?.([message])
    expect(handler).toHaveBeenCalledExactlyOnceWith([message])
  })
})

describe('messageFromSdk', () => {
  // Spread first in each row, so a row can override a field, as the own text does with flow.
  const base = { ID: 'm1', conversationID: 'C2Cu1', flow: 'in', time: 1767000000 }
  // The mapping picks by type: 2 is drawn in the page and 0 opens as the preview. A lone entry
  // without a type serves as both.
  const sizes = [
    { type: 0, url: 'https://img/original.jpg' },
    { type: 1, url: 'https://img/large.jpg' },
    { type: 2, url: 'https://img/thumb.jpg' },
  ]

  it.each<[string, unknown, Partial<ChatMessage>]>([
    ['a text', { ...base, type: 'TIMTextElem', payload: { text: '你好' } }, { kind: 'text', text: '你好', flow: 'in', time: 1767000000 }],
    ['an own text', { ...base, flow: 'out', type: 'TIMTextElem', payload: { text: '好的' } }, { flow: 'out', text: '好的' }],
    ['a picture, drawn small and previewed large', { ...base, type: 'TIMImageElem', payload: { imageInfoArray: sizes } },
      { kind: 'image', imageUrl: 'https://img/thumb.jpg', imagePreviewUrl: 'https://img/original.jpg' }],
    ['a picture with one size only', { ...base, type: 'TIMImageElem', payload: { imageInfoArray: [{ url: 'https://img/only.jpg' }] } },
      { kind: 'image', imageUrl: 'https://img/only.jpg', imagePreviewUrl: 'https://img/only.jpg' }],
    ['a recalled text', { ...base, type: 'TIMTextElem', isRevoked: true, payload: { text: '秘密' } }, { kind: 'other', text: '消息已撤回' }],
    ['a kind the page cannot draw', { ...base, type: 'TIMSoundElem', payload: {} }, { kind: 'other', text: '[暂不支持显示的消息]' }],
    ['nothing usable', null, { ID: '', kind: 'other', flow: 'in', time: 0 }],
  ])('maps %s', (_case, raw, expected) => {
    // The recalled row still carries its payload text, which must give way to the notice, and null
    // must map to a blank message instead of throwing.
    expect(messageFromSdk(raw)).toMatchObject(expected)
  })
})

describe('messagePageFromSdk', () => {
  // The last page arrives with cursor m1 yet must yield an empty one, and an answer without data
  // counts as complete, so a caller paging back stops in both cases.
  it.each<[string, unknown, { count: number; nextReqMessageID: string; isCompleted: boolean }]>([
    ['a page with older messages', { data: { messageList: [{ ID: 'm2' }, { ID: 'm3' }], nextReqMessageID: 'm2', isCompleted: false } },
      { count: 2, nextReqMessageID: 'm2', isCompleted: false }],
    ['the last page', { data: { messageList: [{ ID: 'm1' }], nextReqMessageID: 'm1', isCompleted: true } },
      { count: 1, nextReqMessageID: '', isCompleted: true }],
    ['an answer without data', {}, { count: 0, nextReqMessageID: '', isCompleted: true }],
  ])('reads %s', (_case, answer, expected) => {
    const page = messagePageFromSdk(answer)
    expect({ count: page.messages.length, nextReqMessageID: page.nextReqMessageID, isCompleted: page.isCompleted }).toEqual(expected)
  })
})

describe('the SDK helpers', () => {
  // The prefix gives the conversation type and the rest the recipient. A bare C2C leaves no
  // recipient and the system conversation has neither prefix, so both give undefined.
  it.each([
    ['C2Cu1', { to: 'u1', conversationType: 'C2C' }],
    ['GROUPg1', { to: 'g1', conversationType: 'GROUP' }],
    ['C2C', undefined],
    ['@TIM#SYSTEM', undefined],
  ])('sends to %s as %j', (conversationID, target) => {
    expect(sdkTarget(conversationID)).toEqual(target)
  })

  it.each([
    [{ userID: 'u1', remark: '老顾客', profile: { nick: '小林', avatar: 'https://a/1.png' } }, { userID: 'u1', name: '老顾客', avatar: 'https://a/1.png' }],
    [{ userID: 'u2', remark: '', profile: { nick: '' } }, { userID: 'u2', name: 'u2', avatar: '' }],
  ])('names a friend %#', (raw, expected) => {
    // Compares the whole object, so a missing avatar has to come out as an empty string. Names
    // follow the same order as conversations: remark, nickname, user ID.
    expect(friendFromSdk(raw)).toEqual(expected)
  })
})
