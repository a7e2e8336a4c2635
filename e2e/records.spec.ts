// Edit pages post nothing before their record has come. A slow record: the button says
// "正在加载，请稍候"; a failed one: the page says "加载失败，请重试" and the tap asks again. What was typed
// meanwhile stays when the record comes. Cases of one kind run side by side in their own contexts.
import { test, expect, devices, type Browser } from '@playwright/test'
import { resetMockData } from '../mock/data'
import { clearFaults, setFault, signInWithStore, topPage } from './faults'

resetMockData()

interface EditPage {
  name: string
  route: string
  /** The record's action as the failure switch names it. */
  record: string
  /** Part of the address of the posting action. */
  posts: string
  /** A field the record fills, the merchant types into and the record must leave alone. */
  field: string
  /** A second field the record fills. */
  filled: string
  button: string
  /** What the merchant types into `field`. */
  typed?: string
}

const pages: EditPage[] = [
  { name: 'notice', route: 'subPackages/notice/operateNotice/edit?id=701', record: 'merchnotice_indexNotice.html', posts: 'merchnotice_updateNotice', field: '请输入你要发布的标题', filled: '请输入发布的内容', button: '重新发布' },
  { name: 'goods group', route: 'subPackages/goodsManagement/operateGroup/edit?id=11', record: 'merchstorecate_indexCate.html', posts: 'merchstorecate_', field: '请输入分组名称', filled: '请输入排序', button: '保存' },
  { name: 'goods', route: 'subPackages/goodsManagement/operateGoods/edit?id=501', record: 'merchstoregoods_indexGoods.html', posts: 'merchstoregoods_updateGoods', field: '请输入商品名称', filled: '请输入商品的原价', button: '提交申请' },
  { name: 'voucher', route: 'subPackages/coupon/editAddCoupon/edit?id=301', record: 'merchstorecoupon_indexCoupon.html', posts: 'merchstorecoupon_updateCoupon', field: '请输入代金券发布的抵扣金额', filled: '请输入代金券数量', button: '保存', typed: '66' },
  { name: 'flash sale', route: 'subPackages/publishPanicBuying/edit?id=701', record: 'merchactivegoods_indexGoods.html', posts: 'merchactivegoods_updateGoods', field: '请输入商品标题', filled: '请输入秒杀价格', button: '保存' },
  { name: 'store', route: 'subPackages/shop/edit?id=101', record: 'merchstore_indexRenovation.html', posts: 'merchstore_updateRenovation', field: '请输入滚动标题', filled: '请输入门店地址', button: '保存' },
  { name: 'address', route: 'subPackages/materialManagement/newAddress?id=501', record: 'merchaddress.merchAddressInfo', posts: 'Address', field: '请输入收货人', filled: '请输入详细地址', button: '保存' },
]

type Kind = 'code500' | 'delay'

async function meet(browser: Browser, baseURL: string, edit: EditPage, kind: Kind, request: Parameters<typeof setFault>[0]): Promise<void> {
  const context = await browser.newContext({ ...devices['Pixel 5'], baseURL })
  try {
    const page = await context.newPage()
    const posted: string[] = []
    page.on('request', (req) => {
      const url = req.url()
      if (req.method() === 'POST' && url.includes(edit.posts) && !url.includes(edit.record.replace(/^.*\./, ''))) posted.push(url)
    })
    await signInWithStore(page)
    await setFault(request, kind === 'delay'
      ? { action: edit.record, kind: 'delay', delayMs: 4000 }
      : { action: edit.record, kind: 'code500' })
    await page.goto(`/#/${edit.route}`)
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', edit.route.replace(/\?.*$/, ''))
    if (kind === 'code500') await expect(form.locator('.record-failed'), edit.name).toHaveText('加载失败，请重试')
    const field = form.getByPlaceholder(edit.field)
    const typed = edit.typed ?? '商家刚输入的'
    await field.fill(typed)

    await form.getByRole('button', { name: edit.button, exact: true }).click()
    await expect(page.locator('.van-toast:visible'), edit.name).toHaveText(kind === 'delay' ? '正在加载，请稍候' : '加载失败，请重试')
    // The record comes (the tap asked again after the failure) and fills only what was not typed.
    await expect(form.getByPlaceholder(edit.filled), edit.name).not.toHaveValue('', { timeout: 10_000 })
    await expect(form.locator('.record-failed'), edit.name).toHaveCount(0)
    await expect(field, edit.name).toHaveValue(typed)
    expect(posted, `${edit.name} posted`).toEqual([])
  } finally {
    await context.close()
  }
}

for (const [label, kind] of [['is slow', 'delay'], ['fails', 'code500']] as const) {
  test(`an edit page whose record ${label} posts nothing and keeps what was typed when it comes`, async ({ browser, baseURL, request }) => {
    test.setTimeout(120_000)
    await request.post('/api/__reset')
    const failed: string[] = []
    try {
      await Promise.all(pages.map((edit) => meet(browser, baseURL ?? '', edit, kind, request).catch((error: unknown) => {
        failed.push(`${edit.name}: ${error instanceof Error ? error.message.split('\n').slice(0, 12).join(' | ') : String(error)}`)
      })))
      expect(failed).toEqual([])
    } finally {
      await clearFaults(request)
      await request.post('/api/__reset')
    }
  })
}
