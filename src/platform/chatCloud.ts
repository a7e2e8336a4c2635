// The cloud chat service's SDK behind the chat client, used when a chat app id is set. This module and
// the SDK load together when chat sign-in starts.
import TencentCloudChat from '@tencentcloud/chat'
import TIMUploadPlugin from 'tim-upload-plugin'
import {
  createChatClient,
  type ChatBackend,
  type ChatBackendEvents,
  type ChatClient,
  type ChatConversation,
  type ChatFriend,
  type ChatMessage,
  type ChatMessagePage,
  type ChatNetState,
} from './chatContract'
import { readNumber, readObject, readText } from '@/request/read'


/** A conversation of the SDK as our list shows it; the SDK types most of it loosely. */
export function conversationFromSdk(raw: unknown): ChatConversation {
  const conversation = readObject(raw)
  const user = readObject(conversation.userProfile)
  const group = readObject(conversation.groupProfile)
  const last = readObject(conversation.lastMessage)
  const conversationID = readText(conversation.conversationID)
  const name = [conversation.remark, user.nick, user.userID, group.name].map((value) => readText(value)).find((value) => value !== '') ?? conversationID
  return {
    conversationID,
    name,
    avatar: readText(user.avatar) || readText(group.avatar),
    lastMessage: readText(last.messageForShow),
    lastTime: readNumber(last.lastTime),
    unreadCount: readNumber(conversation.unreadCount),
  }
}

/** The picture sizes of an SDK picture message, in the SDK's order of preference for drawing. */
const SDK_IMAGE_ORIGINAL = 0
const SDK_IMAGE_LARGE = 1
const SDK_IMAGE_THUMB = 2

function pictureOf(payload: Record<string, unknown>, preferred: number[]): string {
  const sizes = Array.isArray(payload.imageInfoArray) ? payload.imageInfoArray.map((size: unknown) => readObject(size)) : []
  for (const type of preferred) {
    const url = readText(sizes.find((size) => size.type === type)?.url)
    if (url) return url
  }
  return readText(sizes[0]?.url)
}

/** A message of the SDK as the chat page shows it. */
export function messageFromSdk(raw: unknown): ChatMessage {
  const message = readObject(raw)
  const payload = readObject(message.payload)
  const base = {
    ID: readText(message.ID),
    conversationID: readText(message.conversationID),
    flow: message.flow === 'out' ? 'out' : 'in',
    time: readNumber(message.time),
    imageUrl: '',
    imagePreviewUrl: '',
  } as const
  if (message.isRevoked === true) return { ...base, kind: 'other', text: '消息已撤回' }
  if (message.type === 'TIMTextElem') return { ...base, kind: 'text', text: readText(payload.text) }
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

/** A friend of the SDK as the contacts page shows it. */
export function friendFromSdk(raw: unknown): ChatFriend {
  const friend = readObject(raw)
  const profile = readObject(friend.profile)
  const userID = readText(friend.userID)
  return {
    userID,
    name: [friend.remark, profile.nick].map((value) => readText(value)).find((value) => value !== '') ?? userID,
    avatar: readText(profile.avatar),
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

/** The SDK's log level that prints nothing: its own logging would print sign-in traffic, signature and all. */
const SDK_LOG_SILENT = 4

/** A page of the SDK's message list answer. */
export function messagePageFromSdk(answer: unknown): ChatMessagePage {
  const data = readObject(readObject(answer).data)
  const list = Array.isArray(data.messageList) ? data.messageList.map(messageFromSdk) : []
  const isCompleted = data.isCompleted !== false
  return { messages: list, nextReqMessageID: isCompleted ? '' : readText(data.nextReqMessageID), isCompleted }
}

/** The backend over the SDK for the numeric application id `appId`. */
export function cloudBackend(appId: string, kickedOut: () => void, events: ChatBackendEvents): ChatBackend {
  const SDKAppID = Number(appId)
  if (!Number.isInteger(SDKAppID)) throw new Error('the chat app id is not a number')
  const sdk = TencentCloudChat.create({ SDKAppID })
  sdk.setLogLevel(SDK_LOG_SILENT)
  sdk.registerPlugin({ 'tim-upload-plugin': TIMUploadPlugin })
  const { EVENT, TYPES } = TencentCloudChat
  sdk.on(EVENT.KICKED_OUT, kickedOut)
  // After a sign-in the SDK still synchronises; only its ready event lets the pages read.
  sdk.on(EVENT.SDK_READY, () => { events.readyChanged(true) })
  sdk.on(EVENT.SDK_NOT_READY, () => { events.readyChanged(false) })
  sdk.on(EVENT.CONVERSATION_LIST_UPDATED, (event: { data?: unknown }) => {
    events.conversationsChanged(Array.isArray(event.data) ? event.data.map(conversationFromSdk) : [])
  })
  sdk.on(EVENT.NET_STATE_CHANGE, (event: { data?: { state?: unknown } }) => {
    const state = sdkNetStates[readText(event.data?.state)]
    if (state) events.netStateChanged(state)
  })
  sdk.on(EVENT.MESSAGE_RECEIVED, (event: { data?: unknown }) => {
    if (Array.isArray(event.data) && event.data.length > 0) events.messagesReceived(event.data.map(messageFromSdk))
  })
  return {
    reportsReady: true,
    async login({ userID, userSig }) { await sdk.login({ userID, userSig }) },
    logout: () => sdk.logout(),
    async getConversationList() {
      // Before the SDK is ready it refuses; once ready it sends the whole list as an update.
      if (!sdk.isReady()) return []
      const answer = readObject(await sdk.getConversationList())
      const list = readObject(answer.data).conversationList
      return Array.isArray(list) ? list.map(conversationFromSdk) : []
    },
    async deleteConversation(conversationID) {
      // The SDK's default would also wipe the history on the server; the row is all that goes.
      await sdk.deleteConversation({ conversationIDList: [conversationID], clearHistoryMessage: false })
    },
    async getMessageList(conversationID, nextReqMessageID) {
      const options = nextReqMessageID ? { conversationID, nextReqMessageID } : { conversationID }
      return messagePageFromSdk(await sdk.getMessageList(options))
    },
    async sendTextMessage(conversationID, text) {
      const target = sdkTarget(conversationID)
      if (!target) throw new Error('the conversation takes no text messages')
      const conversationType = target.conversationType === 'C2C' ? TYPES.CONV_C2C : TYPES.CONV_GROUP
      const message = sdk.createTextMessage({ to: target.to, conversationType, payload: { text } })
      const answer = readObject(await sdk.sendMessage(message))
      return messageFromSdk(readObject(answer.data).message ?? message)
    },
    async markConversationRead(conversationID) { await sdk.setMessageRead({ conversationID }) },
    async getFriendList() {
      const answer = readObject(await sdk.getFriendList())
      return Array.isArray(answer.data) ? answer.data.map(friendFromSdk) : []
    },
  }
}

/** A client over the SDK for the numeric application id `appId`. */
export function createCloudChatClient(appId: string): ChatClient {
  return createChatClient((kickedOut, events) => Promise.resolve().then(() => cloudBackend(appId, kickedOut, events)))
}
