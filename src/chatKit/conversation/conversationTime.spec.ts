/*
 * Checks both time formatters against one fixed `now`, so the results don't depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import { conversationTime, displayTime } from './conversationTime'

/**
 * Months count from 0, so this is 12 March 2026, 09:30 local time.
 */
const now = new Date(2026, 2, 12, 9, 30)
const at = (...parts: [number, number, number, number, number]): number => new Date(...parts).getTime() / 1000

describe('conversationTime', () => {
  // Calendar days decide, not elapsed hours: 23:59 is only 9 hours 31 minutes before `now`, yet it
  // reads as yesterday.
  it.each([
    ['earlier today', at(2026, 2, 12, 0, 5), '00:05'],
    ['yesterday late at night', at(2026, 2, 11, 23, 59), '昨天'],
    ['earlier this year', at(2026, 0, 3, 12, 0), '01/03'],
    ['last year', at(2025, 11, 31, 12, 0), '2025/12/31'],
    ['no message at all', 0, ''],
  ])('%s reads %j', (_case, seconds, expected) => {
    expect(conversationTime(seconds, now)).toBe(expected)
  })
})

describe('displayTime', () => {
  // 31 February would roll over to 3 March and hour 25 to the next day, so both must come back
  // unchanged.
  it.each([
    ['a time of today', '2026-03-12 08:15', '08:15'],
    ['yesterday with seconds', '2026/03/11 23:59:30', '昨天'],
    ['earlier this year', '2026-1-3 12:00', '01/03'],
    ['last year', '2025-12-31 12:00', '2025/12/31'],
    ['another form, shown as it came', '3天前', '3天前'],
    ['a day that does not exist, shown as it came', '2026-02-31 10:25', '2026-02-31 10:25'],
    ['an hour that does not exist, shown as it came', '2026-03-12 25:10', '2026-03-12 25:10'],
    ['nothing', '  ', ''],
  ])('%s reads %j', (_case, text, expected) => {
    expect(displayTime(text, now)).toBe(expected)
  })
})
