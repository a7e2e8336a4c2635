import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountInPage } from '../../tests/inPage'
import { useSmsCountdown } from './useSmsCountdown'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('useSmsCountdown', () => {
  it('keeps the label for the first second, counts 59 down to 1, then frees the button', async () => {
    const { result } = mountInPage(useSmsCountdown)
    const labels: string[] = []
    result.startCountdown()
    expect(result.times.value).not.toBeNull()
    for (let second = 0; second <= 60; second++) {
      labels.push(result.viewCode.value)
      vi.advanceTimersByTime(1000)
    }
    await nextTick()
    expect(labels[0]).toBe('获取验证码')
    expect(labels[1]).toBe('59s重新获取')
    expect(labels[59]).toBe('1s重新获取')
    expect(labels[60]).toBe('获取验证码')
    expect(labels.slice(1, 60)).toEqual(Array.from({ length: 59 }, (_, i) => `${59 - i}s重新获取`))
    expect(result.times.value).toBeNull()
  })

  it('resets when its page hides', () => {
    const { result, fire } = mountInPage(useSmsCountdown)
    result.startCountdown()
    vi.advanceTimersByTime(5000)
    expect(result.viewCode.value).toBe('55s重新获取')
    fire('hide')
    expect(result.times.value).toBeNull()
    expect(result.viewCode.value).toBe('获取验证码')
    vi.advanceTimersByTime(5000)
    expect(result.viewCode.value).toBe('获取验证码')
  })

  it('sends one code for two taps within the 60 seconds', () => {
    const { result } = mountInPage(useSmsCountdown)
    let sent = 0
    // What a page's "获取验证码" handler does once the number passed the mobile-number test.
    const tap = (): void => {
      if (result.times.value !== null) return
      sent += 1
      result.startCountdown()
    }
    tap()
    vi.advanceTimersByTime(30_000)
    tap()
    expect(sent).toBe(1)
    vi.advanceTimersByTime(30_000)
    tap()
    expect(sent).toBe(2)
  })
})
