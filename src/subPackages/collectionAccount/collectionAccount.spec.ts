/*
 * Drives the collection-account list, the Alipay, WeChat and bank-card forms and the result page
 * against the mock server. Most tests follow a save: the page loads its record, fields are filled
 * by input name, the button posts, and the result page opens on success. What was posted is read
 * from recording handlers, and what was kept from the mock's wallet for the signed-in account. An
 * account to be edited has to be in that wallet before its page is mounted, because the page loads
 * it on opening.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { mountPage, type MountedPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { readBody, type Body } from '../../../mock/envelope'
import { arrangeSentCode } from '../../../mock/sms'
import { DEMO_SMS_CODE, sentSms } from '../../../mock/user'
import { walletOfSn } from '../../../mock/wallet'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { overridePage } from '@/framework/loader'
import { toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/stores/user'
import AccountList from './index.vue'
import Alipay from './alipayWxbinding/alipay.vue'
import Wx from './alipayWxbinding/wx.vue'
import BindingResult from './alipayWxbinding/result.vue'
import BankBinding from './bankBinding.vue'

// The real feedback still runs under `spy: true`; the tests only read which calls were made.
vi.mock('@/platform/feedback', { spy: true })

/**
 * Paths are written without a leading slash, the way `route.path` gives them; `navigateTo` gets
 * one put in front.
 */
const RESULT = 'subPackages/collectionAccount/alipayWxbinding/result'
const ALIPAY = 'subPackages/collectionAccount/alipayWxbinding/alipay'
/**
 * The two envelopes the tests answer with: code 1 carries a payload, code 0 a message that the
 * save shows as its toast.
 */
const answer = (payload: unknown) => HttpResponse.json({ code: 1, msg: '', return: payload })
const refusal = (msg: string) => HttpResponse.json({ code: 0, msg, return: null })

// These two routes are the ones reached by navigating; the other pages are mounted directly from
// their components.
beforeAll(() => {
  overridePage(RESULT, BindingResult)
  overridePage(ALIPAY, Alipay)
})

beforeEach(() => { useUserStore().setSn(DEMO_SN) })

afterEach(() => { vi.restoreAllMocks() })

/**
 * Returning nothing lets the request go on to the next handler, so recording a save does not stop
 * the mock from making the account. The array is live, and msw asks the handler added last first.
 */
function record(path: string): Body[] {
  const bodies: Body[] = []
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

const top = () => getCurrentPages().at(-1)

/**
 * Fields are found by their `name`, so the keys of `values` are the keys of the posted body as
 * well.
 */
async function fill(page: MountedPage, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    await page.wrapper.find(`input[name="${name}"]`).setValue(value)
  }
}

const messages = (page: MountedPage) => page.wrapper.findAll('.van-field__error-message').map((node) => node.text())

describe('collection-account list', () => {
  it.each([[{}, '收款账户'], [{ title: '提现账户' }, '提现账户']])('with query %j is titled %s', async (query, title) => {
    const page = await mountPage('subPackages/collectionAccount/index', AccountList, query)
    expect(page.wrapper.find('.page-nav-bar__title').text()).toBe(title)
    expect(page.wrapper.find('.accounts__row').text()).toContain('支付宝未绑定')
  })

  it('shows no toast for a failing list and frees the flag afterwards', async () => {
    const flags: unknown[] = []
    server.use(http.post('/api/merchaccount_listsAccount.html', () => {
      // The flag is read while the request is being answered, the one moment it should be set. The
      // single entry expected below also shows that the list was asked for once.
      flags.push(storage.get('isError'))
      return refusal('服务繁忙')
    }))
    const page = await mountPage('subPackages/collectionAccount/index', AccountList)
    expect(flags).toEqual([1])
    expect(toast).not.toHaveBeenCalled()
    expect(storage.get('isError')).toBe('')
    expect(page.wrapper.find('.accounts__account').text()).toBe('未绑定')
  })

  it('binds the Alipay account, goes back to the list and shows it there', async () => {
    const page = await mountPage('subPackages/collectionAccount/index', AccountList, { title: '提现账户' })
    await page.wrapper.find('.accounts__row').trigger('click')
    await page.settle()
    expect(top()?.route.path).toBe(ALIPAY)
    // The account is not bound yet, so the row passes an empty id, and that makes the form create
    // an account rather than edit one.
    expect(top()?.query).toEqual({ id: '' })

    await fill(page, { a_name: '王小明', a_account: 'wang@example.com' })
    await page.wrapper.find('.account-form__submit').trigger('click')
    await page.settle()
    expect(walletOfSn(DEMO_SN).accounts).toEqual([expect.objectContaining({ type: '2', a_name: '王小明', a_account: 'wang@example.com' })])
    expect(top()?.route.path).toBe(RESULT)
    // Covered pages remain in the wrapper, so finding the result screen is not enough: it must be
    // one that is not hidden.
    expect(page.wrapper.find('.result-screen:not([hidden])').exists()).toBe(true)

    await page.wrapper.findAll('.result-screen__button').at(-1)?.trigger('click')
    await page.settle()
    expect(top()?.route.path).toBe('subPackages/collectionAccount/index')
    // The list was mounted before the account existed, so showing it now proves that the list
    // loads again on return.
    expect(page.wrapper.find('.accounts__account').text()).toBe('wang@example.com')
  })
})

