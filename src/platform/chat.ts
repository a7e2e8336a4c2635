// The chat service's client. With a chat app id the vendor SDK is loaded on first use, so it stays out
// of the first load; without one a local stand-in signs in, which serves development and the tests.
import { chatAppId } from '@/config/settings'

export interface ChatCredentials {
  userID: string
  userSig: string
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
}

export interface ChatBackend {
  login(credentials: ChatCredentials): Promise<void>
  logout(): Promise<void>
}

/** Loads a backend once; it calls `kickedOut` when the service signs the account out. */
export type PrepareBackend = (kickedOut: () => void) => Promise<ChatBackend>

/** A client over any backend: the vendor SDK, the stand-in, or a native shell's bridge. */
export function createChatClient(prepare: PrepareBackend): ChatClient {
  let backend: Promise<ChatBackend> | undefined
  let kickedOutHandler: (() => void) | undefined
  const raiseKickedOut = (): void => { kickedOutHandler?.() }

  function init(): Promise<ChatBackend> {
    if (!backend) {
      const loading = prepare(raiseKickedOut)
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
  }
}

/** A client that accepts any non-empty user ID and signature and talks to nobody. */
export function createStandInChatClient(): ChatClient {
  return createChatClient(() => Promise.resolve({
    login({ userID, userSig }) {
      return userID === '' || userSig === ''
        ? Promise.reject(new Error('chat sign-in refused: empty user ID or signature'))
        : Promise.resolve()
    },
    logout: () => Promise.resolve(),
  }))
}

/** The vendor SDK client for the numeric application id `appId`. */
export function createVendorChatClient(appId: string): ChatClient {
  return createChatClient(async (kickedOut) => {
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
    return {
      async login(credentials) { await sdk.login(credentials) },
      logout: () => sdk.logout(),
    }
  })
}

export const chatClient: ChatClient = chatAppId === '' ? createStandInChatClient() : createVendorChatClient(chatAppId)

export function getChatClient(): ChatClient {
  return chatClient
}
