// Staff accounts of each store owner and the app menus each may use. Menus 1, 13, 14 and 15 are the
// ones every account has; the app never offers them but sends their grant back. A staff record belongs
// to the owner who made it: another account's ids are refused, a new one is made only for a store its
// owner may use, and a staff account (role "3") may not make, change or delete staff accounts.
import { http } from 'msw'
import type { MenuEntry, StaffAccount } from '../src/request/types/staff.ts'
import { type Account, accountByPhone, onReset, signedInAccount } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { mayUseStore } from './store.ts'

const MENU_NAMES = [
  '首页', '订单管理', '交易报表', '扫码核销', '商品管理', '店铺管理', '店铺公告', '代金券',
  '限时抢购', '拼团活动', '会员管理', '物料商城', '消息', '我的', '设置', '提现',
] as const
const ALWAYS_GRANTED = [1, 13, 14, 15]

interface StoredStaff extends StaffAccount {
  id: number
  uid: string
  store_id: string
  /** Granted menu ids. */
  menus: number[]
}

const seedStaff = (): StoredStaff[] => [
  { id: 501, uid: '10086', store_id: '101', avatar: '', nickname: '王小明', phone: '13900000011', menus: [...ALWAYS_GRANTED, 2, 4] },
  { id: 502, uid: '10086', store_id: '101', avatar: '', nickname: '陈晓红', phone: '13900000012', menus: [...ALWAYS_GRANTED, 5] },
]

export const staffDb = { staff: seedStaff(), nextId: 600 }

onReset(() => { Object.assign(staffDb, { staff: seedStaff(), nextId: 600 }) })

const MOBILE = /^1[3-9]\d{9}$/

function menuList(granted: readonly number[]): MenuEntry[] {
  return MENU_NAMES.map((name, index) => ({ id: index + 1, name, checked: granted.includes(index + 1) ? 1 : 0 }))
}

const grantedOf = (body: Body): number[] => text(body, 'menus').split(',').filter(Boolean).map(Number)

const shown = ({ id, avatar, nickname, phone }: StoredStaff): StaffAccount => ({ id, avatar, nickname, phone })

type Handler = (body: Body, uid: string, account: Account) => Response

const STAFF_ROLE = '3'

/** `ownerOnly`: refused to staff accounts, which work for a store but do not manage its staff. */
const action = (path: string, handle: Handler, ownerOnly = false) =>
  http.post(`/api/${path}`, async ({ request }) => {
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    if (!account) return fail(301, '请先登录')
    if (ownerOnly && String(account.info.role) === STAFF_ROLE) return fail(0, '员工账号不能管理员工账号')
    return handle(body, String(account.info.uid), account)
  })

const own = (uid: string, id: string): StoredStaff | undefined =>
  staffDb.staff.find((row) => row.uid === uid && String(row.id) === id)

function phoneRefusal(phone: string): string | undefined {
  if (!MOBILE.test(phone)) return '手机号码错误'
  if (accountByPhone(phone) || staffDb.staff.some((row) => row.phone === phone)) return '该手机号已注册'
  return undefined
}

function addStaff(uid: string, fields: Omit<StoredStaff, 'id' | 'uid'>): void {
  staffDb.nextId += 1
  staffDb.staff.push({ id: staffDb.nextId, uid, ...fields })
}

export const staffHandlers = [
  action('merchmenu_bindLists.html', (_body, uid) => ok(staffDb.staff.filter((row) => row.uid === uid).map(shown))),

  action('merch_delSonAccount.html', (body, uid) => {
    const row = own(uid, text(body, 'account_id'))
    if (!row) return fail(0, '账号不存在')
    staffDb.staff.splice(staffDb.staff.indexOf(row), 1)
    return ok()
  }, true),

  action('merch_createSonAccount.html', (body, uid, account) => {
    if (!mayUseStore(account, text(body, 'store_id'))) return fail(0, '店铺不存在')
    const phone = text(body, 'phone')
    if (text(body, 'name') === '' || text(body, 'password') === '') return fail(0, '请完善员工信息')
    const refusal = phoneRefusal(phone)
    if (refusal) return fail(0, refusal)
    addStaff(uid, { store_id: text(body, 'store_id'), avatar: '', nickname: text(body, 'name'), phone, menus: [...ALWAYS_GRANTED] })
    return ok()
  }, true),

  action('merchmenu_menuAuth.html', (body, uid) => {
    const id = text(body, 'id')
    if (id === '') return ok(menuList(ALWAYS_GRANTED))
    const row = own(uid, id)
    return row ? ok(menuList(row.menus)) : fail(0, '账号不存在')
  }),

  action('merchmenu_tabAuthMenu.html', (body, uid) => {
    const row = own(uid, text(body, 'id'))
    if (!row) return fail(0, '账号不存在')
    row.menus = grantedOf(body)
    return ok()
  }, true),

  // Takes every grant from the account but those it always has.
  action('merchmenu_secureAuthMenu.html', (body, uid) => {
    const row = own(uid, text(body, 'id'))
    if (!row) return fail(0, '账号不存在')
    row.menus = [...ALWAYS_GRANTED]
    return ok()
  }, true),

  action('merchmenu_creatAccount.html', (body, uid, account) => {
    if (!mayUseStore(account, text(body, 'store_id'))) return fail(0, '店铺不存在')
    const phone = text(body, 'phone')
    const refusal = phoneRefusal(phone)
    if (refusal) return fail(0, refusal)
    const nickname = text(body, 'nickname') || text(body, 'name')
    addStaff(uid, { store_id: text(body, 'store_id'), avatar: text(body, 'avatar'), nickname, phone, menus: grantedOf(body) })
    return ok()
  }, true),
]
