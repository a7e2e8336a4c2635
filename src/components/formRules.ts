// Field rules for Vant forms. A form checks only the fields it has on the page, and shows a failed
// rule's message under its field.
import type { FieldRule, FormInstance } from 'vant'
import { readList, readText } from '@/request/read'
import { MONEY_PATTERN } from '@/platform/money'
import { isMobile } from '@/platform/validate'

/** Fill `{name}` placeholders, as in "验证码长度{minLength}个字符". */
function fill(message: string, values: Record<string, number>): string {
  return message.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole))
}

export function required(message: string): FieldRule {
  return { required: true, message }
}

export function mobile(message = '手机号码错误'): FieldRule {
  return { validator: (value: unknown) => isMobile(value), message }
}

export interface LengthRange {
  minLength?: number
  maxLength?: number
}

/** The text length within `range`; equal bounds ask for an exact length. */
export function length(range: LengthRange, message: string): FieldRule {
  const { minLength = 0, maxLength = Number.POSITIVE_INFINITY } = range
  return {
    validator: (value: unknown) => {
      const size = readText(value).length
      return size >= minLength && size <= maxLength
    },
    message: fill(message, { minLength, maxLength }),
  }
}

/** Equal to another field's current value, read when the form is checked. */
export function sameAs(other: () => unknown, message: string): FieldRule {
  return { validator: (value: unknown) => readText(value) === readText(other()), message }
}

/** A price or amount the merchant types. */
export const priceRule: FieldRule = { pattern: MONEY_PATTERN, message: '请输入正确的金额，最多两位小数' }

/** The portions a flash sale or a group buy offers: a whole number from 1 up. */
export const wholePortions: FieldRule = { pattern: /^[1-9]\d*$/, message: '售卖份数请输入正整数' }

export const phoneRules = (): FieldRule[] => [required('请填写手机号码'), mobile('手机号码错误')]

export const smsCodeRules = (size: number): FieldRule[] => [
  required('请填写验证码'),
  length({ minLength: size, maxLength: size }, '验证码长度{minLength}个字符'),
]

export const confirmPasswordRules = (password: () => unknown): FieldRule[] => [
  required('请再次输入你的密码'),
  sameAs(password, '密码不一致'),
]

/**
 * Bring the first field a failed check names into view, so its message is seen even when the button
 * that ran the check is far below it. `failed` is what the form's check rejected with.
 */
export function showFirstFailure(form: FormInstance | undefined, failed: unknown): void {
  const name = readText(readList(failed)[0]?.name)
  if (name !== '') form?.scrollToField(name)
}
