// Shared steps of the journeys that meet a broken server: the failure switch of the stand-in server,
// the page table, and a watch on everything that goes wrong in the page.
import { readFileSync } from 'node:fs'
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import type { Fault } from '../mock/faults.ts'
import { DEMO_SN, DEMO_TOKEN, db, resetMockData } from '../mock/data.ts'

resetMockData()

export async function setFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const answer = await request.post('/api/__fault', { data: fault })
  expect(await answer.json(), `fault ${fault.action} ${fault.kind}`).toMatchObject({ code: 1 })
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.post('/api/__fault/clear')
}

/** Texts a page shows when it printed a value it did not have. */
export const MISSING_VALUE = /undefined|NaN|null|\[object Object\]/

interface PageEntry { path: string }
interface PageTable { pages: PageEntry[]; subPackages?: { root: string; pages: PageEntry[] }[] }

const table = JSON.parse(readFileSync(new URL('../src/pages.json', import.meta.url), 'utf8')) as PageTable

/** The page table's routes by package. */
export const packages = [
  { name: 'main', paths: table.pages.map((entry) => entry.path) },
  ...(table.subPackages ?? []).map((pkg) => ({ name: pkg.root, paths: pkg.pages.map((entry) => entry.path) })),
]

// Pages that show one record open with a record of the stand-in data, as the lists that lead to them would.
const staff = encodeURIComponent(JSON.stringify({ id: 501, nickname: '王小明', phone: '13900000011' }))
export const sampleQueries: Record<string, string> = {
  'pages/firend/frienddetail': 'id=201',
  'pages/order/details': 'orderId=5001',
  'pages/order/offdetails': 'orderId=5004',
  'pages/home/tradeReport/totalList': 'id=101',
  'pages/home/recordList/tradeListDetailjye': 'id=301',
  'pages/home/recordList/tradeListDetail': 'id=401',
  'pages/home/haoda/joinResult': 'state=1',
  'pages/message/details': 'id=201',
  'pages/my/withdrawal': 'type=1',
  'pages/my/withdrawalRecord': 'type=1',
  'pages/my/device': 'id=2',
  'pages/my/commWebview': `title=${encodeURIComponent('用户协议')}&url=${encodeURIComponent('/#/subPackages/user/agreement?type=3')}`,
  'subPackages/user/agreement': 'type=3',
  'subPackages/materialManagement/detail': 'id=301',
  'subPackages/materialManagement/buy': 'id=301',
  'subPackages/materialManagement/orderDetail': 'id=901',
  'subPackages/materialManagement/newAddress': 'id=501',
  'subPackages/goodsManagement/operateGroup/edit': 'id=11',
  'subPackages/goodsManagement/operateGoods/add': 'fenlei=11',
  'subPackages/goodsManagement/operateGoods/edit': 'id=501',
  'subPackages/goodsManagement/editGroupDetail': `label=${encodeURIComponent('店铺标签')}&data=${encodeURIComponent('["干净"]')}`,
  'subPackages/coupon/editAddCoupon/edit': 'id=301',
  'subPackages/publishPanicBuying/edit': 'id=701',
  'subPackages/publishGroup/edit': 'id=801',
  'subPackages/shop/edit': 'id=101',
  'subPackages/notice/operateNotice/edit': 'id=701',
  'subPackages/empowerment/operateAccount/edit': `id=501&userInfo=${staff}`,
  'subPackages/empowerment/operateAccount/new': `userInfo=${staff}`,
  'subPackages/merchant/detail': 'id=600',
  'subPackages/bindMerchants/details': 'id=1',
  'subPackages/bindMerchants/unBind': 'id=1',
  'subPackages/joinPartner/joinResult': 'state=1',
  'subPackages/collectionAccount/alipayWxbinding/result': `title=${encodeURIComponent('绑定成功')}`,
}

/** A fresh load of a route: no page inherits the last one's state. */
export function routeAddress(path: string): string {
  const query = sampleQueries[path]
  return `/?fresh=${encodeURIComponent(path)}#/${path}${query ? `?${query}` : ''}`
}

/** Signed in as the demo owner, with the store the home tab would have made current. */
export async function signInWithStore(page: Page): Promise<void> {
  const user = JSON.stringify({ sn: DEMO_SN, token: DEMO_TOKEN, info: db.accounts.find((account) => account.login.sn === DEMO_SN)?.info ?? {} })
  await page.addInitScript((stored) => {
    if (!sessionStorage.getItem('e2e-seeded')) {
      localStorage.setItem('user', stored)
      localStorage.setItem('shop', JSON.stringify({ id: '101', menuId: '9', name: '', logo: '' }))
      sessionStorage.setItem('e2e-seeded', '1')
    }
  }, user)
}

export interface Trouble {
  /** Everything that went wrong in the page: errors thrown or logged, the UI library's complaints, failed requests. */
  failures: string[]
  /** Actions whose requests are meant to go unanswered: their failed requests are no failure. */
  dropped: Set<string>
}

export const test = base.extend<{ trouble: Trouble }>({
  trouble: [
    async ({ page, request }, use) => {
      await request.post('/api/__reset')
      const trouble: Trouble = { failures: [], dropped: new Set() }
      const droppedUrl = (url: string): boolean => [...trouble.dropped].some((action) => url.includes(`/api/${action}`))
      page.on('console', (message) => {
        const text = message.text()
        // The browser reports each connection the switch dropped.
        if (message.type() === 'error' && /Failed to load resource/.test(text) && droppedUrl(message.location().url)) return
        if (message.type() === 'error' || /\[Vant\]/.test(text)) trouble.failures.push(text)
      })
      page.on('pageerror', (error) => trouble.failures.push(error.message))
      page.on('requestfailed', (req) => {
        const reason = req.failure()?.errorText ?? ''
        // A reload or a navigation away cancels what was still loading; that is not a failure.
        if (reason !== 'net::ERR_ABORTED' && !droppedUrl(req.url())) trouble.failures.push(`${req.url()} ${reason}`)
      })
      await use(trouble)
      await request.post('/api/__reset')
    },
    { auto: true },
  ],
})

export { expect }

/** The page the stack shows on top. */
export function topPage(page: Page) {
  return page.locator('.page-host:visible')
}
