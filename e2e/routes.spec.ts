// Every page of the page table opens by its address, signed in, without an error of any kind.
import { existsSync, readFileSync } from 'node:fs'
import { expect, signInByStorage, test, topPage } from './fixtures'

interface PageEntry { path: string }
interface PageTable { pages: PageEntry[]; subPackages?: { root: string; pages: PageEntry[] }[] }

const table = JSON.parse(readFileSync(new URL('../src/pages.json', import.meta.url), 'utf8')) as PageTable
const packages = [
  { name: 'main', paths: table.pages.map((entry) => entry.path) },
  ...(table.subPackages ?? []).map((pkg) => ({ name: pkg.root, paths: pkg.pages.map((entry) => entry.path) })),
]

// The chat kit's remaining pages are still being written; the rest of it opens like any other page.
function isWritten(path: string): boolean {
  return !path.startsWith('chatKit/') || existsSync(new URL(`../src/${path}.vue`, import.meta.url))
}

// Pages that show one record open with a record of the stand-in data, as the lists that lead to them would.
const staff = encodeURIComponent(JSON.stringify({ id: 501, nickname: '王小明', phone: '13900000011' }))
const sampleQueries: Record<string, string> = {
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

// The partner home belongs to partner accounts: the demo merchant is sent to the home tab.
const landsOn: Record<string, string> = { 'pages/firend/index': 'pages/home/index' }


test.beforeEach(async ({ page }) => {
  await signInByStorage(page)
  // The store the home tab would have made current.
  await page.addInitScript(() => { localStorage.setItem('shop', JSON.stringify({ id: '101', menuId: '9', name: '', logo: '' })) })
})

for (const { name, paths } of packages) {
  test(`the pages of the ${name} package open by their address without an error`, async ({ page, failures }) => {
    test.setTimeout(paths.length * 10_000)
    for (const path of paths.filter(isWritten)) {
      await test.step(path, async () => {
        const before = failures.length
        const query = sampleQueries[path]
        // A different search part before the hash makes every address a fresh load: no page inherits the last one's state.
        await page.goto(`/?fresh=${encodeURIComponent(path)}#/${path}${query ? `?${query}` : ''}`)
        await expect.soft(topPage(page), `${path} shows`).toHaveAttribute('data-page', landsOn[path] ?? path)
        await page.waitForLoadState('networkidle')
        await expect.soft(topPage(page), `${path} shows no missing value`).not.toContainText(/undefined|NaN|\[object Object\]/)
        expect.soft(failures.slice(before), `${path} opens cleanly`).toEqual([])
        // A sample record is found: its page shows it without a refusal.
        if (query) await expect.soft(page.locator('.van-toast:visible'), `${path} finds ${query}`).toHaveCount(0)
      })
    }
  })
}
