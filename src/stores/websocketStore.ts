// The service chat's socket as stores: `websocket` keeps the last inbound message and wraps the
// client; `imStore` holds the chat room's code. Neither is persisted.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import {
  closeWebSocket as closeSocket,
  openWebSocket,
  sendSocketMessage,
  type InboundMessage,
} from '@/util/websocket'

/** The inbound message as the store keeps it; fields beyond these pass through unchanged. */
export interface SocketMessage {
  bizType: unknown
  content: string
  id: string
  remindLevel: number
  senderId: unknown
  type: unknown
  userId: unknown
  [field: string]: unknown
}

/** A chat message to the room, its `body` already encoded for the wire. */
export interface ChatFrame {
  type: 'message'
  room_code: string
  body: string
}

export const useWebsocketStore = defineStore('websocket', () => {
  const webSocketList = ref<SocketMessage>({
    bizType: null,
    content: '',
    id: '',
    remindLevel: 0,
    senderId: null,
    type: 1,
    userId: null,
  })

  // Fields a message leaves out keep what the earlier messages said.
  function handleData(message: InboundMessage): void {
    webSocketList.value = { ...webSocketList.value, ...message }
  }

  function initWebSocket(): void {
    openWebSocket(handleData)
  }

  function sendMessage(message: ChatFrame): void {
    sendSocketMessage(message)
  }

  function closeWebSocket(): void {
    closeSocket()
  }

  return { webSocketList, initWebSocket, handleData, sendMessage, closeWebSocket }
})

export const useImStore = defineStore('imStore', () => {
  const room_code = ref('')
  return { room_code }
})
