import { computed, getCurrentScope, onScopeDispose, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { onShow } from '@/framework'

export interface SmsCountdown {
  /** The running interval; null while idle. Pages send a code only while it is null. */
  times: Readonly<ShallowRef<ReturnType<typeof setInterval> | null>>
  /** The button label: "获取验证码", or the seconds left followed by "s重新获取". */
  viewCode: ComputedRef<string>
  startCountdown: () => void
}

const SECONDS = 60

/**
 * The 60-second lock of a send-code button. It runs by the clock, not by counting ticks: a page that
 * hides (another page on top, the app in the background) keeps its lock, and the browser may slow or
 * stop the ticks of a hidden page, so the seconds are read again from the clock on every tick and show.
 */
export function useSmsCountdown(): SmsCountdown {
  const times = shallowRef<ReturnType<typeof setInterval> | null>(null)
  const seconds = shallowRef(SECONDS)
  let startedAt = 0
  let lastRead = 0

  const viewCode = computed(() => (seconds.value === SECONDS ? '获取验证码' : `${seconds.value}s重新获取`))

  function reset(): void {
    if (times.value !== null) clearInterval(times.value)
    times.value = null
    seconds.value = SECONDS
  }

  function follow(): void {
    if (times.value === null) return
    const now = Date.now()
    // A clock set back takes the start with it: the seconds already waited still count.
    if (now < lastRead) startedAt -= lastRead - now
    lastRead = now
    const left = SECONDS - Math.floor((now - startedAt) / 1000)
    if (left <= 0) reset()
    else seconds.value = left
  }

  function startCountdown(): void {
    if (times.value !== null) return
    startedAt = Date.now()
    lastRead = startedAt
    times.value = setInterval(follow, 1000)
  }

  onShow(follow)
  // No interval outlives the component that owns it.
  if (getCurrentScope()) onScopeDispose(reset)

  return { times, viewCode, startCountdown }
}
