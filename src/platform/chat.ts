// The chat service's client. With a chat app id the vendor SDK is loaded on first use, so it stays out
// of the first load; without one a local stand-in signs in, which serves development and the tests.
import { chatAppId } from '@/config/settings'

export interface ChatCredentials {
  userID: string
  userSig: string
}

/** One row of the signed-in account's conversation list. */
export interface ChatConversation {
  conversationID: string
  /** The other side as the list names it. */
  name: string
  /** Picture address; empty when the other side has none. */
  avatar: string
  /** The latest message as one line of text. */
  lastMessage: string
  /** Seconds since the epoch of the latest message; 0 without one. */
  lastTime: number
  unreadCount: number
}

export type ChatNetState = 'connected' | 'connecting' | 'disconnected'

/** One message of a conversation as the chat page shows it. */
export interface ChatMessage {
  ID: string
  conversationID: string
  /** "out" for the signed-in account's own messages. */
  flow: 'in' | 'out'
  /** Kinds the chat page cannot draw come as "other", with a line of text saying so. */
  kind: 'text' | 'image' | 'other'
  text: string
  /** The picture drawn in the chat; empty unless the kind is "image". */
  imageUrl: string
  /** The largest picture, for the preview. */
  imagePreviewUrl: string
  /** Seconds since the epoch. */
  time: number
}

/** One of the signed-in account's friends. */
export interface ChatFriend {
  userID: string
  name: string
  /** Picture address; empty when the friend has none. */
  avatar: string
}

export type ConversationListHandler = (list: ChatConversation[]) => void
export type NetStateHandler = (state: ChatNetState) => void
export type MessageReceivedHandler = (messages: ChatMessage[]) => void

/** The one-to-one conversation with a user. */
export function c2cConversationID(userID: string): string {
  return 'C2C' + userID
}

export interface ChatClient {
  /** Prepare the client; later calls do nothing. */
  init(): void
  login(credentials: ChatCredentials): Promise<void>
  logout(): Promise<void>
  /** The account was signed in elsewhere. A new handler replaces the previous one. */
  onKickedOut(handler: () => void): void
  /** Run the kicked-out handler as the service's event would. */
  raiseKickedOut(): void
  /** The signed-in account's conversations, newest first; empty while nobody is signed in. */
  getConversationList(): Promise<ChatConversation[]>
  deleteConversation(conversationID: string): Promise<void>
  /** Every handler gets the whole list each time it changes. Returns the unsubscribe. */
  onConversationListUpdated(handler: ConversationListHandler): () => void
  /** The connection to the chat service as last reported. */
  getNetState(): ChatNetState
  /** Returns the unsubscribe. */
  onNetStateChange(handler: NetStateHandler): () => void
  /** The latest messages of a conversation, oldest first. */
  getMessageList(conversationID: string): Promise<ChatMessage[]>
  /** Answers the message as sent. */
  sendTextMessage(conversationID: string, text: string): Promise<ChatMessage>
  /** Messages that arrive from others, in any conversation. Returns the unsubscribe. */
  onMessageReceived(handler: MessageReceivedHandler): () => void
  markConversationRead(conversationID: string): Promise<void>
  getFriendList(): Promise<ChatFriend[]>
}

export interface ChatBackend {
  login(credentials: ChatCredentials): Promise<void>
  logout(): Promise<void>
  /** A backend without conversations (say, a shell bridge that only signs in) leaves these out. */
  getConversationList?(): Promise<ChatConversation[]>
  deleteConversation?(conversationID: string): Promise<void>
  /** A backend without messages leaves these out too. */
  getMessageList?(conversationID: string): Promise<ChatMessage[]>
  sendTextMessage?(conversationID: string, text: string): Promise<ChatMessage>
  markConversationRead?(conversationID: string): Promise<void>
  getFriendList?(): Promise<ChatFriend[]>
}

/** What a backend reports as it happens. */
export interface ChatBackendEvents {
  conversationsChanged: ConversationListHandler
  netStateChanged: NetStateHandler
  messagesReceived: MessageReceivedHandler
}

