// The posting buttons of the store, marketing, account and partner pages meet code 500 and a dropped
// connection: each says something, works again and keeps what was typed. The cases of one kind run
// side by side, each in its own browser context; no two of them post the action that one fails.
import { test, expect, devices, type Browser, type Locator, type Page } from '@playwright/test'
import { DEMO_SN, PARTNER_SN, db, resetMockData } from '../mock/data'
import { clearFaults, setFault, topPage } from './faults'

resetMockData()

interface Opened {
  typed: [Locator, string][]
  button: Locator
  /** What the tap takes beyond the button, such as confirming a question. */
  press?: () => Promise<void>
}

interface Posting {
  name: string
  /** The action as the failure switch names it. */
  action: string
  /** The part of its address that names it, when that is not the action itself (the public entry). */
  address?: string
  sn?: string
  open: (page: Page) => Promise<Opened>
}

async function shown(page: Page, address: string): Promise<Locator> {
  await page.goto(`/#/${address}`)
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', address.replace(/\?.*$/, ''))
  return form
}

async function typeInto(fields: [Locator, string][]): Promise<[Locator, string][]> {
  for (const [field, value] of fields) await field.fill(value)
  return fields
}

/** An edit page once its record has filled `field`. */
async function loaded(page: Page, address: string, placeholder: string): Promise<Locator> {
  const form = await shown(page, address)
  await expect(form.getByPlaceholder(placeholder)).not.toHaveValue('')
  return form
}

const button = (form: Locator, name: string): Locator => form.getByRole('button', { name, exact: true })

