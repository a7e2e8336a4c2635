/*
 * Checks when a scroll tells the page that its end is near, using faked document measurements and
 * real scroll events on the window. Each case starts a watch on the shared `target`, sets the
 * handlers and position, scrolls, and then stops the watch, so that no listener carries over into
 * the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { resetReachBottom, restoringScroll, watchReachBottom } from './reachBottom'

const page = { handlers: { reachBottom: [] as (() => void)[] } }
const callHandlers = vi.fn()
/**
 * Both functions look at `page` when called, so a case can swap its handler list after the watch
 * has begun.
 */
const target = { listening: () => page.handlers.reachBottom.length > 0, notify: () => { callHandlers(page) } }

// A document 1000 px tall in a 600 px window, scrolled to `y`; counts how often it is measured.
function documentScrolledTo(y: number): { measured: () => number } {
  // Only reads of `scrollHeight` are counted as measuring. With these sizes the furthest scroll is
  // 1000 - 600 = 400.
  const height = vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockReturnValue(1000)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(600)
  vi.spyOn(window, 'scrollY', 'get').mockReturnValue(y)
  return { measured: () => height.mock.calls.length }
}

const scroll = (): void => { window.dispatchEvent(new Event('scroll')) }

afterEach(() => {
  vi.restoreAllMocks()
  callHandlers.mockClear()
  page.handlers.reachBottom = []
  resetReachBottom()
})

describe('reach bottom', () => {
  it('tells a listening page once on coming near the end, and again only after it left that zone', () => {
    const stop = watchReachBottom(target)
    page.handlers.reachBottom = [() => undefined]
    // At 360 the window ends at 960, 40 px short of the end; at 100 it is 300 px short, which
    // counts as having left.
    const document = documentScrolledTo(360)
    scroll()
    scroll()
    expect(callHandlers).toHaveBeenCalledTimes(1)
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(100)
    scroll()
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(380)
    scroll()
    expect(callHandlers).toHaveBeenCalledTimes(2)
    expect(document.measured()).toBeGreaterThan(0)
    stop()
  })

  it('does not measure a page that does not listen, so a scroll lays nothing out early', () => {
    const stop = watchReachBottom(target)
    const document = documentScrolledTo(400)
    scroll()
    expect(document.measured()).toBe(0)
    expect(callHandlers).not.toHaveBeenCalled()
    stop()
  })

  it('leaves out the scroll a page change makes to put a page back where it was, not the next one', () => {
    const stop = watchReachBottom(target)
    page.handlers.reachBottom = [() => undefined]
    const document = documentScrolledTo(380)
    // The announced position excuses one scroll event only: the second, still at 380, is measured
    // and reported.
    restoringScroll(380)
    scroll()
    expect(document.measured()).toBe(0)
    expect(callHandlers).not.toHaveBeenCalled()
    scroll()
    expect(callHandlers).toHaveBeenCalledTimes(1)
    stop()
  })
})
