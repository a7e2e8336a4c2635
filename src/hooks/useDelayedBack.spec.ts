import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/framework'
import type { LifecycleName } from '@/framework/stack'
import { mountInPage } from '../../tests/inPage'
import { useDelayedBack } from './useDelayedBack'

vi.mock('@/framework', { spy: true })

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('useDelayedBack', () => {
  it.each<[string, (back: (delta?: number) => void, fire: (name: LifecycleName) => void) => void, number[][]]>([
    ['goes back the pages asked for once the delay is over', (back) => { back(2) }, [[2]]],
    ['goes back one page by default', (back) => { back() }, [[1]]],
    ['goes back once when asked twice', (back) => { back(); back() }, [[1]]],
    ['drops the step back of a page left in the meantime', (back, fire) => { back(2); fire('unload') }, []],
    ['still goes back from a page only hidden in the meantime', (back, fire) => { back(); fire('hide') }, [[1]]],
  ])('%s', (_, act, calls) => {
    const { result: back, fire } = mountInPage(() => useDelayedBack(300))
    act(back, fire)
    vi.advanceTimersByTime(299)
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(navigateBack).mock.calls).toEqual(calls)
  })
})
