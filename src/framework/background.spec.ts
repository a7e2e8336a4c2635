import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../tests/server'
import { postJson } from '@/request/http'
import { callsHeld, holdCalls, releaseCallsAfterPaint } from './background'

// A stand-in for the browser's paint reports: `paint()` delivers the first contentful paint.
function fakePaintObserver(): { paint: () => void } {
  let report: ((list: { getEntriesByName: (name: string) => unknown[] }) => void) | undefined
  class Observer {
    constructor(callback: typeof report) { report = callback }
    observe(): void { /* entries come through paint() */ }
    disconnect(): void { report = undefined }
  }
  vi.stubGlobal('PerformanceObserver', Observer)
  return {
    paint: () => { report?.({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) }) },
  }
}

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
  it('sends nothing until the first paint is reported, then sends the held calls in the order they were made', async () => {
    const { paint } = fakePaintObserver()
    const order: string[] = []
    server.use(http.post('/api/held_:name', ({ params }) => {
      order.push(String(params.name))
      return HttpResponse.json({ code: 200 })
    }))
    holdCalls()
    const first = postJson({ action: 'held_a', url: '/api/held_a', body: {}, headers: {} })
    const second = postJson({ action: 'held_b', url: '/api/held_b', body: {}, headers: {} })
    releaseCallsAfterPaint()
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(order).toEqual([])
    paint()
    await Promise.all([first, second])
    expect(order).toEqual(['a', 'b'])
    expect(callsHeld()).toBeUndefined()
  })

  it.each([
    ['the page is hidden and paints nothing', () => { vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden') }],
    ['the browser reports no paints', () => { vi.stubGlobal('PerformanceObserver', undefined) }],
  ])('lets calls go at once when %s', async (_, arrange) => {
    arrange()
    holdCalls()
    const held = callsHeld()
    expect(held).toBeDefined()
    releaseCallsAfterPaint()
    expect(await settledYet(held ?? Promise.resolve())).toBe(true)
    vi.restoreAllMocks()
  })

  it('lets calls go after a while even when the first page never reports a paint', async () => {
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
