import { computed, getCurrentScope, onScopeDispose, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { onHide } from '@/framework'

export interface SmsCountdown {
  /** The running interval; null while idle. Pages send a code only while it is null. */
  times: Readonly<ShallowRef<ReturnType<typeof setInterval> | null>>
  /** The button label: "获取验证码", or the seconds left followed by "s重新获取". */
  viewCode: ComputedRef<string>
  startCountdown: () => void
}

const SECONDS = 60

export function useSmsCountdown(): SmsCountdown {
  const times = shallowRef<ReturnType<typeof setInterval> | null>(null)
  const seconds = shallowRef(SECONDS)

  const viewCode = computed(() => (seconds.value === SECONDS ? '获取验证码' : `${seconds.value}s重新获取`))

  function reset(): void {
    if (times.value !== null) clearInterval(times.value)
    times.value = null
    seconds.value = SECONDS
  }

  function startCountdown(): void {
    if (times.value !== null) return
    times.value = setInterval(() => {
      if (seconds.value === 1) reset()
      else seconds.value -= 1
    }, 1000)
  }

  onHide(reset)
  // No interval outlives the component that owns it.
  if (getCurrentScope()) onScopeDispose(reset)

  return { times, viewCode, startCountdown }
}
