// The order tab's lists: orders by status, type, keyword and time range, the four counters, the
// reviews with their counts and replies, and the older order list by kind. Orders come from the
// shared order table, so a card opens the same order on the detail pages and a delivery started
// there shows here; a few recent orders are added to it so that a time range of the last days finds
// something whatever day the stand-in server runs on.
import { http } from 'msw'
import type { OrderComment, OrderCounts, StoreOrder } from '../src/request/types/order.ts'
import { stampBefore } from './clock.ts'
import { onReset, signedInAccount, type Account } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { NOT_YOUR_STORE, storeOrders } from './orders.ts'
import { publicActions } from './public.ts'
import { tradeVolume } from './report.ts'
import { mayUseStore, storeRecords } from './store.ts'

const DAY = 86400

// Pictures come from the stand-in server itself, so the sample runs without any outside host.
const pic = (folder: string, name: string): string => `/api/sample-goods/${folder}-${name}.svg`

/** Seconds since the epoch of today's local midnight, moved by `days` and `hour`. */
function daysAgo(days: number, hour: number): number {
  const midnight = new Date()
  midnight.setHours(0, 0, 0, 0)
  return Math.floor(midnight.getTime() / 1000) - days * DAY + hour * 3600
}

/** Ids of the recent orders this file adds to the shared table. */
export const RECENT_ORDER_IDS = { today: 5101, threeDaysAgo: 5102, tenDaysAgo: 5103, fortyDaysAgo: 5104, cancelled: 5105 } as const

function recentOrders(): (StoreOrder & { id: number; store_id: string })[] {
  const { today, threeDaysAgo, tenDaysAgo, fortyDaysAgo, cancelled } = RECENT_ORDER_IDS
  return [
    {
      id: today, sn: 'SO' + String(today), store_id: '101', type: 5, status: 1, status_text: '待配送', send_btn: 1, check_btn: 0,
      shopping_type: 1, expr: { name: '陈默', phone: '13755556666', pca: '浙江省 杭州市 拱墅区', add: '湖墅南路 66 号' },
      user_address: { name: '陈默', phone: '13755556666', pca: '浙江省 杭州市 拱墅区 湖墅南路 66 号' },
      res_str_time: '今天 12:00', res_end_time: '今天 12:30',
      goods: [{ order_id: today, title: '鲜肉小笼包', price: '18.00', oprice: '22.00', nums: 2, type: 1, logo: pic('goods', 'xiaolongbao') }],
      amount_dis: '0.00', amount_aba: '0.00', amount_pay: '36.00', price_t1: '36.00', create_time: daysAgo(0, 9), remark: '',
    },
    {
      id: threeDaysAgo, sn: 'SO' + String(threeDaysAgo), store_id: '101', type: 4, status: 3, status_text: '已完成', title: '到店买单',
      goods: [], amount_dis: '0.00', amount_aba: '2.00', amount_pay: '58.00', price_t1: '60.00', create_time: daysAgo(3, 19), remark: '',
    },
    {
      id: tenDaysAgo, sn: 'SO' + String(tenDaysAgo), store_id: '101', type: 1, status: 0, status_text: '待付款', send_btn: 0, check_btn: 0,
      shopping_type: 0, reserved_phone: '13533334444',
      goods: [{ order_id: tenDaysAgo, title: '桂花糕礼盒', price: '39.00', oprice: '45.00', nums: 1, type: 1, logo: pic('goods', 'guihuagao') }],
      amount_dis: '0.00', amount_aba: '0.00', amount_pay: '39.00', price_t1: '39.00', create_time: daysAgo(10, 15), remark: '',
    },
    {
      id: fortyDaysAgo, sn: 'SO' + String(fortyDaysAgo), store_id: '101', type: 5, status: 3, status_text: '已送达', send_btn: 0, check_btn: 0,
      shopping_type: 1, expr: { name: '吴桐', phone: '13922221111', pca: '浙江省 杭州市 滨江区', add: '江南大道 3888 号' },
      user_address: { name: '吴桐', phone: '13922221111', pca: '浙江省 杭州市 滨江区 江南大道 3888 号' },
      res_str_time: '18:00', res_end_time: '18:30',
      goods: [{ order_id: fortyDaysAgo, title: '杨枝甘露', price: '19.00', oprice: '23.00', nums: 1, type: 1, logo: pic('goods', 'yangzhiganlu') }],
      amount_dis: '0.00', amount_aba: '0.00', amount_pay: '19.00', price_t1: '19.00', create_time: daysAgo(40, 18), remark: '',
    },
    {
      id: cancelled, sn: 'SO' + String(cancelled), store_id: '101', type: 3, status: 6, status_text: '已取消', send_btn: 0, check_btn: 0,
      shopping_type: 0, reserved_phone: '13644445555',
      goods: [{ order_id: cancelled, title: '手工水饺（速冻）', price: '32.00', oprice: '36.00', nums: 1, type: 1, logo: pic('goods', 'shuijiao') }],
      amount_dis: '0.00', amount_aba: '0.00', amount_pay: '32.00', price_t1: '32.00', create_time: daysAgo(12, 11), remark: '',
    },
  ]
}

