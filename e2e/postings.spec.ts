// The posting buttons of the store, marketing, account and partner pages meet code 500 and a dropped
// connection: each says something, works again and keeps what was typed. The cases of one round run
// side by side, each in its own browser context; no case of a round posts, on its way to its button,
// an action that another case of that round fails. (The sign-in, verification, delivery, reply,
// store and goods saves, withdrawal, give and terminal binding have their journeys in failures.spec.ts.)
import { test, expect, devices, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test'
import { DEMO_PHONE, DEMO_PASSWORD, DEMO_SN, DEMO_TOKEN, PARTNER_PHONE, PARTNER_SN, STAFF_SN, resetMockData } from '../mock/data'
import { BIND_SMS_CODE } from '../mock/device'
import { BINDABLE_STORES } from '../mock/merchants'
import { DEMO_SMS_CODE } from '../mock/user'
import { clearFaults, setFault, signInWithStore, topPage } from './faults'
import { ENTERPRISE_COPY, pickConvenienceIndustry } from './samples'

// Runs while the module loads, in the test process, so before a case reads imported mock records
// such as `BINDABLE_STORES`. The data behind the running app is reset separately, by the POST to
// `/api/__reset` at both ends of a test.
resetMockData()

/**
 * What `open` hands to `meet`: a page that stands one tap short of its post, with the means to
 * make that tap twice.
 */
interface Opened {
  /**
   * Pairs of a field and the text it must still hold after the failed post. With an empty list
   * `meet` checks just the message, the page and the button.
   */
  typed: [Locator, string][]
  /**
   * A locator is looked up afresh at each use, so the same one serves the first tap, the checks
   * and the second tap even if the page draws the button again in between.
   */
  button: Locator
  /** What the tap takes beyond the button, such as confirming a question. */
  press?: () => Promise<void>
}

/**
 * One row of the table that `meet` plays through. A new row needs an `action` that no other row of
 * its round fails and that no other row's `open` posts on its way.
 */
interface Posting {
  /**
   * Labels the assertions and the list of failed cases; no request depends on it.
   */
  name: string
  /** The action as the failure switch names it. */
  action: string
  /** The part of its address that names it, when that is not the action itself (the public entry). */
  address?: string
  /**
   * The identity given to `signInWithStore`; left out, it is `DEMO_SN`.
   */
  sn?: string
  /**
   * Cases that post their action where another case fails it, or ask for an SMS code on the way, wait
   * for a later round.
   */
  round?: 2 | 3
  /**
   * Brings a signed-in page up to its button but must leave that button untapped. It runs before
   * the case's own fault is set, yet faults of cases running beside it may already be in place,
   * hence the rule on rounds.
   */
  open: (page: Page) => Promise<Opened>
}

/**
 * The page name is the address up to its first `?`: `subPackages/notice/operateNotice/edit?id=701`
 * must show up as `data-page` `subPackages/notice/operateNotice/edit`. Waiting for it keeps a case
 * from typing into the page that was on top before.
 */
async function shown(page: Page, address: string): Promise<Locator> {
  await page.goto(`/#/${address}`)
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', address.replace(/\?.*$/, ''))
  return form
}

/**
 * Fills one field after another, replacing what an edit page had loaded, and returns the very
 * array it was given. Callers can therefore push later pairs onto it and return it as `typed`.
 */
async function typeInto(fields: [Locator, string][]): Promise<[Locator, string][]> {
  for (const [field, value] of fields) await field.fill(value)
  return fields
}

/** An edit page once its record has filled `field`. */
async function loaded(page: Page, address: string, placeholder: string): Promise<Locator> {
  // A field that is still empty means the record has not arrived. Text typed that early could be
  // overwritten by the record, and the later comparison in `meet` would then fail for the wrong
  // reason.
  const form = await shown(page, address)
  await expect(form.getByPlaceholder(placeholder)).not.toHaveValue('')
  return form
}

/**
 * Playwright matches names by substring unless `exact` is set: a plain '确认' would also find '确认绑定'
 * or '确认解绑', and a click on two matches throws.
 */
const button = (form: Locator, name: string): Locator => form.getByRole('button', { name, exact: true })

/**
 * Returns a function instead of clicking at once, because the dialog appears after the tap. `meet`
 * calls it once for each of its two taps.
 */
const confirmDialog = (page: Page) => () => page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

/** Types the number, asks for its code and types the code that came. */
async function codeAsked(form: Locator, phone: [Locator, string], send: Locator, code: [Locator, string]): Promise<[Locator, string][]> {
  // The number has to be in place before the button is tapped, since the code is asked for that
  // number.
  await phone[0].fill(phone[1])
  await send.click()
  // The button turning into its countdown, a text such as `59s重新获取`, shows that the request for a
  // code went through. The pattern needs the `s`, so a plain `重新获取` does not pass.
  await expect(send).toHaveText(/s重新获取$/)
  await code[0].fill(code[1])
  // Both pairs go back to the caller, so number and code can be checked after the failure along
  // with the other fields.
  return [phone, code]
}

/** The SMS-code button of the account forms. */
const accountSms = (form: Locator): Locator => form.locator('.account-form__sms')

// A small real PNG (a 4 by 4 red square), so the app's compression and the upload run as for a photo.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CAB+GTG8HSALfKY52fTcuYAAAAAElFTkSuQmCC',
  'base64',
)

