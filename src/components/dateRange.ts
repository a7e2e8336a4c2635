import dayjs from 'dayjs'

/** A confirmed range: the day texts as the calendar shows them, and the days themselves. */
export interface DayRange {
  /** First day as "YYYY-MM-DD". */
  first: string
  /** Last day as "YYYY-MM-DD". */
  last: string
  firstDay: Date
  lastDay: Date
}

export const DAY_TEXT_FORMAT = 'YYYY-MM-DD'

const SECONDS_PER_DAY = 86400

/** Whole seconds since the epoch of the local midnight that begins `day`. */
export function dayStartSeconds(day: Date | string): number {
  return dayjs(day).startOf('day').unix()
}

/**
 * The server takes a range as the first second of the first day and the last second of the last day,
 * counted as a fixed 86400 seconds from that day's local midnight.
 */
export function rangeToSeconds(first: Date | string, last: Date | string): { start: number; end: number } {
  return { start: dayStartSeconds(first), end: dayStartSeconds(last) + SECONDS_PER_DAY - 1 }
}

export function toDayRange(firstDay: Date, lastDay: Date): DayRange {
  return {
    first: dayjs(firstDay).format(DAY_TEXT_FORMAT),
    last: dayjs(lastDay).format(DAY_TEXT_FORMAT),
    firstDay,
    lastDay,
  }
}
