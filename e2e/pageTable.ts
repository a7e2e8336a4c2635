// The page table's routes, and the sample records the pages that show one record open with.
import { existsSync, readFileSync } from 'node:fs'
import type { BrowserContext } from '@playwright/test'
import { PARTNER_SN } from '../mock/data.ts'
import { storedSignIn } from './fixtures'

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

/** The H5 page the web viewer is opened with; the build puts the H5 site on the app's own origin. */
export const SAMPLE_H5_PAGE = { path: '/api/h5/user_merch.html', title: '用户协议' }

/** The two web views, which frame only complete addresses on the H5 site. */
export const WEB_VIEWS = ['pages/my/commWebview', 'chatKit/web/index']

/**
 * The sample query of `path` for the app served at `origin`. A web view's page is named in full.
 */
export function sampleQuery(path: string, origin: string): string | undefined {
  if (WEB_VIEWS.includes(path)) {
    const address = new URL(SAMPLE_H5_PAGE.path, origin).href
    return `title=${encodeURIComponent(SAMPLE_H5_PAGE.title)}&url=${encodeURIComponent(address)}`
  }
  return sampleQueries[path]
}

// The chat kit's remaining pages are still being written; the rest of it opens like any other page.
export function isWritten(path: string): boolean {
  return !path.startsWith('chatKit/') || existsSync(new URL(`../src/${path}.vue`, import.meta.url))
}

/** Where a route lands when the demo merchant opens it: the partner home belongs to partner accounts. */
export const landsOn: Record<string, string> = { 'pages/firend/index': 'pages/home/index' }

// The pages that show a partner's own figures and merchants open signed in as the partner account;
// every other page as the demo merchant.
const partnerPages = ['pages/firend/frienddetail', 'pages/my/list/tradeList', 'subPackages/merchant/']

/**
 * Every load in `context` starts signed in as the account its route belongs to, with the store the
 * home tab would have made current. Each address is a fresh load, so the account is chosen anew.
 */
export async function signInByRoute(context: BrowserContext): Promise<void> {
  await context.addInitScript(({ pages, partner, owner }) => {
    // The app's own window only: a framed H5 page runs sandboxed, without storage.
    if (window !== window.top) return
    const path = location.hash.replace(/^#\//, '')
    localStorage.setItem('user', pages.some((prefix) => path.startsWith(prefix)) ? partner : owner)
    localStorage.setItem('shop', JSON.stringify({ id: '101', menuId: '9', name: '', logo: '' }))
  }, { pages: partnerPages, partner: storedSignIn(PARTNER_SN), owner: storedSignIn() })
}
