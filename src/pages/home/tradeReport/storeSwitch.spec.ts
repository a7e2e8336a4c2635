/*
 * Mounts the store list and the sample income page on a page stack, with HTTP answered by msw, and
 * checks what they draw and where a tap leads. Each test starts signed in as DEMO_SN with store
 * 101 current, so a changed current store would show up. Tests of failures put their own handler
 * in front of the sample answers before mounting, because the page asks while it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../tests/server'
import { mountPage, unmountPage } from '../../../../tests/page'
import { DEMO_SN } from '../../../../mock/data'
import { appEvents, getCurrentPages, navigateTo } from '@/framework'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import Income from './income.vue'
import StoreSwitch from './storeSwitch.vue'

const ROUTE = 'pages/home/tradeReport/storeSwitch'
/**
 * Route paths from the bottom of the page stack to the top, so one comparison shows both a push
 * and a return.
 */
const paths = (): string[] => getCurrentPages().map((page) => page.route.path)

beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  useShopStore().setId({ id: '101', title: '塔洛文便利店（中心店）' })
})

afterEach(async () => {
  // Done here rather than at the end of the test that listens, so the listener also goes when an
  // assertion fails midway.
  appEvents.off('storeInfo')
  await unmountPage()
})

describe('store switch', () => {
  it('lists the stores with their figures; "选择门店" hands the row over and goes back, the current store unchanged', async () => {
    const chosen: unknown[] = []
    appEvents.on('storeInfo', (store) => chosen.push(store))
    // An empty page is enough underneath: going back needs somewhere to land.
    const page = await mountPage('pages/home/tradeReport/index', { render: () => null })
    await navigateTo('/' + ROUTE)
    await vi.waitFor(() => { expect(paths()).toEqual(['pages/home/tradeReport/index', ROUTE]) })
    await page.settle()

    // Looked up in the document because navigateTo opened this page; the wrapper at hand belongs
    // to the empty one below.
    const cards = document.querySelectorAll('.store-switch__card')
    expect(cards).toHaveLength(2)
    expect(cards[1]?.textContent).toContain('塔洛文便利店（东门店）')
    expect(cards[1]?.textContent).toContain('店铺ID：102')
    // The sample payments are the central store's; the other one has taken nothing.
    expect(cards[0]?.textContent).toContain('交易额￥359.90')
    expect(cards[1]?.textContent).toContain('交易额￥0.00')
    cards[1]?.querySelector<HTMLElement>('.store-switch__choose')?.click()
    await vi.waitFor(() => { expect(paths()).toEqual(['pages/home/tradeReport/index']) })

    expect(chosen).toEqual([expect.objectContaining({ id: '102', title: '塔洛文便利店（东门店）' })])
    // Choosing emits the row and leaves the shop store alone; taking over the new store is up to
    // the listener.
    expect(useShopStore().id).toBe('101')
  })

  it('says "暂无门店" when the list fails', async () => {
    server.use(http.post('/api/public', () => HttpResponse.json({ code: 0, msg: '网络繁忙', return: null })))
    const page = await mountPage(ROUTE, StoreSwitch)
    expect(page.wrapper.find('.store-switch__card').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('暂无门店')
  })
})

describe('store switch with odd answers', () => {
  // Each row holds a name, a function building the answer, and the number of cards expected. In
  // the last one null and 3 are dropped, while the object still counts as a store despite its odd
  // fields, giving 1.
  it.each<[string, () => Response, number]>([
    ['code 500', () => HttpResponse.json({ code: 500, msg: '', return: null }), 0],
    ['a dropped connection', () => HttpResponse.error(), 0],
    ['a text', () => HttpResponse.json({ code: 1, msg: '', return: 'stores' }), 0],
    ['odd rows', () => HttpResponse.json({ code: 1, msg: '', return: [null, 3, { id: 7, title: null, mnum: {} }] }), 1],
  ])('after %s stops loading and draws what it can', async (_name, answer, cards) => {
    server.use(http.post('/api/public', answer))
    const page = await mountPage(ROUTE, StoreSwitch)
    expect(page.wrapper.find('.store-switch__loading').exists()).toBe(false)
    expect(page.wrapper.findAll('.store-switch__card')).toHaveLength(cards)
    if (cards === 0) expect(page.wrapper.text()).toContain('暂无门店')
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
  })
})

describe('sample income list', () => {
  it('opens the sample bill with id 1 from any row', async () => {
    const page = await mountPage('pages/home/tradeReport/income', Income)
    expect(page.wrapper.findAll('.income__row')).toHaveLength(10)
    // Index 6 is the seventh row, yet the id that arrives is 1, and as text, since it travels in
    // the query.
    await page.wrapper.findAll('.income__row')[6]?.trigger('click')
    await vi.waitFor(() => { expect(getCurrentPages().at(-1)?.route.path).toBe('pages/home/tradeReport/details') }, { timeout: 3000 })
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '1' })
  })
})