/** Uploads a picture into each of the first `count` picture fields of the form. */
async function uploadInto(page: Page, form: Locator, count: number): Promise<void> {
  // Fields are taken in page order, and the form must have at least `count` of them; with fewer,
  // the click on the missing one times out.
  const uploaders = form.locator('.image-uploader')
  for (let index = 0; index < count; index += 1) {
    const uploader = uploaders.nth(index)
    // The wait starts before the click, or the chooser could open unheard. It is left without
    // `await` here because the click that settles it comes on the next line.
    const chooser = page.waitForEvent('filechooser')
    await uploader.getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles({ name: `picture-${String(index)}.png`, mimeType: 'image/png', buffer: PICTURE })
    // A source under `/api/uploads/` proves that the upload is finished. Going on sooner could
    // leave the form without its picture when the button is tapped.
    await expect(uploader.locator('img.image-uploader__picture[src*="/api/uploads/"]')).toHaveCount(1)
  }
}


/**
 * The edit and creation pages of staff menus get the person through the address. Percent-encoding
 * keeps the quotes, braces and Chinese name of the JSON from breaking the query.
 */
const staffInfo = (id: number, nickname: string, phone: string): string => encodeURIComponent(JSON.stringify({ id, nickname, phone }))

// The collection accounts `arrange` makes for the demo owner, in order: two bank cards and an Alipay account.
const ALIPAY_ACCOUNT_ID = 3

/** Records some cases start from, made before any fault is set. */
async function arrange(request: APIRequestContext): Promise<void> {
  // Spread into the account requests, so that the records belong to the owner whose token this is.
  const owner = { headers: { token: DEMO_TOKEN } }
  // Phone and card number of each bank card. The phones differ because a number gets one code a
  // minute; the card ending in 0002 comes second, where the default-card case looks for it.
  const cards = [['13912340001', '6222020000000001'], ['13912340002', '6222020000000002']]
  // The requests are awaited one by one, which fixes the order of the accounts: cards first and
  // second, Alipay third, matching `ALIPAY_ACCOUNT_ID`. Sending them side by side would leave that
  // order to chance.
  for (const [phone, number] of cards) {
    // Asks for the code that the next request hands in as `code`; the phone in both must be the
    // same.
    await request.post('/api/sms_sendTextSeller.html', { form: { type: '5', phone } })
    await request.post('/api/merchaccount_makeAccount.html', {
      ...owner,
      form: { sn: DEMO_SN, type: 3, b_type: 1, b_name: '王小明', b_account: number, b_bank: '招商银行', b_bank_z: '杭州文三路支行', b_phone: phone, code: DEMO_SMS_CODE },
    })
  }
  // Has to stay after the loop: the Alipay update case opens this account by its place as the
  // third one.
  const answer = await request.post('/api/merchaccount_makeAccount.html', { ...owner, form: { sn: DEMO_SN, type: 1, a_name: '王小明', a_account: 'wang@example.com' } })
  expect(await answer.json()).toMatchObject({ code: 1 })
  // The entry fee is charged and still unpaid, and no entry application has been filed yet.
  await request.post('/api/__serviceCenter', { data: { feeCharged: '1', feePaid: '0', application: 'none' } })
  // The partner's entry application and the owner's partner application came back refused.
  await request.post('/api/__serviceCenter', { data: { sn: PARTNER_SN, application: 'rejected' } })
  // Lets the partner resubmission case, signed in as the demo owner, find a filled form, while the
  // partner application case uses `PARTNER_SN` and starts from an empty one.
  await request.post('/api/__partner', { data: { phone: DEMO_PHONE, application: 'rejected' } })
}

