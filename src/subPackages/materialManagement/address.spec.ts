/*
 * Drives the address book and the address form as mounted pages against a mocked server, checking
 * both what is drawn and what is posted. The setup registers both components under their routes
 * and sets user and store, which has to happen before a page is mounted. Tests then mount the
 * book, or open the form over it with openForm, act through fill, pickRegion and save, and settle
 * the page before looking at the result. Handlers added by recordBodies and answerBook sit in
 * front of the mock server's own, which still answers whatever they leave alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '../../../tests/server'
import { mountPage, type MountedPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { readBody, type Body } from '../../../mock/envelope'
import { addressBook } from '../../../mock/materials'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { overridePage } from '@/framework/loader'
import { showModal, toast } from '@/platform/feedback'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import AddressBook from './address.vue'
import AddressForm from './newAddress.vue'

// With spy the real feedback functions keep running while their calls are recorded. That is what
// lets toasts() read the messages and a test script the answer of showModal.
vi.mock('@/platform/feedback', { spy: true })

const BOOK = 'subPackages/materialManagement/address'
const FORM = 'subPackages/materialManagement/newAddress'
/**
 * answerBook compares this with the whole query string, so the order of the two parameters counts,
 * and a request carrying a further parameter would not match.
 */
const LIST = 'public?c=merchaddress&a=merchAddressList'

/** Bodies of the public-entry action `a`, seen before the stand-in server answers. */
function recordBodies(action: string): Body[] {
  const bodies: Body[] = []
  // The handler returns nothing, so msw goes on to the next one and the request is answered as
  // usual. Reading a clone leaves the original body unread for that handler, since a body can be
  // consumed just once.
  server.use(http.post('/api/public', async ({ request }) => {
    if (new URL(request.url).searchParams.get('a') === action) bodies.push(await readBody(request.clone()))
  }))
  // The array is handed out while still empty and fills as requests come in, so a test must settle
  // the page before comparing it.
  return bodies
}

const answerBook = (book: unknown[]) => {
  // Handlers added later are asked first. A test can therefore call this again, or halfway
  // through, to change what the next read of the book returns; requests other than the list fall
  // through.
  server.use(http.post('/api/public', ({ request }) =>
    `public?${new URL(request.url).searchParams.toString()}` === LIST ? HttpResponse.json({ code: 1, msg: '', return: book }) : undefined))
}

const top = () => getCurrentPages().at(-1)
/**
 * Takes the titles in call order. Comparing the whole list, as the tests do, also catches a toast
 * too many.
 */
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([title]) => title)
/**
 * A page covered by another stays in the DOM with display none, so a search over the whole wrapper
 * could hit the book while the form is open. The last host that is not hidden is the page the
 * merchant sees.
 */
const visible = (wrapper: VueWrapper) => wrapper.findAll('.page-host').filter((host) => (host.element as HTMLElement).style.display !== 'none').at(-1)
/**
 * With no visible page this gives an empty list instead of throwing, so a wrong page shows up as a
 * failed comparison of rows.
 */
const rows = (wrapper: VueWrapper) => visible(wrapper)?.findAll('.address-row') ?? []
const errors = (wrapper: VueWrapper) => visible(wrapper)?.findAll('.van-field__error-message').map((message) => message.text()) ?? []
// The edit page goes back 300 ms after its toast, later on a busy machine.
const backOnBook = () => vi.waitFor(() => { expect(top()?.route.path).toBe(BOOK) })

// The posted bodies carry sn and store_id from these two stores, so the expected bodies below rest
// on DEMO_SN and '101'.
beforeEach(() => {
  overridePage(BOOK, AddressBook)
  overridePage(FORM, AddressForm)
  useUserStore().setSn(DEMO_SN)
  useShopStore().setId({ id: '101' })
})

/** The book with the form opened over it, as the merchant reaches it. */
async function openForm(query = ''): Promise<MountedPage> {
  // The book has to lie beneath the form: saving and deleting go back one page, and the tests then
  // look at the book that reappears. A query is passed with its question mark, as in '?id=502'.
  const page = await mountPage(BOOK, AddressBook)
  await navigateTo(`/${FORM}${query}`)
  await page.settle()
  return page
}

