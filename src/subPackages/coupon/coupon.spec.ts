/*
 * Mounts the voucher list, add and edit pages over a mock HTTP server and checks what they show,
 * what they post and which page ends on top. Before each test the form pages are registered under
 * their paths, and the user and store that requests depend on are put in the shared stores.
 * Recording handlers return nothing, so a request passes through them and is still answered by the
 * mock database. Form tests open the form over a mounted list, so the helpers search the page on
 * display, not the whole wrapper. A recorder has to be installed before the step whose requests it
 * counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { tap, mountPage, type MountedPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { couponDb } from '../../../mock/coupon'
import { fail, readBody, type Body } from '../../../mock/envelope'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { overridePage } from '@/framework/loader'
import { showModal, toast } from '@/platform/feedback'
import type { Coupon } from '@/request/types/coupon'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import CouponList from './index.vue'
import CouponAdd from './editAddCoupon/add.vue'
import CouponEdit from './editAddCoupon/edit.vue'
import { dateSeconds } from './editAddCoupon/couponForm'

// With `spy: true` the module keeps its real behaviour and its exports become spies, so toasts
// still run while their calls can be read back.
vi.mock('@/platform/feedback', { spy: true })

const LIST = 'subPackages/coupon/index'
const ADD = 'subPackages/coupon/editAddCoupon/add'
const EDIT = 'subPackages/coupon/editAddCoupon/edit'
const LIST_ACTION = 'merchstorecoupon_listsCoupon.html'

/**
 * The page at the end of the stack, or undefined for an empty stack, hence the `?.` wherever it is
 * used.
 */
const top = () => getCurrentPages().at(-1)
/**
 * Takes the first argument of each toast call in call order, so comparing the whole array also
 * proves that no extra toast came.
 */
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([title]) => title)
/**
 * Hosts hidden by an inline `display: none` are dropped and the last remaining one wins, so with a
 * form open over the list the form is searched. Just the inline style is read, not the computed
 * one.
 */
const visible = (wrapper: VueWrapper) => wrapper.findAll('.page-host').filter((host) => (host.element as HTMLElement).style.display !== 'none').at(-1)
const cards = (wrapper: VueWrapper) => visible(wrapper)?.findAll('.coupon-card') ?? []
/**
 * Months count from 1 here and from 0 in Date, hence the `- 1`. The result follows the time zone
 * the tests run in: in UTC, 2024, 5, 7 gives 1715040000.
 */
const localMidnight = (year: number, month: number, day: number): number => new Date(year, month - 1, day).getTime() / 1000

