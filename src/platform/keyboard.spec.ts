/*
 * Feeds made-up viewport sizes to onKeyboardHeightChange and checks which heights reach the
 * listener. A fake viewport replaces the browser's and fires the resize event that the code
 * measures on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onKeyboardHeightChange } from './keyboard'

class FakeViewport extends EventTarget {
  height = window.innerHeight
  scale = 1

  resize(height: number, scale = 1): void {
    this.height = height
    this.scale = scale
    this.dispatchEvent(new Event('resize'))
  }
}

afterEach(() => { vi.unstubAllGlobals() })

function viewport(): FakeViewport {
  // Must be stubbed before subscribing, because the viewport is looked up once, at subscription.
  const fake = new FakeViewport()
  vi.stubGlobal('visualViewport', fake)
  return fake
}

describe('onKeyboardHeightChange', () => {
  it('tells the height the visual viewport loses, once per change', () => {
    const fake = viewport()
    const heights: number[] = []
    onKeyboardHeightChange((height) => heights.push(height))
    fake.resize(window.innerHeight - 300)
    // The repeated size gives 300 again, equal to the last height told, so it is dropped; the full
    // height then gives 0.
    fake.resize(window.innerHeight - 300)
    fake.resize(window.innerHeight)
    expect(heights).toEqual([300, 0])
  })

  it('takes a pinch zoom for no keyboard', () => {
    const fake = viewport()
    const listener = vi.fn()
    onKeyboardHeightChange(listener)
    // Half the height at scale 2 multiplies back to the full height, so the result is 0, the
    // starting value, and nothing is told.
    fake.resize(window.innerHeight / 2, 2)
    expect(listener).not.toHaveBeenCalled()
  })

  it('stops telling once unsubscribed', () => {
    const fake = viewport()
    const listener = vi.fn()
    onKeyboardHeightChange(listener)()
    fake.resize(100)
    expect(listener).not.toHaveBeenCalled()
  })

  it('tells nothing where the browser has no visual viewport', () => {
    vi.stubGlobal('visualViewport', null)
    expect(() => { onKeyboardHeightChange(vi.fn())() }).not.toThrow()
  })
})
