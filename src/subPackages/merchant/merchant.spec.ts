/*
 * Drives the partner's merchant list, detail and search pages as mounted pages against a mock HTTP
 * server, checking both what they render and what they send. A test first registers its handlers
 * or stored history, then mounts a page, acts on it and waits with settle before looking at the
 * result. Request bodies are captured by recordBodies, toasts are read from a spied module, and
 * navigation is read from the page stack. The search history lives in storage under one key, which
 * the member search reads as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { mountPage, type MountedPage } from '../../../tests/page'
import { PARTNER_SN } from '../../../mock/data'
import { readBody, type Body } from '../../../mock/envelope'
import { SAMPLE_PARTNER_MERCHANTS, detailOf, merchantPhone } from '../../../mock/merchants'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { callHandlers } from '@/framework/stack'
import { toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import type { PartnerMerchant } from '@/request/types/merchant'
import { useUserStore } from '@/stores/user'
import QueryVip from '../vipManagement/queryVip.vue'
import Detail from './detail.vue'
import List from './index.vue'
import Query from './query.vue'

// With spy, the module's real functions still run while their calls are recorded. That is what
// lets toasts() read the messages back without replacing the feedback behaviour.
vi.mock('@/platform/feedback', { spy: true })

const LIST = 'subPackages/merchant/index'
const QUERY = 'subPackages/merchant/query'
const DETAIL = 'subPackages/merchant/detail'
/**
 * The cast merely drops undefined from the indexed type, so the sample list must not be empty.
 * Tests that expect this merchant in the first row also rely on the mock server answering in
 * sample order.
 */
const FIRST = SAMPLE_PARTNER_MERCHANTS[0] as PartnerMerchant
const FIRST_PHONE = merchantPhone(FIRST)
/**
 * Wraps a payload in the envelope of a successful answer, code 1. The failing list test builds its
 * own envelope with code 0 instead.
 */
const answer = (payload: unknown) => HttpResponse.json({ code: 1, msg: '', return: payload })

/**
 * Observes requests without answering them: the handler returns nothing, so msw passes the request
 * on to the next matching handler. The body can be read just once, hence the clone, which leaves
 * the original readable for the handler that answers. The returned array fills up live as requests
 * come in. Handlers added later are tried first, so an answering override registered after this
 * one would hide requests from it.
 */
function recordBodies(path: string): Body[] {
  const bodies: Body[] = []
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

/**
 * Copies the first sample merchant and replaces the given fields, so a test names just the values
 * it is about.
 */
const row = (fields: Partial<PartnerMerchant>): PartnerMerchant => ({ ...FIRST, ...fields })
/**
 * Takes the first argument of each recorded toast call, in call order, so comparing with an exact
 * array also proves that no further toast appeared.
 */
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([title]) => title)
const top = () => getCurrentPages().at(-1)

/**
 * Simulates scrolling to the end by running the reachBottom handlers of the page on top of the
 * stack. The page under test must therefore be the top one; with an empty stack no handler runs
 * and the call just settles.
 */
async function reachBottom(page: MountedPage): Promise<void> {
  const current = top()
  if (current) callHandlers(current, 'reachBottom')
  await page.settle()
}

// The partner's number has to be in the store before a page mounts, because mounting already
// triggers the list and detail requests.
beforeEach(() => { useUserStore().setSn(PARTNER_SN) })