/** Bodies that reach `path` from now on; the stand-in server still answers them. */
function recordBodies(path: string): Body[] {
  // The array is handed out empty and filled as requests arrive, so callers keep the reference and
  // look at it after settling.
  const bodies: Body[] = []
  // Handlers added later run first, and one that returns nothing lets the request go on to the
  // next. The clone is read because a body can be consumed just once and the answering handler
  // needs it too.
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

function recordDeletes(): Body[] {
  const bodies: Body[] = []
  // The action is told by the query parameter `a`, so other posts to the same path pass by
  // unrecorded.
  server.use(http.post('/api/public', async ({ request }) => {
    if (new URL(request.url).searchParams.get('a') === 'deleteCoupon') bodies.push(await readBody(request.clone()))
  }))
  return bodies
}

function sample(fields: Partial<Coupon>): Coupon {
  // `fields` is spread last and so overrides any default. Untouched, the voucher has 10 left and
  // runs from 1 to 7 May 2024, local time.
  return {
    id: 1, store_id: '101', title: '代金券', red_price: '5', rule_price: '50', nums: 10, nums_receive: 0, limit_q: 1,
    start_time: localMidnight(2024, 5, 1), end_time: localMidnight(2024, 5, 7), sort: 0, status: 0, ...fields,
  }
}

/**
 * Unlike a recorder this handler returns a response, so the mock database is bypassed and each
 * reading of the list gets the same vouchers.
 */
const answerList = (list: Coupon[]) => {
  server.use(http.post(`/api/${LIST_ACTION}`, () => HttpResponse.json({ code: 1, msg: '', return: list })))
}

async function tapButton(page: MountedPage, name: string): Promise<void> {
  // The text has to match exactly. If no button has it, the chain ends in undefined and nothing is
  // clicked, so a wrong name shows up in the test's later expectations.
  await visible(page.wrapper)?.findAll('.van-button').find((button) => button.text() === name)?.trigger('click')
  await page.settle()
}

/** The list with a form page opened over it. */
async function openForm(path: string, query = ''): Promise<MountedPage> {
  // The list goes on the stack first, so a form that closes after saving has a page to return to.
  const page = await mountPage(LIST, CouponList)
  await navigateTo(`/${path}${query}`)
  await page.settle()
  return page
}

async function type(page: MountedPage, values: Record<string, string>): Promise<void> {
  // Fields are set one after another, each update awaited. A name without an input makes
  // `setValue` throw, unlike a missing button in `tapButton`.
  for (const [name, value] of Object.entries(values)) await visible(page.wrapper)?.find(`input[name="${name}"]`).setValue(value)
}

/** Open the end-date picker and keep the day it starts on: today. */
async function pickEndDate(page: MountedPage): Promise<void> {
  await visible(page.wrapper)?.find('.coupon-form__end').trigger('click')
  await page.settle()
  // Searching the whole document finds the picker wherever it is rendered, and the last match is
  // taken in case several are present. The settle before this is needed for the picker to be
  // drawn.
  const save = [...document.querySelectorAll<HTMLElement>('.x-datetime-picker__save')].at(-1)
  save?.click()
  await page.settle()
}

function messageOf(page: MountedPage, name: string): string {
  // Goes from the input up to the field that holds it, so a message under another field is not
  // mistaken for this one. A field without a message reads as an empty string, which the table of
  // checks uses for "accepted".
  const holder = visible(page.wrapper)?.findAll('.van-field').find((cell) => cell.find(`input[name="${name}"]`).exists())
  const message = holder?.find('.van-field__error-message')
  return message?.exists() === true ? message.text() : ''
}

beforeEach(() => {
  // The forms are reached through `navigateTo`, which gets a path and no component, so the
  // components are registered under their paths beforehand.
  overridePage(ADD, CouponAdd)
  overridePage(EDIT, CouponEdit)
  useUserStore().setSn(DEMO_SN)
  useShopStore().setId({ id: '101', title: '塔洛文便利店（中心店）' })
})

describe('voucher list', () => {
  // A tab's position is not the status it sends: the first tab asks for 3, the second for 0, the
  // third for 1 and the fourth for 2.
  it.each([
    [0, '全部', '3'],
    [1, '未领完', '0'],
    [2, '已领完', '1'],
    [3, '已过期', '2'],
  ])('tab %i "%s" asks for status "%s" of the current store', async (index, label, status) => {
    const bodies = recordBodies(LIST_ACTION)
    const page = await mountPage(LIST, CouponList)
    const tab = page.wrapper.findAll('.x-tabs__tab')[index]
    expect(tab?.text()).toBe(label)
    // The first tab is already chosen on mounting, so its request goes out without a tap. For the
    // others that request comes first, which is why the last body is checked.
    if (index > 0) await tab?.trigger('click')
    await page.settle()
    expect(bodies.at(-1)).toMatchObject({ store_id: '101', status })
  })

  it('writes value, rule, remaining count and local dates; offers deletion for status 2 and 3 only', async () => {
    // The first voucher has 50 - 12 = 38 left. Statuses mix numbers and text because `isDeletable`
    // has to accept both.
    answerList([
      sample({ id: 1, nums: 50, nums_receive: 12, status: 0 }),
      sample({ id: 2, status: '1' }),
      sample({ id: 3, status: 2 }),
      sample({ id: 4, status: '3' }),
    ])
    const page = await mountPage(LIST, CouponList)
    const shown = cards(page.wrapper)
    expect(shown[0]?.find('.coupon-card__price').text()).toBe('￥5')
    expect(shown[0]?.find('.coupon-card__rule').text()).toBe('满50减5')
    expect(shown[0]?.find('.coupon-card__title').text()).toBe('代金券 剩余38张')
    expect(shown[0]?.find('.coupon-card__dates').text()).toBe('2024.5.1 ~ 2024.5.7')
    expect(shown.map((card) => card.find('.coupon-card__delete').exists())).toEqual([false, false, true, true])
  })

  it('reads a missing or odd count as 0, and skips elements that are not vouchers', async () => {
    // Answers with raw JSON because these elements do not fit `Coupon`. Undefined fields vanish
    // when serialised, so the first voucher arrives without its counts.
    server.use(http.post(`/api/${LIST_ACTION}`, () => HttpResponse.json({ code: 1, msg: '', return: [
      { ...sample({ id: 1 }), nums: undefined, nums_receive: undefined },
      null,
      { ...sample({ id: 2 }), nums: '20', nums_receive: 'x' },
      { ...sample({ id: 3 }), nums: null, nums_receive: 4 },
    ] })))
    const page = await mountPage(LIST, CouponList)
    // The second voucher's 'x' counts as 0, leaving 20 - 0 = 20. The third would be 0 - 4 = -4 and
    // is raised to 0. The null element gives no card, so four elements make three titles.
    expect(cards(page.wrapper).map((card) => card.find('.coupon-card__title').text())).toEqual(['代金券 剩余0张', '代金券 剩余20张', '代金券 剩余0张'])
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null/)
  })

  it('shows " 暂无数据 " for an empty answer', async () => {
    answerList([])
    const page = await mountPage(LIST, CouponList)
    // `text()` trims, so the blanks around the message are not part of the comparison.
    expect(page.wrapper.find('.coupon-list__empty').text()).toBe('暂无数据')
  })

  it('deletes an expired voucher at once, without asking, and reads the list again', async () => {
    const deletes = recordDeletes()
    // Installed before mounting, so the two readings expected below are the first load and the one
    // after the deletion.
    const lists = recordBodies(LIST_ACTION)
    const page = await mountPage(LIST, CouponList)
    expect(cards(page.wrapper)).toHaveLength(3)
    await tap(cards(page.wrapper)[2]?.find('.coupon-card__delete'))
    await page.settle()
    expect(showModal).not.toHaveBeenCalled()
    expect(deletes).toEqual([expect.objectContaining({ id: 303 })])
    expect(toasts()).toEqual(['删除成功'])
    expect(lists).toHaveLength(2)
    expect(cards(page.wrapper)).toHaveLength(2)
  })

  it('keeps its rows when the deletion is refused', async () => {
    // Refuses every post to this path, whatever its action, and the mock database is not touched.
    server.use(http.post('/api/public', () => fail(0, '删除失败')))
    const page = await mountPage(LIST, CouponList)
    await tap(cards(page.wrapper)[2]?.find('.coupon-card__delete'))
    await page.settle()
    expect(toasts()).toEqual(['删除失败'])
    expect(cards(page.wrapper)).toHaveLength(3)
  })

  it('"创建代金券" opens the add page, and coming back reads the list again', async () => {
    const lists = recordBodies(LIST_ACTION)
    const page = await mountPage(LIST, CouponList)
    await page.wrapper.find('.x-button__button').trigger('click')
    await page.settle()
    expect(top()?.route.path).toBe(ADD)
    navigateBack()
    await page.settle()
    expect(top()?.route.path).toBe(LIST)
    expect(lists).toHaveLength(2)
  })
})

