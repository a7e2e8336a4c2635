import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http } from 'msw'
import { DEMO_SN } from '../../../mock/data'
import { server } from '../../../tests/server'
import { FakeWebSocket, installFakeWebSocket, lastSocket } from '../../../tests/fakeWebSocket'
import { mountPage, type MountedPage } from '../../../tests/page'
import { configureMessageClient } from '@/config/request'
import { getSystemInfo, type SystemInfo } from '@/platform/device'
import { toast } from '@/platform/feedback'
import { useWebsocketStore } from '@/stores/websocketStore'
import { closeWebSocket, socketEvents } from '@/util/websocket'
import SendChat from './sendchat.vue'

vi.mock('@/platform/feedback', { spy: true })
vi.mock('@/platform/device', { spy: true })
const keyboard = vi.hoisted(() => ({ listener: undefined as ((height: number) => void) | undefined }))
vi.mock('@/platform/keyboard', () => ({
  onKeyboardHeightChange: (listener: (height: number) => void) => {
    keyboard.listener = listener
    return () => { keyboard.listener = undefined }
  },
}))

vi.mock('@/config/settings', async (original) => ({
  ...(await original<typeof import('@/config/settings')>()),
  wsURL: 'wss://chat.example.test/ws',
}))

const ROUTE = 'pages/message/sendchat'

// As at app creation.
beforeAll(() => { configureMessageClient() })

beforeEach(() => {
  installFakeWebSocket()
  localStorage.setItem('user', JSON.stringify({ sn: DEMO_SN, token: 't', info: {} }))
})