describe('merchant list', () => {
  // The recorder passes requests through, so the sample data answers: ten rows for page 1 and the
  // remainder for page 2. This holds while the sample has more than ten merchants and at most
  // twenty. An undefined phone in the bodies shows that the plain list does not filter by number,
  // unlike the search, which uses the same endpoint.
  it('shows each merchant with its figures and loads the next ten at the bottom', async () => {
    const bodies = recordBodies('merchant_list.html')
    const page = await mountPage(LIST, List)
    const rows = page.wrapper.findAll('.merchant-row')
    expect(rows).toHaveLength(10)
    expect(rows[0]?.find('.merchant-row__name').text()).toBe(FIRST.name)
    expect(rows[0]?.findAll('.merchant-row__figure').map((figure) => figure.text()))
      .toEqual([`${String(FIRST.today_mount)} 今日交易`, `${String(FIRST.month_mount)} 本月交易`, `${String(FIRST.total_mount)} 总交易额`])
    await reachBottom(page)
    expect(page.wrapper.findAll('.merchant-row')).toHaveLength(SAMPLE_PARTNER_MERCHANTS.length)
    expect(page.wrapper.find('.list-footer').text()).toBe('没有更多数据了')
    expect(bodies.map((body) => [body.page, body.pagesize, body.phone])).toEqual([[1, 10, undefined], [2, 10, undefined]])
  })

  // The number 0 and the string '0' both mean that there is no store, so a strict comparison with
  // 0 would wrongly show a line for the second case.
  it.each([
    [0, false],
    ['0', false],
    [705, true],
  ])('a merchant whose store_id is %j shows a store line: %s', async (storeId, shown) => {
    server.use(http.post('/api/merchant_list.html', () => answer([row({ store_id: storeId })])))
    const page = await mountPage(LIST, List)
    expect(page.wrapper.find('.merchant-row__store').exists()).toBe(shown)
    if (shown) expect(page.wrapper.find('.merchant-row__store').text()).toBe(`店铺ID:${String(storeId)}`)
  })

  // JSON drops undefined fields, so in the first case the avatar and name keys are absent from the
  // answer. The second case keeps its keys but with an object and a null, which is why the fields
  // need a cast to get past the row type.
  it.each([
    ['no avatar nor name', { avatar: undefined, name: undefined }],
    ['an avatar and a name of another kind', { avatar: { url: 'x' }, name: null }],
  ])('a merchant with %s shows the default picture and a blank name', async (_, fields) => {
    server.use(http.post('/api/merchant_list.html', () => answer([row(fields as never)])))
    const page = await mountPage(LIST, List)
    expect(page.wrapper.find('.merchant-row__avatar').attributes('src')).toContain('touxiang')
    expect(page.wrapper.find('.merchant-row__name').text()).toBe('')
    // Catches a bad value that was turned into text anywhere in the markup, not just in the two
    // elements checked above.
    expect(page.wrapper.html()).not.toMatch(/undefined|null|\[object Object\]/)
  })

  // One body after reshow means that the request from mounting is still the sole one. The numeric
  // id arrives on the detail page as a string, since it travels in the URL's query.
  it('does not reload when it shows again, and a tap opens the merchant', async () => {
    const bodies = recordBodies('merchant_list.html')
    const page = await mountPage(LIST, List)
    await page.reshow()
    expect(bodies).toHaveLength(1)
    await page.wrapper.find('.merchant-row').trigger('click')
    await page.settle()
    expect(top()?.route.path).toBe(DETAIL)
    expect(top()?.query).toEqual({ id: String(FIRST.id) })
  })

  // A refused first page ends in the same footer as an empty result. The detail page differs:
  // there a refusal is reported with the server's message.
  it('ends as an empty list without a toast when the first page fails', async () => {
    server.use(http.post('/api/merchant_list.html', () => HttpResponse.json({ code: 0, msg: '系统繁忙', return: null })))
    const page = await mountPage(LIST, List)
    expect(page.wrapper.findAll('.merchant-row')).toHaveLength(0)
    expect(page.wrapper.find('.list-footer').text()).toBe('暂无数据')
    expect(toasts()).toEqual([])
  })
})

describe('merchant detail', () => {
  // The id comes from the page's query, so store_uid is sent as a string. Expected figures come
  // from detailOf, the same source as the mock's data, rather than being written out here.
  it('asks for the merchant by its id and shows its commission and trade', async () => {
    const bodies = recordBodies('merchant_detail.html')
    const page = await mountPage(DETAIL, Detail, { id: String(FIRST.id) })
    const detail = detailOf(FIRST)
    expect(bodies.map((body) => body.store_uid)).toEqual([String(FIRST.id)])
    expect(page.wrapper.find('.merchant-detail__name').text()).toBe(FIRST.name)
    expect(page.wrapper.findAll('.merchant-detail__tile').map((tile) => tile.text()))
      .toEqual([`${String(detail.today_take)} 今日抽佣`, `${String(detail.month_take)} 本月抽佣`, `${String(detail.total_take)} 总抽佣`])
    expect(page.wrapper.findAll('.merchant-detail__line').map((line) => line.text())).toEqual([
      `抽佣比例${String(detail.take)}%`,
      `今日交易${String(detail.today_mount)}`,
      `本月交易${String(detail.month_mount)}`,
      `总交易额${String(detail.total_mount)}`,
      `线上交易${String(detail.on_line_mount)}`,
      `线下交易${String(detail.out_line_mount)}`,
    ])
  })

  // Unlike a list row, which hides the line for 0, the detail page prints it. The search compares
  // strictly, so the sample must hold a merchant whose store_id is the number 0.
  it('shows the store line even for store_id 0', async () => {
    const none = SAMPLE_PARTNER_MERCHANTS.find((merchant) => merchant.store_id === 0) as PartnerMerchant
    const page = await mountPage(DETAIL, Detail, { id: String(none.id) })
    expect(page.wrapper.find('.merchant-detail__store').text()).toBe('店铺 ID:0')
  })

  it('stays empty when the server refuses', async () => {
    const page = await mountPage(DETAIL, Detail, { id: 'missing' })
    expect(page.wrapper.find('.merchant-detail__card').exists()).toBe(false)
    expect(toasts()).toEqual(['商户不存在'])
  })
})