describe('voucher form checks', () => {
  // A form that passes all checks once an end date is picked. Each row of the table replaces one
  // field, so a message can be blamed on that field alone.
  const filled = { red_price: '5', rule_price: '50', nums: '10', limit_q: '1' }

  // An empty message means the value is accepted. The limit is inclusive, so 100 passes and 101
  // fails, and '01' fails because the pattern wants a first digit from 1 to 9.
  it.each([
    ['nums', '100', ''],
    ['nums', '101', '代金券最多发布100张'],
    ['nums', '0', '代金券请输入正整数'],
    ['nums', '01', '代金券请输入正整数'],
    ['nums', '1.5', '代金券请输入正整数'],
    ['nums', '-3', '代金券请输入正整数'],
    ['nums', '', '请填写代金券数量'],
    ['red_price', '', '请填写代金券面额'],
    ['red_price', '12.5', ''],
    ['red_price', '12.34', ''],
    ['red_price', '12.345', '请输入正确的金额，最多两位小数'],
    ['rule_price', '', '请填写消费满多少抵扣'],
    ['rule_price', '100.', '请输入正确的金额，最多两位小数'],
    ['limit_q', '', '请填写单人限制领取多少张'],
  ])('%s "%s" shows "%s"', async (name, value, message) => {
    const makes = recordBodies('merchstorecoupon_makeCoupon.html')
    const page = await openForm(ADD)
    await type(page, { ...filled, [name]: value })
    // The end date is required too; without it even the accepted values would post nothing and the
    // count below would be wrong.
    await pickEndDate(page)
    await tapButton(page, '保存')
    expect(messageOf(page, name)).toBe(message)
    expect(makes).toHaveLength(message === '' ? 1 : 0)
  })

  it('shows every failing message at once and posts nothing, without a current store or end date', async () => {
    useShopStore().cleanId()
    const makes = recordBodies('merchstorecoupon_makeCoupon.html')
    const page = await openForm(ADD)
    await tapButton(page, '保存')
    // An empty count also breaks the whole-number pattern, yet just the message of its first
    // failing rule appears, so there is one message per field.
    expect(visible(page.wrapper)?.findAll('.van-field__error-message').map((message) => message.text())).toEqual([
      '请选择可使用的商家', '请填写代金券面额', '请填写消费满多少抵扣', '请填写代金券数量', '请填写单人限制领取多少张', '请选择结束时间',
    ])
    expect(makes).toEqual([])
    expect(top()?.route.path).toBe(ADD)
  })
})

