/*
 * Checks the lock on the send-code button: its label, its length of 60 seconds and the moment it
 * frees the button. The hook works out the seconds from the clock and uses its interval only as a
 * prompt to look again, so the tests move clock and ticks together in some cases and the clock
 * alone in others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountInPage } from '../../tests/inPage'
import { useSmsCountdown } from './useSmsCountdown'

// Fake timers replace Date along with setInterval, so advancing them moves the clock the hook
// reads as well as its ticks.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('useSmsCountdown', () => {
  it('keeps the label for the first second, counts 59 down to 1, then frees the button', async () => {
    const { result } = mountInPage(useSmsCountdown)
    const labels: string[] = []
    result.startCountdown()
    expect(result.times.value).not.toBeNull()
    // The label is read before the clock advances, so labels[n] is what shows n seconds after the
    // start, and labels[60] is the first one after the lock has ended.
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

  it('keeps counting while its page is hidden, so no second code can be asked for before the 60 seconds are over', () => {
    const { result, fire } = mountInPage(useSmsCountdown)
    result.startCountdown()
    vi.advanceTimersByTime(5000)
    expect(result.viewCode.value).toBe('55s重新获取')
    fire('hide')
    vi.advanceTimersByTime(20_000)
    fire('show')
    expect(result.times.value).not.toBeNull()
    expect(result.viewCode.value).toBe('35s重新获取')
    vi.advanceTimersByTime(35_000)
    expect(result.times.value).toBeNull()
    expect(result.viewCode.value).toBe('获取验证码')
  })

  it.each([
    ['a hidden page whose ticks the browser held back', 25_000, '35s重新获取', false],
    ['an app back from the background after the wait was over', 70_000, '获取验证码', true],
  ])('reads the seconds from the clock when it shows again: %s', (_, away, label, free) => {
    const { result, fire } = mountInPage(useSmsCountdown)
    result.startCountdown()
    fire('hide')
    // The clock moves on without a single tick.
    vi.setSystemTime(Date.now() + away)
    // The show alone makes the hook read the clock: 60 - 25 leaves 35, while 70 seconds away
    // leaves -10, which resets it to idle.
    fire('show')
    expect(result.viewCode.value).toBe(label)
    expect(result.times.value === null).toBe(free)
  })

  it('neither lengthens nor shortens the wait when the clock is set back', () => {
    const { result, fire } = mountInPage(useSmsCountdown)
    result.startCountdown()
    vi.advanceTimersByTime(10_000)
    // The hook last read the clock at 10 seconds. Seeing an earlier time, it moves its start back
    // by the same hour, so 10 seconds still count as waited and 50 remain.
    vi.setSystemTime(Date.now() - 3_600_000)
    fire('show')
    expect(result.viewCode.value).toBe('50s重新获取')
    vi.advanceTimersByTime(49_000)
    expect(result.viewCode.value).toBe('1s重新获取')
    vi.advanceTimersByTime(1000)
    expect(result.times.value).toBeNull()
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
    // This completes the 60 seconds: the last tick finds 0 left and clears `times`, so the third
    // tap sends again.
    vi.advanceTimersByTime(30_000)
    tap()
    expect(sent).toBe(2)
  })
})
