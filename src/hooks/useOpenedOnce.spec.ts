/*
 * Flips one ref open, shut and open again, and checks that the value turns true with the first
 * opening and stays so.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { useOpenedOnce } from './useOpenedOnce'

describe('opened once', () => {
  it('is false until the first opening, then stays true through closing and reopening', async () => {
    const shown = ref(false)
    const opened = useOpenedOnce(shown)
    expect(opened.value).toBe(false)
    shown.value = true
    // at once, in the same draw as the opening
    expect(opened.value).toBe(true)
    shown.value = false
    // Any work queued by the closing runs first.
    await nextTick()
    expect(opened.value).toBe(true)
    shown.value = true
    expect(opened.value).toBe(true)
  })
})