describe('new voucher', () => {
  it('names the current store and posts the form with the picked end date and no start date, then goes back', async () => {
    const makes = recordBodies('merchstorecoupon_makeCoupon.html')
    const page = await openForm(ADD)
    expect(visible(page.wrapper)?.find('.coupon-form__box').text()).toBe('塔洛文便利店（中心店）')
    await type(page, { red_price: '6.5', rule_price: '60', nums: '30', limit_q: '2' })
    await pickEndDate(page)
    await tapButton(page, '保存')
    // The add page posts the end date as text such as 2024-05-07, while the edit page posts Unix
    // seconds. Start date and sort stay empty, as `newCouponForm` sets them.
    expect(makes).toEqual([expect.objectContaining({
      store_id: '101', title: '代金券', red_price: '6.5', rule_price: '60', nums: '30', limit_q: '2',
      start_time: '', end_time: dayjs().format('YYYY-MM-DD'), sort: '',
    })])
    expect(top()?.route.path).toBe(LIST)
    expect(toasts()).toEqual([])
    expect(cards(page.wrapper).map((card) => card.find('.coupon-card__price').text())).toContain('￥6.5')
  })

  it('stays with everything typed when the server refuses, and ignores taps while saving', async () => {
    let calls = 0
    server.use(http.post('/api/merchstorecoupon_makeCoupon.html', async () => {
      calls += 1
      // Holds the answer back for 20 ms so that the second tap falls while the first save is still
      // running.
      await new Promise((resolve) => setTimeout(resolve, 20))
      return fail(0, '发布失败')
    }))
    const page = await openForm(ADD)
    await type(page, { red_price: '5', rule_price: '50', nums: '10', limit_q: '1' })
    await pickEndDate(page)
    // Looked up once, so both taps hit the same element even if its text changes during saving.
    const save = visible(page.wrapper)?.findAll('.van-button').find((button) => button.text() === '保存')
    await save?.trigger('click')
    await save?.trigger('click')
    await page.settle()
    // Waits longer than the handler's 20 ms, so the refusal has arrived before anything is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 40))
    await page.settle()
    expect(calls).toBe(1)
    expect(toasts()).toEqual(['发布失败'])
    expect(top()?.route.path).toBe(ADD)
    expect(visible(page.wrapper)?.find<HTMLInputElement>('input[name="red_price"]').element.value).toBe('5')
  })
})

