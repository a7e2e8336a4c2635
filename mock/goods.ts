// Goods and goods groups of the stand-in server, per store. The demo merchant's first store has goods
// in every shelf state, and a third group long enough to page; its second store has no group at all.
// Every sample goods has its pictures, served by the sample-picture handler. A caller reaches only the
// groups and goods of the stores its account may use; any other id is answered as if it did not exist.
import { http } from 'msw'
import type { GoodsDetail, GoodsGroup } from '../src/request/types/goods.ts'
import { type Account, type AccountAnswer, forSignedIn, onReset } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { mayUseStore } from './store.ts'

/**
 * The id is a number, while goods refer to it as text in cate_id, so comparisons go through
 * String(). The sort value is text too and is turned into a number when groups are listed.
 */
interface StoredGroup {
  id: number
  store_id: string
  title: string
  sort: string
}

/**
 * Status '0' is in review, '1' on the shelf and '2' taken off it. An empty cate_id means the goods
 * are in no group.
 */
interface StoredGoods extends GoodsDetail {
  id: number
  store_id: string
  cate_id: string
  status: '0' | '1' | '2'
}

// Keys of the goods form the server keeps as they were sent.
const FORM_KEYS = [
  'title', 'cate_id', 'code', 'stock', 'oprice', 'price', 'spec', 'away', 'away_range', 'logo', 'gbuy', 'describe',
  'menu_id', 'industry', 'evalable', 'guide', 'assure',
] as const

/**
 * picture(501, 'logo') gives /api/sample-goods/goods-501-logo.svg.
 */
const picture = (id: number, part: string): string => `/api/sample-goods/goods-${String(id)}-${part}.svg`

/**
 * Builds goods of store 101; a sample for another store overrides store_id afterwards, as 506
 * does. The detail pictures are held twice, as a list in describe and joined with "|" in pics.
 */
function sampleGoods(id: number, cate: string, title: string, status: StoredGoods['status'], stock: number, price: string, oprice: string): StoredGoods {
  const pics = [picture(id, 'detail')]
  return {
    id, store_id: '101', cate_id: cate, title, status, stock: String(stock), price, oprice, logo: picture(id, 'logo'),
    code: '', spec: '', away: '0', away_range: '', gbuy: '', describe: pics, menu_id: '9', industry: '', evalable: '',
    guide: '', assure: '', img_ary: [picture(id, 'head')], pics: pics.join('|'),
  }
}

/**
 * Twelve names for 23 goods, so they repeat with a rising number: index 0 is 抽纸1号, index 12 is
 * 抽纸2号 and index 22 is 拖鞋2号.
 */
const HOUSEHOLD = ['抽纸', '洗衣液', '牙膏', '牙刷', '洗洁精', '垃圾袋', '湿巾', '保鲜膜', '电池', '毛巾', '拖鞋', '衣架']

/** Enough goods in one group to fill more than two pages of ten. */
const householdGoods = (): StoredGoods[] => Array.from({ length: 23 }, (_, index) =>
  sampleGoods(520 + index, '13', `${HOUSEHOLD[index % HOUSEHOLD.length] ?? '百货'}${String(Math.floor(index / HOUSEHOLD.length) + 1)}号`, '1', 40 + index, `${String(3 + index)}.50`, `${String(5 + index)}.00`))

/**
 * Builds new objects on each call, so changes made to one seeding never leak into the next. nextId
 * lies above the sample ids, which end at 542, and is raised before use, so the first record added
 * gets 601.
 */
function seed(): { groups: StoredGroup[]; goods: StoredGoods[]; nextId: number } {
  return {
    groups: [
      { id: 11, store_id: '101', title: '招牌饮品', sort: '1' },
      { id: 12, store_id: '101', title: '休闲零食', sort: '2' },
      { id: 13, store_id: '101', title: '日用百货', sort: '3' },
    ],
    goods: [
      sampleGoods(501, '11', '冰镇柠檬茶', '1', 120, '8.00', '12.00'),
      sampleGoods(502, '11', '珍珠奶茶', '1', 80, '10.00', '15.00'),
      sampleGoods(503, '11', '生椰拿铁', '2', 0, '16.00', '22.00'),
      sampleGoods(504, '11', '桂花乌龙', '0', 50, '12.00', '18.00'),
      sampleGoods(505, '12', '海苔薯片', '1', 200, '6.50', '9.90'),
      { ...sampleGoods(506, '', '东门店鲜榨橙汁', '1', 30, '9.00', '13.00'), store_id: '102' },
      ...householdGoods(),
    ],
    nextId: 600,
  }
}

