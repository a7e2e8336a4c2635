// The service chat's socket: one connection at most, a heartbeat while connected, a new attempt 5 s
// after an error, and sends that wait for an open connection. Nothing in the app opens it yet, so all
// of this stands ready without running.
import { wsURL } from '@/config/settings'
import { appEvents } from '@/framework/events'
import { storage } from '@/platform/storage'
import { isJsonText } from '@/request/envelope'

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
const SEND_RETRY_DELAY = 1000

let socket: WebSocket | null = null
let connected = false
let activeClose = false
let messageCallback: MessageCallback | null = null
let reconnectTimer: ReturnType<typeof setTimeout> | undefined
const heartbeat: { timeout: number; timeoutObj: ReturnType<typeof setInterval> | undefined } = {
  timeout: 30000,
  timeoutObj: undefined,
}

function heartbeatFrame(): { type: 'ping'; token?: unknown } | undefined {
  const stored = storage.get('usestore')
  if (!isJsonText(stored)) return undefined
  const record: unknown = JSON.parse(stored)
  const user: unknown = typeof record === 'object' && record !== null ? (record as { user?: unknown }).user : undefined
  const uid: unknown = typeof user === 'object' && user !== null ? (user as { uid?: unknown }).uid : undefined
  return { type: 'ping', token: uid }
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

function resetSocket(): void {
  connected = false
  socket = null
  messageCallback = null
  activeClose = false
  stopHeartbeat()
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
    if (typeof message === 'object' && message !== null && !Array.isArray(message)) {
      const { type } = message as InboundMessage
      if (type !== 0 && type !== '0') messageCallback?.(message as InboundMessage)
    }
  }
  socketEvents.emit('webSocketMessage', data)
}

function attach(connection: WebSocket): void {
  // A late event of a socket that an error already replaced must not reset its successor.
  const superseded = (): boolean => socket !== null && socket !== connection
  connection.onopen = () => {
    if (superseded()) return
    connected = true
    startHeartbeat()
    socketEvents.emit('webSocketOpen')
  }
  connection.onmessage = (event: MessageEvent<unknown>) => {
    if (superseded()) return
    deliver(event.data)
  }
  connection.onclose = (event: CloseEvent) => {
    if (superseded()) return
    resetSocket()
    socketEvents.emit('webSocketClose', event)
  }
  connection.onerror = () => {
    if (superseded()) return
    resetSocket()
    cancelReconnect()
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined
      if (!connected) openWebSocket()
    }, RECONNECT_DELAY)
    socketEvents.emit('webSocketError')
  }
}

/** Open the socket unless one exists; `callback` receives every parsed inbound message but type 0. */
export function openWebSocket(callback?: MessageCallback): void {
  if (socket) return
  const connection = new WebSocket(wsURL)
  socket = connection
  messageCallback = callback ?? null
  attach(connection)
}

/** Send `message` as JSON text once the connection is open, trying again every second until then. */
export function sendSocketMessage(message: object): void {
  if (socket && socket.readyState === WebSocket.OPEN) {
    socket.send(JSON.stringify(message))
    return
  }
  setTimeout(() => { sendSocketMessage(message) }, SEND_RETRY_DELAY)
}

/** Forget the connection and stop retrying it; only an active close also closes it. */
export function closeWebSocket(options: { activeClose?: boolean } = {}): void {
  activeClose = options.activeClose ?? false
  stopHeartbeat()
  cancelReconnect()
  if (activeClose && socket) socket.close()
  socket = null
  connected = false
}
