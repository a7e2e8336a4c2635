/*
 * Mounts the conversation tab and checks its two data sources side by side: the system notice
 * header, fed by an HTTP list that the tests override through msw, and the conversation rows, fed
 * by the signed-in chat client. Later tests cover navigation from both, the network notice and the
 * closing of swiped-open row actions. Each test needs the shop number and a chat session in place
 * before mounting, and leaves the page unmounted, the client signed out and the network state back
 * online.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import type { SwipeCellInstance } from 'vant'
import { server } from '../../../tests/server'
import { mountPage, unmountPage, type MountedPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { fail, ok, readBody, type Body } from '../../../mock/envelope'
import { noticesOf } from '../../../mock/news'
import { getCurrentPages } from '@/framework'
import { chatClient } from '@/platform/chat'
import { toast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import ConversationTab from './index.vue'

vi.mock('@/platform/feedback', { spy: true })

const ROUTE = 'chatKit/conversation/index'

/**
 * Listens in on the notice requests without answering them. The handler returns nothing, so msw
 * passes the request on to the next matching handler; reading a clone leaves the body unread for
 * that one.
 */
function recordListBodies(): Body[] {
  const bodies: Body[] = []
  server.use(http.post('/api/merchnews_newsLists.html', async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

const headerTips = (page: MountedPage) => page.wrapper.find('.system-notice-header__tips').text()
const rowNames = (page: MountedPage) => page.wrapper.findAll('.conversation-row__name').map((node) => node.text())

/**
 * Builds a plain event and attaches the touch list by hand, since the `Event` constructor takes
 * none. A lifted finger is no longer in `touches`, so the end point goes into `changedTouches`.
 * The event must bubble to reach listeners on elements around the row.
 */
function touch(type: 'touchstart' | 'touchend', target: Element, x: number, y: number): void {
  const event = new Event(type, { bubbles: true })
  const point = [{ clientX: x, clientY: y }]
  Object.defineProperty(event, type === 'touchstart' ? 'touches' : 'changedTouches', { value: point })
  target.dispatchEvent(event)
}

/** Opens the first row's actions; answers how many times the row has closed since. */
function openFirstRow(page: MountedPage): () => number {
  // Opens through the swipe cell's own method, so the tests don't depend on how a swipe gesture is
  // recognised. The returned function counts the `close` events when it is called, not when the
  // row is opened.
  const cell = page.wrapper.findAllComponents({ name: 'van-swipe-cell' })[0]
  if (!cell) throw new Error('no conversation row')
  ;(cell.vm as unknown as SwipeCellInstance).open('right')
  return () => cell.emitted('close')?.length ?? 0
}

beforeEach(async () => {
  useUserStore().setSn(DEMO_SN)
  await chatClient.login({ userID: 'merch_10086', userSig: 'demo-im-sign' })
})

afterEach(async () => {
  // The page goes first, so that it doesn't react to the sign-out. The `online` event undoes the
  // `offline` one even when a test stopped between the two.
  await unmountPage()
  await chatClient.logout()
  window.dispatchEvent(new Event('online'))
})

describe('system notice header', () => {
  it('shows the newest notice\'s tips and time, and restarts the notices on every show', async () => {
    const bodies = recordListBodies()
    const page = await mountPage(ROUTE, ConversationTab)
    expect(page.wrapper.find('.system-notice-header__title').text()).toBe('系统通知')
    expect(headerTips(page)).toBe(noticesOf(DEMO_SN)[0]?.tips)
    // The newest sample notice is of today, 10:25.
    expect(page.wrapper.find('.system-notice-header__time').text()).toBe('10:25')

    await page.reshow()
    // One request from mounting and one from showing again. The second asks for page 1, not page
    // 2: a show starts the list over instead of continuing it.
    expect(bodies).toHaveLength(2)
    expect(bodies.at(-1)).toMatchObject({ type: '2', page: 1, pagesize: 10 })
  })

  // The last case answers successfully with entries that are not records; they must count as no
  // notice at all, not as a blank one.
  it.each([
    ['there are no notices', () => ok([])],
    ['the first page is refused', () => fail(0, '服务繁忙')],
    ['the list holds no records', () => ok([null, 'x'])],
  ])('reads "暂无消息" without a time when %s, without a toast', async (_case, answer) => {
    server.use(http.post('/api/merchnews_newsLists.html', answer))
    const page = await mountPage(ROUTE, ConversationTab)
    expect(headerTips(page)).toBe('暂无消息')
    expect(page.wrapper.find('.system-notice-header__time').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  // An undefined time means that the time element must be absent, not empty. The last case gives
  // both fields the wrong type.
  it.each([
    ['a time of another day', { tips: '新订单', create_time_text: '2025-01-02 08:00' }, '2025/01/02'],
    ['no time', { tips: '新订单' }, undefined],
    ['fields of other kinds', { tips: null, create_time_text: { at: 1 } }, undefined],
  ])('shows the newest notice with %s as it is', async (_case, notice, time) => {
    server.use(http.post('/api/merchnews_newsLists.html', () => ok([notice])))
    const page = await mountPage(ROUTE, ConversationTab)
    const header = page.wrapper.find('.system-notice-header')
    expect(header.find('.system-notice-header__time').exists() ? header.find('.system-notice-header__time').text() : undefined).toBe(time)
    // Catches missing or mistyped fields that were turned into text on their way to the screen.
    expect(header.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
  })

  it('opens the notice list on top of the tab', async () => {
    const page = await mountPage(ROUTE, ConversationTab)
    await page.wrapper.find('.system-notice-header').trigger('click')
    // Opening a page takes a while, so the stack is polled. The tab must stay beneath the notice
    // list for going back to work.
    await vi.waitFor(() => { expect(getCurrentPages().map((entry) => entry.route.path)).toEqual([ROUTE, 'pages/message/index']) })
  })
})

describe('conversation list', () => {
  it('lists the signed-in account\'s conversations and follows their changes', async () => {
    const page = await mountPage(ROUTE, ConversationTab)
    expect(rowNames(page)).toEqual(['李女士', '平台客服'])
    expect(page.wrapper.find('.conversation-row__unread').text()).toBe('2')

    await page.wrapper.find('.conversation-row__delete').trigger('click')
    await page.settle()
    expect(rowNames(page)).toEqual(['平台客服'])
    // The row went, the conversation's messages stay.
    expect((await chatClient.getMessageList('C2Ccustomer_2001')).messages).not.toEqual([])

    // Signing out alone must clear the rows: nothing tells the page to reload, so this shows that
    // it follows the client.
    await chatClient.logout()
    await page.settle()
    expect(rowNames(page)).toEqual([])
    expect(page.wrapper.find('.conversation-list__empty').text()).toBe('暂无会话')
  })

  it('keeps a row whose deletion is refused, and says so', async () => {
    vi.spyOn(chatClient, 'deleteConversation').mockRejectedValueOnce(new Error('offline'))
    const page = await mountPage(ROUTE, ConversationTab)
    await page.wrapper.find('.conversation-row__delete').trigger('click')
    await page.settle()
    expect(toast).toHaveBeenCalledWith('删除失败，请重试')
    // The row may leave only once the client has agreed to the deletion, so both rows are still
    // there after the refusal.
    expect(rowNames(page)).toEqual(['李女士', '平台客服'])
  })

  it('says so when the conversations cannot be fetched, and fetches them again at a tap', async () => {
    // Only the first fetch fails; the tap below reaches the real method.
    vi.spyOn(chatClient, 'getConversationList').mockRejectedValueOnce(new Error('offline'))
    const page = await mountPage(ROUTE, ConversationTab)
    expect(page.wrapper.find('.conversation-list__empty').text()).toContain('会话加载失败')
    expect(page.wrapper.text()).not.toContain('暂无会话')

    await page.wrapper.find('.conversation-list__empty .van-button').trigger('click')
    await page.settle()
    expect(rowNames(page)).toEqual(['李女士', '平台客服'])
  })

  it('opens the chat of the chosen conversation', async () => {
    const page = await mountPage(ROUTE, ConversationTab)
    await page.wrapper.findAll('.conversation-row')[1]?.trigger('click')
    // The chat page loads on first open.
    await vi.waitFor(() => { expect(page.wrapper.find('.chat-page__peer').text()).toBe('平台客服') })
    const top = getCurrentPages().at(-1)
    expect(top?.route.path).toBe('chatKit/chat/index')
    expect(top?.query).toEqual({ conversationID: 'C2Cplatform_service' })
  })

  it('shows the network notice while the chat service is out of reach', async () => {
    const page = await mountPage(ROUTE, ConversationTab)
    expect(page.wrapper.find('.network-notice').exists()).toBe(false)
    window.dispatchEvent(new Event('offline'))
    await page.settle()
    expect(page.wrapper.find('.network-notice').text()).toBe('网络异常，请检查网络设置')
    window.dispatchEvent(new Event('online'))
    await page.settle()
    expect(page.wrapper.find('.network-notice').exists()).toBe(false)
  })
})

describe('open row actions', () => {
  // The number is how often the row must have closed after the action: 0 means that it stayed
  // open, and an exact 1 also catches a row closed twice.
  it.each<[string, (page: MountedPage) => Promise<void>, number]>([
    ['a tap on the page outside the header closes them', (page) => page.wrapper.find('.conversation-tab').trigger('click'), 1],
    ['the page hiding closes them', (page) => page.reshow(), 1],
    ['a touch ending 60 px below and 20 px aside closes them', (page) => {
      const row = page.wrapper.find('.conversation-row').element
      // From (100, 100) to (120, 160): 60 px down is more than 50 and 20 px aside is less than 50,
      // so this counts as scrolling.
      touch('touchstart', row, 100, 100)
      touch('touchend', row, 120, 160)
      return page.settle()
    }, 1],
    ['a touch ending exactly 50 px below leaves them', (page) => {
      const row = page.wrapper.find('.conversation-row').element
      // The travel of 50 px is not more than 50, so the limit itself doesn't count as scrolling.
      touch('touchstart', row, 100, 100)
      touch('touchend', row, 100, 150)
      return page.settle()
    }, 0],
    ['a touch ending 60 px aside leaves them to the row', (page) => {
      const row = page.wrapper.find('.conversation-row').element
      // No vertical travel at all: a sideways swipe is the row's own gesture, and the tab must not
      // interfere.
      touch('touchstart', row, 100, 100)
      touch('touchend', row, 160, 100)
      return page.settle()
    }, 0],
  ])('%s', async (_case, act, closes) => {
    const page = await mountPage(ROUTE, ConversationTab)
    const closed = openFirstRow(page)
    await act(page)
    expect(closed()).toBe(closes)
  })
})
