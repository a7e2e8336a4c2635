/*
 * Checks how network calls are held back while a page paints and when they go again. Browser paint
 * reports, animation frames and idle callbacks are replaced by fakes that a test fires by hand,
 * and the time limits run on fake timers. The hold lives in module state that is not reset between
 * tests, so each test that takes a hold also ends it; the test that expects no hold relies on
 * this.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../tests/server'
import { postJson } from '@/request/http'
import { afterNextPaint, callsHeld, holdCalls, holdCallsForNextPaint, releaseCallsAfterPaint } from './background'

// A stand-in for the browser's paint reports: `paint()` delivers the first contentful paint.
function fakePaintObserver(): { paint: () => void } {
  // Set only when `releaseCallsAfterPaint` constructs its observer, so `paint()` before that call
  // does nothing.
  let report: ((list: { getEntriesByName: (name: string) => unknown[] }) => void) | undefined
  class Observer {
    constructor(callback: typeof report) { report = callback }
    observe(): void { /* entries come through paint() */ }
    disconnect(): void { report = undefined }
  }
  vi.stubGlobal('PerformanceObserver', Observer)
  return {
    // Entries come back for `first-contentful-paint` alone; code asking for another paint name
    // would get an empty list and keep holding.
    paint: () => { report?.({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) }) },
  }
}

/**
 * Tells whether a promise has resolved by now, going through microtasks only. No timer has to
 * fire, so it also works under fake timers and does not itself bring a time limit closer.
 */
const settledYet = async (promise: Promise<unknown>): Promise<boolean> => {
  let done = false
  void promise.then(() => { done = true })
  await Promise.resolve()
  await Promise.resolve()
  return done
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('holding calls while the first page paints', () => {
  it.each([
    ['the page is hidden and paints nothing', () => { vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden') }],
    ['the browser reports no paints', () => { vi.stubGlobal('PerformanceObserver', undefined) }],
  ])('lets calls go at once when %s', async (_, arrange) => {
    // The condition must be in place before the release, which reads the visibility and looks for
    // `PerformanceObserver` when it is called.
    arrange()
    holdCalls()
    // Taken before the release, because `callsHeld()` returns undefined once the hold has ended.
    const held = callsHeld()
    expect(held).toBeDefined()
    releaseCallsAfterPaint()
    expect(await settledYet(held ?? Promise.resolve())).toBe(true)
    // `unstubAllGlobals` undoes stubbed globals but not the spy on `visibilityState`.
    vi.restoreAllMocks()
  })

  it('lets calls go after a while even when the first page never reports a paint', async () => {
    // Fake timers come first, since `holdCalls` starts its 2000 ms limit at once: at 1999 ms the
    // calls still wait, one more millisecond frees them.
    vi.useFakeTimers()
    fakePaintObserver()
    holdCalls()
    const held = callsHeld() ?? Promise.resolve()
    releaseCallsAfterPaint()
    await vi.advanceTimersByTimeAsync(1999)
    expect(await settledYet(held)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await settledYet(held)).toBe(true)
  })

  it('holds nothing unless asked', () => {
    expect(callsHeld()).toBeUndefined()
  })
})

// A stand-in for the browser's frames: `frame()` runs the animation frame callbacks asked for so far.
function fakeFrames(): { frame: () => void } {
  const callbacks: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => callbacks.push(callback))
  // `splice(0)` empties the queue before running it, so a callback requested during a frame waits
  // for the next `frame()`.
  return { frame: () => { for (const callback of callbacks.splice(0)) callback(0) } }
}

describe('held calls', () => {
  it.each([
    ['the first page, until its first paint is reported', () => {
      const { paint } = fakePaintObserver()
      holdCalls()
      releaseCallsAfterPaint()
      return paint
    }],
    ['a page that opens, until its next frame is on screen', () => {
      const { frame } = fakeFrames()
      holdCallsForNextPaint()
      return frame
    }],
  ])('of %s go out afterwards in the order they were made', async (_, hold) => {
    const order: string[] = []
    // The part after `held_` names the call, so `/api/held_a` is recorded as `a`.
    server.use(http.post('/api/held_:name', ({ params }) => {
      order.push(String(params.name))
      return HttpResponse.json({ code: 200 })
    }))
    const letGo = hold()
    const first = postJson({ action: 'held_a', url: '/api/held_a', body: {}, headers: {} })
    const second = postJson({ action: 'held_b', url: '/api/held_b', body: {}, headers: {} })
    // Gives a call that was not held time to reach the handler, while staying below the 500 ms
    // limit of a page hold.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(order).toEqual([])
    letGo()
    await Promise.all([first, second])
    expect(order).toEqual(['a', 'b'])
    expect(callsHeld()).toBeUndefined()
  })
})

describe('holding calls while a page that opens paints', () => {
  it('holds nothing while the page is hidden and paints no frames', () => {
    fakeFrames()
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    holdCallsForNextPaint()
    // With the page hidden the hold is taken and released within the same call, so no frame is
    // needed.
    expect(callsHeld()).toBeUndefined()
    vi.restoreAllMocks()
  })

  it('lets calls go after half a second when no frame comes', async () => {
    vi.useFakeTimers()
    fakeFrames()
    holdCallsForNextPaint()
    const held = callsHeld() ?? Promise.resolve()
    await vi.advanceTimersByTimeAsync(499)
    expect(await settledYet(held)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await settledYet(held)).toBe(true)
  })

  it('leaves the first page\'s hold as it is: its calls still wait for the first paint', async () => {
    const { frame } = fakeFrames()
    const { paint } = fakePaintObserver()
    holdCalls()
    const held = callsHeld() ?? Promise.resolve()
    // A hold already exists, so this one takes none and asks for no frame; the `frame()` below
    // finds an empty queue.
    holdCallsForNextPaint()
    frame()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(await settledYet(held)).toBe(false)
    releaseCallsAfterPaint()
    paint()
    // The release follows the paint report in a task of its own, so microtasks alone would not
    // reach it.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(await settledYet(held)).toBe(true)
  })

  it('runs work after the next frame once the browser is idle, where it can tell', async () => {
    vi.useFakeTimers()
    const { frame } = fakeFrames()
    const idle: { callback: () => void; timeout?: number }[] = []
    // Records the request without running it, which shows that the work waits for the idle
    // callback. The 10 ms advanced below stay well short of the 500 ms fallback.
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: { timeout?: number }) => idle.push({ callback, timeout: options?.timeout }))
    const work = vi.fn()
    afterNextPaint(work)
    frame()
    await vi.advanceTimersByTimeAsync(10)
    expect(work).not.toHaveBeenCalled()
    expect(idle.map((entry) => entry.timeout)).toEqual([50])
    for (const entry of idle) entry.callback()
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('runs work after the next frame just once, though the frame comes after the longest wait', async () => {
    vi.useFakeTimers()
    const { frame } = fakeFrames()
    const work = vi.fn()
    afterNextPaint(work)
    // The fallback has run the work by now; the late frame schedules it a second time, and that
    // run must be dropped.
    await vi.advanceTimersByTimeAsync(500)
    frame()
    await vi.advanceTimersByTimeAsync(10)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
