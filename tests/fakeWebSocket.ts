// A stand-in for the browser's WebSocket that records what the app does with it and lets a test play
// the server's part: open, messages, errors and closes.
import { vi } from 'vitest'

export class FakeWebSocket {
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSING = 2
  static readonly CLOSED = 3
  static instances: FakeWebSocket[] = []

  readyState = FakeWebSocket.CONNECTING
  readonly sent: string[] = []
  readonly close = vi.fn(() => { this.readyState = FakeWebSocket.CLOSED })
  onopen: ((event: Event) => void) | null = null
  onmessage: ((event: MessageEvent) => void) | null = null
  onclose: ((event: CloseEvent) => void) | null = null
  onerror: ((event: Event) => void) | null = null

  constructor(readonly url: string) {
    FakeWebSocket.instances.push(this)
  }

  send(data: string): void {
    this.sent.push(data)
  }

  /** The server accepts the connection. */
  accept(): void {
    this.readyState = FakeWebSocket.OPEN
    this.onopen?.(new Event('open'))
  }

  /** An inbound frame; `data` undefined plays an event without data. */
  receive(data?: unknown): void {
    this.onmessage?.({ data } as MessageEvent)
  }

  fail(): void {
    this.readyState = FakeWebSocket.CLOSED
    this.onerror?.(new Event('error'))
  }

  drop(code = 1006): void {
    this.readyState = FakeWebSocket.CLOSED
    this.onclose?.({ code } as CloseEvent)
  }

  /** What was sent, each frame parsed back from its JSON text. */
  frames(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown)
  }
}

/** Put the fake in place of the browser's WebSocket for the current test. */
export function installFakeWebSocket(): void {
  FakeWebSocket.instances = []
  vi.stubGlobal('WebSocket', FakeWebSocket)
}

export function lastSocket(): FakeWebSocket {
  const socket = FakeWebSocket.instances.at(-1)
  if (!socket) throw new Error('no socket was opened')
  return socket
}
