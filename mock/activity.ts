// Flash-sale and group-buy items of the stand-in server, with their marketing categories. The demo
// merchant's first store has items of both kinds in every review and shelf state. A caller reaches only
// the items of the stores its account may use; any other id is answered as if it did not exist. The
// categories are the platform's, the same for everyone.
import { http } from 'msw'
import type { ActivityCategory, ActivityGoods } from '../src/request/types/activity.ts'
import { type Account, type AccountAnswer, forSignedIn, onReset } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { publicActions } from './public.ts'
import { mayUseStore } from './store.ts'

interface StoredItem extends ActivityGoods {
  id: number
  store_id: string
  active: '1' | '2'
  status: '0' | '1' | '2'
}

// Keys of the forms the server keeps as they were sent.
const FORM_KEYS = [
  'store_id', 'title', 'oprice', 'show_time', 'str_time', 'price', 'desk_cate_id', 'stock', 'limit_q', 'spec', 'sort',
  'logo', 'images', 'describe', 'date', 'end_time',
] as const

/** Categories by `type`: 2 flash sale, 1 group buy. */
const CATEGORIES: Record<string, ActivityCategory[]> = {
  '2': [
    { id: 31, title: '限时美食', image: '' },
    { id: 32, title: '日用百货', image: '' },
  ],
  '1': [
    { id: 41, title: '团购套餐', image: '' },
    { id: 42, title: '生鲜拼团', image: '' },
  ],
}

function sample(id: number, active: StoredItem['active'], title: string, status: StoredItem['status'], price: string): StoredItem {
  const flash = active === '2'
  return {
    id, store_id: '101', active, title, status, price, oprice: flash ? '' : '39.90', stock: '20',
    desk_cate_id: flash ? '31' : '41', show_time: flash ? '18:00-20:00' : '', end_time: flash ? '18:00-20:00' : '', str_time: '',
    // Pictures the stand-in server draws itself, so no sample points the browser at an outside host.
    limit_q: '', spec: '', sort: '', date: '', logo: `/api/sample-goods/activity-${String(id)}.svg`, describe: '/api/sample-goods/3.svg',
    images: '/api/sample-goods/0.svg|/api/sample-goods/1.svg|/api/sample-goods/2.svg',
  }
}

function seed(): { items: StoredItem[]; nextId: number } {
  return {
    items: [
      sample(701, '2', '招牌牛肉面', '1', '9.90'),
      sample(702, '2', '鲜榨果汁两杯', '2', '12.00'),
      sample(703, '2', '手工水饺一斤', '0', '15.00'),
      sample(801, '1', '双人火锅套餐', '1', '88.00'),
      sample(802, '1', '进口车厘子一箱', '2', '129.00'),
      sample(803, '1', '精品咖啡豆', '0', '49.00'),
    ],
    nextId: 900,
  }
}

export const activityDb = seed()

onReset(() => { Object.assign(activityDb, seed()) })

const STORE_MISSING = (): Response => fail(0, '店铺不存在')
const ITEM_MISSING = (): Response => fail(0, '商品不存在')


function pageOf<T>(rows: T[], body: Body): T[] {
  const page = Math.max(1, Number(text(body, 'page')) || 1)
  const size = Math.max(1, Number(text(body, 'pagesize')) || 10)
  return rows.slice((page - 1) * size, page * size)
}

function findItem(account: Account, body: Body): StoredItem | undefined {
  const item = activityDb.items.find((stored) => String(stored.id) === text(body, 'id'))
  return item && mayUseStore(account, item.store_id) ? item : undefined
}

function refusal(body: Body): string | undefined {
  if (text(body, 'title').trim() === '') return '请填写商品名称'
  if (text(body, 'price') === '') return '请填写价格'
  if (text(body, 'logo') === '') return '请上传商品展示图'
  return undefined
}

function fill(item: StoredItem, body: Body): void {
  const record = item as unknown as Record<string, unknown>
  for (const key of FORM_KEYS) if (key in body) record[key] = text(body, key)
}

/** A new item of kind `active`; the platform reviews it before it goes on the shelf. */
const create = (active: StoredItem['active']): AccountAnswer => (body, account) => {
  if (!mayUseStore(account, text(body, 'store_id'))) return STORE_MISSING()
  const refused = refusal(body)
  if (refused !== undefined) return fail(0, refused)
  activityDb.nextId += 1
  const item: StoredItem = { id: activityDb.nextId, store_id: '', active, status: '0' }
  fill(item, body)
  activityDb.items.push(item)
  return ok()
}

const list = (active: StoredItem['active']): AccountAnswer => (body, account) => {
  const store = text(body, 'store_id')
  if (!mayUseStore(account, store)) return STORE_MISSING()
  const status = text(body, 'status')
  const rows = activityDb.items
    .filter((item) => item.active === active && text(body, 'active') === active && item.store_id === store && (status === '' || item.status === status))
    .sort((a, b) => b.id - a.id)
  return ok(pageOf(rows, body))
}

publicActions['Merchstorecate.activeCatelist'] = forSignedIn((body) => ok(CATEGORIES[text(body, 'type')] ?? []))
publicActions['Memberstore.createRushOrder'] = forSignedIn(create('2'))
publicActions['Memberstore.createGroupBookingOrder'] = forSignedIn(create('1'))
publicActions['Memberstore.rushOrderList'] = forSignedIn(list('2'))
publicActions['Memberstore.groupBookingOrderList'] = forSignedIn(list('1'))
publicActions['Memberstore.updateRushOrderStatus'] = forSignedIn((body, account) => {
  const item = findItem(account, body)
  if (!item) return ITEM_MISSING()
  const status = text(body, 'status')
  if (status === '-1') {
    activityDb.items.splice(activityDb.items.indexOf(item), 1)
    return ok()
  }
  if (status !== '1' && status !== '2') return fail(0, '状态错误')
  if (item.status === '0') return fail(0, '商品审核中')
  item.status = status
  return ok()
})

const action = (path: string, handle: AccountAnswer) =>
  http.post(`/api/${path}`, async ({ request }) => forSignedIn(handle)(await readBody(request), request))

export const activityHandlers = [
  action('merchactivegoods_indexGoods.html', (body, account) => {
    const item = findItem(account, body)
    return item ? ok(item) : ITEM_MISSING()
  }),

  action('merchactivegoods_updateGoods.html', (body, account) => {
    const item = findItem(account, body)
    if (!item) return ITEM_MISSING()
    // An item moves only to another store of the same caller.
    if ('store_id' in body && !mayUseStore(account, text(body, 'store_id'))) return STORE_MISSING()
    const refused = refusal(body)
    if (refused !== undefined) return fail(0, refused)
    fill(item, body)
    // An edited item goes back to review.
    item.status = '0'
    return ok()
  }),
]
