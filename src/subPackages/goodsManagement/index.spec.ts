/*
 * Drives the goods list page mounted inside the page framework against a mocked server, checking
 * what it requests, what rows it draws and what a tap changes. Each test picks its store through
 * the shop store, mounts the page, acts through the small helpers, then reads the DOM, the
 * recorded request bodies or the mock's own goods records. Handlers added with server.use take
 * precedence over the standing ones, so when they are added decides which requests they meet:
 * before the mount for the first load, after it for a later show.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '../../../tests/server'
import { mountPage, tap, type MountedPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { fail, ok, readBody, type Body } from '../../../mock/envelope'
import { goodsDb } from '../../../mock/goods'
import { getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { toast } from '@/platform/feedback'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import GoodsList from './index.vue'

// With spy: true the real feedback functions still run, but their calls are recorded, so toast can
// be asserted on. Vitest hoists this call above the imports, so the page gets the spied module
// too.
vi.mock('@/platform/feedback', { spy: true })

const LIST = 'subPackages/goodsManagement/index'
const top = () => getCurrentPages().at(-1)

/**
 * Returns a live array that fills as requests to the path arrive. The handler gives back nothing,
 * so MSW passes the request on to the next matching handler and the usual answer still comes. The
 * body is read from a clone because a request body can be consumed once, and the next handler
 * needs it.
 */
function recordBodies(path: string): Body[] {
  const bodies: Body[] = []
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('.goods-row')
const titles = (wrapper: VueWrapper) => rows(wrapper).map((row) => row.find('.goods-row__title').text())
const buttonsOf = (wrapper: VueWrapper) => rows(wrapper).map((row) => row.findAll('.goods-row__buttons .van-button').map((button) => button.text()))

/**
 * Clicks the tab whose text equals the name exactly. A name that matches no tab clicks nothing, so
 * a wrong label shows up in the later assertions, not here.
 */
async function tab(page: MountedPage, name: string): Promise<void> {
  const found = page.wrapper.findAll('.x-tabs__tab').find((entry) => entry.text() === name)
  await found?.trigger('click')
  await page.settle()
}

/**
 * Looks the row up by its title first, since several rows carry buttons with the same label.
 */
async function tapButton(page: MountedPage, rowTitle: string, name: string): Promise<void> {
  const row = rows(page.wrapper).find((entry) => entry.find('.goods-row__title').text() === rowTitle)
  await tap(row?.findAll('.van-button').find((button) => button.text() === name))
  await page.settle()
}

// Puts stubs that print their own path in place of these pages, so a navigation can be checked by
// route and query without mounting the real forms.
beforeAll(() => {
  for (const path of ['subPackages/goodsManagement/operateGoods/edit', 'subPackages/goodsManagement/operateGoods/add', 'subPackages/goodsManagement/manageGroup']) {
    overridePage(path, defineComponent({ render: () => h('p', path) }))
  }
})

// Set before every mount: the first list request carries this id as store_id, and the expected
// groups and titles belong to store 101.
beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  useShopStore().setId({ id: '101', menu_id: '9', title: '塔洛文便利店（中心店）' })
})

