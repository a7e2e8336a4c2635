// How the order pages write phones and times.
import type { Figure } from '@/request/types/order'

/** First three characters, "****", last four; an absent phone stays empty. */
export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return ''
  const text = String(phone)
  if (text === '') return ''
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

function localTime(seconds: Figure | null | undefined): Date | undefined {
  if (seconds === undefined || seconds === null || String(seconds).trim() === '') return undefined
  const value = Number(seconds)
  if (!Number.isFinite(value)) return undefined
  return new Date(value * 1000)
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** Seconds since the epoch as local "YYYY-MM-DD hh:mm"; a missing or broken time shows empty. */
export function formatOrderTime(seconds: Figure | null | undefined): string {
  const date = localTime(seconds)
  if (!date) return ''
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** Seconds since the epoch as local "YYYY.M.D h:m", without leading zeros. */
export function formatVerifyTime(seconds: Figure | null | undefined): string {
  const date = localTime(seconds)
  if (!date) return ''
  return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()} ${date.getHours()}:${date.getMinutes()}`
}
