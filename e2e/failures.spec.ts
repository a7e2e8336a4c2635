// The main posting actions meet code 500 and a dropped connection: the merchant is told, the button
// works again and nothing typed is lost.
import type { Locator, Page } from '@playwright/test'
import { BIND_SMS_CODE } from '../mock/device'
import { DEMO_PASSWORD, DEMO_PHONE } from '../mock/data'
import { clearFaults, expect, setFault, signInWithStore, test, topPage } from './faults'

/**
 * One action to be put through the failures. The loop at the end of the file makes a test of each
 * record with each kind of failure, so a new record here adds two tests.
 */
interface Posting {
  name: string
  /** The action as the failure switch names it, and the part of its address that names it. */
  action: string
  /**
   * Kept apart from `action` because some requests carry the name differently: the reply is
   * switched as `Merchstoreorder.replyComment`, while its address contains `a=replyComment`. For
   * the `.html` actions both are the same.
   */
  address: string
  /**
   * False for the sign-in itself, which must start from the login page; the other actions need an
   * account and a store.
   */
  signedIn: boolean
  /** Opens the form and types into it; gives the page, the typed fields with their values and the button. */
  open: (page: Page) => Promise<{ form: Locator; typed: [Locator, string][]; button: Locator }>
}

/**
 * Waits until the route is on top before handing out its locator, so that the next step does not
 * act on the page being left.
 */
async function shown(page: Page, route: string): Promise<Locator> {
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', route)
  return form
}

/**
 * Hands the same pairs back, so the values typed here are the ones compared with the fields after
 * the failure.
 */
async function typeInto(fields: [Locator, string][]): Promise<[Locator, string][]> {
  for (const [field, value] of fields) await field.fill(value)
  return fields
}

async function orderTab(page: Page, tab: string): Promise<Locator> {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  await page.locator('.tab-bar__item', { hasText: '订单' }).click()
  const form = await shown(page, 'pages/home/orderManagement')
  await form.getByRole('tab', { name: tab }).click()
  return form
}

const postings: Posting[] = [
  {
    name: 'sign-in', action: 'merch_loginAccount.html', address: 'merch_loginAccount.html', signedIn: false,
    open: async (page) => {
      await page.goto('/')
      const form = await shown(page, 'subPackages/user/login')
      const typed = await typeInto([[form.getByPlaceholder('请输入账号'), DEMO_PHONE], [form.locator('input[type="password"]'), DEMO_PASSWORD]])
      return { form, typed, button: form.getByRole('button', { name: '登录' }) }
    },
  },
  {
    name: 'verification', action: 'merchstoreorder_orderVerif.html', address: 'merchstoreorder_orderVerif.html', signedIn: true,
    // Confirming the code is a lookup that has to succeed first, as it brings up the goods and the
    // button under test. The failure is switched on after `open` returns, so it hits the
    // verification and not this lookup.
    open: async (page) => {
      await page.goto('/#/pages/home/goodsVerify')
      const form = await shown(page, 'pages/home/goodsVerify')
      const typed = await typeInto([[form.getByPlaceholder('请输入商品核销码'), '80000001']])
      await form.getByRole('button', { name: '确认' }).click()
      await expect(form).toContainText('双人下午茶套餐')
      return { form, typed, button: form.getByRole('button', { name: '立即核销' }) }
    },
  },
  {
    name: 'delivery', action: 'merchstoreorder_sendGoodsTarv.html', address: 'merchstoreorder_sendGoodsTarv.html', signedIn: true,
    // Nothing is typed for a delivery, so this case checks the message, the page and the button
    // alone.
    open: async (page) => {
      const form = await orderTab(page, '待配送')
      return { form, typed: [], button: form.locator('.x-list__card', { hasText: '鲜肉小笼包' }).getByText('开始配送') }
    },
  },
  {
    name: 'reply', action: 'Merchstoreorder.replyComment', address: 'a=replyComment', signedIn: true,
    open: async (page) => {
      const form = await orderTab(page, '已评价')
      await form.locator('.order-tab__review', { hasText: '阿杰' }).locator('.order-tab__reply-button').click()
      const panel = form.locator('.reply-panel')
      const typed = await typeInto([[panel.locator('textarea'), '抱歉让您失望了，我们会改进配送保温。']])
      return { form, typed, button: panel.getByRole('button', { name: '确认回复' }) }
    },
  },
  {
    name: 'store save', action: 'merchstore_updateRenovation.html', address: 'merchstore_updateRenovation.html', signedIn: true,
    open: async (page) => {
      await page.goto('/#/subPackages/shop/edit?id=101')
      const form = await shown(page, 'subPackages/shop/edit')
      // The form opens before the store's data has arrived. Typing waits for a filled title,
      // because a late answer could overwrite the new text and look like a lost value.
      await expect(form.getByPlaceholder('请输入滚动标题')).not.toHaveValue('')
      const typed = await typeInto([[form.getByPlaceholder('请输入滚动标题'), '周末全场八折']])
      return { form, typed, button: form.locator('.store-form__save') }
    },
  },
  {
    name: 'goods save', action: 'merchstoregoods_updateGoods.html', address: 'merchstoregoods_updateGoods.html', signedIn: true,
    open: async (page) => {
      await page.goto('/#/subPackages/goodsManagement/operateGoods/edit?id=501')
      const form = await shown(page, 'subPackages/goodsManagement/operateGoods/edit')
      // As with the store, the saved name must have loaded before it is replaced.
      await expect(form.getByPlaceholder('请输入商品名称')).not.toHaveValue('')
      const typed = await typeInto([[form.getByPlaceholder('请输入商品名称'), '抹茶拿铁']])
      return { form, typed, button: form.getByRole('button', { name: '提交申请' }) }
    },
  },
  {
    name: 'withdrawal', action: 'Member.userWithdrawal', address: 'a=userWithdrawal', signedIn: true,
    // A withdrawal needs a bound account, so the way to the form leads through the binding page
    // and its result, then back. The account must be unbound at the start: with one already bound,
    // the first locator would find nothing, in the second kind of failure as in the first.
    open: async (page) => {
      await page.goto('/#/pages/my/withdrawal?type=1')
      const withdrawal = await shown(page, 'pages/my/withdrawal')
      await withdrawal.locator('.withdrawal__bind', { hasText: '未绑定' }).click()
      const binding = await shown(page, 'subPackages/collectionAccount/alipayWxbinding/alipay')
      await binding.getByLabel('姓名').fill('王小明')
      await binding.getByLabel('支付宝账号').fill('wang@example.com')
      await binding.getByRole('button', { name: '确认' }).click()
      await (await shown(page, 'subPackages/collectionAccount/alipayWxbinding/result')).getByRole('button', { name: '我知道了' }).click()
      const form = await shown(page, 'pages/my/withdrawal')
      await expect(form.locator('.withdrawal__account')).toContainText('wang@example.com')
      const typed = await typeInto([[form.getByPlaceholder('请输入提现金额'), '100.50']])
      return { form, typed, button: form.getByRole('button', { name: '确认' }) }
    },
  },
  {
    name: 'give', action: 'disfund_give.html', address: 'disfund_give.html', signedIn: true,
    open: async (page) => {
      await page.goto('/#/subPackages/discountFund/give')
      const form = await shown(page, 'subPackages/discountFund/give')
      await expect(form.locator('.give__available')).toContainText('1500.00')
      // 20.5 is well below the 1500.00 available, so the amount itself gives the form no reason to
      // refuse.
      const typed = await typeInto([[form.getByPlaceholder('请输入获赠人手机号码'), '13900000009'], [form.getByPlaceholder('请输入转赠数量'), '20.5']])
      return { form, typed, button: form.getByRole('button', { name: '转赠' }) }
    },
  },
  {
    name: 'terminal bind', action: 'Merchdevice.bindDevice', address: 'a=bindDevice', signedIn: true,
    open: async (page) => {
      await page.goto('/#/subPackages/bindDevice/addDevice')
      const form = await shown(page, 'subPackages/bindDevice/addDevice')
      await expect(form.getByRole('combobox', { name: '设备类型' })).toContainText('智能收款音箱')
      const typed = await typeInto([[form.getByPlaceholder('输入设备编号'), '86011023456'], [form.getByPlaceholder('输入手机号码'), '13912345678']])
      await form.getByText('获取验证码').click()
      await expect(form.locator('.add-device__sms')).toHaveText(/s重新获取$/)
      // The SMS code can be typed only after it was requested, so it comes in a second step and is
      // added to the list; left out, its loss after a failure would go unnoticed.
      typed.push(...await typeInto([[form.getByPlaceholder('请输入验证码'), BIND_SMS_CODE]]))
      return { form, typed, button: form.getByRole('button', { name: '确定' }) }
    },
  },
]

