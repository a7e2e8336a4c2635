import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../tests/page'
import { chatClient } from '@/platform/chat'
import { standInPageSize, standInReplyText } from '@/platform/chatStandIn'
import { toast } from '@/platform/feedback'
import { previewImage } from '@/platform/media'
import { useImg } from '@/hooks/useImg'
import { useUserStore } from '@/stores/user'
import ChatPage from './index.vue'

// With `spy: true` the real functions still run but their calls are recorded. Vitest hoists these
// calls above the imports, so the page and the assertions share the same spies.
vi.mock('@/platform/feedback', { spy: true })
vi.mock('@/platform/media', { spy: true })

const ROUTE = 'chatKit/chat/index'
const CUSTOMER = 'C2Ccustomer_2001'

/**
 * Texts come in DOM order, so `at(-1)` is the lowest bubble on the page, whichever side wrote it.
 */
const bubbles = (page: MountedPage) => page.wrapper.findAll('.chat-message__bubble').map((node) => node.text())
const outgoing = (page: MountedPage) => page.wrapper.findAll('.chat-message--out .chat-message__bubble').map((node) => node.text())
/**
 * Asks the client, not the page. An id with no row gives undefined, so an expected 0 cannot pass
 * for a conversation that is missing.
 */
const unreadOf = async (id: string) => (await chatClient.getConversationList()).find((row) => row.conversationID === id)?.unreadCount

async function type(page: MountedPage, text: string): Promise<void> {
  await page.wrapper.find('.chat-page__input').setValue(text)
}

const scrollTo = vi.fn()

beforeEach(async () => {
  // Stops the page from really scrolling and keeps the arguments for the scroll assertion.
  vi.spyOn(window, 'scrollTo').mockImplementation(scrollTo)
  // Signing in before the page mounts lets most tests start with a ready client; those about
  // waiting sign out again first.
  await chatClient.login({ userID: 'merch_10086', userSig: 'demo-im-sign' })
})

afterEach(async () => {
  await chatClient.logout()
  // Takes the spies off the shared client, so one test's stubbed failure cannot reach the next.
  vi.restoreAllMocks()
})

describe('opening a conversation', () => {
  it('shows its history with the picture, scrolls to the newest and marks it read', async () => {
    // Read before mounting, since opening the page clears it; without a count above 0 here, the 0
    // below would prove nothing.
    expect(await unreadOf(CUSTOMER)).toBe(2)
    const page = await mountPage(ROUTE, ChatPage, { conversationID: CUSTOMER })
    expect(page.wrapper.find('.chat-page__peer').text()).toBe('李女士')
    expect(bubbles(page).at(-1)).toBe('请问今天晚上还营业吗？')
    expect(outgoing(page)).toEqual(['您好，明天中午还有包间，请问几位？'])
    expect(scrollTo).toHaveBeenLastCalledWith(0, document.documentElement.scrollHeight)
    expect(await unreadOf(CUSTOMER)).toBe(0)

    const picture = page.wrapper.find('.chat-message__image')
    await picture.trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: [picture.attributes('src')] })
  })

  it.each([
    ['a picture address', 'https://img.example/me.png', 'https://img.example/me.png'],
    ['none', '', useImg('touxiang')],
    ['a record instead of an address', { url: 'x' }, useImg('touxiang')],
  ])('shows the merchant\'s own messages with their avatar when the account has %s', async (_case, avatar, shown) => {
    // Set before mounting so the first render already uses it. The cast lets the last row put a
    // record where an address belongs.
    useUserStore().info = { avatar } as never
    const page = await mountPage(ROUTE, ChatPage, { conversationID: CUSTOMER })
    expect(page.wrapper.find('.chat-message--out .chat-message__avatar').attributes('src')).toBe(shown)
  })

  it.each([
    ['without an id', {}, '未找到该会话'],
    ['for a friend without messages yet', { conversationID: 'C2Ccustomer_2002' }, '暂无消息'],
  ])('opened %s says so', async (_case, query, words) => {
    const page = await mountPage(ROUTE, ChatPage, query)
    expect(page.wrapper.text()).toContain(words)
  })

  it('offers a retry when the history cannot be fetched', async () => {
    // Only the first fetch is rejected, so the retry button reaches the real client and the
    // history appears.
    vi.spyOn(chatClient, 'getMessageList').mockRejectedValueOnce(new Error('offline'))
    const page = await mountPage(ROUTE, ChatPage, { conversationID: CUSTOMER })
    expect(page.wrapper.text()).toContain('消息加载失败')
    expect(page.wrapper.find('.chat-page__input').attributes('disabled')).toBeDefined()
    await page.wrapper.find('.chat-page__state .van-button').trigger('click')
    await page.settle()
    expect(bubbles(page).at(-1)).toBe('请问今天晚上还营业吗？')
  })
})

