/*
 * Runs the page stack through a mounted AppShell, with a fake loader whose pages write every
 * lifecycle call they get to a shared log. A case sets the address and boots the app through
 * `start`, navigates, lets promises and renders finish, then compares the log, the open routes or
 * the address bar. The stack lives in module state, so it is reset after each case before the
 * shell is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import {
  AppShell, boot, getCurrentPages, navigateBack, navigateTo, onHide, onLaunch, onLoad,
  onReady, onShow, onUnload, paintPagesFirst, reLaunch, redirectTo, switchTab,
} from './index'
import { callsHeld } from './background'
import { resetStack } from './stack'

const log: string[] = []

vi.mock('./loader', () => ({
  prefetchPages: () => undefined,
  loadPage: (path: string) => {
    // The last two path parts name the page in the log: "pages/order/details" becomes
    // "order/details".
    const name = path.split('/').slice(-2).join('/')
    return Promise.resolve(
      defineComponent({
        setup() {
          // The handlers must be registered during setup, because the stack calls load, and show
          // for the top page, as soon as setup has run.
          onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
          onShow(() => log.push(`${name} show`))
          onHide(() => log.push(`${name} hide`))
          onReady(() => log.push(`${name} ready`))
          onUnload(() => log.push(`${name} unload`))
          return () => h('p', { class: 'page' }, name)
        },
      }),
    )
  },
}))

let wrapper: VueWrapper | undefined

/**
 * One flush is not enough: the first lets queued navigations run, the tick lets Vue render their
 * page, and the last finishes what that render started, such as the ready call. `navigateBack`
 * returns no promise, so cases that use it depend on this wait.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

async function start(hash = ''): Promise<void> {
  // The address has to be in place before `boot`, which reads the hash to choose the first page.
  // The null state also tells `boot` that no guard entry is on top of the history yet.
  history.replaceState(null, '', '/' + hash)
  wrapper = mount(AppShell, { attachTo: document.body })
  await boot()
  await settle()
}

beforeEach(() => { log.length = 0 })
afterEach(async () => {
  // Unloading still calls the pages' handlers and so writes to the log, which is why the log is
  // emptied before each case and not only here.
  await resetStack()
  wrapper?.unmount()
  wrapper = undefined
})

const paths = () => getCurrentPages().map((page) => page.route.path)

describe('page stack', () => {
  it('opens the entry page at start, then pages on top with their lifecycle in order', async () => {
    await start()
    expect(paths()).toEqual(['pages/home/index'])
    log.length = 0
    await navigateTo('/pages/order/details?id=7&name=%E5%BA%97')
    await settle()
    // The page below is hidden before the new one is created, and ready comes last because it
    // waits for a tick after mounting. The query value arrives decoded, while the address bar
    // holds it encoded again.
    expect(log).toEqual(['home/index hide', 'order/details load {"id":"7","name":"店"}', 'order/details show', 'order/details ready'])
    expect(location.hash).toBe('#/pages/order/details?id=7&name=%E5%BA%97')
  })

  it('goes back two pages: unloads both without hiding them, shows the page under them', async () => {
    await start()
    await navigateTo('/pages/order/details')
    await navigateTo('/pages/order/offdetails')
    await settle()
    log.length = 0
    navigateBack(2)
    await settle()
    // Pages are popped from the top down. Neither gets a hide during the back: order/details had
    // its own when the next page opened over it, and order/offdetails goes straight to unload.
    expect(log).toEqual(['order/offdetails unload', 'order/details unload', 'home/index show'])
    expect(paths()).toEqual(['pages/home/index'])
  })

  it('clamps a back past the bottom of the stack', async () => {
    await start()
    await navigateTo('/pages/order/details')
    // With two pages open the count becomes min(9, 2 - 1) = 1, so the bottom page always stays.
    navigateBack(9)
    await settle()
    expect(paths()).toEqual(['pages/home/index'])
  })

  it('leads back to the entry page from a page opened by address with nothing under it', async () => {
    await start('#/pages/order/details?id=3')
    expect(paths()).toEqual(['pages/order/details'])
    // With a single page that is not a tab page there is nothing to pop, so the back turns into a
    // relaunch of the entry page.
    navigateBack()
    await settle()
    expect(paths()).toEqual(['pages/home/index'])
  })

  it('relaunches: every page unloaded, kept tab pages too', async () => {
    await start()
    await switchTab('/pages/my/index')
    await navigateTo('/pages/my/systemSet')
    await settle()
    log.length = 0
    await reLaunch('/subPackages/user/login')
    await settle()
    // The stack goes first, top down, then the tab pages that are not on it. Unloading my/index
    // also takes it out of the kept tab pages, so it is not unloaded a second time. The slice
    // leaves out the calls of the login page that follow.
    expect(log.slice(0, 3)).toEqual(['my/systemSet unload', 'my/index unload', 'home/index unload'])
    expect(log).not.toContain('my/systemSet hide')
    expect(paths()).toEqual(['subPackages/user/login'])
  })

  it('switches tabs: non-tab pages unloaded, a tab page created once and kept', async () => {
    await start()
    await navigateTo('/pages/order/details')
    await settle()
    log.length = 0
    await switchTab('/pages/my/index')
    await settle()
    // home/index is missing here because it was already hidden when the order page opened, and a
    // page that is not shown gets no second hide.
    expect(log).toEqual(['order/details unload', 'my/index load {}', 'my/index show', 'my/index ready'])
    log.length = 0
    await switchTab('/pages/home/index')
    await settle()
    // The kept instance is shown again, so there is no new load or ready.
    expect(log).toEqual(['my/index hide', 'home/index show'])
  })

  it('rejects an unknown page and leaves the stack as it was', async () => {
    await start()
    // The route is looked up before the current page is hidden, so a failure changes nothing. The
    // queue swallows the rejection for itself, which lets the next navigation run.
    await expect(navigateTo('/pages/nowhere')).rejects.toThrow()
    await expect(switchTab('/pages/order/details')).rejects.toThrow()
    expect(paths()).toEqual(['pages/home/index'])
  })

  it('hides and shows the top page with the document', async () => {
    await start()
    log.length = 0
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockRestore()
    expect(log).toEqual(['home/index hide', 'home/index show'])
  })

  it('keeps the address query when the launch relaunches the page the address names', async () => {
    // Register before `start`: `boot` takes the handlers out of their list and runs them once, so
    // this one does not reach later cases. The relaunch names the address's page without a query,
    // which is when the address's own query is filled in.
    onLaunch(() => { void reLaunch('/subPackages/user/login') })
    await start('#/subPackages/user/login?token=abc')
    expect(getCurrentPages()[0]?.query).toEqual({ token: 'abc' })
    expect(log).toContain('user/login load {"token":"abc"}')
    // The sign-in token is a secret of the page: neither the address bar nor history keep it.
    expect(location.hash).toBe('#/subPackages/user/login')
  })

  it('does not open the entry page when the launch handler relaunched elsewhere', async () => {
    // `boot` compares the number of navigations asked for before and after the launch handlers,
    // and opens no page itself once a handler has asked for one.
    onLaunch(() => { void reLaunch('/subPackages/user/login') })
    await start()
    expect(paths()).toEqual(['subPackages/user/login'])
    expect(log.some((line) => line.startsWith('home/index'))).toBe(false)
  })
})

describe('tab bar', () => {
  it('is drawn with the first tab page and only hidden under the pages opened from it', async () => {
    await start('#/pages/order/details')
    expect(document.querySelector('.tab-bar')).toBeNull()
    await switchTab('/pages/home/index')
    await settle()
    const bar = document.querySelector<HTMLElement>('.tab-bar')
    expect(bar?.style.display).toBe('')
    await navigateTo('/pages/order/details')
    await settle()
    // Comparing the element itself, not just its presence, shows that the bar is hidden and not
    // drawn anew.
    expect(document.querySelector('.tab-bar')).toBe(bar)
    expect(bar?.style.display).toBe('none')
    navigateBack(1)
    await settle()
    expect(document.querySelector('.tab-bar')).toBe(bar)
    expect(bar?.style.display).toBe('')
    expect(bar?.querySelector('.tab-bar__item--selected')?.textContent).toBe('商家')
  })
})

describe('back key', () => {
  it('asks the top page first; true cancels the back', async () => {
    let cancel = true
    await start()
    await navigateTo('/pages/order/details')
    await settle()
    const page = getCurrentPages()[1]
    // The handler reads `cancel` at each call, so the same registration first refuses the back and
    // later lets it through.
    page?.handlers.backPress.push(() => cancel)
    // A state that is not null marks the event as the back key; null would mean a typed address.
    // The event is made by hand, so the browser history itself does not move.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { base: true } }))
    await settle()
    expect(paths()).toEqual(['pages/home/index', 'pages/order/details'])
    cancel = false
    window.dispatchEvent(new PopStateEvent('popstate', { state: { base: true } }))
    await settle()
    expect(paths()).toEqual(['pages/home/index'])
  })

  it('opens an address typed while the app runs instead of going back', async () => {
    await start()
    await navigateTo('/pages/order/details')
    // `pushState` fires no popstate of its own, so the event is sent separately. The stack reads
    // the target from the hash, and since that is a tab page it switches tabs, which leaves one
    // page on the stack.
    history.pushState(null, '', '#/pages/my/index')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(paths()).toEqual(['pages/my/index'])
  })
})

describe('a page change paints before its calls go out', () => {
  // Each change starts from the home tab with an order page above it.
  const changes: [string, () => Promise<void>][] = [
    ['opening a page', () => navigateTo('/pages/order/offdetails')],
    ['going back', async () => { navigateBack(1); await settle() }],
    ['replacing the top page', () => redirectTo('/pages/order/offdetails')],
    ['switching tabs', () => switchTab('/pages/my/index')],
    ['relaunching', () => reLaunch('/subPackages/user/login')],
  ]

  it.each(changes)('holds the calls made while %s until the next frame is on screen', async (_, change) => {
    const frames: FrameRequestCallback[] = []
    // Frames are collected and run by hand, so the case decides when the next one is on screen.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    await start()
    await navigateTo('/pages/order/details')
    // Run the frames the setup asked for, then let a timer turn pass, so that only the change
    // under test can hold calls. `splice` empties the list before the callbacks run, which keeps
    // any frame they ask for until the later round.
    for (const callback of frames.splice(0)) callback(0)
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Switched on only after the setup, whose own navigations would otherwise hold calls too.
    // `resetStack` switches it off again.
    paintPagesFirst()
    expect(callsHeld()).toBeUndefined()
    await change()
    const held = callsHeld()
    expect(held).toBeDefined()
    for (const callback of frames.splice(0)) callback(0)
    await held
    expect(callsHeld()).toBeUndefined()
    vi.unstubAllGlobals()
  })

  it('holds nothing unless the app asks for it', async () => {
    await start()
    await navigateTo('/pages/order/details')
    expect(callsHeld()).toBeUndefined()
  })
})
