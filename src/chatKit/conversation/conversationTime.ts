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

// "2026-03-12 10:25", "2026/3/12 10:25:08": the forms a server's ready display time comes in.
const DISPLAY_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/

/**
 * A server's display time (`create_time_text`) as a conversation row shows its time, so the notice
 * row reads like the rows under it; a text of another form is shown as it came.
 */
export function displayTime(text: string, now: Date = new Date()): string {
  const trimmed = text.trim()
  const parts = DISPLAY_TIME.exec(trimmed)
  if (!parts) return trimmed
  const [year = 0, month = 1, day, hour, minute, second] = parts.slice(1).map((part) => Number(part || 0))
  const time = new Date(year, month - 1, day, hour, minute, second)
  // A date that does not exist (the 31st of February, hour 25) would roll over into another one.
  const exists = time.getMonth() === month - 1 && time.getDate() === day && time.getHours() === hour && time.getMinutes() === minute
  return exists ? conversationTime(time.getTime() / 1000, now) : trimmed
}