afterEach(() => {
  closeWebSocket()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function openChat(): Promise<MountedPage> {
  const page = await mountPage(ROUTE, SendChat)
  // The page's own delays run on the fake clock from here on; HTTP stays on real I/O.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return page
}

async function typeAndSend(page: MountedPage, text: string): Promise<void> {
  await page.wrapper.find('.send-chat__input textarea').setValue(text)
  await page.wrapper.find('.send-chat__input textarea').trigger('keydown', { key: 'Enter' })
}

function connect(): FakeWebSocket {
  useWebsocketStore().initWebSocket()
  const socket = lastSocket()
  socket.accept()
  return socket
}

const shown = (page: MountedPage) => ({
  emoji: page.wrapper.find('.chat-emoji-panel').exists(),
  more: page.wrapper.find('.send-chat__more').exists(),
})

describe('service chat page', () => {
  it('shows ten placeholder exchanges with five own bubbles and opens no socket', async () => {
    const page = await openChat()
    expect(page.wrapper.find('.page-nav-bar__title').text()).toBe('系统账户')
    expect(page.wrapper.findAll('.message-card')).toHaveLength(10)
    expect(page.wrapper.findAll('.message-card__bubble--own')).toHaveLength(5)
    expect(page.wrapper.findAll('.message-card__bubble--other')).toHaveLength(10)
    expect(FakeWebSocket.instances).toEqual([])
  })

  it('asks for the history at every show', async () => {
    const asked = vi.fn()
    server.use(http.post('/api/messageHistory', ({ request }) => { asked(request.headers.get('authorization')); return undefined }))
    const page = await mountPage(ROUTE, SendChat)
    await page.reshow()
    expect(asked.mock.calls).toEqual([[DEMO_SN], [DEMO_SN]])
  })

  it('stays as it is when the history is refused', async () => {
    server.use(http.post('/api/messageHistory', () => Response.json({ code: 0, msg: '房间不存在' })))
    const page = await mountPage(ROUTE, SendChat)
    expect(toast).toHaveBeenCalledWith('房间不存在')
    expect(page.wrapper.findAll('.message-card')).toHaveLength(10)
  })

  it.each([
    ['emoji as decimal references', '在吗\u{1F600}', '在吗&#128512;'],
    ['Chinese text unchanged', '提现什么时候到账', '提现什么时候到账'],
  ])('sends %s as a chat frame and keeps the text typed', async (_case, text, body) => {
    const page = await openChat()
    const socket = connect()
    await typeAndSend(page, text)
    expect(socket.frames()).toEqual([{ type: 'message', room_code: '', body }])
    expect((page.wrapper.find('.send-chat__input textarea').element as HTMLTextAreaElement).value).toBe(text)
  })

  it.each([['three spaces', '   '], ['nothing', ''], ['line breaks', '\n\n']])('refuses to send %s', async (_case, text) => {
    const page = await openChat()
    const socket = connect()
    await typeAndSend(page, text)
    vi.advanceTimersByTime(5000)
    expect(toast).toHaveBeenCalledExactlyOnceWith('不能发送空白消息')
    expect(socket.sent).toEqual([])
  })

  it('holds a message while no connection exists and sends it once one opens', async () => {
    const page = await openChat()
    await typeAndSend(page, '你好')
    vi.advanceTimersByTime(10000)
    expect(FakeWebSocket.instances).toEqual([])

    const socket = connect()
    expect(socket.frames()).toEqual([{ type: 'message', room_code: '', body: '你好' }])
  })

  it('keeps the query\'s title, under the system account\'s bar', async () => {
    const page = await mountPage(ROUTE, SendChat, { title: '平台客服' })
    expect((page.wrapper.findComponent(SendChat).vm as unknown as { title: string }).title).toBe('平台客服')
    expect(page.wrapper.find('.page-nav-bar__title').text()).toBe('系统账户')
  })

  it('leaves Shift+Enter to the text area for a new line', async () => {
    const page = await openChat()
    const socket = connect()
    const field = page.wrapper.find('.send-chat__input textarea')
    await field.setValue('第一行')
    const newLine = new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true, bubbles: true, cancelable: true })
    field.element.dispatchEvent(newLine)
    expect(newLine.defaultPrevented).toBe(false)
    expect(socket.sent).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })

  it('opens the emoji panel again on its first page with the first dot lit', async () => {
    const page = await openChat()
    const litDot = () => page.wrapper.findAll('.chat-emoji-panel__dot').findIndex((dot) => dot.classes('chat-emoji-panel__dot--active'))
    await page.wrapper.find('.send-chat__icon--emoji').trigger('click')
    ;(page.wrapper.findComponent({ name: 'van-swipe' }).vm as { $emit: (event: string, index: number) => void }).$emit('change', 1)
    await nextTick()
    expect(litDot()).toBe(1)

    await page.wrapper.find('.send-chat__messages').trigger('click')
    await page.wrapper.find('.send-chat__icon--emoji').trigger('click')
    expect(litDot()).toBe(0)
  })

  it('appends the chosen emoji to the text', async () => {
    const page = await openChat()
    await page.wrapper.find('.send-chat__input textarea').setValue('好')
    await page.wrapper.find('.send-chat__icon--emoji').trigger('click')
    const emoji = page.wrapper.findAll('.chat-emoji-panel__emoji')
    expect(emoji).toHaveLength(109)
    await emoji[0]?.trigger('click')
    await emoji[95]?.trigger('click')
    expect((page.wrapper.find('.send-chat__input textarea').element as HTMLTextAreaElement).value).toBe('好\u{1F600}\u2620')
  })

  it('leaves only the more menu shown 100 ms after the emoji icon and then the more icon', async () => {
    const page = await openChat()
    await page.wrapper.find('.send-chat__icon--emoji').trigger('click')
    expect(shown(page)).toEqual({ emoji: true, more: false })
    await page.wrapper.find('.send-chat__icon--more').trigger('click')
    await vi.advanceTimersByTimeAsync(99)
    expect(shown(page)).toEqual({ emoji: true, more: false })
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(page)).toEqual({ emoji: false, more: true })
    expect(page.wrapper.find('.send-chat__more').text()).toBe('图片')
  })

  it.each([
    ['a tap on the messages', '.send-chat__messages', 'click'],
    ['focus on the text', '.send-chat__input textarea', 'focus'],
  ])('%s closes the panels', async (_case, selector, event) => {
    const page = await openChat()
    await page.wrapper.find('.send-chat__icon--emoji').trigger('click')
    await page.wrapper.find(selector).trigger(event)
    expect(shown(page)).toEqual({ emoji: false, more: false })
    expect((page.wrapper.find('.send-chat__panel').element as HTMLElement).style.height).toContain('* 0 /')
  })

  describe('keyboard height', () => {
    function onPhone(osName: SystemInfo['osName'], top = 0): void {
      vi.mocked(getSystemInfo).mockReturnValue({
        osName, platform: osName === 'other' ? 'web' : osName, windowWidth: 375, windowHeight: 812,
        statusBarHeight: top, safeAreaInsets: { top, right: 0, bottom: 0, left: 0 },
      })
    }
    const barHeight = (page: MountedPage): string => (page.wrapper.find('.send-chat__bar').element as HTMLElement).style.minHeight

    it.each([
      ['android', 0, 300, 750],
      ['ios', 44, 300, 662],
    ] as const)('on %s (top inset %i) a %i px keyboard raises the bar to %i units', async (osName, top, px, units) => {
      onPhone(osName, top)
      const page = await openChat()
      keyboard.listener?.(px)
      await nextTick()
      expect(barHeight(page)).toContain(`* ${String(units)} /`)
    })

    it('a closed keyboard lowers the bar and hides the more menu', async () => {
      onPhone('android')
      const page = await openChat()
      keyboard.listener?.(300)
      await page.wrapper.find('.send-chat__icon--more').trigger('click')
      await vi.advanceTimersByTimeAsync(100)
      expect(shown(page).more).toBe(true)
      keyboard.listener?.(0)
      await nextTick()
      expect(shown(page).more).toBe(false)
      expect(barHeight(page)).toContain('* 640 /')
    })
  })

  it.each([
    ['a JSON message', '{"type":1}', 400],
    ['text that is no JSON', 'pong', 0],
  ])('scrolls to the end 50 ms after %s', async (_case, data, scrollTop) => {
    const page = await openChat()
    const view = page.wrapper.find('.send-chat__messages').element as HTMLElement
    const list = page.wrapper.find('.send-chat__list').element as HTMLElement
    let offset = 0
    Object.defineProperty(view, 'clientHeight', { configurable: true, value: 500 })
    Object.defineProperty(list, 'offsetHeight', { configurable: true, value: 900 })
    Object.defineProperty(view, 'scrollTop', { configurable: true, get: () => offset, set: (value: number) => { offset = value } })
    await vi.advanceTimersByTimeAsync(100)
    offset = 0

    socketEvents.emit('webSocketMessage', data)
    await vi.advanceTimersByTimeAsync(49)
    expect(offset).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(offset).toBe(scrollTop)
  })
})
