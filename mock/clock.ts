// Sample records are dated relative to the day the stand-in server starts its data (at each reset), so
// that "today" on every page is the merchant's today.
import dayjs, { type Dayjs } from 'dayjs'

/** The start of the day `daysAgo` days before today, local time. */
export const dayBefore = (daysAgo: number): Dayjs => dayjs().startOf('day').subtract(daysAgo, 'day')

/** "YYYY-MM-DD HH:mm:ss" of `daysAgo` days back at `time` ("HH:mm:ss"). */
export const stampBefore = (daysAgo: number, time: string): string => `${dayBefore(daysAgo).format('YYYY-MM-DD')} ${time}`

/** Unix seconds of `daysAgo` days back at local noon (negative: days ahead). */
export const noonBefore = (daysAgo: number): number => dayBefore(daysAgo).add(12, 'hour').unix()

/** Now as the server writes its times. */
export const stampNow = (): string => dayjs().format('YYYY-MM-DD HH:mm:ss')

/**
 * Unix seconds of the wall time `time` ("HH:mm" or "HH:mm:ss") on the day `daysAgo` days back, in the
 * platform's zone (UTC+8), in which the app shows the server's Unix times.
 */
export function platformTimeBefore(daysAgo: number, time: string): number {
  const day = dayBefore(daysAgo)
  const [hours = 0, minutes = 0, seconds = 0] = time.split(':').map(Number)
  return Date.UTC(day.year(), day.month(), day.date(), hours - 8, minutes, seconds) / 1000
}
