/*
 * Mounts the older order list against the mock server and checks which kind and status it asks
 * for, what it draws and which order its button opens. Tests that count requests start a recorder
 * before mounting, so the first show's request is in the array too; taps then wait for the page to
 * settle, which makes the last recorded body the one the latest tap caused. The setup picks store
 * 101, and teardown unmounts the page before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { mountPage, tap as tapOn, unmountPage, type MountedPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { readBody, type Body } from '../../../mock/envelope'
import { getCurrentPages } from '@/framework'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import OrderList from './index.vue'

const ROUTE = 'pages/order/index'

/**
 * The handler returns nothing, so msw passes the request on to the next matching handler and the
 * page still gets its usual answer. Reading a clone leaves the original body unread for that
 * handler. The array is live: it grows as requests arrive.
 */
function recordBodies(path = 'merchstoreorder_orderLists.html'): Body[] {
  const bodies: Body[] = []
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

async function tap(page: MountedPage, selector: string, text: string): Promise<void> {
  const found = page.wrapper.findAll(selector).find((node) => node.text() === text)
  if (!found) throw new Error(`no ${selector} reading ${text}`)
  await found.trigger('click')
  await page.settle()
}

const kind = (page: MountedPage, label: string) => tap(page, '.x-tabs-chunk__tab', label)
const tab = (page: MountedPage, label: string) => tap(page, '.x-tabs__tab', label)
const currentTab = (page: MountedPage) => page.wrapper.find('.x-tabs__tab--current').text()

beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  useShopStore().setId({ id: '101' })
})

afterEach(async () => { await unmountPage() })

describe('older order list', () => {
  it.each<[string, (page: MountedPage) => Promise<void>, Body, string]>([
    ['the first show', () => Promise.resolve(), { type: '3', status: '3' }, '待使用'],
    ['"超市订单" at the fourth position, which is its own "已取消"', async (page) => {
      // Position 3 is "已评价" in the common tabs, but the supermarket list has "全部" put in front, so
      // position 3 there is "已取消" with status 6.
      await tab(page, '已评价')
      await kind(page, '超市订单')
    }, { type: '1', status: '6' }, '已取消'],
    ['a kind whose tabs end before the kept position, which falls back to the first tab', async (page) => {
      // "售后" is position 5 of the six supermarket tabs; the next kind has five, so 5 < 5 fails and
      // the position becomes 0, with status 3.
      await kind(page, '超市订单')
      await tab(page, '售后')
      await kind(page, '活动订单')
    }, { type: '2', status: '3' }, '待使用'],
  ])('%s asks for the kind and the status of its position', async (_case, act, expected, shownTab) => {
    const bodies = recordBodies()
    const page = await mountPage(ROUTE, OrderList)
    await act(page)
    expect(bodies.at(-1)).toMatchObject(expected)
    expect(bodies.at(-1)).not.toHaveProperty('store_id')
    expect(currentTab(page)).toBe(shownTab)
  })

  it('the first kind at "已评价" still asks for its rows but shows the four sample reviews', async () => {
    const bodies = recordBodies()
    const page = await mountPage(ROUTE, OrderList)
    await tab(page, '已评价')
    expect(bodies.at(-1)).toMatchObject({ type: '3', status: '5' })
    expect(page.wrapper.findAll('.review-sample__item')).toHaveLength(4)
    expect(page.wrapper.find('.x-list').exists()).toBe(false)
    expect(page.wrapper.findAll('.review-sample__reply-button')).toHaveLength(3)

    await tap(page, '.review-sample__choice', '差评价')
    expect(page.wrapper.find('.review-sample__choice--current').text()).toBe('差评价')
    // One body comes from the first show and one from the tab; picking a review filter sends
    // nothing.
    expect(bodies).toHaveLength(2)

    await tap(page, '.review-sample__reply-button', '回复')
    expect(page.wrapper.find('.reply-panel').isVisible()).toBe(true)
    expect(page.wrapper.find('.reply-panel input').attributes('placeholder')).toBe('请输入回复的内容')
  })

  it('gives goods cards of the first kind "查看详情", which opens the order of the row\'s id', async () => {
    const page = await mountPage(ROUTE, OrderList)
    const cards = page.wrapper.findAll('.x-list__card--goods')
    // every() is true for an empty array, so the list must first be shown to hold cards.
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.every((card) => card.find('.order-list__action').text() === '查看详情')).toBe(true)

    await tapOn(cards[0]?.find('.order-list__action'))
    await vi.waitFor(() => { expect(getCurrentPages().at(-1)?.route.path).toBe('pages/order/details') }, { timeout: 3000 })
    expect(getCurrentPages().at(-1)?.query).toEqual({ orderId: '5001', storeId: '101' })
  })

  it('opens a row of another store than the current one in its own store', async () => {
    const details = recordBodies('merchstoreorder_orderDetail.html')
    // Store 102 differs from the current 101, so a 102 in the detail request can only have come
    // from this row. The numeric id arrives there as the text 6001.
    const row = { id: 6001, sn: 'SO202403030101', store_id: '102', type: 1, status: 4, status_text: '待使用', goods: [] }
    server.use(http.post('/api/merchstoreorder_orderLists.html', () => HttpResponse.json({ code: 1, msg: '', return: [row] })))
    const page = await mountPage(ROUTE, OrderList)
    const card = page.wrapper.find('.x-list__card--goods')
    expect(card.exists()).toBe(true)
    await tapOn(card.find('.order-list__action'))
    await vi.waitFor(() => { expect(details).toHaveLength(1) }, { timeout: 3000 })
    expect(details[0]).toMatchObject({ id: '6001', store_id: '102' })
  })

  it('gives goods cards of the other kinds no button', async () => {
    const page = await mountPage(ROUTE, OrderList)
    await kind(page, '活动订单')
    await tab(page, '售后')
    // A card must be present, or the missing button would prove nothing.
    expect(page.wrapper.findAll('.x-list__card--goods')).toHaveLength(1)
    expect(page.wrapper.find('.order-list__action').exists()).toBe(false)
  })
})