describe('Alipay and WeChat binding', () => {
  it.each([
    [Alipay, ALIPAY, '支付宝', '支付宝账号', '2', '支付宝绑定成功'],
    [Wx, 'subPackages/collectionAccount/alipayWxbinding/wx', '微信绑定', '微信账号', '1', '微信绑定成功'],
  ])('%#: makes a new account of its own kind', async (component, path, title, label, kind, result) => {
    const made = record('merchaccount_makeAccount.html')
    const page = await mountPage(path, component, { id: '' })
    expect(page.wrapper.find('.page-nav-bar__title').text()).toBe(title)
    expect(page.wrapper.find('input[name="a_account"]').attributes('placeholder')).toBe(`请输入你的${label}`)
    await fill(page, { a_name: '王小明', a_account: 'acc' })
    await page.wrapper.find('.account-form__submit').trigger('click')
    await page.settle()
    // The comparison is exact, so a stray field would fail it. `type` is the page's own kind,
    // which `save()` sets for a new account; `sn` and `uid` are not among the fields of
    // `AccountFormValue`.
    expect(made).toEqual([{ type: kind, id: '', a_name: '王小明', a_account: 'acc', sn: DEMO_SN, uid: DEMO_SN }])
    expect(top()?.route.path).toBe(RESULT)
    expect(top()?.query).toEqual({ title: result })
  })

  it('edits a loaded account and titles the result 支付宝修改成功', async () => {
    walletOfSn(DEMO_SN).accounts.push({ id: '7', type: '2', a_name: '王小明', a_account: 'old@example.com' })
    const updated = record('merchaccount_updateAccount.html')
    const page = await mountPage(ALIPAY, Alipay, { id: '7' })
    expect((page.wrapper.find('input[name="a_account"]').element as HTMLInputElement).value).toBe('old@example.com')
    // Only the account is retyped. The name in the posted body therefore has to come from the
    // loaded record, and the non-empty id is what sends the save to the update request.
    await fill(page, { a_account: 'new@example.com' })
    await page.wrapper.find('.account-form__submit').trigger('click')
    await page.settle()
    expect(updated).toEqual([{ type: '2', id: '7', a_name: '王小明', a_account: 'new@example.com', sn: DEMO_SN, uid: DEMO_SN }])
    expect(top()?.query).toEqual({ title: '支付宝修改成功' })
    // The headline is the same for an edit as for a new account; only the title in the query tells
    // them apart.
    expect(page.wrapper.find('.result-screen__headline').text()).toBe('恭喜您，绑定成功')
  })

  it('marks empty fields, posts nothing, and posts once for a double tap', async () => {
    const made = record('merchaccount_makeAccount.html')
    const page = await mountPage(ALIPAY, Alipay, { id: '' })
    const submit = page.wrapper.find('.account-form__submit')
    await submit.trigger('click')
    await page.settle()
    expect(messages(page)).toEqual(['请填写姓名', '请填写账号'])
    expect(made).toEqual([])

    await fill(page, { a_name: '王小明', a_account: 'acc' })
    await submit.trigger('click')
    // The page is not settled between the two taps, so the second can land while the first save is
    // still under way. `busy` holds until the result page is open, and a single post must come of
    // it.
    await submit.trigger('click')
    await page.settle()
    expect(made).toHaveLength(1)
  })

  it('frees "确认" when the merchant comes back from the result page, and makes no second account', async () => {
    const made = record('merchaccount_makeAccount.html')
    const page = await mountPage(ALIPAY, Alipay, { id: '' })
    await fill(page, { a_name: '王小明', a_account: 'acc' })
    await page.wrapper.find('.account-form__submit').trigger('click')
    await page.settle()
    expect(top()?.route.path).toBe(RESULT)
    navigateBack()
    await page.settle()
    expect(top()?.route.path).toBe(ALIPAY)
    const submit = page.wrapper.find('.account-form__submit')
    // `busy` is freed once the navigation to the result page has finished, so the button must not
    // still be loading when the merchant returns.
    expect(submit.classes()).not.toContain('van-button--loading')
    // Nothing was retyped, so the body equals the one remembered in `madeWith`, and `save()` opens
    // the result page again without posting. The count of made accounts stays at 1.
    await submit.trigger('click')
    await page.settle()
    expect(top()?.route.path).toBe(RESULT)
    expect(made).toHaveLength(1)
  })

  it('stays on the form with what was typed when the server refuses', async () => {
    server.use(http.post('/api/merchaccount_makeAccount.html', () => refusal('账号格式错误')))
    const page = await mountPage(ALIPAY, Alipay, { id: '' })
    await fill(page, { a_name: '王小明', a_account: 'acc' })
    await page.wrapper.find('.account-form__submit').trigger('click')
    await page.settle()
    // The toast is the server's own message, not the general text for a failed save.
    expect(toast).toHaveBeenCalledWith('账号格式错误')
    expect(top()?.route.path).toBe(ALIPAY)
    expect((page.wrapper.find('input[name="a_account"]').element as HTMLInputElement).value).toBe('acc')
  })

  it.each<[string, () => Response, string]>([
    ['code 500', () => HttpResponse.json({ code: 500, msg: '', return: null }), '保存失败，请稍后重试'],
    ['no answer', () => HttpResponse.error(), '网络异常，请稍后重试'],
  ])('says so when the save gets %s, and saves on the next tap', async (_, reply, message) => {
    // `once` uses this answer up on the first save, so the second tap reaches the mock. The
    // recorder is added after it and is therefore asked first, which is why it counts the failed
    // save too: 2 in all.
    server.use(http.post('/api/merchaccount_makeAccount.html', reply, { once: true }))
    const made = record('merchaccount_makeAccount.html')
    const page = await mountPage(ALIPAY, Alipay, { id: '' })
    expect(page.wrapper.find('input[name="a_name"]').attributes('placeholder')).toBe('请输入你的姓名')
    await fill(page, { a_name: '王小明', a_account: 'acc' })
    await page.wrapper.find('.account-form__submit').trigger('click')
    await page.settle()
    expect(vi.mocked(toast).mock.calls.map(([title]) => title)).toEqual([message])
    expect((page.wrapper.find('input[name="a_account"]').element as HTMLInputElement).value).toBe('acc')
    await page.wrapper.find('.account-form__submit').trigger('click')
    await page.settle()
    expect(made).toHaveLength(2)
    expect(top()?.route.path).toBe(RESULT)
  })

  it.each([[null], ['text'], [[{ a_name: 'x' }]], [{ a_name: { first: 'x' }, a_account: null }]])(
    'keeps the fields readable when the record reads %j', async (odd) => {
      // `fillForm` leaves the form alone when the answer is not a record, and clears a field whose
      // value is neither text nor number. For example, `{ first: 'x' }` as a name gives an empty
      // field.
      server.use(http.post('/api/merchaccount_indexAccount.html', () => answer(odd)))
      const page = await mountPage(ALIPAY, Alipay, { id: '7' })
      expect(page.wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual(['', ''])
    },
  )

  it('waits for the loaded record before saving, so an edit never makes a second account', async () => {
    // A placeholder until the page asks for its record; the handler then puts in the function that
    // lets the answer through.
    let release: () => void = () => undefined
    walletOfSn(DEMO_SN).accounts.push({ id: '7', type: '2', a_name: '王小明', a_account: 'old@example.com' })
    server.use(http.post('/api/merchaccount_indexAccount.html', () => new Promise<Response>((resolve) => {
      release = () => { resolve(answer(walletOfSn(DEMO_SN).accounts[0])) }
    })))
    const made = record('merchaccount_makeAccount.html')
    const page = await mountPage(ALIPAY, Alipay, { id: '7' })
    // Tapped while the record is still held back. `save()` tells an edit from a new account by the
    // form's id, which the record brings, so a post at this point would go to the request that
    // makes accounts.
    await page.wrapper.find('.account-form__submit').trigger('click')
    await page.settle()
    expect(made).toEqual([])
    release()
    await page.settle()
    expect((page.wrapper.find('input[name="a_name"]').element as HTMLInputElement).value).toBe('王小明')
  })
})

describe('bank-card binding', () => {
  // The keys are input names, so the same object can fill the form and be spread into the expected
  // body.
  const CARD = { b_name: '王小明', b_account: '6222000011112222', b_bank: '工商银行', b_bank_z: '科技园支行', b_phone: '13800000001', code: DEMO_SMS_CODE }

  // The merchant asked for the code before typing it.
  beforeEach(() => { arrangeSentCode('', '5', CARD.b_phone, DEMO_SMS_CODE) })

  it('makes a bank card with the whole form and kind 3', async () => {
    const made = record('merchaccount_makeAccount.html')
    const page = await mountPage('subPackages/collectionAccount/bankBinding', BankBinding)
    await fill(page, CARD)
    await page.wrapper.find('.x-button__button').trigger('click')
    await page.settle()
    // Fields nobody typed are still sent, as empty texts. The page was opened without a query, so
    // the id is empty and a new account is made. Note the types: `type` is the text '3' while
    // `b_type` is the number 1.
    expect(made).toEqual([{
      id: '', type: '3', b_type: 1, uid: DEMO_SN, ...CARD, bank_deposit: '', bank_address: '', phone: '', sn: DEMO_SN,
    }])
    expect(top()?.query).toEqual({ title: '银行卡绑定成功' })
  })

  it.each([
    [{ b_phone: '1380000' }, ['手机号码错误']],
    [{ code: '12345' }, ['验证码长度6个字符']],
    [{ code: '1234567' }, ['验证码长度6个字符']],
    [{ b_name: '', b_bank: '' }, ['请填写姓名', '请填写银行']],
  ])('refuses %j with %j', async (change, expected) => {
    const made = record('merchaccount_makeAccount.html')
    const page = await mountPage('subPackages/collectionAccount/bankBinding', BankBinding)
    // Each change is laid over a valid card, so only the named fields can fail. Codes of 5 and 7
    // digits test both sides of the required 6, and the last case shows that all empty fields are
    // marked in one go.
    await fill(page, { ...CARD, ...change })
    await page.wrapper.find('.x-button__button').trigger('click')
    await page.settle()
    expect(messages(page)).toEqual(expected)
    expect(made).toEqual([])
  })

  it('sends the code only for a mobile number, and not again while the countdown runs', async () => {
    // The mock's list of sent codes is shared between tests, so it is emptied in place before this
    // one counts.
    sentSms.length = 0
    const page = await mountPage('subPackages/collectionAccount/bankBinding', BankBinding)
    const label = page.wrapper.find('.bank-binding__sms')
    await fill(page, { b_phone: '12345' })
    await label.trigger('click')
    await page.settle()
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号！')
    expect(sentSms).toEqual([])

    await fill(page, { b_phone: '13800000001' })
    await label.trigger('click')
    await page.settle()
    await label.trigger('click')
    await page.settle()
    // One entry after three taps: the first was stopped by the short number, the third by the
    // running countdown.
    expect(sentSms).toEqual([{ type: '5', phone: '13800000001' }])
  })
})

describe('binding result', () => {
  it('goes back past the binding page to the page that opened it', async () => {
    const page = await mountPage('subPackages/collectionAccount/index', AccountList)
    // Builds the stack a real binding leaves: list, form, result. The button must then go back two
    // pages at once, since stopping at the form would invite another save.
    await navigateTo(`/${ALIPAY}?id=`)
    await navigateTo(`/${RESULT}?title=支付宝绑定成功`)
    await page.settle()
    expect(page.wrapper.findAll('.page-nav-bar__title').map((node) => node.text())).toContain('支付宝绑定成功')
    await page.wrapper.findAll('.result-screen__button').at(-1)?.trigger('click')
    await page.settle()
    expect(getCurrentPages().map((entry) => entry.route.path)).toEqual(['subPackages/collectionAccount/index'])
  })
})