/**
 * `as const` keeps the second entries as literal types, so `kind` is 'code500' or 'drop' and not
 * just any string.
 */
const kinds = [
  ['code 500', 'code500'],
  ['a dropped connection', 'drop'],
] as const

for (const posting of postings) {
  for (const [label, kind] of kinds) {
    test(`${posting.name} through ${label}: the merchant is told, the button works again and the typed values stay`, async ({ page, request, trouble }) => {
      if (posting.signedIn) await signInWithStore(page)
      const { form, typed, button } = await posting.open(page)
      await expect(button).toBeEnabled()
      // A connection dropped on purpose is announced by its address before the request goes out;
      // the test ends by requiring that `trouble.failures` is empty.
      if (kind === 'drop') trouble.dropped.add(posting.address)
      // Set after the form is open and filled, so the requests made on the way there are not the
      // ones that fail. `times: 1` limits it to a single request.
      await setFault(request, { action: posting.action, kind, times: 1 })
      const route = await form.getAttribute('data-page')

      // Waiting for the request, from before the click, proves that the action really went out.
      // Without it, a message from the form's own validation could pass for the answer to the
      // failure.
      const first = page.waitForRequest((req) => req.url().includes(posting.address))
      await button.click()
      await first
      // The wording differs from action to action, so any text that is not blank will do.
      await expect(page.locator('.van-toast:visible'), 'a message').toHaveText(/\S/)
      // The route was read before the tap, so a failure that moves the merchant to another page
      // shows up here.
      await expect(topPage(page)).toHaveAttribute('data-page', route ?? '')
      for (const [field, value] of typed) await expect(field).toHaveValue(value)
      await expect(button).toBeEnabled()
      // Checked apart from being enabled, as a button could accept taps and still show its
      // spinner.
      await expect(button).not.toHaveClass(/van-button--loading/)

      // Tapped again, the action goes out again.
      await clearFaults(request)
      // The first message has to leave the screen before the second tap, which then starts from a
      // clean page.
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      const again = page.waitForRequest((req) => req.url().includes(posting.address))
      await button.click()
      // The second request leaving is enough; what the server answers to it is not checked here.
      await again
      expect(trouble.failures).toEqual([])
    })
  }
}
