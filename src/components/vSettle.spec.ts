/*
 * Mounts a bar with one button under v-settle and taps it before, during and after the pause.
 * `meaning` is both the button's label and the directive's value, so changing it restarts the
 * pause, and `taps` records the label each accepted tap acted on. Time is faked, so the pause ends
 * exactly when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { SETTLE_MS, vSettle } from './vSettle'

const meaning = ref('立即配送')
const taps: string[] = []

const Host = defineComponent({
  setup: () => () =>
    withDirectives(
      h('div', { class: 'bar' }, [h('button', { onClick: () => taps.push(meaning.value) }, meaning.value)]),
      [[vSettle, meaning.value]],
    ),
})

beforeEach(() => {
  // Must come before mounting, since the directive starts its timer when the element is mounted.
  vi.useFakeTimers()
  meaning.value = '立即配送'
  taps.length = 0
})

afterEach(() => { vi.useRealTimers() })

describe('v-settle', () => {
  it('takes no tap until a moment after it appears, and says so meanwhile', async () => {
    const wrapper = mount(Host)
    const bar = wrapper.find('.bar')
    await wrapper.find('button').trigger('click')
    expect(taps).toEqual([])
    expect(bar.attributes('aria-disabled')).toBe('true')
    vi.advanceTimersByTime(SETTLE_MS)
    expect(bar.attributes('aria-disabled')).toBeUndefined()
    await wrapper.find('button').trigger('click')
    expect(taps).toEqual(['立即配送'])
  })

  it('pauses again when its meaning changes, and not when it re-renders unchanged', async () => {
    const wrapper = mount(Host)
    vi.advanceTimersByTime(SETTLE_MS)
    meaning.value = '已送达'
    // The new pause begins in the directive's updated hook, so the re-render has to finish before
    // the tap.
    await nextTick()
    await wrapper.find('button').trigger('click')
    expect(taps).toEqual([])
    // At 499 ms the tap is still dropped; one more millisecond completes the 500 and the next tap
    // counts.
    vi.advanceTimersByTime(SETTLE_MS - 1)
    await wrapper.find('button').trigger('click')
    expect(taps).toEqual([])
    vi.advanceTimersByTime(1)
    await wrapper.find('button').trigger('click')
    expect(taps).toEqual(['已送达'])

    // A forced render runs the updated hook with an equal value, which must not start another
    // pause.
    wrapper.vm.$forceUpdate()
    await nextTick()
    await wrapper.find('button').trigger('click')
    expect(taps).toEqual(['已送达', '已送达'])
  })
})
