// The voucher pages' form states, the form's checks and the dates as the server and the form write them.
import dayjs from 'dayjs'
import type { FieldRule } from 'vant'
import { priceRule, required } from '@/components/formRules'
import { readNumber, readText } from '@/request/read'
import type { Coupon, CouponEditForm, CouponFormValue } from '@/request/types/coupon'

export const MAX_COUPONS = 100

export function newCouponForm(storeId: string): CouponFormValue {
  return { store_id: storeId, title: '代金券', rule_price: '', red_price: '', nums: '', limit_q: '', start_time: '', end_time: '', sort: '' }
}

export function storedCouponForm(id: string): CouponEditForm {
  return { ...newCouponForm(''), id, status: 1 }
}


export const couponRules: Record<'store_id' | 'red_price' | 'rule_price' | 'nums' | 'limit_q' | 'end_time', FieldRule[]> = {
  store_id: [required('请选择可使用的商家')],
  red_price: [required('请填写代金券面额'), priceRule],
  rule_price: [required('请填写消费满多少抵扣'), priceRule],
  nums: [
    required('请填写代金券数量'),
    { pattern: /^[1-9]\d*$/, message: '代金券请输入正整数' },
    { validator: (value: unknown) => Number(readText(value)) <= MAX_COUPONS, message: `代金券最多发布${String(MAX_COUPONS)}张` },
  ],
  limit_q: [required('请填写单人限制领取多少张')],
  end_time: [required('请选择结束时间')],
}

function fromSeconds(seconds: unknown): dayjs.Dayjs | undefined {
  const text = readText(seconds).trim()
  const value = Number(text)
  return text === '' || !Number.isFinite(value) || value <= 0 ? undefined : dayjs.unix(value)
}

/** Unix seconds as the list writes a date, in the phone's time zone: 2024.5.7. */
export function listDate(seconds: unknown): string {
  return fromSeconds(seconds)?.format('YYYY.M.D') ?? ''
}

/** Unix seconds as the edit form holds a date: 2024-5-7. */
export function formDate(seconds: unknown): string {
  return fromSeconds(seconds)?.format('YYYY-M-D') ?? ''
}

/** The start of a form date (with or without leading zeros) in the phone's time zone, as decimal Unix seconds. */
export function dateSeconds(date: string): string {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim())
  if (!parts) return ''
  const [, year = '', month = '', day = ''] = parts
  return String(new Date(Number(year), Number(month) - 1, Number(day)).getTime() / 1000)
}

/**
 * The edit form filled from a loaded voucher; a field the record lacks becomes empty, except the id,
 * which stays the one the page was opened for when the record carries none.
 */
export function fillCouponForm(form: CouponEditForm, record: Partial<Coupon>): void {
  form.id = readText(record.id) || form.id
  form.store_id = readText(record.store_id)
  form.title = readText(record.title)
  form.rule_price = readText(record.rule_price)
  form.red_price = readText(record.red_price)
  form.nums = readText(record.nums)
  form.limit_q = readText(record.limit_q)
  form.sort = readText(record.sort)
  form.status = readText(record.status)
  form.start_time = formDate(record.start_time)
  form.end_time = formDate(record.end_time)
}

/** What the edit page posts: the form with its dates as Unix seconds; the form keeps showing dates. */
export function updateBody(form: CouponEditForm): CouponEditForm {
  return { ...form, start_time: dateSeconds(form.start_time), end_time: dateSeconds(form.end_time) }
}

/** Vouchers still to be received: a count the server leaves out reads 0, and none is fewer than 0. */
export function remainingCoupons(coupon: Pick<Coupon, 'nums' | 'nums_receive'>): number {
  return Math.max(0, readNumber(coupon.nums) - readNumber(coupon.nums_receive))
}

/** A voucher the merchant may delete: expired (2) or 3, as number or text. */
export function isDeletable(coupon: Pick<Coupon, 'status'>): boolean {
  return ['2', '3'].includes(readText(coupon.status).trim())
}
