import dayjs from 'dayjs'

/** Unix seconds as the phone's local date, month and day without a leading zero: 2024.3.5. */
export function noticeDate(createTime: unknown): string {
  const seconds = Number(createTime)
  if ((typeof createTime !== 'number' && typeof createTime !== 'string') || createTime === '' || !Number.isFinite(seconds)) return ''
  return dayjs.unix(seconds).format('YYYY.M.D')
}