/**
 * Loads a backend once; it calls `kickedOut` when the service signs the account out and reports list
 * and connection changes through `events`.
 */
export type PrepareBackend = (kickedOut: () => void, events: ChatBackendEvents) => Promise<ChatBackend>

/** A client over any backend: the vendor SDK, the stand-in, or a native shell's bridge. */
export function createChatClient(prepare: PrepareBackend): ChatClient {
  let backend: Promise<ChatBackend> | undefined
  let kickedOutHandler: (() => void) | undefined
  const raiseKickedOut = (): void => { kickedOutHandler?.() }
  const listHandlers = new Set<ConversationListHandler>()
  const netHandlers = new Set<NetStateHandler>()
  const messageHandlers = new Set<MessageReceivedHandler>()
  let netState: ChatNetState = 'connected'
  const events: ChatBackendEvents = {
    conversationsChanged(list) { for (const handler of [...listHandlers]) handler(list) },
    netStateChanged(state) {
      netState = state
      for (const handler of [...netHandlers]) handler(state)
    },
    messagesReceived(messages) { for (const handler of [...messageHandlers]) handler(messages) },
  }

  function subscribe<H>(handlers: Set<H>, handler: H): () => void {
    handlers.add(handler)
    // A page that listens wants the backend's reports, so it is loaded now rather than at sign-in.
    void init()
    return () => { handlers.delete(handler) }
  }

  function init(): Promise<ChatBackend> {
    if (!backend) {
      const loading = prepare(raiseKickedOut, events)
      backend = loading
      // A failed load (say, the SDK chunk could not be fetched) is retried by the next sign-in.
      loading.catch(() => { if (backend === loading) backend = undefined })
    }
    return backend
  }

  return {
    init() { void init() },
    async login(credentials) {
      await (await init()).login(credentials)
    },
    async logout() {
      if (backend) await (await backend).logout()
    },
    onKickedOut(handler) { kickedOutHandler = handler },
    raiseKickedOut,
    async getConversationList() {
      const ready = await init()
      return ready.getConversationList ? ready.getConversationList() : []
    },
    async deleteConversation(conversationID) {
      await (await init()).deleteConversation?.(conversationID)
    },
    onConversationListUpdated: (handler) => subscribe(listHandlers, handler),
    getNetState: () => netState,
    onNetStateChange: (handler) => subscribe(netHandlers, handler),
    async getMessageList(conversationID) {
      const ready = await init()
      return ready.getMessageList ? ready.getMessageList(conversationID) : []
    },
    async sendTextMessage(conversationID, text) {
      const ready = await init()
      if (!ready.sendTextMessage) throw new Error('this chat backend sends no messages')
      return ready.sendTextMessage(conversationID, text)
    },
    onMessageReceived: (handler) => subscribe(messageHandlers, handler),
    async markConversationRead(conversationID) {
      await (await init()).markConversationRead?.(conversationID)
    },
    async getFriendList() {
      const ready = await init()
      return ready.getFriendList ? ready.getFriendList() : []
    },
  }
}

const MINUTE = 60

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

/** The words the stand-in's other side answers every message with. */
export const standInReplyText = '收到，稍后回复您。'
/** How long the stand-in's other side takes to answer, in ms. */
export const standInReplyDelay = 800

type SampleLine = [flow: ChatMessage['flow'], minutesAgo: number, text: string, picture?: string]

