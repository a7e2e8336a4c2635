// The materials shop and the stores' delivery-address books of the stand-in server. Twelve material
// goods, the same for everyone, so the goods list has a second page. A store's address book answers
// whoever may use the store: store 101 starts with two addresses, one of them the default. Orders are
// each account's own: the demo merchant has two, one waiting for shipment and one shipped; a purchase
// adds an unpaid order, which the list shows once paid. An id of an
// entry or order the caller may not reach is refused like an unknown one.
import { http } from 'msw'
import type { DeliveryAddress, MaterialGoods, MaterialOrder } from '../src/request/types/material.ts'
import dayjs from 'dayjs'
import { type Account, type AccountAnswer, accountBySn, DEMO_SN, forSignedIn, onReset, perAccount } from './data.ts'
import { dayBefore, stampBefore } from './clock.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { publicActions } from './public.ts'
import { mayUseStore } from './store.ts'

/** The order string every material purchase gets; Alipay must receive it byte for byte. */
export const MATERIAL_ORDER_SIGN = 'app_id=2021000000000001&biz_content={&quot;out_trade_no&quot;:&quot;M2001&quot;}&amp;sign=c%2Bd=='

const picture = (n: number): string => `static/img/sampleRoom${String((n % 3) + 1)}.png`

const CATALOGUE = [
  ['桌面立牌', '亚克力收款码立牌', '12.00', '20.00'],
  ['门店海报', 'A2 覆膜海报', '2.50', '5.00'],
  ['收款码贴纸', '防水贴纸 10 张装', '6.80', '9.90'],
  ['营业时间牌', '可擦写挂牌', '15.00', '25.00'],
  ['会员卡', '磁条会员卡 100 张', '39.90', '59.90'],
  ['宣传单页', '彩印单页 500 张', '45.00', '68.00'],
  ['玻璃门贴', '欢迎光临门贴', '8.00', '12.00'],
  ['桌贴', '扫码点单桌贴 20 张', '18.00', '26.00'],
  ['展架', '易拉宝展架', '88.00', '120.00'],
  ['店员工牌', '亚克力工牌 5 个', '25.00', '35.00'],
  ['手提袋', '环保手提袋 50 个', '49.00', '66.00'],
  ['价签', '商品价签 100 张', '9.90', '15.00'],
] as const

function seedGoods(): MaterialGoods[] {
  return CATALOGUE.map(([title, tips, price, oprice], index) => ({
    id: String(301 + index),
    title,
    tips,
    logo: picture(index),
    price,
    oprice,
    sales: String(120 - index * 7),
    img_ary: [picture(index), picture(index + 1)],
    images: picture(index + 2),
  }))
}

interface StoredAddress extends DeliveryAddress {
  id: string
  store_id: string
}

const sampleAddresses = (): StoredAddress[] => [
  { id: '501', store_id: '101', name: '林晓', phone: '13912345678', pca: '浙江省 杭州市 西湖区', add: '文三路 90 号 2 楼', tag: 1 },
  { id: '502', store_id: '101', name: '周宁', phone: '13687654321', pca: '北京市 北京市 朝阳区', add: '建国路 88 号', tag: 0 },
]

/** Every store's address book: a store's entries are the same for everyone who may use the store. */
export const addressBook = { entries: sampleAddresses(), nextId: 600 }

onReset(() => { Object.assign(addressBook, { entries: sampleAddresses(), nextId: 600 }) })

/** A material order; the order list shows it once the payment provider has reported it paid. */
interface StoredOrder extends MaterialOrder {
  outTradeNo: string
  paid: boolean
}