describe('waiting for the chat client', () => {
  const credentials = { userID: 'merch_10086', userSig: 'demo-im-sign' }

  it('shows loading while chat sign-in is on its way, and loads once it is ready', async () => {
    await chatClient.logout()
    const page = await mountPage(ROUTE, ChatPage, { conversationID: CUSTOMER })
    expect(page.wrapper.find('.chat-page__state').text()).toBe('加载中...')
    // Before sign-in the history is unknown, so the page must not claim that it is empty.
    expect(page.wrapper.text()).not.toContain('暂无消息')

    // The promise is kept rather than awaited, so the page can be checked while sign-in is still
    // pending.
    const signIn = chatClient.login(credentials)
    await page.settle()
    expect(page.wrapper.find('.chat-page__state').text()).toBe('加载中...')
    await signIn
    await page.settle()
    expect(bubbles(page).at(-1)).toBe('请问今天晚上还营业吗？')
    expect(page.wrapper.find('.chat-page__peer').text()).toBe('李女士')
  })

  // Each row holds a function, not a promise, so sign-in ends only after the page has mounted and
  // has to react to the change.
  it.each<[string, () => Promise<void>]>([
    ['chat sign-in is refused', () => expect(chatClient.login({ userID: '', userSig: '' })).rejects.toThrow()],
    ['no chat sign-in is coming', () => { chatClient.skipSignIn(); return Promise.resolve() }],
  ])('says the chat service is not connected when %s', async (_case, end) => {
    await chatClient.logout()
    const page = await mountPage(ROUTE, ChatPage, { conversationID: CUSTOMER })
    await end()
    await page.settle()
    expect(page.wrapper.find('.chat-page__state').text()).toBe('聊天服务未连接')
    // A changed text alone could leave the spinner turning, as if a connection were still
    // expected.
    expect(page.wrapper.find('.van-loading').exists()).toBe(false)
  })
})

describe('older messages', () => {
  const SERVICE = 'C2Cplatform_service'
  const olderButton = (page: MountedPage) => page.wrapper.find('.chat-page__older-button')

  it('come a page at a time above the newest, until there are no more', async () => {
    const page = await mountPage(ROUTE, ChatPage, { conversationID: SERVICE })
    expect(bubbles(page)).toHaveLength(standInPageSize)
    expect(bubbles(page).at(-1)).toBe('您的门店资料已审核通过。')
    expect(olderButton(page).text()).toBe('查看更早的消息')

    await olderButton(page).trigger('click')
    await page.settle()
    // The conversation holds 21 messages, so a single click completes it only while two pages can
    // hold them all.
    expect(bubbles(page)).toHaveLength(21)
    expect(bubbles(page)[0]).toBe('第1期经营周报已生成，请到服务中心查看。')
    expect(bubbles(page).at(-1)).toBe('您的门店资料已审核通过。')
    expect(olderButton(page).exists()).toBe(false)
  })

  it('end when an older page brings nothing new', async () => {
    const page = await mountPage(ROUTE, ChatPage, { conversationID: SERVICE })
    // Fetched before the spy is set, or this call would use up the one stubbed answer. The page
    // then gets messages it already shows: the bubble count must not grow, and the button must go.
    const newest = await chatClient.getMessageList(SERVICE)
    vi.spyOn(chatClient, 'getMessageList').mockResolvedValueOnce(newest)
    await olderButton(page).trigger('click')
    await page.settle()
    expect(bubbles(page)).toHaveLength(standInPageSize)
    expect(olderButton(page).exists()).toBe(false)
  })

  it('stay a tap away when they cannot be fetched', async () => {
    const page = await mountPage(ROUTE, ChatPage, { conversationID: SERVICE })
    // Set after mounting, so the first page loads normally and only the request for older messages
    // fails.
    vi.spyOn(chatClient, 'getMessageList').mockRejectedValueOnce(new Error('offline'))
    await olderButton(page).trigger('click')
    await page.settle()
    expect(toast).toHaveBeenCalledWith('加载失败，请重试')
    expect(bubbles(page)).toHaveLength(standInPageSize)
    // The button has to be usable again after the failure, since it is the way to retry.
    expect(olderButton(page).attributes('disabled')).toBeUndefined()
  })
})