const postings: Posting[] = [
  {
    name: 'notice publish', action: 'merchnotice_makeNotice.html',
    open: async (page) => {
      const form = await shown(page, 'subPackages/notice/operateNotice/add')
      const typed = await typeInto([[form.getByPlaceholder('请输入你要发布的标题'), '端午放假通知'], [form.getByPlaceholder('请输入发布的内容'), '端午当天照常营业']])
      return { typed, button: button(form, '保存') }
    },
  },
  {
    name: 'notice update', action: 'merchnotice_updateNotice.html',
    open: async (page) => {
      const form = await loaded(page, 'subPackages/notice/operateNotice/edit?id=701', '请输入你要发布的标题')
      const typed = await typeInto([[form.getByPlaceholder('请输入你要发布的标题'), '元旦营业时间再调整']])
      return { typed, button: button(form, '重新发布') }
    },
  },
  {
    name: 'notice deletion', action: 'merchnotice_deleteNotice.html',
    open: async (page) => {
      const form = await loaded(page, 'subPackages/notice/operateNotice/edit?id=702', '请输入你要发布的标题')
      return { typed: [], button: button(form, '删除') }
    },
  },
  {
    name: 'goods group creation', action: 'merchstorecate_makeCate.html',
    open: async (page) => {
      const form = await shown(page, 'subPackages/goodsManagement/operateGroup/add')
      const typed = await typeInto([[form.getByPlaceholder('请输入分组名称'), '季节限定'], [form.getByPlaceholder('请输入排序'), '3']])
      return { typed, button: button(form, '保存') }
    },
  },
  {
    name: 'goods group update', action: 'merchstorecate_updateCate.html',
    open: async (page) => {
      const form = await loaded(page, 'subPackages/goodsManagement/operateGroup/edit?id=11', '请输入分组名称')
      const typed = await typeInto([[form.getByPlaceholder('请输入分组名称'), '招牌饮品（新）']])
      return { typed, button: button(form, '保存') }
    },
  },
  {
    name: 'goods group deletion', action: 'merchstorecate_deleteCate.html',
    open: async (page) => {
      const form = await loaded(page, 'subPackages/goodsManagement/operateGroup/edit?id=12', '请输入分组名称')
      return { typed: [], button: button(form, '删除') }
    },
  },
  {
    name: 'address update', action: 'merchaddress.updateMerchAddress', address: 'a=updateMerchAddress',
    open: async (page) => {
      const form = await loaded(page, 'subPackages/materialManagement/newAddress?id=501', '请输入收货人')
      const typed = await typeInto([[form.getByPlaceholder('请输入详细地址'), '文三路 100 号 3 楼']])
      return { typed, button: button(form, '保存') }
    },
  },
  {
    name: 'address deletion', action: 'merchaddress.deleteMerchAddress', address: 'a=deleteMerchAddress',
    open: async (page) => {
      const form = await loaded(page, 'subPackages/materialManagement/newAddress?id=502', '请输入收货人')
      return {
        typed: [],
        button: form.getByRole('button', { name: '删除' }),
        press: () => page.locator('.van-dialog').getByRole('button', { name: '确定' }).click(),
      }
    },
  },
  {
    name: 'system notice deletion', action: 'merchnews_delNews.html',
    open: async (page) => {
      const form = await shown(page, 'pages/message/index')
      await expect(form.locator('.system-news__title').first()).toBeVisible()
      return { typed: [], button: form.getByRole('button', { name: '删除' }).first() }
    },
  },
  {
    name: 'partner invitation', action: 'merchpartner_indexPart.html', sn: PARTNER_SN,
    open: async (page) => {
      const form = await shown(page, 'pages/firend/index')
      return { typed: [], button: form.getByRole('button', { name: '邀请商家' }) }
    },
  },
  {
    name: 'Alipay account', action: 'merchaccount_makeAccount.html',
    open: async (page) => {
      const form = await shown(page, 'subPackages/collectionAccount/alipayWxbinding/alipay?id=')
      const typed = await typeInto([[form.getByLabel('姓名'), '王小明'], [form.getByLabel('支付宝账号'), 'wang@example.com']])
      return { typed, button: button(form, '确认') }
    },
  },
  {
    name: 'subsidy switch', action: 'merchstore_management.html',
    open: async (page) => {
      const form = await loaded(page, 'subPackages/activiSet/activiSet', '消费补贴比例')
      const typed = await typeInto([[form.getByPlaceholder('消费补贴比例'), '8']])
      return { typed, button: form.getByRole('switch') }
    },
  },
  {
    name: 'voucher update', action: 'merchstorecoupon_updateCoupon.html',
    open: async (page) => {
      const form = await loaded(page, 'subPackages/coupon/editAddCoupon/edit?id=301', '请输入代金券发布的抵扣金额')
      const typed = await typeInto([[form.getByPlaceholder('请输入代金券发布的抵扣金额'), '6']])
      return { typed, button: button(form, '保存') }
    },
  },
  {
    name: 'flash-sale update', action: 'merchactivegoods_updateGoods.html',
    open: async (page) => {
      const form = await loaded(page, 'subPackages/publishPanicBuying/edit?id=701', '请输入商品标题')
      const typed = await typeInto([[form.getByPlaceholder('请输入商品标题'), '限时拿铁']])
      return { typed, button: button(form, '保存') }
    },
  },
  {
    name: 'staff menus', action: 'merchmenu_tabAuthMenu.html',
    open: async (page) => {
      const staff = encodeURIComponent(JSON.stringify({ id: 501, nickname: '王小明', phone: '13900000011' }))
      const form = await shown(page, `subPackages/empowerment/operateAccount/edit?id=501&userInfo=${staff}`)
      await expect(form.getByRole('switch').first()).toBeVisible()
      return { typed: [], button: button(form, '保存') }
    },
  },
  {
    name: 'staff menus deletion', action: 'merchmenu_secureAuthMenu.html',
    open: async (page) => {
      const staff = encodeURIComponent(JSON.stringify({ id: 502, nickname: '李小红', phone: '13900000012' }))
      const form = await shown(page, `subPackages/empowerment/operateAccount/edit?id=502&userInfo=${staff}`)
      await expect(form.getByRole('switch').first()).toBeVisible()
      return { typed: [], button: button(form, '删除') }
    },
  },
  {
    name: 'staff account deletion', action: 'merch_delSonAccount.html',
    open: async (page) => {
      const form = await shown(page, 'subPackages/empowerment/index')
      return { typed: [], button: form.locator('.staff-row__delete').first() }
    },
  },
  {
    name: 'voucher deletion', action: 'Merchstorecoupon.deleteCoupon', address: 'a=deleteCoupon',
    open: async (page) => {
      const form = await shown(page, 'subPackages/coupon/index')
      return { typed: [], button: form.locator('.coupon-card__delete').first() }
    },
  },
  {
    name: 'goods off the shelf', action: 'merchstoregoods_upDownGoods.html',
    open: async (page) => {
      const form = await shown(page, 'subPackages/goodsManagement/index')
      await form.locator('.goods-list__tabs').getByText('上架中', { exact: true }).click()
      return { typed: [], button: button(form, '下架').first() }
    },
  },
  {
    name: 'nickname', action: 'merch_setData.html',
    open: async (page) => {
      const form = await shown(page, 'subPackages/user/setName')
      const typed = await typeInto([[form.getByPlaceholder('请输入新昵称'), '街角咖啡老板']])
      return { typed, button: button(form, '确定') }
    },
  },
  {
    name: 'terminal unbinding', action: 'Merchdevice.deleteBindDevice', address: 'a=deleteBindDevice',
    open: async (page) => {
      const form = await shown(page, 'pages/my/device?id=2')
      return {
        typed: [],
        button: button(form, '解绑设备'),
        press: () => page.locator('.van-dialog').getByRole('button', { name: '确定' }).click(),
      }
    },
  },
  {
    name: 'bank-card SMS code', action: 'sms_sendTextSeller.html',
    open: async (page) => {
      const form = await shown(page, 'subPackages/collectionAccount/bankBinding')
      const typed = await typeInto([[form.getByPlaceholder('请输入你的姓名'), '王小明'], [form.getByPlaceholder('请输入你的预留手机号码'), '13912345678']])
      return { typed, button: form.locator('.bank-binding__sms') }
    },
  },
]