async function fill(page: MountedPage, values: { name?: string; phone?: string; add?: string }): Promise<void> {
  const form = visible(page.wrapper)
  // Only undefined skips a field; an empty string would be typed in and so clear it. That lets the
  // edit test change one field and keep what the server filled in.
  if (values.name !== undefined) await form?.find('input[name="name"]').setValue(values.name)
  if (values.phone !== undefined) await form?.find('input[name="phone"]').setValue(values.phone)
  if (values.add !== undefined) await form?.find('textarea[name="add"]').setValue(values.add)
}

async function pickRegion(page: MountedPage, names: string[]): Promise<void> {
  await visible(page.wrapper)?.find('input[name="pca"]').trigger('click')
  await page.settle()
  // The newest picker: pickers of pages an earlier test opened may still hang in the body.
  const picker = (): HTMLElement | undefined => [...document.body.querySelectorAll<HTMLElement>('.region-picker')].at(-1)
  // The position in names is also the column of the cascader, so names must run from province to
  // area without a gap.
  for (const [level, name] of names.entries()) {
    // Each choice opens the next level's list; wait until the list of this level is drawn.
    const option = await vi.waitFor(() => {
      // Looking in the column of this level matters because a name can occur in two of them: for
      // '北京市 北京市 朝阳区' a search over all options would find the province again.
      const lists = picker()?.querySelectorAll<HTMLElement>('.van-cascader__options') ?? []
      const found = [...(lists[level]?.querySelectorAll<HTMLElement>('.van-cascader__option') ?? [])].find((candidate) => candidate.textContent.trim() === name)
      // Throwing is what makes waitFor try again; returning undefined would end the wait at once.
      if (found === undefined) throw new Error(`no option ${name} yet`)
      return found
    })
    // The picker hangs in the document body, outside the wrapper, so the element is clicked
    // directly and the page settled by hand before the next column is looked up.
    option.click()
    await page.settle()
  }
}

async function save(page: MountedPage): Promise<void> {
  // The button is found by its label, so other buttons on the form do not matter. If it is missing
  // nothing is clicked, and the test fails at its later expectations.
  const button = visible(page.wrapper)?.findAll('.van-button').find((candidate) => candidate.text() === '保存')
  await button?.trigger('click')
  await page.settle()
}

