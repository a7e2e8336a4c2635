// Pages that ask again on show: an older answer that arrives after a newer one is dropped.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import type { Component } from 'vue'
import { DEMO_SN } from '../mock/data'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import { server } from './server'
import { mountPage, unmountPage, type MountedPage } from './page'

/**
 * Neither marker contains the other, so a substring check tells them apart. Both read as amounts
 * with two decimals, yet some rows use them as a title, a name or an id.
 */
const OLDER = '111.11'
const NEWER = '222.22'

/**
 * One row of the table: the page to mount, the request whose first answer is held back, and how to
 * find the marker afterwards.
 */
interface Crossing {
  route: string
  /**
   * A function, so a page's module is imported only when its own case runs.
   */
  page: () => Promise<{ default: Component }>
  query?: Record<string, string>
  /** The action's address under /api, and for the public entry its `a`. */
  path: string
  /**
   * Needed where several calls share the address `public`; left out, every POST to `path` counts.
   */
  action?: string
  /**
   * Builds only the `return` part of the reply; the handler below adds `code` and `msg`. It may be
   * an object, a list or, for the withdrawal balance, the bare marker.
   */
  answer: (marker: string) => JsonBodyType
  /** What the page makes of the answer it kept. */
  shown: (page: MountedPage) => string
}

const text = (page: MountedPage): string => page.wrapper.text()

/**
 * The first item of each pair only fills the test's title. Two rows use
 * `merchstore_listsRenovation.html`: the home tab puts the marker in the store's `id` and reads it
 * from the shop store, while store selection puts it in the title and reads the page.
 */
const crossings: [string, Crossing][] = [
  ['home tab figures', {
    route: 'pages/home/index', page: () => import('@/pages/home/index.vue'),
    path: 'merch_getStoreStatics.html', answer: (marker) => ({ offline_data: { all_price_t2: marker } }), shown: text,
  }],
  ['home tab store list (the current store)', {
    route: 'pages/home/index', page: () => import('@/pages/home/index.vue'),
    path: 'merchstore_listsRenovation.html', answer: (marker) => [{ id: marker, title: '店' }], shown: () => useShopStore().id ?? '',
  }],
  ['order counters', {
    route: 'pages/home/orderManagement', page: () => import('@/pages/home/orderManagement.vue'),
    path: 'merchstoreorder_orderNum.html', answer: (marker) => ({ unpay_num: marker }), shown: text,
  }],
  ['online transactions', {
    route: 'pages/home/recordList/tradeList', page: () => import('@/pages/home/recordList/tradeList.vue'),
    path: 'public', action: 'revenueList', answer: (marker) => ({ today_amount: marker, list: [] }), shown: text,
  }],
  ['commission list', {
    route: 'pages/home/recordList/commissionList', page: () => import('@/pages/home/recordList/commissionList.vue'),
    path: 'public', action: 'revenueDetails', answer: (marker) => ({ today_take: marker, list: [] }), shown: text,
  }],
  ['bank cards', {
    route: 'pages/my/bankLisht', page: () => import('@/pages/my/bankLisht.vue'),
    path: 'public', action: 'checkUserIsCard', answer: (marker) => [{ id: 1, type: 1, bank_deposit: marker, bank_no: '6222', is_default: 1 }], shown: text,
  }],
  ['collection accounts', {
    route: 'subPackages/collectionAccount/index', page: () => import('@/subPackages/collectionAccount/index.vue'),
    path: 'merchaccount_listsAccount.html', answer: (marker) => [{ id: '1', a_account: marker }], shown: text,
  }],
  ['service centre counters', {
    route: 'pages/severCenter/index', page: () => import('@/pages/severCenter/index.vue'),
    path: 'merch_getMineCenter.html', answer: (marker) => ({ goods_count: marker }), shown: text,
  }],
  ['withdrawal balance', {
    route: 'pages/my/withdrawal', page: () => import('@/pages/my/withdrawal.vue'), query: { type: '1' },
    path: 'public', action: 'getUserAmount', answer: (marker) => marker, shown: text,
  }],
  ['discount fund balance', {
    route: 'subPackages/discountFund/index', page: () => import('@/subPackages/discountFund/index.vue'),
    path: 'disfund_my.html', answer: (marker) => ({ gold: marker }), shown: text,
  }],
  ['store selection', {
    route: 'subPackages/shop/shopSelect', page: () => import('@/subPackages/shop/shopSelect.vue'),
    path: 'merchstore_listsRenovation.html', answer: (marker) => [{ id: '101', title: marker }], shown: text,
  }],
  ['staff accounts', {
    route: 'subPackages/empowerment/index', page: () => import('@/subPackages/empowerment/index.vue'),
    path: 'merchmenu_bindLists.html', answer: (marker) => [{ id: 1, nickname: marker }], shown: text,
  }],
  ['delivery addresses', {
    route: 'subPackages/materialManagement/address', page: () => import('@/subPackages/materialManagement/address.vue'),
    path: 'public', action: 'merchAddressList', answer: (marker) => [{ id: 1, name: marker, tag: 0 }], shown: text,
  }],
  ['bound stores', {
    route: 'subPackages/bindMerchants/index', page: () => import('@/subPackages/bindMerchants/index.vue'),
    path: 'public', action: 'bindStoreList', answer: (marker) => [{ id: 1, store_title: marker }], shown: text,
  }],
]

beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  // Differs from both markers, so the home store list case cannot pass on the id it started with.
  useShopStore().setId({ id: '101' })
})

afterEach(async () => { await unmountPage() })

describe('an older answer arriving after a newer one', () => {
  it.each(crossings)('is dropped on the %s', async (_kind, crossing) => {
    let calls = 0
    // The promise's executor runs at once, so the real resolver has replaced this placeholder
    // before any request arrives.
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => { release = resolve })
    server.use(http.post(`/api/${crossing.path}`, async ({ request }) => {
      // Returning undefined passes the request on to the standard handlers, so other actions on
      // the same address get their usual answers and are not counted.
      if (crossing.action !== undefined && new URL(request.url).searchParams.get('a') !== crossing.action) return undefined
      // Counted before the wait, so a second request sees 2 while the first is still held.
      calls += 1
      // The first question is answered last.
      if (calls === 1) {
        await gate
        return HttpResponse.json({ code: 1, msg: '', return: crossing.answer(OLDER) })
      }
      return HttpResponse.json({ code: 1, msg: '', return: crossing.answer(NEWER) })
    }))
    const { default: component } = await crossing.page()
    // Mounting already shows the page, which sends call 1. `settle` runs a fixed number of rounds
    // instead of waiting for replies, so the held call does not block it.
    const page = await mountPage(crossing.route, component, crossing.query)
    await page.reshow()
    // Proves that 222.22 has landed while 111.11 is still held; without this the answers might not
    // have crossed at all.
    expect(crossing.shown(page)).toContain(NEWER)
    release()
    // Gives the released answer time to reach the page; checked sooner, the expectations below
    // would pass without testing anything.
    await page.settle()
    // A minimum, since a page may ask more than once per show; each call after the first gets the
    // newer marker.
    expect(calls).toBeGreaterThanOrEqual(2)
    expect(crossing.shown(page)).toContain(NEWER)
    // Catches a page that adds the older answer beside the newer one, which the check above would
    // let through.
    expect(crossing.shown(page)).not.toContain(OLDER)
  })
})