function addRecentOrders(): void {
  storeOrders.push(...recentOrders())
}

addRecentOrders()
// Registered after the shared table's own reset (this file imports it first), so it adds to a fresh table.
onReset(addRecentOrders)

interface SampleComment extends OrderComment {
  id: number
  store_id: string
  score: number
  reply: string
}

/** A review is good from four stars and bad up to two; three stars count only in the total. */
const isGood = (comment: SampleComment): boolean => comment.score >= 4
const isBad = (comment: SampleComment): boolean => comment.score <= 2

function seedComments(): SampleComment[] {
  const row = (id: number, nickname: string, score: number, content: string, pictures: string[], reply: string, time: string): SampleComment => ({
    id, store_id: '101', nickname, score, content, iary: pictures.map((name) => pic('comment', name)), reply, create_time: time,
  })
  return [
    row(7001, '小林', 5, '橙汁很新鲜，配送也快，下次还来。', ['juice-1', 'juice-2', 'juice-3'], '', stampBefore(1, '12:10:45')),
    row(7002, '阿杰', 2, '三明治有点凉了，希望改进。', ['sandwich-1'], '', stampBefore(2, '18:20:11')),
    row(7003, '王女士', 4, '下午茶套餐分量足，环境不错。', [], '感谢您的认可，期待再次光临！', stampBefore(3, '16:05:32')),
    row(7004, '奶茶控', 5, '奶茶甜度刚好，包装很用心。', ['tea-1', 'tea-2'], '', stampBefore(4, '11:42:09')),
    row(7005, '路过的猫', 3, '味道一般，价格还可以。', [], '', stampBefore(5, '20:13:51')),
    row(7006, '老周', 1, '等了很久才送到，体验不好。', ['late-1'], '', stampBefore(6, '19:30:00')),
    row(7007, 'momo', 5, '曲奇很香，孩子很喜欢。', [], '', stampBefore(7, '10:02:17')),
    row(7008, '晴天', 4, '咖啡不错，可颂有点干。', ['coffee-1'], '', stampBefore(8, '09:15:44')),
    row(7009, '大白', 5, '老板人很好，还送了小点心。', [], '谢谢支持！', stampBefore(9, '14:48:26')),
    row(7010, '一只鱼', 4, '沙拉很清爽，推荐。', ['salad-1', 'salad-2'], '', stampBefore(10, '12:37:58')),
    row(7011, '小雨', 2, '蛋糕奶油偏甜。', [], '', stampBefore(11, '17:26:03')),
    row(7012, '阿明', 5, '性价比很高，会回购。', [], '', stampBefore(12, '13:09:39')),
    { ...row(8001, '东门常客', 5, '面条筋道，汤很鲜。', [], '', stampBefore(1, '18:40:12')), store_id: '102' },
  ]
}

export const orderComments: SampleComment[] = seedComments()

onReset(() => { orderComments.splice(0, orderComments.length, ...seedComments()) })

function pageOf<T>(rows: T[], body: Body): T[] {
  const page = Math.max(1, Number(text(body, 'page')) || 1)
  const size = Math.max(1, Number(text(body, 'pagesize')) || 10)
  return rows.slice((page - 1) * size, page * size)
}

function storeComments(storeId: string, filter: string): SampleComment[] {
  const inStore = orderComments.filter((comment) => comment.store_id === storeId)
  if (filter === '1') return inStore.filter(isGood)
  if (filter === '2') return inStore.filter(isBad)
  return inStore
}

function publicComment(comment: SampleComment): OrderComment {
  const row: OrderComment = { ...comment }
  delete row.store_id
  return row
}

// The code is the customer's: the server never sends it back.
function publicOrder(order: StoreOrder): StoreOrder {
  const row: StoreOrder = { ...order }
  delete row.qrcode
  return row
}

const isOffline = (order: StoreOrder): boolean => String(order.type) === '4'

function matchesKeyword(order: StoreOrder, keyword: string): boolean {
  if (keyword === '') return true
  const texts = [order.sn, order.title, order.user_address?.name, order.user_address?.phone, ...(order.goods ?? []).map((line) => line.title)]
  return texts.some((value) => typeof value === 'string' && value.includes(keyword))
}

/** An empty bound leaves that side of the range open, as when no range was chosen. */
function inRange(order: StoreOrder, start: string, end: string): boolean {
  const time = Number(order.create_time)
  if (start !== '' && time < Number(start)) return false
  if (end !== '' && time > Number(end)) return false
  return true
}

