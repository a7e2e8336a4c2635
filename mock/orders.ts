// Orders of the sample stores: the order read by the detail pages, the delivery steps, and
// verification by code with its two lists. The order table is exported so that other order
// handlers (lists, counters) can serve the same orders.
import { http, HttpResponse } from 'msw'
import type { OrderGoods, StoreOrder, VerifyOrderRow, VerifyPreview } from '../src/request/types/order.ts'
import { dayBefore, platformTimeBefore } from './clock.ts'
import { onReset, signedInAccount, type Account } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { mayUseStore } from './store.ts'

// Goods pictures come from the stand-in server itself, so the sample runs without any outside host.
const PICTURE_COLORS = ['#FFB74D', '#81C784', '#64B5F6', '#E57373', '#BA68C8', '#4DB6AC']
/**
 * Goods lines built since the last seed; it picks each line's picture.
 */
let pictureCount = 0

/**
 * Builds one goods line and moves the shared picture counter on, so pictures depend on the order
 * of the calls. With six colours the first line gets 1.svg, the sixth 0.svg and the seventh 1.svg
 * again.
 */
function line(order_id: number, title: string, price: string, oprice: string, nums: number, type = 1): OrderGoods {
  pictureCount += 1
  return { order_id, title, price, oprice, nums, type, logo: `/api/sample-goods/${String(pictureCount % PICTURE_COLORS.length)}.svg` }
}