describe('edit a voucher', () => {
  beforeEach(() => {
    // Changes the mock database's own record in place, so the loaded dates are known and the
    // expected texts do not depend on today.
    const [first] = couponDb.coupons
    if (first) Object.assign(first, { start_time: localMidnight(2024, 5, 1), end_time: localMidnight(2024, 5, 7) })
  })

  it('shows the loaded dates without leading zeros and posts them as local midnights', async () => {
    const updates = recordBodies('merchstorecoupon_updateCoupon.html')
    const page = await openForm(EDIT, '?id=301')
    expect(visible(page.wrapper)?.findAll('.coupon-form__box').map((box) => box.text())).toEqual(['塔洛文便利店（中心店）', '2024-5-7'])
    await type(page, { nums: '60' })
    await tapButton(page, '保存')
    // The untouched fields come back as text because filling the form turns them into text. The
    // dates survive the trip from seconds to 2024-5-7 and back because they are midnights; a time
    // of day would be lost.
    expect(updates).toEqual([expect.objectContaining({
      id: '301', store_id: '101', nums: '60', status: '2',
      start_time: String(localMidnight(2024, 5, 1)), end_time: String(localMidnight(2024, 5, 7)),
    })])
    expect(top()?.route.path).toBe(LIST)
  })

  it('keeps showing dates when the update is refused', async () => {
    server.use(http.post('/api/merchstorecoupon_updateCoupon.html', () => fail(0, '修改失败')))
    const page = await openForm(EDIT, '?id=301')
    await tapButton(page, '保存')
    expect(toasts()).toEqual(['修改失败'])
    expect(top()?.route.path).toBe(EDIT)
    // `updateBody` converts the dates in a copy. If it wrote the seconds into the form itself,
    // this box would show a number after the refusal.
    expect(visible(page.wrapper)?.findAll('.coupon-form__box').at(-1)?.text()).toBe('2024-5-7')
  })

  it('keeps the id it was opened for when the record carries none', async () => {
    // The undefined id is left out of the JSON, so `fillCouponForm` falls back to the 301 from the
    // page's query.
    server.use(http.post('/api/merchstorecoupon_indexCoupon.html', () => HttpResponse.json({ code: 1, msg: '', return: { ...sample({}), id: undefined } })))
    const updates = recordBodies('merchstorecoupon_updateCoupon.html')
    const page = await openForm(EDIT, '?id=301')
    await tapButton(page, '保存')
    expect(updates).toEqual([expect.objectContaining({ id: '301' })])
  })

  // One-digit and two-digit months and days give the same local midnight. Empty text does not
  // match the date pattern and stays empty instead of becoming NaN.
  it.each([
    ['2024-5-7', String(localMidnight(2024, 5, 7))],
    ['2024-05-07', String(localMidnight(2024, 5, 7))],
    ['', ''],
  ])('sends the date "%s" as "%s"', (date, seconds) => {
    expect(dateSeconds(date)).toBe(seconds)
  })
})
