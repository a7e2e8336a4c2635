/*
 * Drives the back key against a mounted shell and its real page stack, with only the page loader
 * replaced. A case boots on the order tab, opens overlays through `closeOnBack` or `openOverlay`,
 * then sends popstate events and reads which popups are still shown and which pages remain. The
 * overlay list and the stack are shared by the cases, so each one ends with a reset. The last case
 * needs no shell, as `openedOnce` works on a ref alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { AppShell, boot, closeOnBack, getCurrentPages, navigateTo } from './index'
import { openOverlay, openedOnce } from './overlays'
import { resetStack } from './stack'

// Vitest lifts this call above the imports, so the stack already gets this loader when it is first
// loaded.
vi.mock('./loader', () => ({
  prefetchPages: () => undefined,
  loadPage: (path: string) => Promise.resolve({ render: () => h('p', path) }),
}))

let wrapper: VueWrapper | undefined

/**
 * Drawing a page can start promises of its own, hence the second flush after the tick.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/** Start on the order tab, a page whose back key otherwise leaves the app. */
async function start(): Promise<void> {
  history.replaceState(null, '', '/#/pages/home/orderManagement')
  wrapper = mount(AppShell, { attachTo: document.body })
  await boot()
  await settle()
}

async function pressBack(): Promise<void> {
  // A dispatched event moves no history entry, so `history.state` stays as the app last wrote it.
  window.dispatchEvent(new PopStateEvent('popstate', { state: { base: true } }))
  await settle()
}

/** A popup held by a component of its own, as a page holds its filter panel or a sheet. */
function mountPopup(shown = ref(true)) {
  // The holder is mounted outside the shell: the popup belongs to whichever page is on top at this
  // moment, not to a parent component. `shown` starts true, so it is registered during setup.
  const holder = mount(defineComponent({ setup: () => { closeOnBack(shown); return () => null } }))
  return { shown, holder }
}

const paths = () => getCurrentPages().map((page) => page.route.path)

afterEach(async () => {
  await resetStack()
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('the back key and what is open over a page', () => {
  it('closes an open popup first and keeps the page; a second back leaves the app as before', async () => {
    await start()
    // Leaving is only counted; a real `history.back` would finish later and could reach into the
    // next case.
    const leave = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    expect(history.state).not.toEqual({ guard: true })
    const { shown } = mountPopup()
    // The popup's opening keeps a history entry for the back key to take.
    expect(history.state).toEqual({ guard: true })

    await pressBack()
    expect(shown.value).toBe(false)
    expect(paths()).toEqual(['pages/home/orderManagement'])
    expect(leave).not.toHaveBeenCalled()

    await pressBack()
    expect(leave).toHaveBeenCalledOnce()
  })

  it('closes the newest of several first, then goes back a page', async () => {
    await start()
    await navigateTo('/pages/order/details')
    await settle()
    const panel = mountPopup()
    const calendar = mountPopup()
    // The list is searched from its end: the first back takes the calendar, the second the panel,
    // and the third finds neither and pops the page.
    await pressBack()
    expect([panel.shown.value, calendar.shown.value]).toEqual([true, false])
    await pressBack()
    expect(panel.shown.value).toBe(false)
    expect(paths()).toEqual(['pages/home/orderManagement', 'pages/order/details'])
    await pressBack()
    expect(paths()).toEqual(['pages/home/orderManagement'])
  })

  it.each([
    ['closed by a tap', ({ shown }: ReturnType<typeof mountPopup>) => { shown.value = false }],
    ['gone with its component', ({ holder }: ReturnType<typeof mountPopup>) => { holder.unmount() }],
  ])('forgets a popup %s: the back key goes back a page', async (_how, end) => {
    await start()
    await navigateTo('/pages/order/details')
    await settle()
    // No settling is needed in between: the watcher runs synchronously and unmounting releases at
    // once, so the entry is gone before the key is pressed.
    end(mountPopup())
    await pressBack()
    expect(paths()).toEqual(['pages/home/orderManagement'])
  })

  it('leaves what is open over a page further down until that page is on top again', async () => {
    await start()
    const tabPopup = mountPopup()
    await navigateTo('/pages/order/details')
    await settle()
    // The popup's owner is the tab page, so with the details page on top it is passed over and the
    // page goes back instead.
    await pressBack()
    expect(paths()).toEqual(['pages/home/orderManagement'])
    expect(tabPopup.shown.value).toBe(true)
    await pressBack()
    expect(tabPopup.shown.value).toBe(false)
  })

  it('closes a dialog or viewer opened by a call through the close it registered', async () => {
    await start()
    const close = vi.fn()
    const release = openOverlay(close)
    await pressBack()
    expect(close).toHaveBeenCalledOnce()
    // The back key already removed the entry, so this late release finds nothing to remove.
    release()
    expect(paths()).toEqual(['pages/home/orderManagement'])
  })
})

describe('opened once', () => {
  it('is false until the first opening, then stays true through closing and reopening', async () => {
    const shown = ref(false)
    const opened = openedOnce(shown)
    expect(opened.value).toBe(false)
    shown.value = true
    // at once, in the same draw as the opening
    expect(opened.value).toBe(true)
    // The read just above is what latches the value: a computed runs only when read, so opening
    // and closing with no read between would leave it false.
    shown.value = false
    await nextTick()
    expect(opened.value).toBe(true)
    shown.value = true
    expect(opened.value).toBe(true)
  })
})
