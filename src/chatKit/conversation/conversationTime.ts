// The time at the right of a conversation row: the hour for today, "昨天", the day within the year,
// the full date before that.

const pad = (n: number): string => String(n).padStart(2, '0')

const dayStart = (date: Date): number => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()

/** `seconds` since the epoch as the row shows it, seen at `now`; empty for a conversation without messages. */
export function conversationTime(seconds: number, now: Date = new Date()): string {
  if (seconds <= 0) return ''
  const time = new Date(seconds * 1000)
  const days = Math.round((dayStart(now) - dayStart(time)) / 86_400_000)
  if (days <= 0) return `${pad(time.getHours())}:${pad(time.getMinutes())}`
  if (days === 1) return '昨天'
  const monthDay = `${pad(time.getMonth() + 1)}/${pad(time.getDate())}`
  return time.getFullYear() === now.getFullYear() ? monthDay : `${String(time.getFullYear())}/${monthDay}`
}