describe('sending', () => {
  it('sends the trimmed text, empties the field, and shows the other side\'s reply', async () => {
    const page = await mountPage(ROUTE, ChatPage, { conversationID: CUSTOMER })
    await type(page, '  营业到十点  ')
    await page.wrapper.find('.chat-page__send').trigger('click')
    await page.settle()
    expect(outgoing(page).at(-1)).toBe('营业到十点')
    expect((page.wrapper.find('.chat-page__input').element as HTMLInputElement).value).toBe('')

    // The reply arrives some time after the send, so this polls for up to two seconds.
    await vi.waitFor(() => { expect(bubbles(page).at(-1)).toBe(standInReplyText) }, { timeout: 2000 })
    // A reply that arrives while its conversation is open must count as read at once.
    expect(await unreadOf(CUSTOMER)).toBe(0)
  })

  it('sends on the keyboard\'s enter key too', async () => {
    const page = await mountPage(ROUTE, ChatPage, { conversationID: CUSTOMER })
    await type(page, '好的')
    await page.wrapper.find('.chat-page__input').trigger('keydown', { key: 'Enter' })
    await page.settle()
    expect(outgoing(page).at(-1)).toBe('好的')
  })

  // With an input method, Enter may only pick a candidate; the browser marks that keydown with
  // `isComposing`. Sending then would post the half-typed "ni hao".
  it('keeps the Enter that confirms an input method\'s candidate for the input', async () => {
    const send = vi.spyOn(chatClient, 'sendTextMessage')
    const page = await mountPage(ROUTE, ChatPage, { conversationID: CUSTOMER })
    await type(page, 'ni hao')
    await page.wrapper.find('.chat-page__input').trigger('keydown', { key: 'Enter', isComposing: true })
    await page.settle()
    expect(send).not.toHaveBeenCalled()
    expect((page.wrapper.find('.chat-page__input').element as HTMLInputElement).value).toBe('ni hao')
  })

  it.each(['', '   '])('sends nothing for the text %j', async (text) => {
    const send = vi.spyOn(chatClient, 'sendTextMessage')
    const page = await mountPage(ROUTE, ChatPage, { conversationID: CUSTOMER })
    await type(page, text)
    expect(page.wrapper.find('.chat-page__send').attributes('disabled')).toBeDefined()
    // Enter does not go through the button, so disabling the button is not enough and the key
    // needs its own check for blank text.
    await page.wrapper.find('.chat-page__input').trigger('keydown', { key: 'Enter' })
    await page.settle()
    expect(send).not.toHaveBeenCalled()
  })

  it('ignores taps while a text is on its way', async () => {
    const send = vi.spyOn(chatClient, 'sendTextMessage')
    const page = await mountPage(ROUTE, ChatPage, { conversationID: CUSTOMER })
    await type(page, '在的')
    const button = page.wrapper.find('.chat-page__send')
    // Neither click is awaited, so both are dispatched before Vue can render again. A button
    // disabled by the first click's render would come too late to stop the second.
    void button.trigger('click')
    void button.trigger('click')
    await page.settle()
    expect(send).toHaveBeenCalledOnce()
    expect(outgoing(page).filter((text) => text === '在的')).toHaveLength(1)
  })

  it('keeps the text and says so when sending fails', async () => {
    // The failure must leave the text in the field for another try, and must not add a bubble for
    // a message that never went out.
    vi.spyOn(chatClient, 'sendTextMessage').mockRejectedValueOnce(new Error('offline'))
    const page = await mountPage(ROUTE, ChatPage, { conversationID: CUSTOMER })
    await type(page, '明天见')
    await page.wrapper.find('.chat-page__send').trigger('click')
    await page.settle()
    expect(toast).toHaveBeenCalledWith('发送失败，请重试')
    expect((page.wrapper.find('.chat-page__input').element as HTMLInputElement).value).toBe('明天见')
    expect(outgoing(page)).not.toContain('明天见')
  })
})

describe('receiving', () => {
  it('shows the replies of its own conversation only, each once', async () => {
    const page = await mountPage(ROUTE, ChatPage, { conversationID: 'C2Cplatform_service' })
    const before = bubbles(page)
    // Both texts go straight through the client, so the page can learn of the replies only from
    // the client.
    await chatClient.sendTextMessage(CUSTOMER, '给李女士的')
    await chatClient.sendTextMessage('C2Cplatform_service', '给客服的')

    // The 2 messages unread after sign-in plus one reply make 3, which shows that the customer's
    // reply has arrived before the bubbles are compared.
    await vi.waitFor(async () => { expect(await unreadOf(CUSTOMER)).toBe(3) }, { timeout: 2000 })
    await page.settle()
    // Exact equality rules out the other conversation's reply as well as a second copy of its own.
    expect(bubbles(page)).toEqual([...before, standInReplyText])
    expect(await unreadOf('C2Cplatform_service')).toBe(0)
  })
})