describe('address book', () => {
  it('lists the store\'s entries; every default shows " 默认 " and a marked circle', async () => {
    // Two entries are defaults, one tagged with the number 1 and one with the text '1'. Both must
    // get the badge and the circle, which gives the two marks counted at the end.
    answerBook([
      { id: 1, name: '林晓', phone: '13912345678', pca: '浙江省 杭州市 西湖区', add: '文三路 90 号', tag: 1 },
      { id: 2, name: '周宁', phone: '13687654321', pca: '北京市 北京市 朝阳区', add: '建国路 88 号', tag: '1' },
      { id: 3, name: '陈一', phone: '13700000000', pca: '广东省 深圳市 南山区', add: '科技园', tag: 0 },
    ])
    const page = await mountPage(BOOK, AddressBook)
    expect(rows(page.wrapper).map((row) => row.find('.address-row__who').text())).toEqual(['默认 林晓 13912345678', '默认 周宁 13687654321', '陈一 13700000000'])
    // Region and street are joined without a space between them.
    expect(rows(page.wrapper)[0]?.find('.address-row__where').text()).toBe('浙江省 杭州市 西湖区文三路 90 号')
    expect(page.wrapper.findAll('.address-row__mark--on')).toHaveLength(2)
  })

  it('makes a tapped entry the default: marked at once, posted whole, then read again', async () => {
    const sent = recordBodies('updateMerchAddress')
    const page = await mountPage(BOOK, AddressBook)
    await rows(page.wrapper)[1]?.find('.address-row__where').trigger('click')
    // Looked at before the page settles, so the mark must have moved on the tap itself, without
    // waiting for the server.
    expect(rows(page.wrapper).map((row) => row.find('.address-row__badge').exists())).toEqual([false, true])
    await page.settle()
    // The whole entry goes out, not just its id and tag. objectContaining leaves room for fields
    // such as sn and uid, which are not the point here.
    expect(sent).toEqual([expect.objectContaining({ id: '502', store_id: '101', name: '周宁', phone: '13687654321', pca: '北京市 北京市 朝阳区', add: '建国路 88 号', tag: 1 })])
    expect(rows(page.wrapper).map((row) => row.find('.address-row__badge').exists())).toEqual([false, true])
  })

  it('leaves a book read again meanwhile as the server sent it when the change is refused', async () => {
    // The placeholder is replaced as soon as the promise is built, because its executor runs
    // synchronously. Calling refuse() later lets the held answer go.
    let refuse: () => void = () => undefined
    const refused = new Promise<void>((resolve) => { refuse = resolve })
    server.use(http.post('/api/public', async ({ request }) => {
      if (new URL(request.url).searchParams.get('a') !== 'updateMerchAddress') return undefined
      await refused
      return HttpResponse.json({ code: 0, msg: '地址不存在', return: null })
    }))
    const page = await mountPage(BOOK, AddressBook)
    await rows(page.wrapper)[1]?.find('.address-row__who').trigger('click')
    // Set after the tap, so the first read showed 501 and 502 while the next one brings three
    // entries, with a new one on top.
    answerBook([
      { id: 3, name: '陈一', phone: '13700000000', pca: '广东省 深圳市 南山区', add: '科技园', tag: 0 },
      { id: 501, name: '林晓', phone: '13912345678', pca: '浙江省 杭州市 西湖区', add: '文三路 90 号', tag: 1 },
      { id: 502, name: '周宁', phone: '13687654321', pca: '北京市 北京市 朝阳区', add: '建国路 88 号', tag: 0 },
    ])
    // The book is read again while the change is still unanswered; only then is the refusal
    // released.
    await page.reshow()
    refuse()
    await page.settle()
    expect(toasts()).toEqual(['地址不存在'])
    // Going back to the old list would leave two rows, and undoing by row number would mark the
    // first one. The expected marks hold only if the newer book is left untouched.
    expect(rows(page.wrapper).map((row) => row.find('.address-row__badge').exists())).toEqual([false, true, false])
  })

  // A message from the server is shown as it is. With an empty message, or a network failure as
  // Response.error() produces, the page falls back to its own text.
  it.each([
    ['a refusal with a message', () => HttpResponse.json({ code: 0, msg: '地址不存在', return: null }), '地址不存在'],
    ['code 500', () => HttpResponse.json({ code: 500, msg: '' }), '设置失败，请稍后重试'],
    ['no answer', () => Response.error(), '设置失败，请稍后重试'],
  ])('puts the mark back where it was after %s, and says why', async (_, reply, said) => {
    server.use(http.post('/api/public', ({ request }) =>
      new URL(request.url).searchParams.get('a') === 'updateMerchAddress' ? reply() : undefined))
    const page = await mountPage(BOOK, AddressBook)
    const marks = () => rows(page.wrapper).map((row) => row.find('.address-row__badge').exists())
    expect(marks()).toEqual([true, false])
    await rows(page.wrapper)[1]?.find('.address-row__who').trigger('click')
    // Without this step the test would also pass for a page that never moved the mark, since the
    // marks before and after are the same.
    expect(marks()).toEqual([false, true])
    await page.settle()
    expect(toasts()).toEqual([said])
    expect(marks()).toEqual([true, false])
    expect(page.wrapper.findAll('.address-row__mark--on')).toHaveLength(1)
  })

  it('opens an entry from its arrow, and an empty form from "新增收货地址"', async () => {
    const page = await mountPage(BOOK, AddressBook)
    await rows(page.wrapper)[1]?.find('.address-row__edit').trigger('click')
    await page.settle()
    expect(top()?.route.path).toBe(FORM)
    expect(top()?.query).toEqual({ id: '502' })
    // Back on the book, the second half looks up its button in the visible page, so the form left
    // behind cannot be hit.
    navigateBack()
    await page.settle()
    await visible(page.wrapper)?.find('.x-button__button').trigger('click')
    await page.settle()
    expect(top()?.route.path).toBe(FORM)
    // The missing id is what tells a new address from an edit; the form is the same page in both
    // cases.
    expect(top()?.query).toEqual({})
  })

  it('shows " 暂无地址 " for a store without addresses', async () => {
    // Replaces the '101' of the setup and has to come before mounting, as the book is read for the
    // store set at that moment.
    useShopStore().setId({ id: '102' })
    const page = await mountPage(BOOK, AddressBook)
    expect(rows(page.wrapper)).toHaveLength(0)
    expect(page.wrapper.find('.address-book__empty').text()).toBe('暂无地址')
  })
})