/**
 * Four actions occur twice in this table, and their rows sit in different rounds.
 * `merchstore_management.html`, for one, is failed by the subsidy switch in round 1 and the
 * subsidy confirmation in round 2. Within one round, either case could use up the single failure
 * meant for the other.
 */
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
      // Notice 701 is for the update and 702 for the deletion, so the deletion's second tap, which
      // meets no fault, cannot take this record away while the update is still at work.
      const form = await loaded(page, 'subPackages/notice/operateNotice/edit?id=701', '请输入你要发布的标题')
      const typed = await typeInto([[form.getByPlaceholder('请输入你要发布的标题'), '元旦营业时间再调整']])
      return { typed, button: button(form, '重新发布') }
    },
  },
  {
    name: 'notice deletion', action: 'merchnotice_deleteNotice.html',
    open: async (page) => {
      const form = await loaded(page, 'subPackages/notice/operateNotice/edit?id=702', '请输入你要发布的标题')
      // No `press` here: the tap alone sends the request, unlike the address deletion, which asks
      // first.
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
      // Group 11 is renamed here and 12 is deleted below. The goods creation case also opens with
      // group 11, so that one has to survive the round.
      const form = await loaded(page, 'subPackages/goodsManagement/operateGroup/edit?id=11', '请输入分组名称')
      const typed = await typeInto([[form.getByPlaceholder('请输入分组名称'), '招牌饮品（新）']])
      return { typed, button: button(form, '保存') }
    },
  },
  {
    name: 'goods group deletion', action: 'merchstorecate_deleteCate.html',
    open: async (page) => {
      // Group 12 is used by this case alone, since its second tap is answered without a fault.
      const form = await loaded(page, 'subPackages/goodsManagement/operateGroup/edit?id=12', '请输入分组名称')
      return { typed: [], button: button(form, '删除') }
    },
  },
  {
    name: 'address update', action: 'merchaddress.updateMerchAddress', address: 'a=updateMerchAddress',
    open: async (page) => {
      // Address 501 is edited and 502 deleted, keeping the two cases apart while they run side by
      // side.
      const form = await loaded(page, 'subPackages/materialManagement/newAddress?id=501', '请输入收货人')
      const typed = await typeInto([[form.getByPlaceholder('请输入详细地址'), '文三路 100 号 3 楼']])
      return { typed, button: button(form, '保存') }
    },
  },
  {
    name: 'address deletion', action: 'merchaddress.deleteMerchAddress', address: 'a=deleteMerchAddress',
    open: async (page) => {
      const form = await loaded(page, 'subPackages/materialManagement/newAddress?id=502', '请输入收货人')
      // The tap opens a question, and the request leaves once that is confirmed. Without `press`
      // the wait for the request in `meet` would run out.
      return {
        typed: [],
        button: form.getByRole('button', { name: '删除' }),
        press: confirmDialog(page),
      }
    },
  },
  {
    name: 'system notice deletion', action: 'merchnews_delNews.html',
    open: async (page) => {
      const form = await shown(page, 'pages/message/index')
      // The list must be drawn before the first delete button can stand for a real notice.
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
      // The `id` stays empty for a new account, which goes out as `merchaccount_makeAccount.html`.
      // The update case passes an id and posts `merchaccount_updateAccount.html` from the same
      // page.
      const form = await shown(page, 'subPackages/collectionAccount/alipayWxbinding/alipay?id=')
      const typed = await typeInto([[form.getByLabel('姓名'), '王小明'], [form.getByLabel('支付宝账号'), 'wang@example.com']])
      return { typed, button: button(form, '确认') }
    },
  },
  {
    name: 'subsidy switch', action: 'merchstore_management.html',
    open: async (page) => {
      const form = await loaded(page, 'subPackages/activiSet/activiSet', '消费补贴比例')
      // The 8 is typed but not confirmed; the tap goes to the switch. The case thus shows that a
      // failed switch does not wipe an unsaved ratio.
      const typed = await typeInto([[form.getByPlaceholder('消费补贴比例'), '8']])
      // A switch and not a button, which is why `meet` also looks for the `van-switch--loading`
      // class.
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
      // The id stands both in the address and inside `userInfo`, and the two must agree. Staff
      // member 501 has the menus saved, 502 has them deleted.
      const staff = encodeURIComponent(JSON.stringify({ id: 501, nickname: '王小明', phone: '13900000011' }))
      const form = await shown(page, `subPackages/empowerment/operateAccount/edit?id=501&userInfo=${staff}`)
      // The switches appear with the menu list; saving before that would post without the menus on
      // screen.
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
      // The button '下架' is looked for under the tab '上架中', so the first match is an item still on
      // the shelf.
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
        press: confirmDialog(page),
      }
    },
  },
  {
    name: 'bank-card SMS code', action: 'sms_sendTextSeller.html',
    open: async (page) => {
      const form = await shown(page, 'subPackages/collectionAccount/bankBinding')
      // The card number stays empty, since this case stops at the code button. Its phone differs
      // from the ones `arrange` and the binding case use, as one number gets one code a minute.
      const typed = await typeInto([[form.getByPlaceholder('请输入你的姓名'), '王小明'], [form.getByPlaceholder('请输入你的预留手机号码'), '13912345678']])
      return { typed, button: form.locator('.bank-binding__sms') }
    },
  },
  {
    name: 'binding SMS code', action: 'sms_sendBind.html',
    open: async (page) => {
      const form = await shown(page, 'subPackages/bindMerchants/bind')
      // A number no later case asks a code for: a number gets one code a minute.
      const typed = await typeInto([[form.getByPlaceholder('输入要添加的手机号码'), '13900000041']])
      return { typed, button: form.locator('.code-form__sms') }
    },
  },
  {
    name: 'password change', action: 'merch_setPassword.html',
    open: async (page) => {
      const form = await shown(page, 'subPackages/user/setNewPassword')
      const typed = await typeInto([[form.getByLabel('旧密码'), DEMO_PASSWORD], [form.getByPlaceholder('请输入你的新密码'), 'tallowen9'], [form.getByPlaceholder('请再次输入你的密码'), 'tallowen9']])
      return { typed, button: button(form, '确认') }
    },
  },
  {
    name: 'new password after the code', action: 'merch_reSetAccount.html',
    open: async (page) => {
      // Phone and code come in through the address, so this page is reached without asking for an
      // SMS code and the case can stay in round 1.
      const form = await shown(page, `subPackages/user/forgerNewPassword?phone=${PARTNER_PHONE}&code=${DEMO_SMS_CODE}`)
      const typed = await typeInto([[form.getByPlaceholder('请输入你的新密码'), 'tallowen8'], [form.getByPlaceholder('请再次输入你的密码'), 'tallowen8']])
      return { typed, button: button(form, '确认') }
    },
  },
  {
    // The staff account goes: no other case signs in with it.
    name: 'sign-off', action: 'merch_logOffAccount.html', sn: STAFF_SN,
    open: async (page) => {
      const form = await shown(page, 'pages/my/signOut')
      // The checkbox is ticked once, during the opening; both taps in `meet` rely on it staying
      // ticked after the failure.
      await form.locator('.van-checkbox').click()
      return { typed: [], button: button(form, '申请注销'), press: confirmDialog(page) }
    },
  },
  {
    name: 'staff account', action: 'merch_createSonAccount.html',
    open: async (page) => {
      const form = await shown(page, 'subPackages/empowerment/addAccount')
      const typed = await typeInto([[form.getByPlaceholder('输入要授权的员工姓名'), '赵小军'], [form.getByPlaceholder('输入要添加的电话'), '13900000031'], [form.getByPlaceholder('请输入你的密码'), 'staff123']])
      return { typed, button: button(form, '下一步') }
    },
  },
  {
    name: 'new staff menus', action: 'merchmenu_creatAccount.html',
    open: async (page) => {
      // The person is put into the address directly. Going through the account page instead would
      // post `merch_createSonAccount.html`, which the staff account case fails in this same round.
      const form = await shown(page, `subPackages/empowerment/operateAccount/new?userInfo=${staffInfo(601, '赵小军', '13900000031')}`)
      await expect(form.getByRole('switch').first()).toBeVisible()
      return { typed: [], button: button(form, '确认') }
    },
  },
  {
    name: 'address creation', action: 'merchaddress.insertMerchAddress', address: 'a=insertMerchAddress',
    open: async (page) => {
      const form = await shown(page, 'subPackages/materialManagement/newAddress')
      const typed = await typeInto([[form.getByPlaceholder('请输入收货人'), '陈一鸣'], [form.getByPlaceholder('请输入手机号码'), '13900000032']])
      await form.getByPlaceholder('请选择地区').click()
      const picker = page.locator('.region-picker')
      // Province, city and district have to be chosen in this order, since each choice brings up
      // the next list. `:visible` leaves out options of a level that is not showing.
      for (const name of ['广东省', '深圳市', '南山区']) await picker.locator('.van-cascader__option:visible', { hasText: name }).first().click()
      // The field shows the three names joined by spaces once the last choice has landed; only
      // then is the rest of the form typed.
      await expect(form.getByPlaceholder('请选择地区')).toHaveValue('广东省 深圳市 南山区')
      // Adds the street to the pairs checked later. The region is chosen, not typed, so it is not
      // among them.
      typed.push(...await typeInto([[form.getByPlaceholder('请输入详细地址'), '科技园南路 8 号']]))
      return { typed, button: button(form, '保存') }
    },
  },
  {
    name: 'flash sale back on the shelf', action: 'Memberstore.updateRushOrderStatus', address: 'a=updateRushOrderStatus',
    open: async (page) => {
      const form = await shown(page, 'subPackages/publishPanicBuying/goods')
      await form.getByRole('tab', { name: '已下架' }).click()
      // Picks the row by its title, so the button belongs to this flash sale whatever its place in
      // the list.
      const row = form.locator('.activity-row', { hasText: '鲜榨果汁两杯' })
      return { typed: [], button: row.getByRole('button', { name: '上架' }) }
    },
  },
  {
    name: 'verification code look-up', action: 'merchstoreorder_orderDetailQrcode.html',
    open: async (page) => {
      const form = await shown(page, 'pages/home/goodsVerify')
      const typed = await typeInto([[form.getByPlaceholder('请输入商品核销码'), '80000001']])
      return { typed, button: button(form, '确认') }
    },
  },
  {
    name: 'default bank card', action: 'Member.setDefaultCard', address: 'a=setDefaultCard',
    open: async (page) => {
      const form = await shown(page, 'pages/my/bankLisht')
      // The card itself is what gets tapped. The second one is taken, and the wait for 0002 makes
      // sure that the list holds the cards from `arrange`.
      const second = form.locator('.bank-list__card').nth(1)
      await expect(second).toContainText('0002')
      return { typed: [], button: second }
    },
  },
  {
    name: 'Alipay account update', action: 'merchaccount_updateAccount.html',
    open: async (page) => {
      const form = await shown(page, `subPackages/collectionAccount/alipayWxbinding/alipay?id=${ALIPAY_ACCOUNT_ID}`)
      // Waits for the address stored by `arrange` before replacing it. `loaded` does not fit here,
      // as it finds its field by placeholder and this one is found by label.
      await expect(form.getByLabel('支付宝账号')).toHaveValue('wang@example.com')
      const typed = await typeInto([[form.getByLabel('支付宝账号'), 'wang.xm@example.com']])
      return { typed, button: button(form, '确认') }
    },
  },
  {
    name: 'voucher creation', action: 'merchstorecoupon_makeCoupon.html',
    open: async (page) => {
      const form = await shown(page, 'subPackages/coupon/editAddCoupon/add')
      // The first box is empty until the page has its data; typing waits for that.
      await expect(form.locator('.coupon-form__box').first()).not.toHaveText('')
      const typed = await typeInto([
        [form.getByPlaceholder('请输入代金券发布的抵扣金额'), '5'], [form.getByPlaceholder('请输入消费满多少才能抵扣'), '50'],
        [form.getByPlaceholder('请输入代金券数量'), '20'], [form.getByPlaceholder('单人限制领取多少张'), '1'],
      ])
      // Saves the end time the picker opens with, without choosing another. The wait for it to
      // disappear keeps it from covering the save button.
      await form.locator('.coupon-form__end').click()
      await page.locator('.x-datetime-picker__save').click()
      await expect(page.locator('.x-datetime-picker')).toBeHidden()
      return { typed, button: button(form, '保存') }
    },
  },
  {
    name: 'goods creation', action: 'merchstoregoods_makeGoods.html',
    open: async (page) => {
      // `fenlei=11` names a group that this round renames but does not delete.
      const form = await shown(page, 'subPackages/goodsManagement/operateGoods/add?fenlei=11')
      const typed = await typeInto([
        [form.getByPlaceholder('请输入商品名称'), '抹茶拿铁'], [form.getByPlaceholder('请输入商品的原价'), '20'],
        [form.getByPlaceholder('请输入商品的平台价格'), '15.50'], [form.getByPlaceholder('请输入商品的库存'), '30'],
      ])
      // Three separate uploads, each finished before the next starts, so the form is complete when
      // its button is first tapped.
      await uploadInto(page, form, 3)
      return { typed, button: button(form, '提交申请') }
    },
  },
  {
    name: 'flash-sale creation', action: 'Memberstore.createRushOrder', address: 'a=createRushOrder',
    open: async (page) => {
      // A slot can be chosen only before it starts.
      await page.clock.setSystemTime(new Date('2026-12-26T10:00:00'))
      const form = await shown(page, 'subPackages/publishPanicBuying/add')
      // The category arrives after the page does; the form is filled once it is there.
      await expect(form.locator('.activity-form__category')).not.toHaveText('')
      const typed = await typeInto([[form.getByPlaceholder('请输入商品标题'), '红烧牛肉面'], [form.getByPlaceholder('请输入秒杀价格'), '9.90'], [form.getByPlaceholder('请输入售卖份数'), '30']])
      await form.getByText('选择时间段').click()
      await form.locator('.slot-popup__slot', { hasText: '22:00-24:00' }).click()
      await form.locator('.slot-popup__save').click()
      await uploadInto(page, form, 3)
      return { typed, button: button(form, '保存') }
    },
  },
  {
    name: 'group-buy creation', action: 'Memberstore.createGroupBookingOrder', address: 'a=createGroupBookingOrder',
    open: async (page) => {
      const form = await shown(page, 'subPackages/publishGroup/add')
      await expect(form.locator('.activity-form__category')).not.toHaveText('')
      const typed = await typeInto([
        [form.getByPlaceholder('请输入商品名称'), '双人火锅套餐'], [form.getByPlaceholder('请输入拼团价格'), '88'],
        [form.getByPlaceholder('请输入单独购买价'), '108'], [form.getByPlaceholder('请输入售卖份数'), '20'],
      ])
      await uploadInto(page, form, 3)
      return { typed, button: button(form, '保存') }
    },
  },
  {
    name: 'fund purchase', action: 'alipay_preorder.html',
    open: async (page) => {
      const form = await shown(page, 'subPackages/discountFund/index')
      // Takes the second tile. The footer showing 500.00 confirms that the choice has taken hold
      // before the purchase button is used.
      await form.locator('.fund-tile').nth(1).click()
      await expect(form.locator('.fund__footer')).toContainText('500.00')
      return { typed: [], button: button(form, '购买') }
    },
  },
  {
    name: 'material order', action: 'alipay_preMaterial.html',
    open: async (page) => {
      const form = await shown(page, 'subPackages/materialManagement/buy?id=301')
      await expect(form.locator('.material-buy__submit')).toBeVisible()
      return { typed: [], button: button(form, '提交订单') }
    },
  },
  {
    name: 'entry fee', action: 'alipay_merchEnterPay.html',
    open: async (page) => {
      const form = await shown(page, 'pages/severCenter/index')
      // The button '去缴费' depends on the state `arrange` leaves: a fee that is charged and not yet
      // paid.
      return { typed: [], button: form.getByRole('button', { name: '去缴费', exact: true }) }
    },
  },
  {
    name: 'payment authentication', action: 'merchstore_realDo.html',
    open: async (page) => {
      const form = await shown(page, 'pages/severCenter/index')
      // The counters show their figure once the page's data has arrived, so the tap does not come
      // ahead of it.
      await expect(form.locator('.service-center__counters')).toContainText('28')
      return { typed: [], button: form.getByRole('button', { name: '实名认证', exact: true }) }
    },
  },
  {
    name: 'entry application', action: 'merchkyc_createKyc.html',
    open: async (page) => {
      // Opened with `shown`, not `loaded`: the demo owner has no application yet, so waiting for a
      // filled name would time out. The resubmission case opens the same page with `PARTNER_SN`
      // and does find one.
      const form = await shown(page, 'subPackages/merchantJoin/index')
      const typed = await typeInto([[form.getByPlaceholder('请输入店铺的名称'), '街角咖啡'], [form.getByPlaceholder('请输入负责人'), '李四'], [form.getByPlaceholder('请输入联系人的电话号码'), '13900001111']])
      await form.getByPlaceholder('请选择您店铺经营的区域').click()
      for (const name of ['浙江省', '杭州市', '西湖区']) await page.locator('.van-cascader__option', { hasText: name }).click()
      await expect(form.getByPlaceholder('请选择您店铺经营的区域')).toHaveValue('浙江省 杭州市 西湖区')
      typed.push(...await typeInto([[form.getByPlaceholder('请输入您店铺的地址'), '文三路 200 号']]))
      for (const title of ['上传门头照片', '上传营业执照']) {
        const chooser = page.waitForEvent('filechooser')
        await form.getByRole('button', { name: title }).click()
        await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: PICTURE })
      }
      // Waits for both uploads together, after the two choosers have been served, and so before
      // the application can be sent.
      await expect(form.locator('.image-uploader__cell img[src*="/api/uploads/"]')).toHaveCount(2)
      return { typed, button: button(form, '提交申请') }
    },
  },
  {
    name: 'payment-account application', action: 'merchkyc_bindBox.html',
    open: async (page) => {
      // The function runs in the browser when a document loads and cannot see variables of this
      // file, so the copy is passed in as a JSON string.
      await page.addInitScript((copy) => {
        // Skips frames inside the page, and later loads in the same tab. Without the mark in
        // `sessionStorage`, a reload would put the prepared copy back over whatever the form had
        // stored since.
        if (window !== window.top || sessionStorage.getItem('e2e-copy')) return
        // The storage layer's marker for a structured value.
        localStorage.setItem('haoda', '\u0000typed:' + copy)
        sessionStorage.setItem('e2e-copy', '1')
      }, JSON.stringify(ENTERPRISE_COPY))
      const form = await shown(page, 'pages/home/haoda/haoda')
      await form.getByRole('button', { name: '个体工商户' }).click()
      await form.getByRole('button', { name: '法人结算', exact: true }).click()
      // This case does not type the merchant name. Seeing it there means that the form has been
      // filled, so the short name typed next is not overwritten.
      await expect(form.getByPlaceholder('请输入商户名称')).toHaveValue('杭州塔洛文便利店')
      const typed = await typeInto([[form.getByPlaceholder('请输入商户简称'), '街角咖啡']])
      await form.getByRole('tab', { name: '银行卡' }).click()
      return { typed, button: button(form, '提交申请') }
    },
  },
  {
    name: 'payment-account resubmission', action: 'merchkyc_reBindBox.html',
    open: async (page) => {
      const form = await loaded(page, 'pages/home/haoda/haodaedit', '请输入开户名（账户名称）')
      const typed = await typeInto([[form.getByPlaceholder('请输入开户名（账户名称）'), '王小明']])
      return { typed, button: button(form, '提交申请') }
    },
  },
  {
    name: 'entry resubmission', action: 'merchkyc_reSubmitKyc.html', sn: PARTNER_SN,
    open: async (page) => {
      // The name is filled from the refused application that `arrange` sets up for `PARTNER_SN`.
      const form = await loaded(page, 'subPackages/merchantJoin/index', '请输入店铺的名称')
      const typed = await typeInto([[form.getByPlaceholder('请输入店铺的名称'), '街角咖啡（二店）']])
      return { typed, button: button(form, '提交申请') }
    },
  },
  {
    // Its page asks for the stored application, which the invitation case fails.
    name: 'partner application', action: 'merchpartner_applyPart.html', sn: PARTNER_SN, round: 2,
    open: async (page) => {
      const form = await shown(page, 'subPackages/joinPartner/index')
      const typed = await typeInto([[form.getByPlaceholder('请输入合伙人姓名'), '林小满'], [form.getByPlaceholder('请输入你的手机号码'), '13811112222']])
      await form.getByPlaceholder('请选择您店铺经营的区域').click()
      for (const name of ['浙江省', '杭州市', '滨江区']) await page.locator('.van-cascader__option', { hasText: name }).click()
      await expect(form.getByPlaceholder('请选择您店铺经营的区域')).toHaveValue('浙江省 杭州市 滨江区')
      const chooser = page.waitForEvent('filechooser')
      await form.getByRole('button', { name: '上传身份证正面' }).click()
      await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PICTURE })
      // One picture is expected, the front of the identity card, and it must be uploaded before
      // the button counts as ready.
      await expect(form.locator('.image-uploader__cell img[src*="/api/uploads/"]')).toHaveCount(1)
      return { typed, button: button(form, '申请合伙人') }
    },
  },
  {
    name: 'partner resubmission', action: 'merchpartner_reSubmitPart.html', round: 2,
    open: async (page) => {
      // The demo owner's refused application from `arrange` fills this form; under `PARTNER_SN` it
      // would open empty.
      const form = await loaded(page, 'subPackages/joinPartner/index', '请输入合伙人姓名')
      const typed = await typeInto([[form.getByPlaceholder('请输入合伙人姓名'), '林小满']])
      return { typed, button: button(form, '申请合伙人') }
    },
  },
  {
    // The nickname case fails the same action.
    name: 'avatar', action: 'merch_setData.html', round: 2,
    open: async (page) => {
      // Here the tap itself opens the file chooser, and `meet` taps twice. A standing listener
      // answers both times, where a single `waitForEvent` would serve the first tap alone. The
      // post follows the choice of a picture, so it comes some time after the tap.
      page.on('filechooser', (chooser) => { void chooser.setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PICTURE }) })
      const form = await shown(page, 'pages/my/systemSet')
      return { typed: [], button: form.locator('.x-cell-item', { hasText: '头像' }) }
    },
  },
  {
    name: 'store creation', action: 'merchstore_makeRenovation.html',
    open: async (page) => {
      const form = await shown(page, 'subPackages/shop/add')
      await pickConvenienceIndustry(form)
      const typed = await typeInto([
        [form.getByPlaceholder('请输入门店地址'), '文三路188号'], [form.getByPlaceholder('请输入用户使用的折扣基金比例'), '10'],
        [form.getByPlaceholder('请输入滚动标题'), '开业大吉，全场九折'],
      ])
      await form.locator('.store-form__tag-cell').click()
      // Tapping the tag cell puts an editor page on top. The case saves there and waits until the
      // store page is back on top before it goes on to the uploads.
      const editor = topPage(page)
      await expect(editor).toHaveAttribute('data-page', 'subPackages/goodsManagement/editGroupDetail')
      await editor.getByPlaceholder('请输入商品详情1').fill('免费停车')
      await button(editor, '保存').click()
      await expect(topPage(page)).toHaveAttribute('data-page', 'subPackages/shop/add')
      // One of the three texts was filled in, hence 1/3; this shows that the editor handed its
      // text back to the form.
      await expect(form.locator('.store-form__tag-cell')).toHaveText('已填写(1/3)')
      await uploadInto(page, form, 2)
      return { typed, button: form.locator('.store-form__save') }
    },
  },
  {
    name: 'registration', action: 'merch_createAccount.html', round: 2,
    open: async (page) => {
      const form = await shown(page, 'subPackages/user/register')
      // The numbers written out in this round, ending in 0033, 0034, 0003 and 0042, differ from
      // one another, because a number asked twice within a minute gets no second code.
      const typed = await codeAsked(form, [form.getByPlaceholder('请输入你的手机号码'), '13900000033'], form.locator('.register__sms'), [form.getByPlaceholder('请输入验证码'), DEMO_SMS_CODE])
      typed.push(...await typeInto([[form.getByPlaceholder('请输入你的密码'), 'tallowen9']]))
      return { typed, button: button(form, '注册') }
    },
  },
  {
    name: 'password reset', action: 'merch_reSetAccountV2.html', round: 2,
    open: async (page) => {
      const form = await shown(page, 'subPackages/user/forgotPassword')
      const typed = await typeInto([[form.getByPlaceholder('请输入你的账号'), PARTNER_PHONE]])
      // The phone is the same as the account typed above, and the code is asked for it. Passwords
      // are filled last, after the code has come.
      typed.push(...await codeAsked(form, [form.getByPlaceholder('请输入你的手机号码'), PARTNER_PHONE], accountSms(form), [form.getByPlaceholder('请输入验证码'), DEMO_SMS_CODE]))
      typed.push(...await typeInto([[form.getByPlaceholder('请输入你的新密码'), 'tallowen7'], [form.getByPlaceholder('请再次输入你的密码'), 'tallowen7']]))
      return { typed, button: button(form, '确认') }
    },
  },
  {
    name: 'phone change', action: 'merch_replacePhone.html', round: 2,
    open: async (page) => {
      const first = await shown(page, 'subPackages/user/forgotPhone')
      // The pairs of this first page are dropped on purpose: the form is left behind, and `meet`
      // can compare only fields of the page where the failing button sits.
      await codeAsked(first, [first.getByPlaceholder('请输入你的手机号码'), DEMO_PHONE], accountSms(first), [first.getByPlaceholder('请输入验证码'), DEMO_SMS_CODE])
      await button(first, '下一步').click()
      // Looks up the top page again after the step forward and waits for its name, so the new
      // number goes into the second form and not the first.
      const form = topPage(page)
      await expect(form).toHaveAttribute('data-page', 'subPackages/user/setPhone')
      const typed = await codeAsked(form, [form.getByPlaceholder('请输入新的手机号码'), '13900000034'], accountSms(form), [form.getByPlaceholder('请输入验证码'), DEMO_SMS_CODE])
      return { typed, button: button(form, '确定') }
    },
  },
  {
    name: 'bank card binding', action: 'merchaccount_makeAccount.html', round: 2,
    open: async (page) => {
      const form = await shown(page, 'subPackages/collectionAccount/bankBinding')
      // `exact` matters for the bank name: '请输入你的银行' is also the beginning of '请输入你的银行卡账号', and a
      // substring match would find both fields.
      const typed = await typeInto([
        [form.getByPlaceholder('请输入你的姓名'), '王小明'], [form.getByPlaceholder('请输入你的银行卡账号'), '6222020000000003'],
        [form.getByPlaceholder('请输入你的银行', { exact: true }), '招商银行'], [form.getByPlaceholder('请输入你的开户支行地址'), '杭州文三路支行'],
      ])
      typed.push(...await codeAsked(form, [form.getByPlaceholder('请输入你的预留手机号码'), '13912340003'], form.locator('.bank-binding__sms'), [form.getByPlaceholder('请输入验证码'), DEMO_SMS_CODE]))
      return { typed, button: button(form, '确定') }
    },
  },
  {
    // A number without a store: the store's own number gets its code in the binding case.
    name: 'store search', action: 'Merchbinding.getBindingInfo', address: 'a=getBindingInfo', round: 2,
    open: async (page) => {
      const form = await shown(page, 'subPackages/bindMerchants/bind')
      // The binding pages take `BIND_SMS_CODE`, not the code of the account pages. That the number
      // has no store does no harm, as `meet` needs the second request to go out and does not look
      // at its answer.
      const typed = await codeAsked(form, [form.getByPlaceholder('输入要添加的手机号码'), '13900000042'], form.locator('.code-form__sms'), [form.getByPlaceholder('请输入验证码'), BIND_SMS_CODE])
      return { typed, button: form.getByRole('button', { name: '搜索' }) }
    },
  },
  {
    name: 'store unbinding', action: 'Merchbinding.deleteBindStore', address: 'a=deleteBindStore', round: 2,
    open: async (page) => {
      const form = await shown(page, 'subPackages/bindMerchants/unBind?id=1')
      // Uses the first bindable store and leaves the second to the binding case, so neither
      // changes the other's store or asks a code for its number. `String` is there because an
      // indexed entry may be undefined to the type checker.
      const typed = await codeAsked(form, [form.getByPlaceholder('请输入要解绑的商家电话'), String(BINDABLE_STORES[0]?.phone)], form.locator('.code-form__sms'), [form.getByPlaceholder('请输入验证码'), BIND_SMS_CODE])
      return { typed, button: button(form, '确认解绑') }
    },
  },
  {
    name: 'subsidy confirmation', action: 'merchstore_management.html', round: 2,
    open: async (page) => {
      const form = await loaded(page, 'subPackages/activiSet/activiSet', '消费补贴比例')
      // Types 9, not the 8 of the switch case, so the value differs even if round 1 left an 8
      // behind.
      const typed = await typeInto([[form.getByPlaceholder('消费补贴比例'), '9']])
      return { typed, button: button(form, '确认') }
    },
  },
  {
    name: 'group-buy update', action: 'merchactivegoods_updateGoods.html', round: 2,
    open: async (page) => {
      const form = await loaded(page, 'subPackages/publishGroup/edit?id=801', '请输入商品名称')
      const typed = await typeInto([[form.getByPlaceholder('请输入商品名称'), '四人火锅套餐']])
      return { typed, button: button(form, '保存') }
    },
  },
  {
    name: 'store binding', action: 'Merchbinding.bindStore', address: 'a=bindStore', round: 3,
    open: async (page) => {
      const form = await shown(page, 'subPackages/bindMerchants/bind')
      const typed = await codeAsked(form, [form.getByPlaceholder('输入要添加的手机号码'), String(BINDABLE_STORES[1]?.phone)], form.locator('.code-form__sms'), [form.getByPlaceholder('请输入验证码'), BIND_SMS_CODE])
      // The search posts `getBindingInfo` on the way to the binding button. The store search case
      // fails that action in round 2, which is why this one waits for round 3.
      await form.getByRole('button', { name: '搜索' }).click()
      // The store's title in the card shows that the search has been answered, so the binding has
      // a store to work on.
      await expect(form.locator('.store-info-card')).toContainText(String(BINDABLE_STORES[1]?.title))
      return { typed, button: button(form, '确认绑定') }
    },
  },
]