describe('merchant search', () => {
  // Adds search actions to the mounted page. The input is looked up once and reused, so it must
  // stay the same element throughout a test, while history and rows query again at each call
  // because searching and clearing swap what is rendered.
  async function openSearch() {
    const page = await mountPage(QUERY, Query)
    const field = page.wrapper.find('.merchant-search__field input')
    return {
      ...page,
      async type(text: string) { await field.setValue(text) },
      async search(text: string) {
        await field.setValue(text)
        await page.wrapper.find('.merchant-search__button').trigger('click')
        await page.settle()
      },
      history: () => page.wrapper.findAll('.merchant-search__entry').map((entry) => entry.text()),
      rows: () => page.wrapper.findAll('.found-row'),
      fieldValue: () => (field.element as HTMLInputElement).value,
    }
  }

  // Opening the page sends nothing; the first request belongs to the search itself. A well-formed
  // number also passes without a toast.
  it('finds a merchant by number, shows its figures and keeps the number in the history', async () => {
    const bodies = recordBodies('merchant_list.html')
    const page = await openSearch()
    expect(bodies).toEqual([])
    await page.search(FIRST_PHONE)
    expect(bodies.map((body) => [body.page, body.phone])).toEqual([[1, FIRST_PHONE]])
    expect(page.rows()).toHaveLength(1)
    expect(page.rows()[0]?.find('.found-row__figures').text())
      .toBe(`日交易额(元)  ￥${String(FIRST.today_mount)} 折扣基金(元)  ￥${String(FIRST.gold)} 同比上月增长 ${String(FIRST.month_percent)}%`)
    expect(toasts()).toEqual([])
    await page.rows()[0]?.trigger('click')
    await page.settle()
    expect(top()?.route.path).toBe(DETAIL)
    expect(top()?.query).toEqual({ id: String(FIRST.id) })
  })

  // Role '1' as a string gets the same label as the number 1, because roleLabel compares codes
  // loosely against the label's index. Role 4 matches no index and so has no label; the check
  // accepts a missing element as well as an empty one.
  it.each([
    [0, '未认证'],
    ['1', '商家'],
    [2, '用户'],
    [3, '管理人员'],
    [4, ''],
  ])('a row with role %j is labelled "%s"', async (role, label) => {
    server.use(http.post('/api/merchant_list.html', () => answer([row({ role })])))
    const page = await openSearch()
    await page.search(FIRST_PHONE)
    const shown = page.rows()[0]?.find('.found-row__role')
    expect(shown?.exists() ? shown.text() : '').toBe(label)
  })

  // The number check warns but does not block: the request still goes out with the text as typed,
  // and the text still enters the history.
  it.each([
    ['a number of ten digits', '1390000100'],
    ['an empty field', ''],
  ])('searches %s all the same after the toast, and keeps it', async (_case, text) => {
    const bodies = recordBodies('merchant_list.html')
    const page = await openSearch()
    await page.search(text)
    expect(toasts()).toEqual(['请输入正确的商家手机号码'])
    expect(bodies.map((body) => body.phone)).toEqual([text])
    expect(storage.get('search')).toEqual([text])
  })

  // History entries are not merged, so two equal searches give two entries. The list is hidden
  // while the field holds text, which is why it vanishes again after an entry is tapped and copied
  // into the field. The recorder is added after the first two searches, so it sees the tapped one
  // alone.
  it('keeps a number searched twice twice, shows the history again once the field is cleared, and searches an entry', async () => {
    const page = await openSearch()
    await page.search(FIRST_PHONE)
    await page.search(FIRST_PHONE)
    expect(page.wrapper.find('.merchant-search__history').exists()).toBe(false)
    await page.type('')
    expect(page.history()).toEqual([FIRST_PHONE, FIRST_PHONE])
    const bodies = recordBodies('merchant_list.html')
    await page.wrapper.find('.merchant-search__entry').trigger('click')
    await page.settle()
    expect(page.fieldValue()).toBe(FIRST_PHONE)
    expect(bodies.map((body) => body.phone)).toEqual([FIRST_PHONE])
    expect(page.rows()).toHaveLength(1)
    expect(page.history()).toEqual([])
  })

  // This handler answers by itself, so it reads the request directly without a clone. Page 1
  // returns a full ten rows, which lets the list ask for page 2; that returns one more, giving 10
  // + 1 = 11. The ids 0 to 9 and 99 are distinct, so no two rows share one.
  it('loads the next page of the current search at the bottom, and nothing before a search', async () => {
    const bodies: Body[] = []
    server.use(http.post('/api/merchant_list.html', async ({ request }) => {
      const body = await readBody(request)
      bodies.push(body)
      return answer(Number(body.page) === 1 ? Array.from({ length: 10 }, (_, index) => row({ id: index })) : [row({ id: 99 })])
    }))
    const page = await openSearch()
    await reachBottom(page)
    expect(bodies).toEqual([])
    await page.search(FIRST_PHONE)
    await reachBottom(page)
    expect(bodies.map((body) => [body.page, body.phone])).toEqual([[1, FIRST_PHONE], [2, FIRST_PHONE]])
    expect(page.rows()).toHaveLength(11)
    expect(page.wrapper.find('.list-footer').exists()).toBe(false)
  })

  // Confirming empties both the screen and the stored history, while cancelling must leave both as
  // they were.
  it.each([
    ['confirming', '.x-dialog__button--confirm', [], ''],
    ['cancelling', '.x-dialog__button--cancel', ['13900001000'], ['13900001000']],
  ])('%s the deletion of the history', async (_case, button, onScreen, stored) => {
    storage.set('search', ['13900001000'])
    const page = await openSearch()
    await page.wrapper.find('.merchant-search__trash').trigger('click')
    await page.settle()
    // The dialog and its buttons are looked up in document.body rather than through the page's
    // wrapper, so they are found wherever the dialog is rendered.
    expect(document.body.textContent).toContain('是否要删除历史搜索?')
    document.body.querySelector<HTMLElement>(button)?.click()
    await page.settle()
    expect(page.history()).toEqual(onScreen)
    expect(storage.get('search')).toEqual(stored)
  })

  // Here the search page is opened by navigation on top of the list, and the list's wrapper finds
  // its elements too. The second search page is a new one, so the entry it shows must have come
  // from storage and not from the first page's state.
  it('keeps a search when the merchant goes back at once, for the next search page', async () => {
    const list = await mountPage(LIST, List)
    await navigateTo(`/${QUERY}`)
    await list.settle()
    const field = list.wrapper.find('.merchant-search__field input')
    await field.setValue(FIRST_PHONE)
    await list.wrapper.find('.merchant-search__button').trigger('click')
    await list.settle()
    navigateBack()
    await list.settle()
    expect(top()?.route.path).toBe(LIST)
    expect(storage.get('search')).toEqual([FIRST_PHONE])
    await navigateTo(`/${QUERY}`)
    await list.settle()
    expect(list.wrapper.findAll('.merchant-search__entry').map((entry) => entry.text())).toEqual([FIRST_PHONE])
  })

  // Both pages use the storage key 'search', and a new number goes behind the older ones. Renaming
  // the key or changing the order on one page would break the other.
  it('shares its history with the member search', async () => {
    storage.set('search', ['13700000000'])
    const page = await openSearch()
    expect(page.history()).toEqual(['13700000000'])
    await page.search(FIRST_PHONE)
    const members = await mountPage('subPackages/vipManagement/queryVip', QueryVip)
    expect(members.wrapper.findAll('.vip-search__entry').map((entry) => entry.text())).toEqual(['13700000000', FIRST_PHONE])
  })
})