function goodsPicture(index: number): string {
  // A name that is not a number gives NaN and finds no colour, so it falls back to grey. The order
  // tab's named pictures, such as goods-xiaolongbao.svg, are drawn this way.
  const color = PICTURE_COLORS[index] ?? '#90A4AE'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="12" fill="${color}"/><circle cx="60" cy="52" r="22" fill="#fff" opacity=".7"/><rect x="28" y="84" width="64" height="10" rx="5" fill="#fff" opacity=".7"/></svg>`
}

/** Verification codes of the sample orders. */
export const VERIFY_CODES = { waiting: '80000001', pricedByRegular: '80000002', used: '80000003' } as const

/**
 * Requires a numeric id and a text store_id on every row, because the lookups below compare them
 * strictly.
 */
interface SampleOrder extends StoreOrder {
  id: number
  store_id: string
}

// The code the customer shows for redemption, by order id. Kept apart: the server never sends it.
const codeOfOrder: Record<number, string> = { 5003: VERIFY_CODES.waiting, 5006: VERIFY_CODES.pricedByRegular, 5005: VERIFY_CODES.used }

// The sample orders date from six weeks back (the order tab's recent orders are newer), one day apart;
// `at(day, "HH:mm")` is that day's time, `stamp` the same as text.
const FIRST_DAYS_AGO = 41
/**
 * A larger day lies further back: at(0) is 41 days ago and at(2) is 43. A negative day moves
 * forward, so stamp(-1) is 40 days ago, the day after the order was placed.
 */
const at = (day: number, time: string): number => platformTimeBefore(FIRST_DAYS_AGO + day, time)
const stamp = (day: number, time: string): string => `${dayBefore(FIRST_DAYS_AGO + day).format('YYYY-MM-DD')} ${time}`

/**
 * Builds new row objects on each call, since deliveries and verification overwrite fields of the
 * rows in the table.
 */
function seed(): SampleOrder[] {
  // Without this, a reseeded table would carry on from the old count and give the same goods other
  // pictures.
  pictureCount = 0
  return [
    {
      id: 5001, sn: 'SO202403030001', store_id: '101', type: 5, status: 1, status_text: '待配送', send_btn: 1, check_btn: 0,
      shopping_type: 1, expr: { name: '林晓', phone: '13912345678', pca: '浙江省 杭州市 西湖区', add: '文三路 90 号 3 幢 502' },
      user_address: { name: '林晓', phone: '13912345678', pca: '浙江省 杭州市 西湖区 文三路 90 号 3 幢 502' },
      res_str_time: stamp(0, '11:00'), res_end_time: stamp(0, '11:30'),
      goods: [
        line(5001, '鲜榨橙汁', '12.00', '15.00', 2),
        line(5001, '牛肉三明治', '18.00', '22.00', 1),
        line(5001, '蔬菜沙拉', '16.00', '20.00', 1),
        line(5001, '手工曲奇', '9.90', '12.00', 3),
      ],
      amount_dis: '5.00', amount_aba: '2.50', amount_pay: '88.20', price_t1: '95.70',
      create_time: at(0, '09:05'), remark: '少放冰，谢谢',
    },
    {
      id: 5002, sn: 'SO202403030002', store_id: '101', type: 5, status: 2, status_text: '配送中', send_btn: 1, check_btn: 0,
      shopping_type: 0, expr: null, user_address: null, reserved_phone: '13687654321',
      res_str_time: stamp(0, '12:00'), res_end_time: stamp(0, '12:30'),
      goods: [line(5002, '招牌奶茶', '14.00', '16.00', 2)],
      amount_dis: '0.00', amount_aba: '0.00', amount_pay: '28.00', price_t1: '28.00',
      create_time: at(0, '09:25'), remark: '',
    },
    {
      id: 5003, sn: 'SO202403030003', store_id: '101', type: 1, status: 4, status_text: '待使用', send_btn: 0, check_btn: 1,
      shopping_type: 0, reserved_phone: '13500001111', res_str_time: stamp(-1, '10:00'), res_end_time: stamp(-1, '21:00'),
      goods: [line(5003, '双人下午茶套餐', '68.00', '98.00', 1), line(5003, '季节果盘', '18.00', '25.00', 1)],
      amount_dis: '10.00', amount_aba: '0.00', amount_pay: '76.00', price_t1: '86.00',
      create_time: at(0, '09:05'), remark: '',
    },
    {
      id: 5004, sn: 'SO202403030004', store_id: '101', type: 4, status: 3, status_text: '已完成', title: '到店买单',
      goods: [], amount_dis: '3.00', amount_aba: '1.20', amount_pay: '45.80', price_t1: '50.00',
      create_time: at(0, '10:30'), remark: '',
    },
    {
      id: 5005, sn: 'SO202403020005', store_id: '101', type: 1, status: 5, status_text: '已核销', send_btn: 0, check_btn: 0,
      shopping_type: 0, reserved_phone: '13722223333', res_str_time: stamp(1, '09:00'), res_end_time: stamp(1, '22:00'),
      goods: [line(5005, '精品咖啡', '22.00', '28.00', 2), line(5005, '可颂', '12.00', '15.00', 1), line(5005, '酸奶杯', '10.00', '12.00', 1)],
      amount_dis: '0.00', amount_aba: '4.00', amount_pay: '62.00', price_t1: '66.00',
      create_time: at(1, '09:05'), remark: '打包带走',
    },
    {
      id: 5006, sn: 'SO202403030006', store_id: '101', type: 1, status: 4, status_text: '待使用', send_btn: 0, check_btn: 1,
      shopping_type: 0, reserved_phone: '13844445555', res_str_time: stamp(-2, '10:00'), res_end_time: stamp(-2, '21:00'),
      goods: [line(5006, '会员储值体验券', '9.90', '30.00', 1, 6)],
      amount_dis: '0.00', amount_aba: '0.00', amount_pay: '30.00', price_t1: '30.00',
      create_time: at(0, '14:00'), remark: '',
    },
    {
      id: 5007, sn: 'SO202403010007', store_id: '101', type: 2, status: 7, status_text: '退款中', back_text: '退款中', send_btn: 0, check_btn: 0,
      shopping_type: 0, reserved_phone: '13966667777',
      goods: [line(5007, '生日蛋糕（6 寸）', '128.00', '158.00', 1)],
      amount_dis: '0.00', amount_aba: '0.00', amount_pay: '128.00', price_t1: '128.00',
      create_time: at(2, '09:20'), remark: '',
    },
    {
      id: 6001, sn: 'SO202403030101', store_id: '102', type: 5, status: 1, status_text: '待配送', send_btn: 1, check_btn: 0,
      shopping_type: 1, expr: { name: '周宁', phone: '13611112222', pca: '浙江省 杭州市 上城区', add: '解放路 18 号' },
      user_address: { name: '周宁', phone: '13611112222', pca: '浙江省 杭州市 上城区 解放路 18 号' },
      res_str_time: stamp(0, '18:00'), res_end_time: stamp(0, '18:30'),
      goods: [line(6001, '红烧牛肉面', '26.00', '30.00', 1)],
      amount_dis: '0.00', amount_aba: '0.00', amount_pay: '26.00', price_t1: '26.00',
      create_time: at(0, '18:00'), remark: '',
    },
    ...pastVerifiedOrders(),
  ]
}

// Orders redeemed over the previous weeks, enough for the verified list to need a second page.
function pastVerifiedOrders(): SampleOrder[] {
  // Twelve dishes, together with order 5005, make 13 verified orders in store 101: ten on the
  // first page and three on the second at the default size. Fewer than ten dishes would leave a
  // single page.
  const dishes = ['招牌牛肉饭', '番茄鸡蛋面', '水果捞', '芝士蛋糕', '抹茶拿铁', '鸡腿堡套餐', '酸辣粉', '烤肠拼盘', '冰美式', '布丁杯', '蛋挞四只', '杨梅汁']
  return dishes.map((title, index) => {
    // Ids run from 5201 to 5212. The order tab refers to 5201 and 5202 as reviewed orders, so
    // moving the start would break that link.
    const id = 5201 + index
    // The first dish costs 18.00 and the last 18 + 11 * 2 = 40.00; the original price is 4 higher,
    // 22.00 and 44.00.
    const price = (18 + index * 2).toFixed(2)
    return {
      id, sn: `SO2024021${String(index).padStart(2, '0')}${String(id)}`, store_id: '101', type: 1, status: 5, status_text: '已核销',
      send_btn: 0, check_btn: 0, shopping_type: 0, reserved_phone: '13700000000', res_str_time: '', res_end_time: '',
      goods: [line(id, title, price, (Number(price) + 4).toFixed(2), 1)],
      amount_dis: '0.00', amount_aba: '0.00', amount_pay: price, price_t1: price,
      create_time: at(29 + index, '12:00'), remark: '',
    }
  })
}

/**
 * The one live table. The order tab adds its recent orders to this same array, and changes made to
 * a row here show in its lists. The seed runs while the module loads, so the constants it uses
 * must stay above this line.
 */
export const storeOrders: SampleOrder[] = seed()

// Replaces the contents in place, because importers hold this very array; assigning a new one
// would leave them with old rows. It also drops rows added from outside, which therefore have to
// be added again after this reset.
onReset(() => { storeOrders.splice(0, storeOrders.length, ...seed()) })

export const NOT_YOUR_STORE = '无权查看该门店的订单'

/**
 * Runs only after the store check, so an answer may take store_id from the body as one this
 * account may use.
 */
type Answer = (account: Account, body: Body) => Response

/** Answers only a signed-in account, and only for a store it may use; anything else is refused. */
function forStore(answer: Answer) {
  // The body is read first because finding the account needs it. A missing sign-in is answered
  // before the store is looked at, so it gives 301 whatever store was named. The parsed body is
  // handed on, so handlers don't read the request again.
  return async ({ request }: { request: Request }): Promise<Response> => {
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    if (!account) return fail(301, '请先登录')
    if (!mayUseStore(account, text(body, 'store_id'))) return fail(0, NOT_YOUR_STORE)
    return answer(account, body)
  }
}

/** The order `id` of store `store_id`; an empty store id matches no store, as on the server. */
export function findOrder(storeId: string, id: string): SampleOrder | undefined {
  // Both parts must match: order 6001 asked for under store 101 is not found, even for an owner
  // who may use both stores.
  return storeOrders.find((order) => order.store_id === storeId && String(order.id) === id)
}

function byCode(storeId: string, code: string): SampleOrder | undefined {
  // Orders without a code give undefined here, which equals no text, so an empty code finds
  // nothing. A code from another store is not found either.
  return storeOrders.find((order) => order.store_id === storeId && codeOfOrder[order.id] === code)
}

function preview(order: SampleOrder): VerifyPreview {
  return { goods: order.goods, sn: order.sn, create_time: order.create_time, price_t2: order.amount_pay }
}

function verifyRow(order: SampleOrder): VerifyOrderRow {
  return { id: order.id, goods: order.goods, amount_pay: order.amount_pay, sn: order.sn }
}

/**
 * Keyed by the status text shown now. Order 5001 goes from 待配送 to 配送中, then to 已送达 with its button
 * off; a third call finds no entry and is refused.
 */
const NEXT_DELIVERY_STEP: Record<string, { status: number; status_text: string; send_btn: number } | undefined> = {
  待配送: { status: 2, status_text: '配送中', send_btn: 1 },
  配送中: { status: 3, status_text: '已送达', send_btn: 0 },
}

function pageOf<T>(rows: T[], body: Body): T[] {
  // Blank, zero or non-numeric input falls back to page 1 and size 10, and negative numbers are
  // raised to 1. Page 2 of 13 rows slices from 10 to 20 and returns three; a page past the end is
  // empty.
  const page = Math.max(1, Number(text(body, 'page')) || 1)
  const size = Math.max(1, Number(text(body, 'pagesize')) || 10)
  return rows.slice((page - 1) * size, page * size)
}

export const orderHandlers = [
  http.get('/api/sample-goods/:picture', ({ params }) => {
    // Takes "3" from "3.svg" as the index into the colours.
    const index = Number(String(params.picture).replace(/\.svg$/, ''))
    return new HttpResponse(goodsPicture(index), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),

  http.post('/api/merchstoreorder_orderDetail.html', forStore((_account, body) => {
    const order = findOrder(text(body, 'store_id'), text(body, 'id'))
    return order ? ok(order) : fail(0, '订单不存在')
  })),

  http.post('/api/merchstoreorder_sendGoodsTarv.html', forStore((_account, body) => {
    const order = findOrder(text(body, 'store_id'), text(body, 'id'))
    if (!order) return fail(0, '订单不存在')
    // Only orders of type 5 have delivery steps; any other type is refused here whatever its
    // status text says.
    const next = order.type === 5 ? NEXT_DELIVERY_STEP[order.status_text ?? ''] : undefined
    if (!next) return fail(0, '该订单当前不可配送')
    // Writes into the shared row, so the detail page and the order tab show the new step on their
    // next read.
    Object.assign(order, next)
    return ok()
  })),

  http.post('/api/merchstoreorder_orderDetailQrcode.html', forStore((_account, body) => {
    // Looks up without changing anything, and a code already used still gets its preview; whether
    // it can be redeemed is decided by the verification call.
    const order = byCode(text(body, 'store_id'), text(body, 'qrcode'))
    if (!order) return fail(0, '核销码不存在')
    return ok(preview(order))
  })),

  http.post('/api/merchstoreorder_orderVerif.html', forStore((_account, body) => {
    const order = byCode(text(body, 'store_id'), text(body, 'qrcode'))
    if (!order) return fail(0, '核销码不存在')
    // Must come before the write: it is what makes a second redemption of the same code fail.
    if (order.check_btn !== 1) return fail(0, '该订单已核销，请勿重复核销')
    // Clearing check_btn together with the new text moves the order from the waiting list to the
    // verified list and takes it off the order tab's redemption counter.
    Object.assign(order, { status: 5, status_text: '已核销', check_btn: 0 })
    return ok()
  })),

  http.post('/api/merchstoreorder_orderVerifLists.html', forStore((_account, body) => {
    const storeId = text(body, 'store_id')
    // Only "2" asks for the waiting orders; any other value, or none, gives the verified ones.
    const waiting = text(body, 'type') === '2'
    // On fresh data store 101 has 5003 and 5006 waiting. Type 4 orders, paid in the store without
    // goods lines, are in neither list.
    const rows = storeOrders
      .filter((order) => order.store_id === storeId && order.type !== 4)
      .filter((order) => (waiting ? order.check_btn === 1 : order.status_text === '已核销'))
      .map(verifyRow)
    return ok(pageOf(rows, body))
  })),
]
