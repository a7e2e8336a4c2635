import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeWebSocket } from '@/util/websocket'
import { FakeWebSocket, installFakeWebSocket, lastSocket } from '../../tests/fakeWebSocket'
import { useImStore, useWebsocketStore } from './websocketStore'

vi.mock('@/config/settings', async (original) => ({
  ...(await original<typeof import('@/config/settings')>()),
  wsURL: 'wss://chat.example.test/ws',
}))

beforeEach(() => {
  installFakeWebSocket()
  vi.useFakeTimers()
})

afterEach(() => {
  closeWebSocket()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('websocket store', () => {
  it('starts from the default message and an empty room', () => {
    expect(useWebsocketStore().webSocketList).toEqual({
      bizType: null, content: '', id: '', remindLevel: 0, senderId: null, type: 1, userId: null,
    })
    expect(useImStore().room_code).toBe('')
  })

  it('merges each message over the last, keeping fields a message leaves out', () => {
    const store = useWebsocketStore()
    store.handleData({ id: '9', remindLevel: 2, content: '新订单' })
    store.handleData({ id: '10', content: '已接单', extra: 'x' })
    expect(store.webSocketList).toMatchObject({ id: '10', remindLevel: 2, content: '已接单', extra: 'x', type: 1 })
  })

  it('keeps what an opened socket receives, but not its type-0 frames', () => {
    const store = useWebsocketStore()
    store.initWebSocket()
    const socket = lastSocket()
    socket.accept()
    socket.receive(JSON.stringify({ type: 2, id: '5', content: '提现到账' }))
    socket.receive(JSON.stringify({ type: 0, id: 'ping' }))
    expect(store.webSocketList).toMatchObject({ type: 2, id: '5', content: '提现到账' })
  })

  it('keeps receiving on the socket a reconnection opens', () => {
    const store = useWebsocketStore()
    store.initWebSocket()
    lastSocket().accept()
    lastSocket().fail()
    vi.advanceTimersByTime(5000)
    lastSocket().accept()
    lastSocket().receive(JSON.stringify({ type: 3, id: '6', content: '新订单' }))
    expect(FakeWebSocket.instances).toHaveLength(2)
    expect(store.webSocketList).toMatchObject({ type: 3, id: '6', content: '新订单' })
  })

  it('sends a chat frame once the connection opens', () => {
    const store = useWebsocketStore()
    store.sendMessage({ type: 'message', room_code: '', body: 'hi' })
    store.initWebSocket()
    lastSocket().accept()
    expect(lastSocket().frames()).toEqual([{ type: 'message', room_code: '', body: 'hi' }])
  })

  it('closes the socket and forgets it, so the next opening makes a new one', () => {
    const store = useWebsocketStore()
    store.initWebSocket()
    const socket = lastSocket()
    store.closeWebSocket()
    expect(socket.close).toHaveBeenCalledOnce()
    store.initWebSocket()
    expect(FakeWebSocket.instances).toHaveLength(2)
  })
})
