// What every chat backend and the chat client share: the client's type, the records it hands out and
// the client built over a backend. The backends import this, never the module that chooses one.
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

/**
 * Whether the chat pages can read from the client: "ready" once signed in and, for a service that says
 * so, once it is ready; "failed" when the last sign-in was refused, or when none is coming;
 * "unconfigured" when the build has no chat service at all.
 */
export type ChatReadiness = 'signedOut' | 'signingIn' | 'ready' | 'failed' | 'unconfigured'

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

/** One page of a conversation's messages, oldest first, and where the next older page starts. */
export interface ChatMessagePage {
  messages: ChatMessage[]
  /** Hand this back for the page before this one; empty when there is none. */
  nextReqMessageID: string
  /** True when no older messages exist. */
  isCompleted: boolean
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
export type ReadinessHandler = (readiness: ChatReadiness) => void

/** The one-to-one conversation with a user. */
export function c2cConversationID(userID: string): string {
  return 'C2C' + userID
}

const noMessages: ChatMessagePage = { messages: [], nextReqMessageID: '', isCompleted: true }

export interface ChatClient {
  login(credentials: ChatCredentials): Promise<void>
  logout(): Promise<void>
  /** The account was signed in elsewhere. A new handler replaces the previous one. */
  onKickedOut(handler: () => void): void
  /** Run the kicked-out handler as the service's event would. */
  raiseKickedOut(): void
  getReadiness(): ChatReadiness
  /**
   * No sign-in is coming for now (the stored sign-in could not be checked), so pages that wait for one
   * stop waiting. A sign-in already on its way, or done, is left as it is.
   */
  skipSignIn(): void
  /** Every handler gets each change of readiness. Returns the unsubscribe. */
  onReadinessChange(handler: ReadinessHandler): () => void
  /** The signed-in account's conversations, newest first; empty while nobody is signed in. */
  getConversationList(): Promise<ChatConversation[]>
  /** Takes the conversation off the list; its messages stay. */
  deleteConversation(conversationID: string): Promise<void>
  /** Every handler gets the whole list each time it changes. Returns the unsubscribe. */
  onConversationListUpdated(handler: ConversationListHandler): () => void
  /** The connection to the chat service as last reported. */
  getNetState(): ChatNetState
  /** Returns the unsubscribe. */
  onNetStateChange(handler: NetStateHandler): () => void
  /** The latest page of a conversation's messages, or the page before `nextReqMessageID`. */
  getMessageList(conversationID: string, nextReqMessageID?: string): Promise<ChatMessagePage>
  /** Answers the message as sent. */
  sendTextMessage(conversationID: string, text: string): Promise<ChatMessage>
  /** Messages that arrive from others, in any conversation. Returns the unsubscribe. */
  onMessageReceived(handler: MessageReceivedHandler): () => void
  markConversationRead(conversationID: string): Promise<void>
  getFriendList(): Promise<ChatFriend[]>
}

export interface ChatBackend {
  /**
   * The service tells through `readyChanged` when a signed-in account can be served; a backend without
   * this flag is ready as soon as its sign-in resolves.
   */
  reportsReady?: boolean
  login(credentials: ChatCredentials): Promise<void>
  logout(): Promise<void>
  /** A backend without conversations (say, a shell bridge that only signs in) leaves these out. */
  getConversationList?(): Promise<ChatConversation[]>
  deleteConversation?(conversationID: string): Promise<void>
  /** A backend without messages leaves these out too. */
  getMessageList?(conversationID: string, nextReqMessageID?: string): Promise<ChatMessagePage>
  sendTextMessage?(conversationID: string, text: string): Promise<ChatMessage>
  markConversationRead?(conversationID: string): Promise<void>
  getFriendList?(): Promise<ChatFriend[]>
}

/** What a backend reports as it happens. */
export interface ChatBackendEvents {
  conversationsChanged: ConversationListHandler
  netStateChanged: NetStateHandler
  messagesReceived: MessageReceivedHandler
  /** The service can serve the signed-in account (true), or no longer can (false). */
  readyChanged: (ready: boolean) => void
}

/**
 * Loads a backend once; it calls `kickedOut` when the service signs the account out and reports list
 * and connection changes through `events`.
 */
export type PrepareBackend = (kickedOut: () => void, events: ChatBackendEvents) => Promise<ChatBackend>

/** A client over any backend: the cloud service's SDK, the stand-in, or a native shell's bridge. */
export function createChatClient(prepare: PrepareBackend): ChatClient {
  let backend: Promise<ChatBackend> | undefined
  let kickedOutHandler: (() => void) | undefined
  const raiseKickedOut = (): void => { kickedOutHandler?.() }
  const listHandlers = new Set<ConversationListHandler>()
  const netHandlers = new Set<NetStateHandler>()
  const messageHandlers = new Set<MessageReceivedHandler>()
  const readinessHandlers = new Set<ReadinessHandler>()
  let netState: ChatNetState = 'connected'
  let readiness: ChatReadiness = 'signedOut'
  // Bumped by every sign-in and sign-out, so an older sign-in that settles late changes nothing.
  let attempt = 0
  let signedIn: ChatBackend | undefined
  let serviceReady = false

  function setReadiness(next: ChatReadiness): void {
    if (next === readiness) return
    readiness = next
    for (const handler of [...readinessHandlers]) handler(next)
  }

  const whenSignedIn = (ready: ChatBackend): ChatReadiness =>
    !ready.reportsReady || serviceReady ? 'ready' : 'signingIn'

  const events: ChatBackendEvents = {
    conversationsChanged(list) { for (const handler of [...listHandlers]) handler(list) },
    netStateChanged(state) {
      netState = state
      for (const handler of [...netHandlers]) handler(state)
    },
    messagesReceived(messages) { for (const handler of [...messageHandlers]) handler(messages) },
    readyChanged(ready) {
      serviceReady = ready
      if (signedIn) setReadiness(whenSignedIn(signedIn))
    },
  }

  function subscribe<H>(handlers: Set<H>, handler: H): () => void {
    handlers.add(handler)
    return () => { handlers.delete(handler) }
  }

  function load(): Promise<ChatBackend> {
    if (!backend) {
      const loading = prepare(raiseKickedOut, events)
      backend = loading
      // A failed load (say, the backend's chunk could not be fetched) is retried by the next sign-in.
      loading.catch(() => { if (backend === loading) backend = undefined })
    }
    return backend
  }

  return {
    async login(credentials) {
      const mine = ++attempt
      signedIn = undefined
      serviceReady = false
      setReadiness('signingIn')
      let ready: ChatBackend
      try {
        ready = await load()
        await ready.login(credentials)
      } catch (error) {
        if (mine === attempt) setReadiness('failed')
        throw error
      }
      if (mine !== attempt) return
      signedIn = ready
      setReadiness(whenSignedIn(ready))
    },
    async logout() {
      attempt += 1
      signedIn = undefined
      setReadiness('signedOut')
      if (backend) await (await backend).logout()
    },
    onKickedOut(handler) { kickedOutHandler = handler },
    raiseKickedOut,
    getReadiness: () => readiness,
    skipSignIn() { if (readiness === 'signedOut') setReadiness('failed') },
    onReadinessChange: (handler) => subscribe(readinessHandlers, handler),
    async getConversationList() {
      const ready = await load()
      return ready.getConversationList ? ready.getConversationList() : []
    },
    async deleteConversation(conversationID) {
      await (await load()).deleteConversation?.(conversationID)
    },
    onConversationListUpdated: (handler) => subscribe(listHandlers, handler),
    getNetState: () => netState,
    onNetStateChange: (handler) => subscribe(netHandlers, handler),
    async getMessageList(conversationID, nextReqMessageID) {
      const ready = await load()
      return ready.getMessageList ? ready.getMessageList(conversationID, nextReqMessageID) : noMessages
    },
    async sendTextMessage(conversationID, text) {
      const ready = await load()
      if (!ready.sendTextMessage) throw new Error('this chat backend sends no messages')
      return ready.sendTextMessage(conversationID, text)
    },
    onMessageReceived: (handler) => subscribe(messageHandlers, handler),
    async markConversationRead(conversationID) {
      await (await load()).markConversationRead?.(conversationID)
    },
    async getFriendList() {
      const ready = await load()
      return ready.getFriendList ? ready.getFriendList() : []
    },
  }
}

/**
 * The client of a build without a chat service: signing in and out succeed at nothing, so the rest of
 * the app runs as usual, and the chat pages say the service is not set up.
 */
export function createUnconfiguredChatClient(): ChatClient {
  const refused = (): Promise<never> => Promise.reject(new Error('no chat service is configured'))
  return {
    login: () => Promise.resolve(),
    logout: () => Promise.resolve(),
    onKickedOut: () => undefined,
    raiseKickedOut: () => undefined,
    getReadiness: () => 'unconfigured',
    skipSignIn: () => undefined,
    onReadinessChange: () => () => undefined,
    getConversationList: () => Promise.resolve([]),
    deleteConversation: refused,
    onConversationListUpdated: () => () => undefined,
    getNetState: () => 'connected',
    onNetStateChange: () => () => undefined,
    getMessageList: () => Promise.resolve(noMessages),
    sendTextMessage: refused,
    onMessageReceived: () => () => undefined,
    markConversationRead: () => Promise.resolve(),
    getFriendList: () => Promise.resolve([]),
  }
}
