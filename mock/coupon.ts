// Vouchers of the stand-in server, per store. The demo's central store has one of each state, so every
// tab of the list has a row and the expired one can be deleted. The state is the server's: worked out
// from the end date and the count taken. A caller reaches only the vouchers of
// the stores its account may use; any other id is answered as if it did not exist.
import { http } from 'msw'
import type { Coupon } from '../src/request/types/coupon.ts'
import { noonBefore } from './clock.ts'
import { type Account, type AccountAnswer, forSignedIn, onReset } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { publicActions } from './public.ts'
import { mayUseStore } from './store.ts'

// Sample validity around today: a month running, ending in a year, half a year or a week ago.
function seed(): { coupons: Coupon[]; nextId: number } {
  const coupon = (id: number, store: string, red: string, rule: string, nums: number, taken: number, endsIn: number): Coupon => ({
    id, store_id: store, title: '代金券', red_price: red, rule_price: rule, nums, nums_receive: taken, limit_q: 1,
    start_time: noonBefore(30), end_time: noonBefore(-endsIn), sort: 0, status: 0,
  })
  return {
    coupons: [
      coupon(301, '101', '5', '50', 50, 12, 365),
      coupon(302, '101', '10', '100', 20, 20, 180),
      coupon(303, '101', '3', '30', 30, 8, -7),
      coupon(304, '102', '8', '80', 10, 0, 90),
    ],
    nextId: 400,
  }
}

/** 2 expired once its end date has passed, else 1 when every voucher is taken, else 0. */
function statusOf(coupon: Coupon): number {
  if (Number(coupon.end_time) * 1000 < Date.now()) return 2
  return Number(coupon.nums_receive) >= Number(coupon.nums) ? 1 : 0
}

const withStatus = (coupon: Coupon): Coupon => ({ ...coupon, status: statusOf(coupon) })

/** Customers take `count` of a voucher (at most what is left). */
export function takeCoupon(id: string, count: number): Response {
  const coupon = couponDb.coupons.find((stored) => String(stored.id) === id)
  if (!coupon) return COUPON_MISSING()
  if (statusOf(coupon) !== 0) return fail(0, statusOf(coupon) === 2 ? '代金券已过期' : '代金券已领完')
  coupon.nums_receive = Math.min(Number(coupon.nums), Number(coupon.nums_receive) + Math.max(1, count))
  return ok()
}

export const couponDb = seed()

onReset(() => { Object.assign(couponDb, seed()) })

const STORE_MISSING = (): Response => fail(0, '店铺不存在')
const COUPON_MISSING = (): Response => fail(0, '代金券不存在')

function byId(account: Account, body: Body): Coupon | undefined {
  const coupon = couponDb.coupons.find((stored) => String(stored.id) === text(body, 'id'))
  return coupon && mayUseStore(account, String(coupon.store_id)) ? coupon : undefined
}

/** A date the form sends: Unix seconds, or year-month-day as the date picker writes it. */
function seconds(value: string, fallback: number): number {
  if (/^\d+$/.test(value)) return Number(value)
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  return parts ? new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])).getTime() / 1000 : fallback
}

/** The server's own checks of a posted voucher, or undefined when it may be kept. */
function refusal(body: Body): string | undefined {
  if (text(body, 'store_id') === '') return '请选择可使用的商家'
  if (!/^[1-9]\d*$/.test(text(body, 'nums')) || Number(text(body, 'nums')) > 100) return '代金券数量有误'
  if (text(body, 'end_time') === '') return '请选择结束时间'
  return undefined
}

function fill(coupon: Coupon, body: Body): void {
  for (const field of ['store_id', 'title', 'red_price', 'rule_price', 'nums', 'limit_q', 'sort'] as const) coupon[field] = text(body, field)
  coupon.start_time = seconds(text(body, 'start_time'), Number(coupon.start_time) || Math.floor(Date.now() / 1000))
  coupon.end_time = seconds(text(body, 'end_time'), Number(coupon.end_time))
}


const action = (path: string, handle: AccountAnswer) =>
  http.post(`/api/${path}`, async ({ request }) => forSignedIn(handle)(await readBody(request), request))

publicActions['Merchstorecoupon.deleteCoupon'] = forSignedIn((body, account) => {
  const coupon = byId(account, body)
  if (!coupon) return COUPON_MISSING()
  if (statusOf(coupon) !== 2) return fail(0, '代金券未过期，不能删除')
  couponDb.coupons.splice(couponDb.coupons.indexOf(coupon), 1)
  return ok()
})

export const couponHandlers = [
  action('merchstorecoupon_listsCoupon.html', (body, account) => {
    if (!mayUseStore(account, text(body, 'store_id'))) return STORE_MISSING()
    const status = text(body, 'status')
    return ok(couponDb.coupons.map(withStatus).filter((coupon) =>
      String(coupon.store_id) === text(body, 'store_id') && (status === '3' || String(coupon.status) === status)))
  }),

  action('merchstorecoupon_makeCoupon.html', (body, account) => {
    const refused = refusal(body)
    if (refused !== undefined) return fail(0, refused)
    if (!mayUseStore(account, text(body, 'store_id'))) return STORE_MISSING()
    couponDb.nextId += 1
    const coupon: Coupon = {
      id: couponDb.nextId, store_id: '', title: '', red_price: '', rule_price: '', nums: 0, nums_receive: 0, limit_q: '',
      start_time: '', end_time: '', sort: '', status: 0,
    }
    fill(coupon, body)
    couponDb.coupons.unshift(coupon)
    return ok()
  }),

  action('merchstorecoupon_indexCoupon.html', (body, account) => {
    const coupon = byId(account, body)
    return coupon ? ok(withStatus(coupon)) : COUPON_MISSING()
  }),

  action('merchstorecoupon_updateCoupon.html', (body, account) => {
    const coupon = byId(account, body)
    if (!coupon) return COUPON_MISSING()
    const refused = refusal(body)
    if (refused !== undefined) return fail(0, refused)
    // A voucher moves only to another store of the same caller.
    if (!mayUseStore(account, text(body, 'store_id'))) return STORE_MISSING()
    fill(coupon, body)
    return ok()
  }),

  // The stand-in's control for the journeys: customers take `count` (1 unless named) of voucher `id`.
  http.post('/api/__couponTaken', async ({ request }) => {
    const body = await readBody(request)
    return takeCoupon(text(body, 'id'), Number(text(body, 'count')) || 1)
  }),
]
