import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { wsURL } from '@/config/settings'
import { FakeWebSocket, installFakeWebSocket, lastSocket } from '../../tests/fakeWebSocket'
import { closeWebSocket, openWebSocket, sendSocketMessage, socketEvents } from './websocket'

const events: { name: string; args: unknown[] }[] = []
const EVENT_NAMES = ['webSocketOpen', 'webSocketMessage', 'webSocketClose', 'webSocketError']
const listeners = EVENT_NAMES.map((name) => [name, (...args: unknown[]) => { events.push({ name, args }) }] as const)

beforeEach(() => {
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
    expect(lastSocket().url).toBe(wsURL)

    lastSocket().accept()
    lastSocket().receive('{"type":1,"content":"hi"}')
    expect(first).toHaveBeenCalledExactlyOnceWith({ type: 1, content: 'hi' })
    expect(second).not.toHaveBeenCalled()
    expect(named('webSocketOpen')).toHaveLength(1)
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

    it('gives the reopened socket no callback of the first opening', () => {
      const callback = vi.fn()
      openConnected(callback).fail()
      vi.advanceTimersByTime(5000)
      lastSocket().accept()
      lastSocket().receive('{"type":1}')
      expect(callback).not.toHaveBeenCalled()
      expect(named('webSocketMessage')).toHaveLength(1)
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
    it('without activeClose forgets the socket unclosed and cancels the pending reconnection', () => {
      const socket = openConnected()
      socket.fail()
      closeWebSocket({})
      vi.advanceTimersByTime(60000)
      expect(FakeWebSocket.instances).toHaveLength(1)
      expect(socket.close).not.toHaveBeenCalled()
    })

    it('with activeClose closes the socket and stops the heartbeat', () => {
      localStorage.setItem('usestore', JSON.stringify({ user: { uid: 'u1' } }))
      const socket = openConnected()
      closeWebSocket({ activeClose: true })
      vi.advanceTimersByTime(60000)
      expect(socket.close).toHaveBeenCalledOnce()
      expect(socket.sent).toEqual([])

      openWebSocket()
      expect(FakeWebSocket.instances).toHaveLength(2)
    })
  })

  describe('sending', () => {
    it('sends at once as JSON text while the connection is open', () => {
      const socket = openConnected()
      sendSocketMessage({ type: 'message', room_code: 'r1', body: '你好' })
      expect(socket.sent).toEqual(['{"type":"message","room_code":"r1","body":"你好"}'])
    })

    it('waits without a connection, trying every second, and sends once when one opens', () => {
      sendSocketMessage({ type: 'message', room_code: '', body: 'a' })
      vi.advanceTimersByTime(10000)
      openWebSocket()
      const socket = lastSocket()
      vi.advanceTimersByTime(3000)
      expect(socket.sent).toEqual([])

      socket.accept()
      vi.advanceTimersByTime(999)
      expect(socket.sent).toEqual([])
      vi.advanceTimersByTime(1)
      expect(socket.frames()).toEqual([{ type: 'message', room_code: '', body: 'a' }])
      vi.advanceTimersByTime(10000)
      expect(socket.sent).toHaveLength(1)
    })
  })
})