function tabOrders(body: Body): StoreOrder[] {
  const storeId = text(body, 'store_id')
  const status = text(body, 'status')
  const orderType = text(body, 'order_type')
  const keyword = text(body, 'keywords').trim()
  return storeOrders
    .filter((order) => order.store_id === storeId)
    .filter((order) => status === '' || status === '0' || String(order.status) === status)
    .filter((order) => orderType === '' || orderType === '0' || (orderType === '4' ? isOffline(order) : !isOffline(order)))
    .filter((order) => matchesKeyword(order, keyword))
    .filter((order) => inRange(order, text(body, 'start_time'), text(body, 'end_time')))
    .sort((a, b) => Number(b.create_time) - Number(a.create_time))
    .map(publicOrder)
}

/** Kind of an order on the older order list: "3" goods orders, "2" activity orders, "1" supermarket orders. */
function legacyKind(order: StoreOrder): string {
  if (String(order.type) === '2') return '2'
  if (isOffline(order)) return '1'
  return '3'
}

// Orders whose customers reviewed them after redemption.
const REVIEWED_ORDER_IDS = new Set([5005, 5201, 5202])

/**
 * Status of an order on the older order list: "3" to be used, "4" done, "5" reviewed, "6" cancelled,
 * "7" after-sale; an unpaid order is on none of the tabs but "全部".
 */
function legacyStatus(order: StoreOrder & { id: number }): string {
  const status = String(order.status)
  if (status === '0') return ''
  if (status === '6' || status === '7') return status
  if (REVIEWED_ORDER_IDS.has(order.id)) return '5'
  if (String(order.check_btn) === '1' || String(order.send_btn) === '1') return '3'
  return '4'
}

function counts(account: Account): OrderCounts {
  const today = daysAgo(0, 0)
  const orders = storeOrders.filter((order) => mayUseStore(account, order.store_id))
  return {
    unpay_num: orders.filter((order) => String(order.status) === '0').length,
    take_num: orders.filter((order) => String(order.check_btn) === '1').length,
    is_back_num: orders.filter((order) => String(order.status) === '7').length,
    today_order_num: orders.filter((order) => Number(order.create_time) >= today && Number(order.create_time) < today + DAY).length,
  }
}

publicActions['Merchstoreorder.replyComment'] = (body, request) => {
  const account = signedInAccount(request, body)
  if (!account) return fail(301, '请先登录')
  const comment = orderComments.find((row) => String(row.id) === text(body, 'id'))
  if (!comment) return fail(0, '评价不存在')
  if (!mayUseStore(account, comment.store_id)) return fail(0, NOT_YOUR_STORE)
  const reply = text(body, 'reply').trim()
  if (reply === '') return fail(0, '请输入回复的内容')
  if (comment.reply !== '') return fail(0, '该评价已回复')
  comment.reply = reply
  return ok()
}

// Discount fund and members of the sample stores; a store added later has none yet. The trade volume
// adds up the store's sample payments.
const STORE_MONEY: Record<string, { disfund: string; mnum: number } | undefined> = {
  '101': { disfund: '860.00', mnum: 128 },
  '102': { disfund: '120.00', mnum: 36 },
}

// The store switch of the trade report: each store the account may use, with its money figures.
publicActions['merchstore.storeMoneyList'] = (body, request) => {
  const account = signedInAccount(request, body)
  if (!account) return fail(301, '请先登录')
  return ok(storeRecords().filter((store) => mayUseStore(account, store.id)).map((store) => ({
    id: store.id, title: store.title, logo: store.logo, transactionVolume: tradeVolume(account, store.id),
    ...(STORE_MONEY[store.id] ?? { disfund: '0.00', mnum: 0 }),
  })))
}

export const orderTabHandlers = [
  http.post('/api/merchstoreorder_newOrderLists.html', async ({ request }) => {
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    if (!account) return fail(301, '请先登录')
    if (!mayUseStore(account, text(body, 'store_id'))) return fail(0, NOT_YOUR_STORE)
    if (text(body, 'status') === '6') return ok(pageOf(storeComments(text(body, 'store_id'), text(body, 'type')).map(publicComment), body))
    return ok(pageOf(tabOrders(body), body))
  }),

  http.post('/api/merchstoreorder_orderNum.html', async ({ request }) => {
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    if (!account) return fail(301, '请先登录')
    return ok(counts(account))
  }),

  http.post('/api/merchstoreorder_commentListNew.html', async ({ request }) => {
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    if (!account) return fail(301, '请先登录')
    const storeId = text(body, 'store_id')
    if (!mayUseStore(account, storeId)) return fail(0, NOT_YOUR_STORE)
    return ok({ count: { total: storeComments(storeId, '0').length, goods: storeComments(storeId, '1').length, bad: storeComments(storeId, '2').length } })
  }),

  http.post('/api/merchstoreorder_orderLists.html', async ({ request }) => {
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    if (!account) return fail(301, '请先登录')
    const kind = text(body, 'type')
    const status = text(body, 'status')
    // The older list names no store: it holds the orders of every store the account may see.
    const rows = storeOrders
      .filter((order) => mayUseStore(account, order.store_id))
      .filter((order) => legacyKind(order) === kind)
      .filter((order) => status === '0' || legacyStatus(order) === status)
      .map(publicOrder)
    return ok(pageOf(rows, body))
  }),
]
