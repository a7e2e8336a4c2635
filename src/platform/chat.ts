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

export type ConversationListHandler = (list: ChatConversation[]) => void
export type NetStateHandler = (state: ChatNetState) => void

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
}

export interface ChatBackend {
  login(credentials: ChatCredentials): Promise<void>
  logout(): Promise<void>
  /** A backend without conversations (say, a shell bridge that only signs in) leaves these out. */
  getConversationList?(): Promise<ChatConversation[]>
  deleteConversation?(conversationID: string): Promise<void>
}

/** What a backend reports as it happens. */
export interface ChatBackendEvents {
  conversationsChanged: ConversationListHandler
  netStateChanged: NetStateHandler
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
  let netState: ChatNetState = 'connected'
  const events: ChatBackendEvents = {
    conversationsChanged(list) { for (const handler of [...listHandlers]) handler(list) },
    netStateChanged(state) {
      netState = state
      for (const handler of [...netHandlers]) handler(state)
    },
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

/**
 * A client that accepts any non-empty user ID and signature and talks to nobody. Signed in, it holds
 * the sample conversations; its connection follows the browser's own online state.
 */
export function createStandInChatClient(): ChatClient {
  return createChatClient((_kickedOut, events) => {
    let conversations: ChatConversation[] = []
    const replace = (next: ChatConversation[]): void => {
      conversations = next
      events.conversationsChanged([...conversations])
    }
    window.addEventListener('online', () => { events.netStateChanged('connected') })
    window.addEventListener('offline', () => { events.netStateChanged('disconnected') })
    if (!navigator.onLine) events.netStateChanged('disconnected')
    return Promise.resolve({
      login({ userID, userSig }) {
        if (userID === '' || userSig === '') return Promise.reject(new Error('chat sign-in refused: empty user ID or signature'))
        replace(sampleConversations(Math.floor(Date.now() / 1000)))
        return Promise.resolve()
      },
      logout() {
        replace([])
        return Promise.resolve()
      },
      getConversationList: () => Promise.resolve([...conversations]),
      deleteConversation(conversationID) {
        replace(conversations.filter((row) => row.conversationID !== conversationID))
        return Promise.resolve()
      },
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
    }
  })
}

export const chatClient: ChatClient = chatAppId === '' ? createStandInChatClient() : createVendorChatClient(chatAppId)

export function getChatClient(): ChatClient {
  return chatClient
}
