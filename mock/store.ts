// Store decoration: the merchant's stores with their full records, the industry tree, and adding
// and updating a store. Its sample stores are the home tab's, decorated.
import { http } from 'msw'
import type { StoreRecord } from '../src/request/types.ts'
import type { IndustryEntry } from '../src/request/types/store.ts'
import { type Account, DEMO_SN, NOT_SIGNED_IN, onReset, signedInAccount, STAFF_SN, STAFF_STORE_ID } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { SAMPLE_STORES } from './home.ts'

const WEEK = JSON.stringify(['周一', '周二', '周三', '周四', '周五', '周六', '周日'].map((name) => ({ name, checked: true })))

export const INDUSTRY_TREE: IndustryEntry[] = [
  {
    id: '1', title: '超市便利', image: '', is_shop_edit: '1',
    son: [
      { id: '11', title: '便利店', son: [{ id: '9', title: '社区便利店' }, { id: '12', title: '24小时便利店' }] },
      { id: '13', title: '生鲜水果', son: [] },
    ],
  },
  {
    id: '2', title: '餐饮美食', image: '', is_shop_edit: 1,
    son: [{ id: '21', title: '中餐', son: [{ id: '211', title: '家常菜' }, { id: '212', title: '面馆' }] }],
  },
  // Offered to the platform's own staff only.
  { id: '3', title: '平台自营', image: '', is_shop_edit: '0', son: [{ id: '31', title: '自营', son: [{ id: '311', title: '自营门店' }] }] },
]

function sampleStores(): StoreRecord[] {
  return SAMPLE_STORES.map((store, index) => ({
    ...store,
    industry: '超市便利/便利店/社区便利店',
    tips: index === 0 ? '本店满50元免费配送' : '东门店新开业，全场九折',
    phone: '',
    address: index === 0 ? '浙江省杭州市西湖区文三路188号' : '浙江省杭州市西湖区学院路66号',
    log: 120.1302,
    lat: 30.2775,
    a_profit: '10',
    description: '社区里的便利店',
    kefu: '057188886666',
    lable: index === 0 ? JSON.stringify({ group1: '24小时营业', group2: '', group3: '', group4: '' }) : '',
    logo: store.logo === '' || store.logo === undefined ? `/api/sample-goods/store-${store.id}-logo.svg` : store.logo,
    img_ary: [`/api/sample-goods/store-${store.id}-back.svg`],
    video: '',
    content: [],
    bus_hours: index === 0 ? '08:00 ~ 22:00' : '全时段',
    bus_hours_1: WEEK,
    guide: '',
    assure: '',
  }))
}

const state = { stores: sampleStores(), nextId: 201 }
// The account that added a store, by store id; the sample stores are the owner's.
const owners = new Map<string, string>()

onReset(() => {
  state.stores = sampleStores()
  state.nextId = 201
  owners.clear()
})

/** The merchant's stores as the server holds them now. */
export function storeRecords(): readonly StoreRecord[] {
  return state.stores
}

/** Start the merchant with no decorated store. */
export function clearStores(): void {
  state.stores = []
}

const signedIn = (request: Request, body: Body): boolean => signedInAccount(request, body) !== undefined

/**
 * Whether `account` may see and change the store `storeId` and what belongs to it: the sample stores are
 * the owner's, and a staff account works in its one store only; stores added here belong to whoever
 * added them. An account with no such store (a partner's) may use none.
 */
export function mayUseStore(account: Account | undefined, storeId: string): boolean {
  if (account === undefined || !state.stores.some((store) => store.id === storeId)) return false
  const owner = owners.get(storeId) ?? DEMO_SN
  if (account.login.sn === owner) return true
  return account.login.sn === STAFF_SN && storeId === STAFF_STORE_ID
}

const mayUse = (request: Request, body: Body, store: StoreRecord): boolean => mayUseStore(signedInAccount(request, body), store.id)

const FORM_FIELDS = [
  'menu_id', 'title', 'video', 'phone', 'address', 'a_profit', 'logo', 'tips', 'bus_hours', 'log', 'lat', 'industry',
  'guide', 'assure', 'lable', 'bus_hours_1', 'description', 'kefu',
] as const

/** The record a posted form makes, or the message the server refuses it with. */
function recordOf(body: Body, id: string): StoreRecord | string {
  if (text(body, 'menu_id') === '') return '请选择行业分组'
  if (text(body, 'address') === '') return '请填写店铺地址'
  const record: Record<string, unknown> = { id }
  for (const field of FORM_FIELDS) record[field] = body[field] ?? ''
  const images = text(body, 'images')
  record.img_ary = images === '' ? [] : images.split('|')
  record.content = Array.isArray(body.content) ? body.content : []
  return record as StoreRecord
}

export const storeHandlers = [
  http.post('/api/merchstore_listsRenovation.html', async ({ request }) => {
    const account = signedInAccount(request, await readBody(request))
    if (account === undefined) return NOT_SIGNED_IN()
    return ok(state.stores.filter((store) => mayUseStore(account, store.id)))
  }),
  http.post('/api/merchkyc_menuDesk.html', async ({ request }) =>
    signedIn(request, await readBody(request)) ? ok(INDUSTRY_TREE) : NOT_SIGNED_IN()),
  http.post('/api/merchstore_indexRenovation.html', async ({ request }) => {
    const body = await readBody(request)
    if (!signedIn(request, body)) return NOT_SIGNED_IN()
    const store = state.stores.find((record) => record.id === text(body, 'id'))
    return store && mayUse(request, body, store) ? ok(store) : fail(0, '店铺不存在')
  }),
  http.post('/api/merchstore_makeRenovation.html', async ({ request }) => {
    const body = await readBody(request)
    if (!signedIn(request, body)) return NOT_SIGNED_IN()
    const record = recordOf(body, String(state.nextId))
    if (typeof record === 'string') return fail(0, record)
    state.nextId += 1
    state.stores.push(record)
    owners.set(record.id, text(body, 'sn'))
    return ok()
  }),
  http.post('/api/merchstore_updateRenovation.html', async ({ request }) => {
    const body = await readBody(request)
    if (!signedIn(request, body)) return NOT_SIGNED_IN()
    const at = state.stores.findIndex((store) => store.id === text(body, 'id'))
    const stored = state.stores[at]
    if (!stored || !mayUse(request, body, stored)) return fail(0, '店铺不存在')
    const record = recordOf(body, text(body, 'id'))
    if (typeof record === 'string') return fail(0, record)
    state.stores[at] = record
    return ok()
  }),

  // Switches for the browser journeys, which cannot reach this module's state directly.
  http.post('/api/__store', async ({ request }) => {
    if (text(await readBody(request), 'stores') === '0') clearStores()
    return ok()
  }),
]
