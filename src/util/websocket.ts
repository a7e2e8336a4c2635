// The service chat's socket: one connection at most, a heartbeat while connected, a new attempt 5 s
// after an error, and one queue of sends that waits for an open connection. Nothing in the app opens
// it yet, and the app holds no socket address of its own, so all of this stands ready without running.
import { STORAGE_KEYS } from '@/constants'
import { wsURL } from '@/config/settings'
import { appEvents } from '@/framework/events'
import { storage } from '@/platform/storage'
import { isJsonText } from '@/request/envelope'
import { isRecord } from '@/request/read'

/** A parsed inbound message; the server's kinds beyond `type` 0 pass through unchanged. */
export interface InboundMessage {
  type?: unknown
  [field: string]: unknown
}

export type MessageCallback = (message: InboundMessage) => void

/**
 * The socket client's events on the app-wide emitter: "webSocketOpen", "webSocketMessage" (the raw
 * text), "webSocketClose" (the close event) and "webSocketError".
 */
export const socketEvents = appEvents

const RECONNECT_DELAY = 5000
// Sends kept for a connection that does not come; beyond this the oldest are given up.
const WAITING_LIMIT = 50

let socket: WebSocket | null = null
let connected = false
// Kept over a reconnection, so the reopened socket still feeds whoever opened the first one.
let messageCallback: MessageCallback | null = null
let reconnectTimer: ReturnType<typeof setTimeout> | undefined
// Messages handed over while no connection was open, in the order they came.
let waiting: string[] = []
const heartbeat: { timeout: number; timeoutObj: ReturnType<typeof setInterval> | undefined } = {
  timeout: 30000,
  timeoutObj: undefined,
}

/** Whether `address` is one a socket can be opened on. */
function isSocketAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'ws:' || protocol === 'wss:'
  } catch {
    return false
  }
}

function heartbeatFrame(): { type: 'ping'; token?: unknown } | undefined {
  const stored = storage.get(STORAGE_KEYS.chatStore)
  if (!isJsonText(stored)) return undefined
  const record: unknown = JSON.parse(stored)
  const user = isRecord(record) ? record.user : undefined
  return { type: 'ping', token: isRecord(user) ? user.uid : undefined }
}

function stopHeartbeat(): void {
  clearInterval(heartbeat.timeoutObj)
  heartbeat.timeoutObj = undefined
}

function startHeartbeat(): void {
  stopHeartbeat()
  heartbeat.timeoutObj = setInterval(() => {
    if (!connected || !socket) return
    const frame = heartbeatFrame()
    if (frame) socket.send(JSON.stringify(frame))
  }, heartbeat.timeout)
}

function cancelReconnect(): void {
  clearTimeout(reconnectTimer)
  reconnectTimer = undefined
}

// A socket the client let go of must not act any more: its late open would start a heartbeat, its
// late error a reconnection, its messages would still reach the store.
function detach(connection: WebSocket): void {
  connection.onopen = null
  connection.onmessage = null
  connection.onclose = null
  connection.onerror = null
}

function resetSocket(): void {
  if (socket) detach(socket)
  connected = false
  socket = null
  stopHeartbeat()
}

function flushWaiting(connection: WebSocket): void {
  const frames = waiting
  waiting = []
  for (const frame of frames) connection.send(frame)
}

function readJson(data: unknown): { value: unknown } | undefined {
  if (typeof data !== 'string') return undefined
  try {
    return { value: JSON.parse(data) }
  } catch {
    return undefined
  }
}

// A message is handed on unless it is of type 0, the server's own bookkeeping (the heartbeat's
// answer). The event still tells every frame but those that are no JSON text at all.
function deliver(data: unknown): void {
  if (data !== undefined && data !== null) {
    const parsed = readJson(data)
    if (!parsed) return
    const message = parsed.value
    if (isRecord(message) && message.type !== 0 && message.type !== '0') messageCallback?.(message)
  }
  socketEvents.emit('webSocketMessage', data)
}

function attach(connection: WebSocket): void {
  // Only the current socket is listened to; one that was replaced or forgotten is ignored.
  const current = (): boolean => socket === connection
  connection.onopen = () => {
    if (!current()) return
    connected = true
    startHeartbeat()
    flushWaiting(connection)
    socketEvents.emit('webSocketOpen')
  }
  connection.onmessage = (event: MessageEvent<unknown>) => {
    if (current()) deliver(event.data)
  }
  connection.onclose = (event: CloseEvent) => {
    if (!current()) return
    resetSocket()
    socketEvents.emit('webSocketClose', event)
  }
  connection.onerror = () => {
    if (!current()) return
    resetSocket()
    cancelReconnect()
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined
      if (!connected) openWebSocket()
    }, RECONNECT_DELAY)
    socketEvents.emit('webSocketError')
  }
}

/**
 * Open the socket unless one exists; `callback` receives every parsed inbound message but type 0, also
 * on the sockets a reconnection opens. Without a `ws:` or `wss:` address nothing opens.
 */
export function openWebSocket(callback?: MessageCallback): void {
  if (socket) return
  if (callback) messageCallback = callback
  const address = wsURL
  if (!isSocketAddress(address)) return
  let connection: WebSocket
  try {
    connection = new WebSocket(address)
  } catch {
    // The browser refuses the address (say, an insecure socket from a secure page): no retry helps.
    socketEvents.emit('webSocketError')
    return
  }
  socket = connection
  attach(connection)
}

/**
 * Send `message` as JSON text now when the connection is open, else as soon as one opens; of the
 * sends waiting for a connection the latest 50 are kept.
 */
export function sendSocketMessage(message: object): void {
  const frame = JSON.stringify(message)
  if (socket && connected && socket.readyState === WebSocket.OPEN) {
    socket.send(frame)
    return
  }
  waiting.push(frame)
  if (waiting.length > WAITING_LIMIT) waiting = waiting.slice(-WAITING_LIMIT)
}

/** Let go of the connection: close it, stop its heartbeat and reconnection, drop the waiting sends. */
export function closeWebSocket(): void {
  cancelReconnect()
  const connection = socket
  resetSocket()
  connection?.close()
  messageCallback = null
  waiting = []
}