describe('goods list', () => {
  it('lists the first group of the current store and shows each row as sent', async () => {
    const sent = recordBodies('merchstoregoods_listsGoods.html')
    const page = await mountPage(LIST, GoodsList)
    expect(page.wrapper.findAll('.goods-list__group').map((group) => group.text())).toEqual(['招牌饮品', '休闲零食', '日用百货'])
    // The first group's id goes out as cate_id, and an empty status stands for the tab that shows
    // every state.
    expect(sent[0]).toMatchObject({ page: 1, pagesize: 10, store_id: '101', cate_id: 11, status: '' })
    expect(titles(page.wrapper)).toEqual(['桂花乌龙', '生椰拿铁', '珍珠奶茶', '冰镇柠檬茶'])
    // Follows the title order checked above: 桂花乌龙 is under review, 生椰拿铁 is off the shelf and 珍珠奶茶
    // is on sale, which carries no label.
    const [review, off, on] = rows(page.wrapper)
    expect(review?.find('.goods-row__label').text()).toBe('审核中')
    expect(off?.find('.goods-row__label').text()).toBe('已下架')
    expect(on?.find('.goods-row__label').exists()).toBe(false)
    expect(on?.text()).toContain('ID:502')
    expect(on?.text()).toContain('剩余库存:80份')
    expect(on?.find('.goods-row__price').text()).toBe('价格￥10.00 15.00')
    expect(on?.find('s').text()).toBe('15.00')
  })

  it('lists a store without groups with no group id', async () => {
    useShopStore().setId({ id: '102', menu_id: '9' })
    const sent = recordBodies('merchstoregoods_listsGoods.html')
    const page = await mountPage(LIST, GoodsList)
    // The key has to be absent, not sent empty.
    expect(sent[0]).not.toHaveProperty('cate_id')
    expect(titles(page.wrapper)).toEqual(['东门店鲜榨橙汁'])
  })

  // Each expected value has one inner array per row, holding that row's button labels in order.
  // Four empty arrays mean four rows without buttons, while [['下架'], ['下架']] means two rows with
  // one button each.
  it.each([
    ['全部', [[], [], [], []]],
    ['审核中', [[]]],
    ['上架中', [['下架'], ['下架']]],
    ['已下架', [['删除', '修改', '上架']]],
  ])('the tab "%s" shows its row buttons', async (name, buttons) => {
    const page = await mountPage(LIST, GoodsList)
    await tab(page, name)
    expect(buttonsOf(page.wrapper)).toEqual(buttons)
  })

  it('keeps the chosen group and tab across shows, and a tap on another group starts again', async () => {
    const page = await mountPage(LIST, GoodsList)
    await tab(page, '上架中')
    await page.wrapper.findAll('.goods-list__group')[1]?.trigger('click')
    await page.settle()
    expect(titles(page.wrapper)).toEqual(['海苔薯片'])
    // Recording starts after the tab and group taps, so the exact match below proves that the show
    // sends one request, for page 1 with the kept group 12 and status 1.
    const sent = recordBodies('merchstoregoods_listsGoods.html')
    await page.reshow()
    expect(sent).toEqual([expect.objectContaining({ page: 1, cate_id: 12, status: '1' })])
    expect(titles(page.wrapper)).toEqual(['海苔薯片'])
  })

  it('takes an item off the shelf, so it leaves the tab', async () => {
    const page = await mountPage(LIST, GoodsList)
    await tab(page, '上架中')
    await tapButton(page, '冰镇柠檬茶', '下架')
    expect(titles(page.wrapper)).toEqual(['珍珠奶茶'])
    // Reads the mock's own record, so the change is shown to have reached the server and not just
    // the screen.
    expect(goodsDb.goods.find((goods) => goods.id === 501)?.status).toBe('2')
  })

  it('deletes the last row of a tab without asking and shows the empty state', async () => {
    const page = await mountPage(LIST, GoodsList)
    await tab(page, '已下架')
    await tapButton(page, '生椰拿铁', '删除')
    expect(rows(page.wrapper)).toHaveLength(0)
    expect(page.wrapper.find('.goods-list__empty').text()).toBe('暂无商品')
    // Later tests look for 生椰拿铁 again, so they depend on the mock goods being restored between
    // tests.
    expect(goodsDb.goods.some((goods) => goods.id === 503)).toBe(false)
  })

  it('changes nothing when the server refuses a shelf change', async () => {
    server.use(http.post('/api/merchstoregoods_upDownGoods.html', () => fail(0, '操作失败')))
    const page = await mountPage(LIST, GoodsList)
    await tab(page, '已下架')
    await tapButton(page, '生椰拿铁', '上架')
    expect(titles(page.wrapper)).toEqual(['生椰拿铁'])
  })

  it('keeps what it showed when the groups fail to load on a later show', async () => {
    const page = await mountPage(LIST, GoodsList)
    // Added after the mount, so the first load succeeds and only the later show meets the failure.
    // No goods request may follow it, and the four rows stay.
    server.use(http.post('/api/merchstorecate_listsCate.html', () => fail(0, '网络繁忙')))
    const sent = recordBodies('merchstoregoods_listsGoods.html')
    await page.reshow()
    expect(sent).toHaveLength(0)
    expect(rows(page.wrapper)).toHaveLength(4)
  })

  it('loads the next page when the goods column is scrolled to its end', async () => {
    server.use(http.post('/api/merchstoregoods_listsGoods.html', async ({ request }) => {
      const body = await readBody(request)
      const page = Number(body.page)
      // Page 1 gives ids 100 to 109, page 2 gives 200 to 202 and later pages give nothing. The
      // second page is shorter than the page size of 10, so one scroll brings 10 + 3 = 13 rows and
      // the end-of-list footer.
      return ok(page > 2 ? [] : Array.from({ length: page === 1 ? 10 : 3 }, (_, i) => ({ id: page * 100 + i, title: `商品${String(page * 100 + i)}`, status: '1' })))
    }))
    const page = await mountPage(LIST, GoodsList)
    expect(rows(page.wrapper)).toHaveLength(10)
    await page.wrapper.find('.goods-list__goods').trigger('scroll')
    await page.settle()
    expect(rows(page.wrapper)).toHaveLength(13)
    expect(page.wrapper.find('.list-footer').text()).toBe('没有更多数据了')
  })

  it('"修改" opens the goods form of its row', async () => {
    const page = await mountPage(LIST, GoodsList)
    await tab(page, '已下架')
    await tapButton(page, '生椰拿铁', '修改')
    expect(top()?.route.path).toBe('subPackages/goodsManagement/operateGoods/edit')
    // The id travels in the route query, so it comes back as text.
    expect(top()?.query).toEqual({ id: '503' })
  })

  it('pages through a long group ten at a time', async () => {
    const page = await mountPage(LIST, GoodsList)
    await page.wrapper.findAll('.goods-list__group')[2]?.trigger('click')
    await page.settle()
    expect(rows(page.wrapper)).toHaveLength(10)
    // The group holds 23 items: 10 are there from the first load, one scroll makes 20 and the next
    // adds the remaining 3.
    for (const shown of [20, 23]) {
      await page.wrapper.find('.goods-list__goods').trigger('scroll')
      await page.settle()
      expect(rows(page.wrapper)).toHaveLength(shown)
    }
    expect(rows(page.wrapper).every((row) => row.find('img').attributes('src')?.startsWith('/api/sample-goods/'))).toBe(true)
  })

  it('falls back to the first group when the chosen group was deleted meanwhile', async () => {
    const page = await mountPage(LIST, GoodsList)
    await page.wrapper.findAll('.goods-list__group')[1]?.trigger('click')
    await page.settle()
    expect(titles(page.wrapper)).toEqual(['海苔薯片'])
    const [first] = goodsDb.groups
    // Answers with group 11 alone, so the chosen group 12 is gone at the next show.
    server.use(http.post('/api/merchstorecate_listsCate.html', () => ok([first])))
    const sent = recordBodies('merchstoregoods_listsGoods.html')
    await page.reshow()
    expect(page.wrapper.find('.goods-list__group--chosen').text()).toBe('招牌饮品')
    // Exactly one request is allowed, so the page must settle on the new group before it asks for
    // goods, without first asking for group 12.
    expect(sent).toEqual([expect.objectContaining({ cate_id: 11 })])
    expect(titles(page.wrapper)).toEqual(['桂花乌龙', '生椰拿铁', '珍珠奶茶', '冰镇柠檬茶'])
  })

  it('skips rows and groups that are not records, and shows missing figures without "undefined"', async () => {
    // Of the three goods entries only the last is a record. It lacks title, prices and stock, and
    // its logo is an object, so it covers missing fields and a field of the wrong kind at once.
    server.use(
      http.post('/api/merchstorecate_listsCate.html', () => ok([null, { id: 11, title: '招牌饮品' }])),
      http.post('/api/merchstoregoods_listsGoods.html', () => ok([null, 'x', { id: 9, status: '1', logo: {} }])),
    )
    const page = await mountPage(LIST, GoodsList)
    expect(page.wrapper.findAll('.goods-list__group')).toHaveLength(1)
    expect(rows(page.wrapper)).toHaveLength(1)
    // A picture address that is no text draws no picture.
    expect(rows(page.wrapper)[0]?.find('.goods-row__picture img').exists()).toBe(false)
    expect(rows(page.wrapper)[0]?.text()).toContain('剩余库存:0份')
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null/)
  })

  // The two ways a load can fail: an answer carrying an error code, and Response.error(), which
  // the page sees as a network failure. Both must clear the loading mark.
  it.each([
    ['code 500', () => fail(500, '')],
    ['no answer', () => Response.error()],
  ])('ends its loading with the empty state when the first groups load fails (%s)', async (_, answer) => {
    server.use(http.post('/api/merchstorecate_listsCate.html', answer))
    const page = await mountPage(LIST, GoodsList)
    expect(page.wrapper.find('.goods-list__empty').text()).toBe('暂无商品')
    expect(page.wrapper.find('.van-loading').exists()).toBe(false)
  })

  it('says so when a shelf change gets no answer, and the row stays', async () => {
    server.use(http.post('/api/merchstoregoods_upDownGoods.html', () => Response.error()))
    const page = await mountPage(LIST, GoodsList)
    await tab(page, '已下架')
    await tapButton(page, '生椰拿铁', '上架')
    // Without an answer there is no server message to show, so the page supplies its own text.
    expect(toast).toHaveBeenCalledWith('操作失败，请稍后重试')
    expect(titles(page.wrapper)).toEqual(['生椰拿铁'])
  })
})
