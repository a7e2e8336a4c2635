// The local stand-in of the chat service, used when no chat app id is set: development, the tests and
// the browser journeys. It is loaded only when chat sign-in starts.
import {
  c2cConversationID,
  createChatClient,
  type ChatBackend,
  type ChatBackendEvents,
  type ChatClient,
  type ChatConversation,
  type ChatFriend,
  type ChatMessage,
  type ChatMessagePage,
} from './chatContract'

const MINUTE = 60

/** How long the stand-in takes to sign in, in ms, as a service across the network would. */
export const standInSignInDelay = 500
/** The words the stand-in's other side answers every message with. */
export const standInReplyText = '收到，稍后回复您。'
/** How long the stand-in's other side takes to answer, in ms. */
export const standInReplyDelay = 800
/** How many messages one page of a conversation holds, as the cloud service's pages do. */
export const standInPageSize = 15

/** The sample conversations of the stand-in, ending `now` (seconds since the epoch). */
function sampleConversations(now: number): ChatConversation[] {
  return [
    { conversationID: 'C2Ccustomer_2001', name: '李女士', avatar: '', lastMessage: '请问今天晚上还营业吗？', lastTime: now - 5 * MINUTE, unreadCount: 2 },
    { conversationID: 'C2Cplatform_service', name: '平台客服', avatar: '', lastMessage: '您的门店资料已审核通过。', lastTime: now - 26 * 60 * MINUTE, unreadCount: 0 },
  ]
}

/** The stand-in's friends; the first two have a conversation from the start. */
export const sampleFriends: readonly ChatFriend[] = [
  { userID: 'customer_2001', name: '李女士', avatar: '' },
  { userID: 'platform_service', name: '平台客服', avatar: '' },
  { userID: 'customer_2002', name: '王先生', avatar: '' },
]

type SampleLine = [flow: ChatMessage['flow'], minutesAgo: number, text: string, picture?: string]

const WEEK = 7 * 24 * 60
// The platform's weekly reports, one a week for twenty weeks: more than one page of history.
const weeklyReports: SampleLine[] = Array.from({ length: 20 }, (_unused, index) => {
  const week = 20 - index
  return ['in', week * WEEK + 26 * 60, `第${String(index + 1)}期经营周报已生成，请到服务中心查看。`]
})

const sampleLines: Readonly<Record<string, SampleLine[]>> = {
  C2Ccustomer_2001: [
    ['in', 40, '您好，想订明天中午的包间。'],
    ['out', 38, '您好，明天中午还有包间，请问几位？'],
    ['in', 30, '[图片]', 'static/img/sampleRoom1.png'],
    ['in', 5, '请问今天晚上还营业吗？'],
  ],
  C2Cplatform_service: [...weeklyReports, ['in', 26 * 60, '您的门店资料已审核通过。']],
}

function sampleHistory(now: number): Map<string, ChatMessage[]> {
  const history = new Map<string, ChatMessage[]>()
  for (const [conversationID, lines] of Object.entries(sampleLines)) {
    history.set(conversationID, lines.map(([flow, minutesAgo, text, picture], index) => {
      const imageUrl = picture ? import.meta.env.BASE_URL + picture : ''
      return {
        ID: `${conversationID}-sample-${String(index)}`,
        conversationID,
        flow,
        kind: picture ? 'image' : 'text',
        text,
        imageUrl,
        imagePreviewUrl: imageUrl,
        time: now - minutesAgo * MINUTE,
      }
    }))
  }
  return history
}

/** The page of `messages` (oldest first) that ends just before the message `before`, or the newest. */
function pageOf(messages: ChatMessage[], before?: string): ChatMessagePage {
  const end = before ? messages.findIndex((message) => message.ID === before) : messages.length
  if (end < 0) return { messages: [], nextReqMessageID: '', isCompleted: true }
  const start = Math.max(0, end - standInPageSize)
  const page = messages.slice(start, end)
  return { messages: page, nextReqMessageID: start > 0 ? (page[0]?.ID ?? '') : '', isCompleted: start === 0 }
}

const wait = (ms: number): Promise<void> =>
  ms > 0 ? new Promise((resolve) => { setTimeout(resolve, ms) }) : Promise.resolve()

/**
 * A backend that accepts any non-empty user ID and signature, `signInDelay` ms after it was asked, and
 * talks to nobody. Signed in, it holds the sample friends, conversations and their messages in memory,
 * and the other side answers each message shortly after; its connection follows the browser's own
 * online state.
 */