const kinds = [
  ['code 500', 'code500'],
  ['a dropped connection', 'drop'],
] as const

/** The "user" key as a sign-in of `sn` writes it, with the store the home tab would make current. */
async function signedIn(page: Page, sn: string): Promise<void> {
  const account = db.accounts.find((entry) => entry.login.sn === sn)
  const user = JSON.stringify({ sn, token: account?.login.token ?? '', info: account?.info ?? {} })
  await page.addInitScript((stored) => {
    if (window !== window.top) return
    if (!sessionStorage.getItem('e2e-seeded')) {
      localStorage.setItem('user', stored)
      localStorage.setItem('shop', JSON.stringify({ id: '101', menuId: '9', name: '', logo: '' }))
      sessionStorage.setItem('e2e-seeded', '1')
    }
  }, user)
}

/** Runs `run` over `items`, `width` at a time. */
async function inBatches<T>(items: T[], width: number, run: (item: T) => Promise<void>): Promise<void> {
  const left = [...items]
  await Promise.all(Array.from({ length: width }, async () => {
    for (let item = left.shift(); item !== undefined; item = left.shift()) await run(item)
  }))
}

async function meet(browser: Browser, baseURL: string, posting: Posting, kind: 'code500' | 'drop', request: Parameters<typeof setFault>[0]): Promise<void> {
  const context = await browser.newContext({ ...devices['Pixel 5'], baseURL })
  const failures: string[] = []
  try {
    const page = await context.newPage()
    page.on('pageerror', (error) => failures.push(error.message))
    page.on('console', (message) => {
      // The browser reports the connection the switch dropped.
      if (message.type() === 'error' && !(kind === 'drop' && /Failed to load resource/.test(message.text()))) failures.push(message.text())
    })
    await signedIn(page, posting.sn ?? DEMO_SN)
    const { typed, button, press } = await posting.open(page)
    await expect(button, posting.name).toBeEnabled()
    await setFault(request, { action: posting.action, kind, times: 1 })
    const route = await topPage(page).getAttribute('data-page')
    const address = posting.address ?? posting.action

    const first = page.waitForRequest((req) => req.url().includes(address), { timeout: 15_000 })
    await button.click()
    await press?.()
    await first
    await expect(page.locator('.van-toast:visible'), `${posting.name}: a message`).toHaveText(/\S/)
    await expect(topPage(page), posting.name).toHaveAttribute('data-page', route ?? '')
    for (const [field, value] of typed) await expect(field, posting.name).toHaveValue(value)
    await expect(button, posting.name).toBeEnabled()
    await expect(button, posting.name).not.toHaveClass(/van-button--loading|van-switch--loading/)

    // The fault answered once: tapped again, the action goes out again.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    const again = page.waitForRequest((req) => req.url().includes(address), { timeout: 15_000 })
    await button.click()
    await press?.()
    await again
    expect(failures, posting.name).toEqual([])
  } finally {
    await context.close()
  }
}

for (const [label, kind] of kinds) {
  test(`every posting button of these pages says so through ${label}, works again and keeps what was typed`, async ({ browser, baseURL, request }) => {
    test.setTimeout(180_000)
    await request.post('/api/__reset')
    const failed: string[] = []
    try {
      await inBatches(postings, 4, (posting) => meet(browser, baseURL ?? '', posting, kind, request).catch((error: unknown) => {
        failed.push(`${posting.name}: ${error instanceof Error ? error.message.split('\n').slice(0, 6).join(' | ') : String(error)}`)
      }))
      expect(failed).toEqual([])
    } finally {
      await clearFaults(request)
      await request.post('/api/__reset')
    }
  })
}
