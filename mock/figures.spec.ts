/*
 * Checks the mock's figures against each other rather than against fixed sums: the home tab, the
 * reports, the totals list and today's transactions must agree for the same payments. Each test
 * fetches its answers through callAs as the owner, staff or partner, then compares amounts in
 * whole cents. Dates are relative to the day of the run, so the sample payments have to move with
 * it.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { OWNER, PARTNER, STAFF, callAs, type Caller } from '../tests/callAs.ts'
import type { StoreStatics } from '../src/request/types/home.ts'
import type { StoreStaticsReport, StoreTradeList } from '../src/request/types/report.ts'

const TODAY = dayjs().format('YYYY-MM-DD')

const statics = async (caller: Caller) => (await callAs(caller, 'merch_getStoreStatics.html')).return as StoreStatics
const report = async (caller: Caller, type: string, date = TODAY) =>
  (await callAs(caller, 'merch_getStoreStaticsReport.html', { type, start_date: date })).return as StoreStaticsReport
/**
 * Rounding to whole cents allows exact comparison: 0.29 * 100 is 28.999999999999996 in floating
 * point and becomes 29. A missing field becomes NaN.
 */
const money = (value: unknown): number => Math.round(Number(value) * 100)

describe('stand-in figures add up the same sample payments', () => {
  it('gives the home tab today\'s figures that the day report and the totals list of today also give', async () => {
    const home = await statics(OWNER)
    const day = await report(OWNER, 'day')
    const offline = money(home.offline_data?.all_price_t2)
    const online = money(home.online_data?.all_price_t2)
    // Both parts must be above zero, otherwise the equalities below could hold between empty
    // figures, or between two NaN values.
    expect(offline).toBeGreaterThan(0)
    expect(online).toBeGreaterThan(0)
    expect(money(day.income_data?.all_price_t2)).toBe(offline + online)
    expect(day.order_data?.offline_data?.all_num).toBe(home.offline_data?.all_num)
    expect(day.order_data?.online_data?.all_num).toBe(home.online_data?.all_num)
    expect(money(day.order_data?.offline_data?.all_amount_take)).toBe(money(home.offline_data?.all_amount_take))
    const totals = (await callAs(OWNER, 'merchstore_tradeList.html', { store_id: '101', start: TODAY, end: TODAY, comeType: 1 })).return as StoreTradeList
    expect(money(totals.storeAmountTake)).toBe(money(day.income_data?.all_amount_take))
  })

  it('never reports a month below its day, nor a year below its month', async () => {
    // All three reports get today's date and differ only in type, so each period contains the one
    // before it.
    const day = await report(OWNER, 'day')
    const month = await report(OWNER, 'month')
    const year = await report(OWNER, 'year')
    const take = (figures: StoreStaticsReport): number => money(figures.income_data?.all_price_t2)
    expect(take(month)).toBeGreaterThanOrEqual(take(day))
    expect(take(year)).toBeGreaterThanOrEqual(take(month))
    const charted = (month.line_chart_data?.online?.value ?? []).concat(month.line_chart_data?.offline?.value ?? [])
    // The chart's points, online and offline together, must add up to the month's total; summing
    // cents keeps float drift out of the exact match.
    expect(charted.reduce<number>((sum, value) => sum + money(value), 0)).toBe(take(month))
  })

  it('compares each figure with the period before, and says "inf" where that one had nothing', async () => {
    // Nine days back one online order came in, and none the day before.
    const lone = await report(OWNER, 'day', dayjs().subtract(9, 'day').format('YYYY-MM-DD'))
    // The online order against an empty day gives "inf", while offline had nothing on either day
    // and gives "nan".
    expect(lone.income_data?.price_ratio).toEqual({ abs: 'inf', plus_or_minus: 'plus' })
    expect(lone.order_data?.offline_data?.num_ratio).toEqual({ abs: 'nan', plus_or_minus: 'plus' })
    const day = await report(OWNER, 'day')
    const yesterday = await report(OWNER, 'day', dayjs().subtract(1, 'day').format('YYYY-MM-DD'))
    // The change is a percentage with its sign split off: 120 today against 150 yesterday is -20,
    // expected as "20.00" and "minus". Yesterday's amount must not be zero, since toFixed would
    // then give "Infinity" or "NaN" instead of the mock's words.
    const change = (Number(day.income_data?.all_price_t2) / Number(yesterday.income_data?.all_price_t2) - 1) * 100
    expect(day.income_data?.price_ratio).toEqual({ abs: Math.abs(change).toFixed(2), plus_or_minus: change >= 0 ? 'plus' : 'minus' })
  })

  it('answers the staff account its store\'s figures and the partner none', async () => {
    expect(await statics(STAFF)).toEqual(await statics(OWNER))
    const partner = await statics(PARTNER)
    // Without payments the amounts are still formatted strings and the counts plain numbers, not
    // missing fields.
    expect(partner.offline_data).toMatchObject({ all_price_t2: '0.00', all_num: 0, price_ratio: { abs: 'nan' } })
    expect(partner.user_data).toMatchObject({ old_user_num: 0, new_user_num: 0 })
    expect((await report(PARTNER, 'year')).income_data?.all_price_t2).toBe('0.00')
  })

  it('lists today\'s transactions of the same payments', async () => {
    const list = ((await callAs(OWNER, 'memberstore_getTodayTrade.html')).return as { list: { price_t2: unknown }[] }).list
    const home = await statics(OWNER)
    // The list mixes both channels, so its rows are held against the offline and online amounts
    // together.
    expect(list.reduce((sum, row) => sum + money(row.price_t2), 0))
      .toBe(money(home.offline_data?.all_price_t2) + money(home.online_data?.all_price_t2))
  })
})