/**
 * Groups and goods share the one nextId counter, so a new group and new goods never get the same
 * id.
 */
export const goodsDb = seed()

// Replaces the contents and keeps the object, so modules that imported goodsDb see the fresh data.
onReset(() => { Object.assign(goodsDb, seed()) })

/**
 * An absent, zero or non-numeric value falls back to page 1 and size 10, and a negative one is
 * raised to 1. With 23 rows, page 3 is slice(20, 30) and holds 3 rows; a page past the end is
 * empty.
 */
function pageOf<T>(rows: T[], body: Body): T[] {
  const page = Math.max(1, Number(text(body, 'page')) || 1)
  const size = Math.max(1, Number(text(body, 'pagesize')) || 10)
  return rows.slice((page - 1) * size, page * size)
}

/**
 * Counted at each call, so there is no stored total to keep in step. Goods count in whatever shelf
 * state: sample group 11 gives 4, including one off the shelf and one in review.
 */
function groupOf(group: StoredGroup): GoodsGroup {
  const count = goodsDb.goods.filter((goods) => goods.cate_id === String(group.id)).length
  return { id: group.id, title: group.title, goods_nums: count }
}

/**
 * Functions and not constants, because a Response body can be read just once and each request
 * needs its own.
 */
const STORE_MISSING = (): Response => fail(0, '店铺不存在')
const GROUP_MISSING = (): Response => fail(0, '分组不存在')
const GOODS_MISSING = (): Response => fail(0, '商品不存在')

/**
 * Gives undefined both for an unknown id and for a group of a store the account may not use, so
 * callers answer the two alike. Otherwise it returns the stored object itself, and changes to it
 * are changes to goodsDb.
 */
function findGroup(account: Account, id: string): StoredGroup | undefined {
  const group = goodsDb.groups.find((stored) => String(stored.id) === id)
  return group && mayUseStore(account, group.store_id) ? group : undefined
}

function findGoods(account: Account, body: Body): StoredGoods | undefined {
  const goods = goodsDb.goods.find((stored) => String(stored.id) === text(body, 'id'))
  return goods && mayUseStore(account, goods.store_id) ? goods : undefined
}

/** Whether `cate` may file goods of `store`: no group at all, or one of that store's own. */
const fitsGroup = (store: string, cate: string): boolean =>
  cate === '' || goodsDb.groups.some((group) => String(group.id) === cate && group.store_id === store)

/** Copy the form keys of a body over `goods`; the picture lists arrive joined with "|". */
function fill(goods: StoredGoods, body: Body): void {
  // The cast allows writing by key name; values keep the type they were sent in, which is why
  // callers set cate_id again as text.
  const record = goods as unknown as Record<string, unknown>
  // Keys absent from the body keep their old value. id, store_id and status are not form keys, so
  // a request cannot set them here.
  for (const key of FORM_KEYS) if (key in body) record[key] = body[key]
  const images = text(body, 'images')
  // Splitting an empty string would give a list with one empty picture, hence the separate case.
  // "a|b" becomes two entries.
  goods.img_ary = images === '' ? [] : images.split('|')
  goods.pics = text(body, 'pics')
}

/**
 * Returns the message to refuse with, or undefined when the form is acceptable. Callers ask before
 * they write anything.
 */
function formRefusal(body: Body): string | undefined {
  if (text(body, 'title').trim() === '') return '请填写商品名称'
  if (text(body, 'logo') === '') return '请上传商品展示图'
  return undefined
}

// Every action asks for a signed-in account first.
const action = (path: string, answer: AccountAnswer) =>
  http.post(`/api/${path}`, async ({ request }) => forSignedIn(answer)(await readBody(request), request))

/**
 * The handlers check access first and finish their other checks before writing, so a refused
 * request leaves goodsDb as it was.
 */
