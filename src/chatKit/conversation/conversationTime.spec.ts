import { describe, expect, it } from 'vitest'
import { conversationTime } from './conversationTime'

const now = new Date(2026, 2, 12, 9, 30)
const at = (...parts: [number, number, number, number, number]): number => new Date(...parts).getTime() / 1000

describe('conversationTime', () => {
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