// The demo merchant starts with the sample orders; every other account with none.
function seedOrders(account: Account): StoredOrder[] {
  if (account.login.sn !== DEMO_SN) return []
  const goods = seedGoods()
  const line = (index: number) => {
    const { logo, title, tips, price, oprice } = goods[index] ?? {}
    return { logo, title, tips, price, oprice }
  }
  return [
    {
      id: '901', no: `WL${dayBefore(1).format('YYYYMMDD')}0001`, create_time: stampBefore(1, '10:20:00').slice(0, 16), num: '2', price: '24.00',
      shopping_status: 1, shopping_code: '', outTradeNo: 'M901', paid: true,
      goods: line(0), address: { name: '林晓', phone: '13912345678', pca: '浙江省 杭州市 西湖区', add: '文三路 90 号 2 楼' },
    },
    {
      id: '902', no: `WL${dayBefore(8).format('YYYYMMDD')}0007`, create_time: stampBefore(8, '16:05:00').slice(0, 16), num: '3', price: '7.50',
      shopping_status: 2, shopping_code: 'SF1234567890', outTradeNo: 'M902', paid: true,
      goods: line(1), address: { name: '周宁', phone: '13687654321', pca: '北京市 北京市 朝阳区', add: '建国路 88 号' },
    },
  ]
}

function shown(order: StoredOrder): MaterialOrder {
  const answer: Partial<StoredOrder> = { ...order }
  delete answer.outTradeNo
  delete answer.paid
  return answer as MaterialOrder
}

/** The goods the platform sells, the same for every account. */
const MATERIAL_GOODS = seedGoods()

/** The material orders an account placed, newest first. */
const ordersOf = perAccount(seedOrders)

// Order ids and numbers are unique over all accounts.
let nextOrder = 1
onReset(() => { nextOrder = 1 })

const NO_STORE = (): Response => fail(0, '店铺不存在')
const NO_ADDRESS = (): Response => fail(0, '地址不存在')

function pageOf<T>(rows: T[], body: Body): T[] {
  const page = Math.max(1, Number(text(body, 'page')) || 1)
  const size = Math.max(1, Number(text(body, 'pagesize')) || 10)
  return rows.slice((page - 1) * size, page * size)
}

/** The entry with the body's `id` in a store the account may use; any other is as unknown as a missing one. */
const addressById = (account: Account, body: Body): StoredAddress | undefined =>
  addressBook.entries.find((entry) => entry.id === text(body, 'id') && mayUseStore(account, entry.store_id))

/** The receiver, phone, region and details the server insists on. */
function addressProblem(body: Body): string | undefined {
  if (text(body, 'name').trim() === '') return '收货人不能为空'
  if (!/^1[3-9]\d{9}$/.test(text(body, 'phone'))) return '手机号码错误'
  if (text(body, 'pca').trim() === '') return '地区不能为空'
  if (text(body, 'add').trim() === '') return '请填写详细地址'
  return undefined
}

function fill(entry: StoredAddress, body: Body): void {
  entry.store_id = text(body, 'store_id')
  entry.name = text(body, 'name')
  entry.phone = text(body, 'phone')
  entry.pca = text(body, 'pca')
  entry.add = text(body, 'add')
}


const addressActions: Record<string, AccountAnswer> = {
  'merchaddress.merchAddressList': (body, account) => {
    const store = text(body, 'store_id')
    if (!mayUseStore(account, store)) return NO_STORE()
    return ok(addressBook.entries.filter((entry) => entry.store_id === store).map((entry) => ({ ...entry })))
  },
  'merchaddress.merchAddressInfo': (body, account) => {
    const entry = addressById(account, body)
    return entry ? ok({ name: entry.name, phone: entry.phone, pca: entry.pca, add: entry.add }) : NO_ADDRESS()
  },
  'merchaddress.insertMerchAddress': (body, account) => {
    if (!mayUseStore(account, text(body, 'store_id'))) return NO_STORE()
    const problem = addressProblem(body)
    if (problem) return fail(0, problem)
    const entry: StoredAddress = { id: String(addressBook.nextId++), store_id: '', tag: 0 }
    fill(entry, body)
    addressBook.entries.push(entry)
    return ok()
  },
  'merchaddress.updateMerchAddress': (body, account) => {
    const entry = addressById(account, body)
    if (!entry) return NO_ADDRESS()
    if (!mayUseStore(account, text(body, 'store_id'))) return NO_STORE()
    const problem = addressProblem(body)
    if (problem) return fail(0, problem)
    fill(entry, body)
    // A store has one default: the entry sent with tag 1 takes it from the others.
    if (text(body, 'tag') === '1') {
      for (const other of addressBook.entries) if (other.store_id === entry.store_id) other.tag = other === entry ? 1 : 0
    }
    return ok()
  },
  'merchaddress.deleteMerchAddress': (body, account) => {
    const entry = addressById(account, body)
    if (!entry) return NO_ADDRESS()
    addressBook.entries = addressBook.entries.filter((other) => other !== entry)
    return ok()
  },
}