export function standInBackend(events: ChatBackendEvents, signInDelay = standInSignInDelay): ChatBackend {
  let conversations: ChatConversation[] = []
  let history = new Map<string, ChatMessage[]>()
  let signedIn = false
  // Bumped by every sign-in and sign-out: a sign-in that a sign-out overtook during its delay ends there.
  let session = 0
  let nextID = 1
  const replies = new Set<ReturnType<typeof setTimeout>>()
  const replace = (next: ChatConversation[]): void => {
    conversations = next
    events.conversationsChanged([...conversations])
  }
  const stopReplies = (): void => {
    for (const timer of replies) clearTimeout(timer)
    replies.clear()
  }
  const newMessage = (conversationID: string, flow: ChatMessage['flow'], text: string): ChatMessage => ({
    ID: `standin-${String(nextID++)}`,
    conversationID,
    flow,
    kind: 'text',
    text,
    imageUrl: '',
    imagePreviewUrl: '',
    time: Math.floor(Date.now() / 1000),
  })
  // A message puts its conversation on top of the list, opening one for a friend who had none.
  const append = (message: ChatMessage): void => {
    const id = message.conversationID
    history.set(id, [...(history.get(id) ?? []), message])
    const known = conversations.find((row) => row.conversationID === id)
    const friend = sampleFriends.find((row) => c2cConversationID(row.userID) === id)
    const row: ChatConversation = {
      conversationID: id,
      name: known?.name ?? friend?.name ?? id,
      avatar: known?.avatar ?? friend?.avatar ?? '',
      lastMessage: message.text,
      lastTime: message.time,
      unreadCount: (known?.unreadCount ?? 0) + (message.flow === 'in' ? 1 : 0),
    }
    replace([row, ...conversations.filter((other) => other.conversationID !== id)])
  }
  const isFriendOrKnown = (conversationID: string): boolean =>
    history.has(conversationID) || sampleFriends.some((row) => c2cConversationID(row.userID) === conversationID)
  window.addEventListener('online', () => { events.netStateChanged('connected') })
  window.addEventListener('offline', () => { events.netStateChanged('disconnected') })
  if (!navigator.onLine) events.netStateChanged('disconnected')
  return {
    async login({ userID, userSig }) {
      // The service's client refuses empty credentials before it sends anything.
      if (userID === '' || userSig === '') throw new Error('chat sign-in refused: empty user ID or signature')
      const mine = ++session
      await wait(signInDelay)
      if (mine !== session) throw new Error('chat sign-in given up: signed out meanwhile')
      const now = Math.floor(Date.now() / 1000)
      stopReplies()
      signedIn = true
      history = sampleHistory(now)
      replace(sampleConversations(now))
    },
    logout() {
      session += 1
      stopReplies()
      signedIn = false
      history = new Map()
      replace([])
      return Promise.resolve()
    },
    getConversationList: () => Promise.resolve([...conversations]),
    deleteConversation(conversationID) {
      // Only the row goes; its messages are there again when the conversation is opened.
      replace(conversations.filter((row) => row.conversationID !== conversationID))
      return Promise.resolve()
    },
    getMessageList: (conversationID, nextReqMessageID) =>
      Promise.resolve(pageOf(history.get(conversationID) ?? [], nextReqMessageID)),
    sendTextMessage(conversationID, text) {
      if (!signedIn) return Promise.reject(new Error('chat send refused: not signed in'))
      if (!isFriendOrKnown(conversationID)) return Promise.reject(new Error('chat send refused: unknown conversation'))
      const sent = newMessage(conversationID, 'out', text)
      append(sent)
      const timer = setTimeout(() => {
        replies.delete(timer)
        const reply = newMessage(conversationID, 'in', standInReplyText)
        append(reply)
        events.messagesReceived([reply])
      }, standInReplyDelay)
      replies.add(timer)
      return Promise.resolve(sent)
    },
    markConversationRead(conversationID) {
      const row = conversations.find((other) => other.conversationID === conversationID)
      if (row && row.unreadCount > 0) {
        replace(conversations.map((other) => (other === row ? { ...row, unreadCount: 0 } : other)))
      }
      return Promise.resolve()
    },
    getFriendList: () => Promise.resolve(signedIn ? sampleFriends.map((row) => ({ ...row })) : []),
  }
}

/** A client over its own stand-in; `signInDelay` 0 signs in without waiting. */
export function createStandInChatClient({ signInDelay = standInSignInDelay } = {}): ChatClient {
  return createChatClient((_kickedOut, events) => Promise.resolve(standInBackend(events, signInDelay)))
}