/**
 * The first text goes into the test title, the second to `setFault`. `as const` keeps the second a
 * literal, as the `kind` parameter of `meet` requires.
 */
const kinds = [
  ['code 500', 'code500'],
  ['a dropped connection', 'drop'],
] as const

/** Runs `run` over `items`, `width` at a time. */
async function inBatches<T>(items: T[], width: number, run: (item: T) => Promise<void>): Promise<void> {
  // Works on a copy, because `shift` below empties the list it takes from.
  const left = [...items]
  // Starts `width` workers that share one list. With a width of 4, the fifth item starts as soon
  // as one of the first four is done, not when all four are. `shift` runs without a pause, so no
  // item is taken twice; an empty list ends at once.
  await Promise.all(Array.from({ length: width }, async () => {
    for (let item = left.shift(); item !== undefined; item = left.shift()) await run(item)
  }))
}

/**
 * Plays one case: sign in, open, set the fault, tap, check the failure, tap again. It throws at
 * the first check that does not hold, and the caller collects the error.
 */
async function meet(browser: Browser, baseURL: string, posting: Posting, kind: 'code500' | 'drop', request: Parameters<typeof setFault>[0]): Promise<void> {
  // A context of its own gives the case separate storage and sign-in, so cases running side by
  // side do not sign each other out.
  const context = await browser.newContext({ ...devices['Pixel 5'], baseURL })
  // Filled by the two listeners below, which are attached before the sign-in, and checked at the
  // very end; an error thrown while the page was opening counts too.
  const failures: string[] = []
  try {
    const page = await context.newPage()
    page.on('pageerror', (error) => failures.push(error.message))
    page.on('console', (message) => {
      // The browser reports the connection the switch dropped.
      if (message.type() === 'error' && !(kind === 'drop' && /Failed to load resource/.test(message.text()))) failures.push(message.text())
    })
    await signInWithStore(page, posting.sn ?? DEMO_SN)
    // From here on `button` is the case's locator and hides the helper function of the same name.
    const { typed, button, press } = await posting.open(page)
    // Checked before the fault is set: a button that is disabled from the start is a problem of
    // the case, not of the failure.
    await expect(button, posting.name).toBeEnabled()
    // Set after `open`, so the requests made while opening cannot use up the one failure. With
    // `times: 1` the second tap meets a normal answer.
    await setFault(request, { action: posting.action, kind, times: 1 })
    // Remembered to show that the failed post leaves the user on the same page.
    const route = await topPage(page).getAttribute('data-page')
    // The text looked for in request addresses. For the address update the switch knows
    // `merchaddress.updateMerchAddress`, while the request carries `a=updateMerchAddress`.
    const address = posting.address ?? posting.action

    // Starts listening before the tap, or a quick request could be missed. The wait covers up to
    // 15 seconds, as some taps first confirm a question or upload a picture.
    const first = page.waitForRequest((req) => req.url().includes(address), { timeout: 15_000 })
    await button.click()
    await press?.()
    // Resolves when the request leaves, not when it is answered; the checks below do their own
    // waiting for the outcome.
    await first
    // Asks for a visible message with at least one character that is not a space; the wording is
    // left open.
    await expect(page.locator('.van-toast:visible'), `${posting.name}: a message`).toHaveText(/\S/)
    await expect(topPage(page), posting.name).toHaveAttribute('data-page', route ?? '')
    for (const [field, value] of typed) await expect(field, posting.name).toHaveValue(value)
    await expect(button, posting.name).toBeEnabled()
    // A button can be enabled and still show its spinner, so the loading state is checked
    // separately, for buttons and switches alike.
    await expect(button, posting.name).not.toHaveClass(/van-button--loading|van-switch--loading/)

    // The fault answered once: tapped again, the action goes out again.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    // A new wait is needed: the first one is already settled, and this one sees just the requests
    // sent from now on, so the failed post cannot pass for the repeat.
    const again = page.waitForRequest((req) => req.url().includes(address), { timeout: 15_000 })
    await button.click()
    await press?.()
    await again
    // Comes last, so it covers both taps as well as the opening.
    expect(failures, posting.name).toEqual([])
  } finally {
    // Runs after a failed check too, so a broken case leaves no browser context open.
    await context.close()
  }
}