for (const [name, action] of Object.entries(addressActions)) publicActions[name] = forSignedIn(action)

const goodsById = (body: Body, field: string): MaterialGoods | undefined => MATERIAL_GOODS.find((goods) => String(goods.id) === text(body, field))

const priceCents = (price: unknown): number => Math.round(Number(price) * 100)
const yuan = (cents: number): string => (cents / 100).toFixed(2)

/** A purchase: an unpaid order, paid once the payment provider reports it (see "__materialPaid"). */
function preMaterial(body: Body, account: Account): Response {
  const goods = goodsById(body, 'goods_id')
  if (!goods) return fail(0, '商品不存在')
  const address = addressById(account, { id: text(body, 'address_id') })
  if (!address) return fail(0, '请选择收货地址')
  const num = Number(text(body, 'num'))
  if (!Number.isInteger(num) || num < 1 || num > 99) return fail(0, '购买数量错误')
  const sequence = nextOrder++
  const outTradeNo = `M${String(2000 + sequence)}`
  ordersOf(account).unshift({
    id: String(950 + sequence), no: `WL${dayjs().format('YYYYMMDD')}${String(sequence).padStart(4, '0')}`,
    create_time: dayjs().format('YYYY-MM-DD HH:mm'), num: String(num), price: yuan(priceCents(goods.price) * num),
    shopping_status: 1, shopping_code: '', outTradeNo, paid: false,
    goods: { logo: goods.logo, title: goods.title, tips: goods.tips, price: goods.price, oprice: goods.oprice },
    address: { name: address.name, phone: address.phone, pca: address.pca, add: address.add },
  })
  return ok({ sign: MATERIAL_ORDER_SIGN, out_trade_no: outTradeNo })
}

/** The payment provider reports a material order paid: the named one, or the account's newest unpaid one. */
function materialPaid(body: Body): Response {
  const account = accountBySn(text(body, 'sn') || DEMO_SN)
  if (!account) return fail(0, '账号不存在')
  const named = text(body, 'out_trade_no')
  const order = ordersOf(account).find((entry) => (named === '' ? !entry.paid : entry.outTradeNo === named))
  if (!order) return fail(0, '订单不存在')
  if (order.paid) return fail(0, '订单已支付')
  order.paid = true
  return ok({ out_trade_no: order.outTradeNo })
}

const paidOrders = (account: Account): StoredOrder[] => ordersOf(account).filter((order) => order.paid)

const post = (path: string, action: AccountAnswer) =>
  http.post(`/api/${path}`, async ({ request }) => forSignedIn(action)(await readBody(request), request))

export const materialHandlers = [
  post('materialgoods_listsGoods.html', (body) => ok(pageOf(MATERIAL_GOODS, body))),
  post('materialgoods_indexGoods.html', (body) => {
    const goods = goodsById(body, 'id')
    return goods ? ok(goods) : fail(0, '商品不存在')
  }),
  post('alipay_preMaterial.html', preMaterial),
  post('Materialgoods_orderList.html', (_body, account) => ok(paidOrders(account).map(shown))),
  post('Materialgoods_orderDetail.html', (body, account) => {
    const order = paidOrders(account).find((entry) => String(entry.id) === text(body, 'id'))
    return order ? ok(shown(order)) : fail(0, '订单不存在')
  }),
  // The stand-in's control for the journeys: the payment provider reports a material order paid.
  http.post('/api/__materialPaid', async ({ request }) => materialPaid(await readBody(request))),
]
