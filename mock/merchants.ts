// The partner's merchants with their figures, and the stores the demo account binds to itself.
import { http } from 'msw'
import type {
  BindingCandidate,
  BoundStore,
  PartnerMerchant,
  PartnerMerchantDetail,
} from '../src/request/types/merchant.ts'
import { onReset, signedInAccount } from './data.ts'
import { BIND_SMS_CODE } from './device.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { publicActions } from './public.ts'

// Served from the app's own packaged pictures, so the stand-in needs no picture host.
const STORE_LOGO = 'static/icon/mendian.png'

export const SAMPLE_PARTNER_MERCHANTS: PartnerMerchant[] = Array.from({ length: 13 }, (_, index) => ({
  id: 600 + index,
  avatar: 'static/icon/touxiang.png',
  name: `合作商家${String(index + 1)}`,
  store_id: index % 4 === 3 ? 0 : 700 + index,
  role: index % 4,
  today_mount: `${String(10 + index)}.00`,
  month_mount: `${String(300 + index)}.50`,
  total_mount: `${String(5000 + index)}.80`,
  gold: `${String(index)}.00`,
  month_percent: index + 2,
}))

/** The number the merchant signed up with, which the search matches. */
export const merchantPhone = (merchant: PartnerMerchant): string => `1390000${String(Number(merchant.id) + 400)}`

export const detailOf = (merchant: PartnerMerchant): PartnerMerchantDetail => ({
  name: merchant.name,
  store_id: merchant.store_id,
  take: 3,
  today_take: '0.30',
  month_take: '9.02',
  total_take: '150.02',
  today_mount: merchant.today_mount,
  month_mount: merchant.month_mount,
  total_mount: merchant.total_mount,
  on_line_mount: '1200.00',
  out_line_mount: '3800.80',
})

/** Stores other merchants own, found by their merchant's number. */
export const BINDABLE_STORES: (BindingCandidate & { store_logo: string })[] = [
  {
    id: 801, uid: 20801, title: '塔洛文茶饮（湖滨店）', store_id: 801, user_name: '许知远', phone: '13911110001',
    address: '浙江省杭州市上城区湖滨路 12 号', store_logo: STORE_LOGO,
  },
  {
    id: 802, uid: 20802, title: '塔洛文烘焙坊', store_id: 802, user_name: '', phone: '13911110002',
    address: '浙江省杭州市拱墅区大关路 45 号', store_logo: STORE_LOGO,
  },
]

interface Binding {
  id: number
  store: BindingCandidate & { store_logo: string }
}

interface MerchantState {
  bindings: Binding[]
  nextId: number
}

function seed(): MerchantState {
  const first = BINDABLE_STORES[0]
  return { bindings: first ? [{ id: 1, store: { ...first } }] : [], nextId: 2 }
}

const state = seed()

onReset(() => { Object.assign(state, seed()) })

const NOT_SIGNED_IN = (): Response => fail(301, '请先登录')
const signedIn = (request: Request, body: Body): boolean => signedInAccount(request, body) !== undefined
const guarded = (answer: (body: Body) => Response) => (body: Body, request: Request): Response => (signedIn(request, body) ? answer(body) : NOT_SIGNED_IN())

function page<T>(rows: readonly T[], body: Body): T[] {
  const number = Math.max(1, Number(text(body, 'page')) || 1)
  const size = Math.max(1, Number(text(body, 'pagesize')) || 10)
  return rows.slice((number - 1) * size, number * size)
}

const bindingOf = (body: Body): Binding | undefined => state.bindings.find((binding) => String(binding.id) === text(body, 'id'))

const storeInfo = (binding: Binding): Body => ({
  id: binding.id,
  store_title: binding.store.title,
  store_id: binding.store.store_id,
  store_user_name: binding.store.user_name,
  store_phone: binding.store.phone,
  store_address: binding.store.address,
})

publicActions['Merchbinding.bindStoreList'] = guarded(() => ok(state.bindings.map((binding): BoundStore => ({
  id: binding.id,
  store_logo: binding.store.store_logo,
  store_title: binding.store.title,
  store_id: binding.store.store_id,
}))))

publicActions['Merchbinding.getBindingInfo'] = guarded((body) => {
  if (text(body, 'sms_code') !== BIND_SMS_CODE) return fail(0, '验证码错误')
  const store = BINDABLE_STORES.find((candidate) => String(candidate.phone) === text(body, 'bind_phone'))
  return store ? ok({ ...store }) : fail(0, '未找到该商户的店铺')
})

publicActions['Merchbinding.bindStore'] = guarded((body) => {
  const store = BINDABLE_STORES.find((candidate) =>
    String(candidate.id) === text(body, 'bind_store_id') && String(candidate.uid) === text(body, 'bind_store_uid'))
  if (!store) return fail(0, '店铺不存在')
  if (state.bindings.some((binding) => binding.store.id === store.id)) return fail(0, '该店铺已绑定')
  state.bindings.push({ id: state.nextId, store: { ...store } })
  state.nextId += 1
  return ok()
})

publicActions['Merchbinding.bindStoreInfo'] = guarded((body) => {
  const binding = bindingOf(body)
  return binding ? ok(storeInfo(binding)) : fail(0, '绑定不存在')
})

publicActions['Merchbinding.deleteBindStore'] = guarded((body) => {
  const binding = bindingOf(body)
  if (!binding) return fail(0, '绑定不存在')
  if (text(body, 'sms_code') !== BIND_SMS_CODE) return fail(0, '验证码错误')
  if (text(body, 'bind_phone') !== String(binding.store.phone)) return fail(0, '商家电话与店铺不符')
  state.bindings = state.bindings.filter((entry) => entry !== binding)
  return ok()
})

export const merchantHandlers = [
  http.post('/api/merchant_list.html', async ({ request }) => {
    const body = await readBody(request)
    if (!signedIn(request, body)) return NOT_SIGNED_IN()
    const phone = text(body, 'phone')
    const rows = phone === '' ? SAMPLE_PARTNER_MERCHANTS : SAMPLE_PARTNER_MERCHANTS.filter((row) => merchantPhone(row) === phone)
    return ok(page(rows, body))
  }),
  http.post('/api/merchant_detail.html', async ({ request }) => {
    const body = await readBody(request)
    if (!signedIn(request, body)) return NOT_SIGNED_IN()
    const merchant = SAMPLE_PARTNER_MERCHANTS.find((row) => String(row.id) === text(body, 'store_uid'))
    return merchant ? ok(detailOf(merchant)) : fail(0, '商户不存在')
  }),
]
