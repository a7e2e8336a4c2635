// The partner's merchants with their figures, and the stores each account binds to itself. Merchants are
// a partner's; another account's binding id is refused like an unknown one.
import { http } from 'msw'
import type {
  BindingCandidate,
  BoundStore,
  PartnerMerchant,
  PartnerMerchantDetail,
} from '../src/request/types/merchant.ts'
import { type Account, DEMO_SN, forSignedIn, onReset, perAccount } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { publicActions } from './public.ts'
import { BIND_KIND, codeMatches, useCode } from './sms.ts'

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

interface AccountBindings {
  bindings: Binding[]
  /** The stores "getBindingInfo" found for this account: only these can be bound. */
  candidates: Set<BindingCandidate['id']>
}

// The demo merchant starts with the first store bound; every other account with none.
const bindingsOf = perAccount<AccountBindings>((account) => {
  const first = BINDABLE_STORES[0]
  return { bindings: account.login.sn === DEMO_SN && first ? [{ id: 1, store: { ...first } }] : [], candidates: new Set() }
})

// Binding ids are unique over all accounts, so one account's id never finds another's binding.
let nextBindingId = 2
onReset(() => { nextBindingId = 2 })

const NOT_A_PARTNER = (): Response => fail(0, '您还不是合伙人')


// The merchants a partner brought to the platform (the partner account brought the sample ones); an
// account that is no partner has none to list.
const merchantsOf = (account: Account): readonly PartnerMerchant[] | undefined =>
  account.info.role === '4' ? SAMPLE_PARTNER_MERCHANTS : undefined

function page<T>(rows: readonly T[], body: Body): T[] {
  const number = Math.max(1, Number(text(body, 'page')) || 1)
  const size = Math.max(1, Number(text(body, 'pagesize')) || 10)
  return rows.slice((number - 1) * size, number * size)
}

/** The account's own binding with the body's `id`; another account's is as unknown as a missing one. */
const bindingOf = (body: Body, account: Account): Binding | undefined =>
  bindingsOf(account).bindings.find((binding) => String(binding.id) === text(body, 'id'))

const storeInfo = (binding: Binding): Body => ({
  id: binding.id,
  store_title: binding.store.title,
  store_id: binding.store.store_id,
  store_user_name: binding.store.user_name,
  store_phone: binding.store.phone,
  store_address: binding.store.address,
})

publicActions['Merchbinding.bindStoreList'] = forSignedIn((_body, account) => ok(bindingsOf(account).bindings.map((binding): BoundStore => ({
  id: binding.id,
  store_logo: binding.store.store_logo,
  store_title: binding.store.title,
  store_id: binding.store.store_id,
}))))

// The code stays good after a search: the merchant may search again, and unbinds with it later.
publicActions['Merchbinding.getBindingInfo'] = forSignedIn((body, account) => {
  const phone = text(body, 'bind_phone')
  if (!codeMatches(account.login.sn, BIND_KIND, phone, text(body, 'sms_code'))) return fail(0, '验证码错误')
  const store = BINDABLE_STORES.find((candidate) => String(candidate.phone) === phone)
  if (!store) return fail(0, '未找到该商户的店铺')
  bindingsOf(account).candidates.add(store.id)
  return ok({ ...store })
})

publicActions['Merchbinding.bindStore'] = forSignedIn((body, account) => {
  const own = bindingsOf(account)
  const store = BINDABLE_STORES.find((candidate) => own.candidates.has(candidate.id) &&
    String(candidate.id) === text(body, 'bind_store_id') && String(candidate.uid) === text(body, 'bind_store_uid'))
  if (!store) return fail(0, '店铺不存在')
  if (own.bindings.some((binding) => binding.store.id === store.id)) return fail(0, '该店铺已绑定')
  own.bindings.push({ id: nextBindingId, store: { ...store } })
  nextBindingId += 1
  return ok()
})

publicActions['Merchbinding.bindStoreInfo'] = forSignedIn((body, account) => {
  const binding = bindingOf(body, account)
  return binding ? ok(storeInfo(binding)) : fail(0, '绑定不存在')
})

publicActions['Merchbinding.deleteBindStore'] = forSignedIn((body, account) => {
  const binding = bindingOf(body, account)
  if (!binding) return fail(0, '绑定不存在')
  const phone = text(body, 'bind_phone')
  if (!codeMatches(account.login.sn, BIND_KIND, phone, text(body, 'sms_code'))) return fail(0, '验证码错误')
  if (phone !== String(binding.store.phone)) return fail(0, '商家电话与店铺不符')
  useCode(account.login.sn, BIND_KIND, phone)
  const own = bindingsOf(account)
  own.bindings = own.bindings.filter((entry) => entry !== binding)
  return ok()
})

const post = (path: string, answer: (body: Body, account: Account) => Response) =>
  http.post(`/api/${path}`, async ({ request }) => forSignedIn(answer)(await readBody(request), request))

export const merchantHandlers = [
  post('merchant_list.html', (body, account) => {
    const merchants = merchantsOf(account)
    if (!merchants) return NOT_A_PARTNER()
    const phone = text(body, 'phone')
    return ok(page(phone === '' ? merchants : merchants.filter((row) => merchantPhone(row) === phone), body))
  }),
  post('merchant_detail.html', (body, account) => {
    const merchants = merchantsOf(account)
    if (!merchants) return NOT_A_PARTNER()
    const merchant = merchants.find((row) => String(row.id) === text(body, 'store_uid'))
    return merchant ? ok(detailOf(merchant)) : fail(0, '商户不存在')
  }),
]