// Makes two tests from the same table, one for each kind of failure.
for (const [label, kind] of kinds) {
  test(`every posting button of these pages says so through ${label}, works again and keeps what was typed`, async ({ browser, baseURL, request }) => {
    // One test plays the whole table, which takes far longer than a single journey, so it gets
    // three minutes.
    test.setTimeout(180_000)
    // Must come before `arrange`, whose account order counts on no accounts being left from an
    // earlier test.
    await request.post('/api/__reset')
    // Collects failures by name, so that one broken case does not keep the others from running.
    const failed: string[] = []
    try {
      await arrange(request)
      // The rounds run strictly one after another: the next starts when every case of the current
      // one has ended, and with it the use of its faults.
      for (const round of [1, 2, 3]) {
        // A row without `round` belongs to round 1. The `catch` turns a failed case into an entry
        // of `failed`; without it the first error would end the round while other cases were still
        // running.
        await inBatches(postings.filter((posting) => (posting.round ?? 1) === round), 4, (posting) => meet(browser, baseURL ?? '', posting, kind, request).catch((error: unknown) => {
          // Keeps the first six lines of the message, joined with ` | `, so that each case stays
          // on one line of the report.
          failed.push(`${posting.name}: ${error instanceof Error ? error.message.split('\n').slice(0, 6).join(' | ') : String(error)}`)
        }))
      }
      expect(failed).toEqual([])
    } finally {
      // A case that stopped between setting its fault and tapping leaves that fault unused.
      // Clearing it here, even after a failure, keeps it from hitting whatever runs next.
      await clearFaults(request)
      await request.post('/api/__reset')
    }
  })
}
