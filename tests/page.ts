// Mounting a page as the app would: on a page stack, with its lifecycle handlers running.
import { afterEach, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { getActivePinia } from 'pinia'
import { AppShell, navigateBack, reLaunch, type Query } from '@/framework'
import { getCurrentPages, navigationsDone, resetStack } from '@/framework/stack'

let current: VueWrapper | undefined

export interface MountedPage {
  wrapper: VueWrapper
  /** Let pending requests answer and the page re-render. */
  settle: () => Promise<void>
  /** Hide then show the page again, as a return from a page above it would. */
  reshow: () => Promise<void>
}

// Taken before a test holds the page's clock (see holdClock): settling goes on meanwhile.
const realSetTimeout = globalThis.setTimeout

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    // a page opened by a tap may still be fetching its file on a busy machine
    await navigationsDone()
    await flushPromises()
    await new Promise((resolve) => realSetTimeout(resolve, 0))
    await nextTick()
  }
}

/**
 * Mount `component` as the route `path` with `query`. The page loads, shows and is ready before this
 * resolves; its server calls go to the stand-in handlers.
 */
export async function mountPage(path: string, component: Component, query: Query = {}): Promise<MountedPage> {
  current?.unmount()
  await resetStack()
  const loader = await import('@/framework/loader')
  loader.overridePage(path, component)
  const wrapper = mount(defineComponent({ render: () => h(AppShell) }), {
    attachTo: document.body,
    global: { plugins: getActivePinia() ? [getActivePinia() as never] : [] },
  })
  current = wrapper
  const search = new URLSearchParams(query).toString()
  history.replaceState(null, '', '/')
  await reLaunch('/' + path + (search ? '?' + search : ''))
  await settle()
  return {
    wrapper,
    settle,
    reshow: async () => {
      const page = getCurrentPages().at(-1)
      if (!page) return
      const { callHandlers } = await import('@/framework/stack')
      callHandlers(page, 'hide')
      callHandlers(page, 'show')
      await settle()
    },
  }
}

export async function unmountPage(): Promise<void> {
  current?.unmount()
  current = undefined
  await resetStack()
}

export { navigateBack }

/**
 * Do `act`, a success after which the page leaves by itself a moment later, then go back at once as a
 * merchant who does not wait would, and let the page's own leaving come due.
 */
export async function goBackBeforeItLeaves(page: Pick<MountedPage, 'settle'>, act: () => Promise<unknown>): Promise<void> {
  // The clock is held, so the page cannot leave before the merchant however slow the machine; `act`
  // waits with `until`, which leaves the clock alone.
  const clock = holdClock()
  try {
    await act()
    navigateBack()
    await page.settle()
    clock.pass(1000)
  } finally {
    clock.release()
  }
  await page.settle()
}

/**
 * Wait until `check` passes, in real time: unlike vi.waitFor and expect.poll it never moves a held
 * clock (see holdClock).
 */
export async function until(check: () => void, timeout = 5000): Promise<void> {
  // counted in tries, as a test may hold the clocks too
  for (let tries = Math.ceil(timeout / 20); ; tries--) {
    try {
      check()
      return
    } catch (error) {
      if (tries <= 0) throw error
    }
    await new Promise((resolve) => realSetTimeout(resolve, 20))
  }
}

/**
 * Hold the page's clock: what it means to do some milliseconds later waits for `pass`, however slowly a
 * busy machine runs the test meanwhile. `release` right after the last `pass`, before what those timers
 * started asks for timers of its own. Wait with `until` meanwhile: vi.waitFor moves a held clock.
 */
export function holdClock(): { pass: (ms: number) => void; release: () => void } {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return {
    pass: (ms) => { vi.advanceTimersByTime(ms) },
    release: () => { vi.useRealTimers() },
  }
}

// A page left mounted would go on running its timers into the next test.
afterEach(async () => {
  vi.useRealTimers()
  await unmountPage()
})

/**
 * Tap `target` as a merchant would: once it takes taps. A control that has just appeared or changed
 * its meaning waits a moment first (marked aria-disabled meanwhile).
 */
export async function tap(target: DOMWrapper<Element> | undefined): Promise<void> {
  if (!target) throw new Error('nothing to tap')
  await until(() => {
    if (target.element.closest('[aria-disabled="true"]')) throw new Error('still settling')
  }, 2000)
  await target.trigger('click')
}
