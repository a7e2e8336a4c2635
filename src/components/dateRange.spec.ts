/*
 * Checks the conversion of chosen days into a range of seconds, then the calendar component's
 * events on confirmation. Expected seconds are built from local dates, so the table does not
 * depend on the time zone it runs in.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import DateRangeCalendar from './DateRangeCalendar.vue'
import { rangeToSeconds } from './dateRange'

/**
 * Takes the month counted from one, while Date counts from zero: localMidnight(2026, 3, 9) belongs
 * to new Date(2026, 2, 9).
 */
const localMidnight = (y: number, m: number, d: number): number => new Date(y, m - 1, d).getTime() / 1000

describe('rangeToSeconds', () => {
  // A time of 23:59:59 changes nothing: the start drops back to midnight and the end is 86399
  // seconds after it, as for the plain single day.
  it.each([
    ['a single day', new Date(2026, 2, 9), new Date(2026, 2, 9), localMidnight(2026, 3, 9), localMidnight(2026, 3, 9) + 86399],
    ['a day chosen late in the evening', new Date(2026, 2, 9, 23, 59, 59), new Date(2026, 2, 9, 23, 59, 59), localMidnight(2026, 3, 9), localMidnight(2026, 3, 9) + 86399],
    ['across a month end', new Date(2026, 0, 31), new Date(2026, 1, 1), localMidnight(2026, 1, 31), localMidnight(2026, 2, 1) + 86399],
    ['longer than thirty days, unchanged', new Date(2026, 0, 1), new Date(2026, 2, 31), localMidnight(2026, 1, 1), localMidnight(2026, 3, 31) + 86399],
    ['day texts', '2026-03-09', '2026/03/10', localMidnight(2026, 3, 9), localMidnight(2026, 3, 10) + 86399],
  ])('%s', (_case, first, last, start, end) => {
    expect(rangeToSeconds(first, last)).toEqual({ start, end })
  })
})

describe('DateRangeCalendar', () => {
  it('emits the day texts of a confirmed range and closes', async () => {
    const calendar = mount(DateRangeCalendar, { props: { show: true } })
    await flushPromises()
    // Emitting from Vant's Calendar stands in for tapping two days and the confirm button.
    calendar.findComponent(Calendar).vm.$emit('confirm', [new Date(2026, 2, 9), new Date(2026, 2, 9)])
    expect(calendar.emitted('confirm')?.[0]?.[0]).toMatchObject({ first: '2026-03-09', last: '2026-03-09' })
    expect(calendar.emitted('update:show')).toEqual([[false]])
  })
})
