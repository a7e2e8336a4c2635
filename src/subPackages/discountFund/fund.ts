// The discount fund's rules: which package a purchase buys, what a give may send, and the labels of
// consumption records.
import { moneyToCents } from '@/platform/money'
import { isMobile } from '@/platform/validate'
import type { ConsumptionRecord, FundPackage } from '@/request/types/fund'

/** The package at `index`, or none when the list has no such tile. */
export function chosenPackage(packages: readonly FundPackage[], index: number): FundPackage | undefined {
  return packages[index]
}

/** The body of "alipay_preorder.html": the tile's credit, paid at the tile's price. */
export function preorderBody(fundPackage: FundPackage): { recharge_amount: FundPackage['recharge_amount']; pay_amount: FundPackage['payment_amount'] } {
  return { recharge_amount: fundPackage.recharge_amount, pay_amount: fundPackage.payment_amount }
}

export interface GiveForm {
  phone: string
  give_amount: string
}

/** What is wrong with a give before it is sent, or null when it may go. */
export function giveProblem(form: GiveForm, gold: unknown): string | null {
  if (form.phone.trim() === '') return '请输入获赠人手机号码'
  if (!isMobile(form.phone.trim())) return '手机号码错误'
  if (form.give_amount.trim() === '') return '请输入转赠数量'
  // Only an amount with too many places is told about its places; a sign, a separator or a letter
  // makes no amount at all.
  if (!/^\d+(?:\.\d+)?$/.test(form.give_amount.trim())) return '请输入正确的转赠数量'
  const cents = moneyToCents(form.give_amount)
  if (cents === null) return '转赠数量最多两位小数'
  if (cents === 0) return '转赠数量需大于0'
  // A balance that has not arrived (or is no amount) leaves the cap to the server.
  const available = moneyToCents(gold)
  if (available !== null && cents > available) return '可转赠数量不足'
  return null
}

const consumptionLabels: Readonly<Record<string, string>> = { 1: '个人赠送', 2: '店铺活动', 3: '商品附加' }

/** The label of a consumption record's `type` code; another code has none. */
export function consumptionLabel(type: ConsumptionRecord['type']): string {
  if (type === undefined) return ''
  return consumptionLabels[String(type).trim()] ?? ''
}
