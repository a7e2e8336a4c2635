/*
 * Checks when a page that asked to leave later really leaves, on a real page stack with faked
 * timeouts. Each case opens three pages, acts on the top one, and compares the open routes at half
 * the delay, at the full delay and, for some, after one more step. The page under test hands its
 * two leaving functions out through module variables, so the stack must be open before a case
 * calls them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedPage } from '../../tests/page'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { overridePage } from '@/framework/loader'
import { callHandlers } from '@/framework/stack'
import { useDelayedBack, useLeaveLater } from './useDelayedBack'

// Long enough that no settling of the stack in between reaches it.
const DELAY = 10_000
const FIRST = 'pages/cooperate/index'
const SECOND = 'pages/cooperate/account'
const LEAVING = 'pages/cooperate/setUp'
const OVER = 'pages/cooperate/about'

const placeholder = (text: string) => ({ render: () => h('p', text) })

/**
 * Both do nothing until the setup of the leaving page replaces them, which happens anew each time
 * that page is created.
 */
let back: (delta?: number) => void = () => undefined
let later: (leave: () => void) => void = () => undefined

beforeAll(() => {
  overridePage(SECOND, placeholder('second'))
  overridePage(OVER, placeholder('over'))
  overridePage(LEAVING, defineComponent({
    setup() {
      back = useDelayedBack(DELAY)
      later = useLeaveLater(DELAY)
      return () => h('p', 'leaving')
    },
  }))
})
// Only timeouts are faked, and the fake clock also moves on with real time, so waits inside
// settling still end.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true }) })
afterEach(() => { vi.useRealTimers() })

const routes = () => getCurrentPages().map((page) => page.route.path)

/** Three pages, the one that leaves later on top. */
async function openStack(): Promise<MountedPage> {
  const page = await mountPage(FIRST, placeholder('first'))
  await navigateTo(`/${SECOND}`)
  await navigateTo(`/${LEAVING}`)
  await page.settle()
  return page
}

/** What happens before the delay is over (or after it), as the merchant or the page does it. */
type Step = () => unknown

describe('leaving a page later', () => {
  // A row holds the name, the act, the routes after the delay and, if given, a further step with
  // the routes it must end in.
  it.each<[string, Step, string[], Step?, string[]?]>([
    ['goes back one page by default', () => { back() }, [FIRST, SECOND]],
    ['goes back the pages asked for', () => { back(2) }, [FIRST]],
    ['goes back once when asked twice', () => { back(); back() }, [FIRST, SECOND]],
    ['runs any leaving once', () => { later(() => { void navigateTo(`/${OVER}`) }) }, [FIRST, SECOND, LEAVING, OVER]],
    ['drops the leaving of a page the merchant went back from', () => { back(); navigateBack() }, [FIRST, SECOND]],
    ['drops the leaving of a page the merchant went back from, after going on', () => {
      back()
      navigateBack()
      // This makes the stack three pages tall again, so a leaving that was not dropped would close
      // the new page and show up in the routes.
      return navigateTo(`/${OVER}`)
    }, [FIRST, SECOND, OVER]],
    ['still goes back from a page only hidden (the app in the background)', () => {
      back()
      const top = getCurrentPages().at(-1)
      // Calls the hide handlers alone: the page stays on top of the stack, unlike when another
      // page opens over it.
      if (top) callHandlers(top, 'hide')
    }, [FIRST, SECOND]],
    ['leaves a page opened over it alone, and leaves once shown again', () => {
      back()
      return navigateTo(`/${OVER}`)
    }, [FIRST, SECOND, LEAVING, OVER], () => { navigateBack() }, [FIRST, SECOND]],
  ])('%s', async (_, act, afterDelay, then, atEnd) => {
    const page = await openStack()
    await act()
    await page.settle()
    const asLeft = routes()
    // 5,000 of the 10,000 ms: nothing may have changed since the act. The second half completes
    // the delay.
    vi.advanceTimersByTime(DELAY / 2)
    await page.settle()
    expect(routes()).toEqual(asLeft)
    vi.advanceTimersByTime(DELAY / 2)
    await page.settle()
    expect(routes()).toEqual(afterDelay)
    if (!then) return
    await then()
    await page.settle()
    expect(routes()).toEqual(atEnd)
    // One more full delay shows that the leaving does not run twice, which would leave only the
    // first page.
    vi.advanceTimersByTime(DELAY)
    await page.settle()
    expect(routes()).toEqual(atEnd)
  })
})
