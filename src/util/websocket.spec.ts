import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeWebSocket, installFakeWebSocket, lastSocket } from '../../tests/fakeWebSocket'
import { closeWebSocket, openWebSocket, sendSocketMessage, socketEvents } from './websocket'

const ADDRESS = 'wss://chat.example.test/ws'
const address = vi.hoisted(() => ({ value: '' }))
vi.mock('@/config/settings', async (original) => {
  const settings = await original<typeof import('@/config/settings')>()
  return { ...settings, get wsURL() { return address.value } }
})

const events: { name: string; args: unknown[] }[] = []
const EVENT_NAMES = ['webSocketOpen', 'webSocketMessage', 'webSocketClose', 'webSocketError']
const listeners = EVENT_NAMES.map((name) => [name, (...args: unknown[]) => { events.push({ name, args }) }] as const)

beforeEach(() => {
  address.value = ADDRESS
  installFakeWebSocket()
  vi.useFakeTimers()
  events.length = 0
  for (const [name, listener] of listeners) socketEvents.on(name, listener)
})

afterEach(() => {
  closeWebSocket()
  for (const [name, listener] of listeners) socketEvents.off(name, listener)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function openConnected(callback?: (message: unknown) => void): FakeWebSocket {
  openWebSocket(callback)
  const socket = lastSocket()
  socket.accept()
  return socket
}

const named = (name: string) => events.filter((event) => event.name === name)

describe('socket client', () => {
  it('opens one socket on the configured address and keeps the first callback', () => {
    const first = vi.fn()
    const second = vi.fn()
    openWebSocket(first)
    openWebSocket(second)
    expect(FakeWebSocket.instances).toHaveLength(1)
    expect(lastSocket().url).toBe(ADDRESS)

    lastSocket().accept()
    lastSocket().receive('{"type":1,"content":"hi"}')
    expect(first).toHaveBeenCalledExactlyOnceWith({ type: 1, content: 'hi' })
    expect(second).not.toHaveBeenCalled()
    expect(named('webSocketOpen')).toHaveLength(1)
  })

  it.each([
    ['no address (the default)', ''],
    ['an address that is no URL', 'chat server'],
    ['an http address', 'https://chat.example.test/ws'],
  ])('opens nothing with %s', (_case, configured) => {
    address.value = configured
    openWebSocket(vi.fn())
    vi.advanceTimersByTime(60000)
    expect(FakeWebSocket.instances).toEqual([])
  })

  it('survives a browser that refuses the address, and opens once it can', () => {
    vi.stubGlobal('WebSocket', vi.fn(function refuse() { throw new DOMException('insecure', 'SecurityError') }))
    expect(() => { openWebSocket() }).not.toThrow()
    expect(named('webSocketError')).toHaveLength(1)
    vi.advanceTimersByTime(60000)

    installFakeWebSocket()
    openWebSocket()
    expect(FakeWebSocket.instances).toHaveLength(1)
  })

  it.each([
    ['a message', '{"type":1,"id":"7"}', true, true],
    ['type 0', '{"type":0}', false, true],
    ['type "0"', '{"type":"0"}', false, true],
    ['an event without data', undefined, false, true],
    ['text that is not JSON', 'pong', false, false],
  ])('%s: callback %s, event %s', (_case, data, passedOn, emitted) => {
    const callback = vi.fn()
    openConnected(callback)
    lastSocket().receive(data)
    expect(callback).toHaveBeenCalledTimes(passedOn ? 1 : 0)
    expect(named('webSocketMessage')).toEqual(emitted ? [{ name: 'webSocketMessage', args: [data] }] : [])
  })

  describe('heartbeat', () => {
    it.each([
      ['the chat user\'s uid as token', JSON.stringify({ user: { uid: 'u-42' } }), [{ type: 'ping', token: 'u-42' }]],
      ['type alone without a uid', JSON.stringify({ user: {} }), [{ type: 'ping' }]],
      ['nothing without a stored record', '', []],
      ['nothing for a record that is no JSON', 'broken{', []],
    ])('sends %s every 30 s', (_case, stored, frames) => {
      if (stored !== '') localStorage.setItem('usestore', stored)
      const socket = openConnected()
      vi.advanceTimersByTime(29999)
      expect(socket.sent).toEqual([])
      vi.advanceTimersByTime(1)
      expect(socket.frames()).toEqual(frames)
      vi.advanceTimersByTime(30000)
      expect(socket.frames()).toEqual([...frames, ...frames])
    })

    it('does not beat before the open event nor after a close', () => {
      localStorage.setItem('usestore', JSON.stringify({ user: { uid: 'u1' } }))
      openWebSocket()
      const socket = lastSocket()
      vi.advanceTimersByTime(60000)
      expect(socket.sent).toEqual([])

      socket.accept()
      vi.advanceTimersByTime(30000)
      expect(socket.sent).toHaveLength(1)
      socket.drop()
      vi.advanceTimersByTime(90000)
      expect(socket.sent).toHaveLength(1)
    })
  })

  describe('reconnection', () => {
    it('opens a new socket 5 s after an error, again after each failed attempt', () => {
      openConnected().fail()
      expect(named('webSocketError')).toHaveLength(1)
      vi.advanceTimersByTime(4999)
      expect(FakeWebSocket.instances).toHaveLength(1)
      vi.advanceTimersByTime(1)
      expect(FakeWebSocket.instances).toHaveLength(2)

      lastSocket().fail()
      vi.advanceTimersByTime(5000)
      expect(FakeWebSocket.instances).toHaveLength(3)
    })

    it('does not follow a close without an error', () => {
      openConnected().drop(1000)
      vi.advanceTimersByTime(60000)
      expect(FakeWebSocket.instances).toHaveLength(1)
      expect(named('webSocketClose')).toEqual([{ name: 'webSocketClose', args: [{ code: 1000 }] }])
    })

    it('hands the reopened socket\'s messages to the callback of the first opening', () => {
      const callback = vi.fn()
      openConnected(callback).fail()
      vi.advanceTimersByTime(5000)
      lastSocket().accept()
      lastSocket().receive('{"type":1,"id":"after"}')
      expect(callback).toHaveBeenCalledExactlyOnceWith({ type: 1, id: 'after' })
    })

    it('lets the failed socket\'s late close leave its successor connected', () => {
      localStorage.setItem('usestore', JSON.stringify({ user: { uid: 'u1' } }))
      const failed = openConnected()
      failed.fail()
      vi.advanceTimersByTime(5000)
      const successor = lastSocket()
      successor.accept()
      failed.drop()
      vi.advanceTimersByTime(30000)
      expect(successor.frames()).toEqual([{ type: 'ping', token: 'u1' }])
    })
  })

  describe('closeWebSocket', () => {
    it('closes the socket, cancels the pending reconnection and stops the heartbeat', () => {
      localStorage.setItem('usestore', JSON.stringify({ user: { uid: 'u1' } }))
      const beating = openConnected()
      closeWebSocket()
      vi.advanceTimersByTime(60000)
      expect(beating.close).toHaveBeenCalledOnce()
      expect(beating.sent).toEqual([])

      const failing = openConnected()
      failing.fail()
      closeWebSocket()
      vi.advanceTimersByTime(60000)
      expect(FakeWebSocket.instances).toEqual([beating, failing])
    })

    it('ignores every late event of the socket it let go of', () => {
      localStorage.setItem('usestore', JSON.stringify({ user: { uid: 'u1' } }))
      const callback = vi.fn()
      openWebSocket(callback)
      const forgotten = lastSocket()
      closeWebSocket()
      forgotten.accept()
      forgotten.receive('{"type":1}')
      forgotten.fail()
      forgotten.drop()
      vi.advanceTimersByTime(60000)
      expect(forgotten.sent).toEqual([])
      expect(callback).not.toHaveBeenCalled()
      expect(FakeWebSocket.instances).toEqual([forgotten])
      expect(events).toEqual([])
    })

    it('leaves one open socket when the app closes and opens again', () => {
      const first = openConnected()
      closeWebSocket()
      const second = openConnected()
      first.fail()
      vi.advanceTimersByTime(5000)
      expect(FakeWebSocket.instances).toEqual([first, second])
      expect(first.close).toHaveBeenCalledOnce()
      expect(second.close).not.toHaveBeenCalled()
    })
  })

  describe('sending', () => {
    it('sends at once as JSON text while the connection is open', () => {
      const socket = openConnected()
      sendSocketMessage({ type: 'message', room_code: 'r1', body: '你好' })
      expect(socket.sent).toEqual(['{"type":"message","room_code":"r1","body":"你好"}'])
    })

    it('keeps what is sent without a connection, in order, and sends it once one opens', () => {
      sendSocketMessage({ type: 'message', room_code: '', body: 'a' })
      sendSocketMessage({ type: 'message', room_code: '', body: 'b' })
      vi.advanceTimersByTime(10000)
      openWebSocket()
      const socket = lastSocket()
      expect(socket.sent).toEqual([])

      socket.accept()
      sendSocketMessage({ type: 'message', room_code: '', body: 'c' })
      expect(socket.frames()).toEqual(['a', 'b', 'c'].map((body) => ({ type: 'message', room_code: '', body })))
      vi.advanceTimersByTime(10000)
      expect(socket.sent).toHaveLength(3)
    })

    it('keeps the latest 50 sends while no connection opens, dropping the oldest', () => {
      for (let i = 1; i <= 53; i++) sendSocketMessage({ type: 'message', room_code: '', body: String(i) })
      const socket = openConnected()
      const bodies = socket.frames().map((frame) => (frame as { body: string }).body)
      expect(bodies).toHaveLength(50)
      expect(bodies[0]).toBe('4')
      expect(bodies.at(-1)).toBe('53')
    })

    it('drops what waits when the app closes the socket, and sets no timers for it', () => {
      sendSocketMessage({ type: 'message', room_code: '', body: 'stale' })
      expect(vi.getTimerCount()).toBe(0)
      closeWebSocket()
      const socket = openConnected()
      expect(socket.sent).toEqual([])
    })
  })
})
