/*
 * Two tables check the pure conversions between money text and values, so the rows need no setup
 * and share no state. The first turns a typed amount into integer cents or null, the second turns
 * a displayed balance into text that the first would accept, or "".
 */
import { describe, expect, it } from 'vitest'
import { balanceAsAmount, moneyToCents } from './money'

describe('moneyToCents', () => {
  it.each<[unknown, number | null]>([
    ['12', 1200],
    ['12.5', 1250],
    ['12.05', 1205],
    ['0.07', 7],
    [' 0.01 ', 1],
    [' 12.50 ', 1250],
    ['0', 0],
    [1500, 150000],
    ['1500.00', 150000],
    // 0.1 + 0.2 style drift cannot happen: digits are read, never floated.
    ['0.29', 29],
    ['12.345', null],
    ['1.005', null],
    ['1.', null],
    ['.5', null],
    ['-1', null],
    ['1e3', null],
    ['1,000', null],
    ['Infinity', null],
    ['1234567890123', null],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('%j is %j cents', (value, cents) => {
    expect(moneyToCents(value)).toBe(cents)
  })
})

describe('balanceAsAmount', () => {
  // Extra places are cut, not rounded: '12.345' gives '12.34', though moneyToCents answers null
  // for the same text. A minus sign is not among the stripped characters, so '-5.00' fails the
  // digit pattern.
  it.each<[unknown, string]>([
    ['2680.35', '2680.35'],
    ['1,000.00', '1000.00'],
    ['1，234，567.8', '1234567.8'],
    ['￥ 88.50', '88.50'],
    ['12.345', '12.34'],
    ['100', '100'],
    [1500, '1500'],
    ['', ''],
    ['abc', ''],
    ['-5.00', ''],
    [null, ''],
    [Number.NaN, ''],
  ])('the balance %j goes into the amount field as %j', (balance, amount) => {
    expect(balanceAsAmount(balance)).toBe(amount)
  })
})