describe('address form', () => {
  // Messages are expected in the order of the fields. The two phone cases have eleven digits with
  // a wrong beginning and ten digits with a good one; they pick a region so that the phone message
  // stands alone.
  it.each([
    ['nothing filled', {}, false, ['收货人不能为空', '请填写手机号码', '地区不能为空', '请填写详细地址']],
    ['a number that is not a mobile number', { name: '陈一', phone: '12345678901', add: '科技园' }, true, ['手机号码错误']],
    ['a number too short', { name: '陈一', phone: '1381234567', add: '科技园' }, true, ['手机号码错误']],
    ['no region', { name: '陈一', phone: '13700000000', add: '科技园' }, false, ['地区不能为空']],
  ])('does not post with %s and says why under the fields', async (_, values, withRegion, messages) => {
    const sent = recordBodies('insertMerchAddress')
    const page = await openForm()
    await fill(page, values)
    if (withRegion) await pickRegion(page, ['广东省', '深圳市', '南山区'])
    await save(page)
    expect(errors(page.wrapper)).toEqual(messages)
    expect(sent).toEqual([])
    expect(top()?.route.path).toBe(FORM)
  })

  it('adds an address with the picked region text and goes back to the book, which shows it', async () => {
    const sent = recordBodies('insertMerchAddress')
    const page = await openForm()
    // There is nothing to delete yet, so a form opened without an id has no delete control.
    expect(visible(page.wrapper)?.find('.address-form__delete').exists()).toBe(false)
    await fill(page, { name: '陈一', phone: '13700000000', add: '科技园 1 栋' })
    await pickRegion(page, ['广东省', '深圳市', '南山区'])
    expect((visible(page.wrapper)?.find('input[name="pca"]').element as HTMLInputElement).value).toBe('广东省 深圳市 南山区')
    await save(page)
    // An exact comparison: a new entry is posted with neither an id nor a tag, and the region
    // travels as the text shown in the field.
    expect(sent).toEqual([{ sn: DEMO_SN, uid: DEMO_SN, store_id: '101', name: '陈一', phone: '13700000000', pca: '广东省 深圳市 南山区', add: '科技园 1 栋' }])
    expect(toasts()).toEqual(['添加成功'])
    // The form leaves on a timer, so settling alone is not enough. First wait for the book to be
    // on top, then settle again so that its new read is drawn.
    await backOnBook()
    await page.settle()
    expect(rows(page.wrapper).at(-1)?.find('.address-row__who').text()).toBe('陈一 13700000000')
  })

  it('edits an entry: filled from the server, updated without a tag', async () => {
    const sent = recordBodies('updateMerchAddress')
    const page = await openForm('?id=502')
    const form = visible(page.wrapper)
    expect((form?.find('input[name="name"]').element as HTMLInputElement).value).toBe('周宁')
    expect((form?.find('input[name="pca"]').element as HTMLInputElement).value).toBe('北京市 北京市 朝阳区')
    expect((form?.find('textarea[name="add"]').element as HTMLTextAreaElement).value).toBe('建国路 88 号')
    // Only the street changes; the name, phone and region in the posted body must come from what
    // the server filled in.
    await fill(page, { add: '建国路 99 号' })
    await save(page)
    // The exact body shows that no tag is sent, unlike the update posted when a row is tapped in
    // the book.
    expect(sent).toEqual([{ sn: DEMO_SN, uid: DEMO_SN, id: '502', store_id: '101', name: '周宁', phone: '13687654321', pca: '北京市 北京市 朝阳区', add: '建国路 99 号' }])
    expect(toasts()).toEqual(['修改成功'])
    await backOnBook()
  })

  it('asks "是否删除" first: cancelling keeps the entry, confirming deletes it and goes back', async () => {
    const sent = recordBodies('deleteMerchAddress')
    const page = await openForm('?id=502')
    // Scripts one answer only, so the second tap on delete needs its own below.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await visible(page.wrapper)?.find('.address-form__delete').trigger('click')
    await page.settle()
    expect(showModal).toHaveBeenLastCalledWith({ title: '是否删除' })
    expect(sent).toEqual([])
    expect(top()?.route.path).toBe(FORM)

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await visible(page.wrapper)?.find('.address-form__delete').trigger('click')
    await page.settle()
    expect(sent).toEqual([{ sn: DEMO_SN, uid: DEMO_SN, id: '502' }])
    expect(toasts()).toEqual(['删除成功'])
    // Looks into the mock server's own data: 502 is gone there and 501 is untouched, so the
    // shorter list below is not merely a row hidden by the page.
    expect(addressBook.entries.map((entry) => entry.id)).toEqual(['501'])
    await backOnBook()
    await page.settle()
    expect(rows(page.wrapper)).toHaveLength(1)
  })
})
