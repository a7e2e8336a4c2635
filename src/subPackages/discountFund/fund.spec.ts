/*
 * Checks the discount fund's plain rules as tables, without a page or server: the message a give
 * gets, the label of a record type and the body a purchase posts.
 */
import { describe, expect, it } from 'vitest'
import { consumptionLabel, giveProblem, preorderBody } from './fund'

describe('giveProblem', () => {
  // The rows follow the order of the checks, and the first failure decides the message. The cap
  // compares cents: 1500.01 is 150001 against 150000 and is refused, while exactly 1500 passes.
  it.each<[string, string, unknown, string | null]>([
    ['', '10', '1500.00', '请输入获赠人手机号码'],
    ['1390000000', '10', '1500.00', '手机号码错误'],
    ['12900000000', '10', '1500.00', '手机号码错误'],
    ['13900000001', '', '1500.00', '请输入转赠数量'],
    ['13900000001', '1.234', '1500.00', '转赠数量最多两位小数'],
    ['13900000001', '-5', '1500.00', '请输入正确的转赠数量'],
    ['13900000001', '1,000', '1500.00', '请输入正确的转赠数量'],
    ['13900000001', '1e3', '1500.00', '请输入正确的转赠数量'],
    ['13900000001', '.5', '1500.00', '请输入正确的转赠数量'],
    ['13900000001', '0.00', '1500.00', '转赠数量需大于0'],
    ['13900000001', '1500.01', '1500.00', '可转赠数量不足'],
    ['13900000001', '1500', '1500.00', null],
    ['13900000001', '0.01', '0.01', null],
    // Until the balance has arrived the server decides.
    ['13900000001', '99999', undefined, null],
  ])('phone %j, amount %j against %j: %j', (phone, amount, gold, problem) => {
    expect(giveProblem({ phone, give_amount: amount }, gold)).toBe(problem)
  })
})

describe('consumptionLabel', () => {
  // Codes match as number or text; an unknown code, a label in place of a code and a missing type
  // give an empty label.
  it.each<[number | string | undefined, string]>([
    [1, '个人赠送'], ['2', '店铺活动'], [3, '商品附加'], [4, ''], ['店铺活动', ''], [undefined, ''],
  ])('%j reads %j', (type, label) => {
    expect(consumptionLabel(type)).toBe(label)
  })
})

it('buys a tile at its own price', () => {
  expect(preorderBody({ recharge_amount: '500.00', payment_amount: '430.00' })).toEqual({ recharge_amount: '500.00', pay_amount: '430.00' })
})