const sampleLines: Readonly<Record<string, SampleLine[]>> = {
  C2Ccustomer_2001: [
    ['in', 40, '您好，想订明天中午的包间。'],
    ['out', 38, '您好，明天中午还有包间，请问几位？'],
    ['in', 30, '[图片]', 'static/img/sampleRoom1.png'],
    ['in', 5, '请问今天晚上还营业吗？'],
  ],
  C2Cplatform_service: [['in', 26 * 60, '您的门店资料已审核通过。']],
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

/**
 * A client that accepts any non-empty user ID and signature and talks to nobody. Signed in, it holds
 * the sample friends, conversations and their messages in memory, and the other side answers each
 * message shortly after; its connection follows the browser's own online state.
 */
export function createStandInChatClient(): ChatClient {
  return createChatClient((_kickedOut, events) => {
    let conversations: ChatConversation[] = []
    let history = new Map<string, ChatMessage[]>()
    let signedIn = false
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
    return Promise.resolve({
      login({ userID, userSig }) {
        if (userID === '' || userSig === '') return Promise.reject(new Error('chat sign-in refused: empty user ID or signature'))
        const now = Math.floor(Date.now() / 1000)
        stopReplies()
        signedIn = true
        history = sampleHistory(now)
        replace(sampleConversations(now))
        return Promise.resolve()
      },
      logout() {
        stopReplies()
        signedIn = false
        history = new Map()
        replace([])
        return Promise.resolve()
      },
      getConversationList: () => Promise.resolve([...conversations]),
      deleteConversation(conversationID) {
        replace(conversations.filter((row) => row.conversationID !== conversationID))
        history.delete(conversationID)
        return Promise.resolve()
      },
      getMessageList: (conversationID) => Promise.resolve([...(history.get(conversationID) ?? [])]),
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
    })
  })
}

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')
const numberOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** A conversation of the vendor SDK as our list shows it; the SDK types most of it loosely. */
export function conversationFromSdk(raw: unknown): ChatConversation {
  const conversation = record(raw)
  const user = record(conversation.userProfile)
  const group = record(conversation.groupProfile)
  const last = record(conversation.lastMessage)
  const conversationID = textOf(conversation.conversationID)
  const name = [conversation.remark, user.nick, user.userID, group.name].map(textOf).find((value) => value !== '') ?? conversationID
  return {
    conversationID,
    name,
    avatar: textOf(user.avatar) || textOf(group.avatar),
    lastMessage: textOf(last.messageForShow),
    lastTime: numberOf(last.lastTime),
    unreadCount: numberOf(conversation.unreadCount),
  }
}

/** The picture sizes of an SDK picture message, in the SDK's order of preference for drawing. */
const SDK_IMAGE_ORIGINAL = 0
const SDK_IMAGE_LARGE = 1
const SDK_IMAGE_THUMB = 2

function pictureOf(payload: Record<string, unknown>, preferred: number[]): string {
  const sizes = Array.isArray(payload.imageInfoArray) ? payload.imageInfoArray.map(record) : []
  for (const type of preferred) {
    const url = textOf(sizes.find((size) => size.type === type)?.url)
    if (url) return url
  }
  return textOf(sizes[0]?.url)
}

/** A message of the vendor SDK as the chat page shows it. */
export function messageFromSdk(raw: unknown): ChatMessage {
  const message = record(raw)
  const payload = record(message.payload)
  const base = {
    ID: textOf(message.ID),
    conversationID: textOf(message.conversationID),
    flow: message.flow === 'out' ? 'out' : 'in',
    time: numberOf(message.time),
    imageUrl: '',
    imagePreviewUrl: '',
  } as const
  if (message.isRevoked === true) return { ...base, kind: 'other', text: '消息已撤回' }
  if (message.type === 'TIMTextElem') return { ...base, kind: 'text', text: textOf(payload.text) }
  if (message.type === 'TIMImageElem') {
    return {
      ...base,
      kind: 'image',
      text: '[图片]',
      imageUrl: pictureOf(payload, [SDK_IMAGE_THUMB, SDK_IMAGE_LARGE, SDK_IMAGE_ORIGINAL]),
      imagePreviewUrl: pictureOf(payload, [SDK_IMAGE_ORIGINAL, SDK_IMAGE_LARGE, SDK_IMAGE_THUMB]),
    }
  }
  return { ...base, kind: 'other', text: '[暂不支持显示的消息]' }
}

/** A friend of the vendor SDK as the contacts page shows it. */
export function friendFromSdk(raw: unknown): ChatFriend {
  const friend = record(raw)
  const profile = record(friend.profile)
  const userID = textOf(friend.userID)
  return {
    userID,
    name: [friend.remark, profile.nick].map(textOf).find((value) => value !== '') ?? userID,
    avatar: textOf(profile.avatar),
  }
}

/** Where a text goes in the SDK's terms: the peer's user ID or the group ID, and the conversation type. */
export function sdkTarget(conversationID: string): { to: string; conversationType: 'C2C' | 'GROUP' } | undefined {
  for (const conversationType of ['C2C', 'GROUP'] as const) {
    if (conversationID.startsWith(conversationType) && conversationID.length > conversationType.length) {
      return { to: conversationID.slice(conversationType.length), conversationType }
    }
  }
  return undefined
}

const sdkNetStates: Readonly<Record<string, ChatNetState>> = {
  connected: 'connected',
  connecting: 'connecting',
  disconnected: 'disconnected',
}

/** The vendor SDK client for the numeric application id `appId`. */
export function createVendorChatClient(appId: string): ChatClient {
  return createChatClient(async (kickedOut, events) => {
    const SDKAppID = Number(appId)
    if (!Number.isInteger(SDKAppID)) throw new Error('the chat app id is not a number')
    const [{ default: TencentCloudChat }, { default: TIMUploadPlugin }] = await Promise.all([
      import('@tencentcloud/chat'),
      import('tim-upload-plugin'),
    ])
    const sdk = TencentCloudChat.create({ SDKAppID })
    // The SDK's own logging would print sign-in traffic, which carries the signature.
    sdk.setLogLevel(4)
    sdk.registerPlugin({ 'tim-upload-plugin': TIMUploadPlugin })
    sdk.on(TencentCloudChat.EVENT.KICKED_OUT, kickedOut)
    sdk.on(TencentCloudChat.EVENT.CONVERSATION_LIST_UPDATED, (event: { data?: unknown }) => {
      events.conversationsChanged(Array.isArray(event.data) ? event.data.map(conversationFromSdk) : [])
    })
    sdk.on(TencentCloudChat.EVENT.NET_STATE_CHANGE, (event: { data?: { state?: unknown } }) => {
      const state = sdkNetStates[textOf(event.data?.state)]
      if (state) events.netStateChanged(state)
    })
    sdk.on(TencentCloudChat.EVENT.MESSAGE_RECEIVED, (event: { data?: unknown }) => {
      if (Array.isArray(event.data) && event.data.length > 0) events.messagesReceived(event.data.map(messageFromSdk))
    })
    return {
      async login(credentials) { await sdk.login(credentials) },
      logout: () => sdk.logout(),
      async getConversationList() {
        // Before the SDK is ready it refuses; once ready it sends the whole list as an update.
        if (!sdk.isReady()) return []
        const answer = record(await sdk.getConversationList())
        const list = record(answer.data).conversationList
        return Array.isArray(list) ? list.map(conversationFromSdk) : []
      },
      async deleteConversation(conversationID) { await sdk.deleteConversation(conversationID) },
      async getMessageList(conversationID) {
        const answer = record(await sdk.getMessageList({ conversationID }))
        const list = record(answer.data).messageList
        return Array.isArray(list) ? list.map(messageFromSdk) : []
      },
      async sendTextMessage(conversationID, text) {
        const target = sdkTarget(conversationID)
        if (!target) throw new Error('the conversation takes no text messages')
        const conversationType = target.conversationType === 'C2C' ? TencentCloudChat.TYPES.CONV_C2C : TencentCloudChat.TYPES.CONV_GROUP
        const message = sdk.createTextMessage({ to: target.to, conversationType, payload: { text } })
        const answer = record(await sdk.sendMessage(message))
        return messageFromSdk(record(answer.data).message ?? message)
      },
      async markConversationRead(conversationID) { await sdk.setMessageRead({ conversationID }) },
      async getFriendList() {
        const answer = record(await sdk.getFriendList())
        return Array.isArray(answer.data) ? answer.data.map(friendFromSdk) : []
      },
    }
  })
}

export const chatClient: ChatClient = chatAppId === '' ? createStandInChatClient() : createVendorChatClient(chatAppId)

export function getChatClient(): ChatClient {
  return chatClient
}