export const goodsHandlers = [
  action('merchstorecate_listsCate.html', (body, account) => {
    const store = text(body, 'store_id')
    if (!mayUseStore(account, store)) return STORE_MISSING()
    // filter makes a new array, so sorting does not reorder the stored groups. Comparing as
    // numbers puts '10' after '2', which text order would not.
    const groups = goodsDb.groups.filter((group) => group.store_id === store).sort((a, b) => Number(a.sort) - Number(b.sort))
    return ok(groups.map(groupOf))
  }),

  action('merchstorecate_makeCate.html', (body, account) => {
    if (!mayUseStore(account, text(body, 'store_id'))) return STORE_MISSING()
    if (text(body, 'title').trim() === '') return fail(0, '请填写分组名称')
    goodsDb.nextId += 1
    goodsDb.groups.push({ id: goodsDb.nextId, store_id: text(body, 'store_id'), title: text(body, 'title'), sort: text(body, 'sort') })
    return ok()
  }),

  action('merchstorecate_indexCate.html', (body, account) => {
    const group = findGroup(account, text(body, 'id'))
    return group ? ok({ title: group.title, sort: group.sort }) : GROUP_MISSING()
  }),

  action('merchstorecate_updateCate.html', (body, account) => {
    const group = findGroup(account, text(body, 'id'))
    if (!group) return GROUP_MISSING()
    group.title = text(body, 'title')
    group.sort = text(body, 'sort')
    return ok()
  }),

  action('merchstorecate_deleteCate.html', (body, account) => {
    const group = findGroup(account, text(body, 'id'))
    if (!group) return GROUP_MISSING()
    // Goods filed under the group are left alone and keep its id in their cate_id; updateGoods
    // allows for that.
    goodsDb.groups.splice(goodsDb.groups.indexOf(group), 1)
    return ok()
  }),

  action('merchstoregoods_listsGoods.html', (body, account) => {
    const store = text(body, 'store_id')
    const cate = text(body, 'cate_id')
    const status = text(body, 'status')
    if (!mayUseStore(account, store)) return STORE_MISSING()
    // Without this, a group of another store would give an empty list instead of a refusal.
    if (!fitsGroup(store, cate)) return GROUP_MISSING()
    // An empty cate_id or status means no filter on it. Rows are ordered newest id first before
    // paging, so page 1 of group 13 starts at 542.
    const rows = goodsDb.goods
      .filter((goods) => goods.store_id === store && (cate === '' || goods.cate_id === cate) && (status === '' || goods.status === status))
      .sort((a, b) => b.id - a.id)
      .map(({ id, title, logo, status: state, stock, price, oprice }) => ({ id, title, logo, status: state, stock, price, oprice }))
    return ok(pageOf(rows, body))
  }),

  action('merchstoregoods_upDownGoods.html', (body, account) => {
    const goods = findGoods(account, body)
    if (!goods) return GOODS_MISSING()
    // Deletion comes before the review check, so goods in review can be deleted though not
    // toggled.
    if (text(body, 'delete') === '1') {
      goodsDb.goods.splice(goodsDb.goods.indexOf(goods), 1)
      return ok()
    }
    if (goods.status === '0') return fail(0, '商品审核中')
    goods.status = goods.status === '1' ? '2' : '1'
    return ok()
  }),

  action('merchstoregoods_makeGoods.html', (body, account) => {
    const store = text(body, 'store_id')
    if (!mayUseStore(account, store)) return STORE_MISSING()
    if (!fitsGroup(store, text(body, 'cate_id'))) return GROUP_MISSING()
    const refusal = formRefusal(body)
    if (refusal !== undefined) return fail(0, refusal)
    goodsDb.nextId += 1
    // Starts in no group and in review; fill then adds the form's fields.
    const goods: StoredGoods = { id: goodsDb.nextId, store_id: store, cate_id: '', status: '0' }
    fill(goods, body)
    // fill may have copied a number, and the group comparisons elsewhere need text.
    goods.cate_id = text(body, 'cate_id')
    goodsDb.goods.push(goods)
    return ok()
  }),

  action('merchstoregoods_indexGoods.html', (body, account) => {
    const goods = findGoods(account, body)
    if (!goods) return GOODS_MISSING()
    // A copy, so that removing store_id from the answer does not remove it from the stored goods.
    const detail: Partial<StoredGoods> = { ...goods }
    delete detail.store_id
    return ok(detail)
  }),

  action('merchstoregoods_updateGoods.html', (body, account) => {
    const goods = findGoods(account, body)
    if (!goods) return GOODS_MISSING()
    // Goods may keep the group they were filed in, even one deleted since.
    const cate = text(body, 'cate_id')
    // The store comes from the stored goods, not from the body. If group 12 is deleted, goods 505
    // can still be saved with '12', but goods from another group can no longer move there.
    if (cate !== goods.cate_id && !fitsGroup(goods.store_id, cate)) return GROUP_MISSING()
    const refusal = formRefusal(body)
    if (refusal !== undefined) return fail(0, refusal)
    fill(goods, body)
    // A body without cate_id takes the goods out of their group, since text() gives an empty
    // string for it.
    goods.cate_id = text(body, 'cate_id')
    // An edited item goes back to review.
    goods.status = '0'
    return ok()
  }),
]
