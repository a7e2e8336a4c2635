import { computed, getCurrentInstance, onBeforeUnmount, watch, type Ref } from 'vue'

// What lies open over a page: popups, sheets, calendars, pickers, dialogs, picture viewers. The back key
// closes the newest one over the top page before it goes back a page.

interface OpenOverlay {
  close: () => void
  /** The page it opened over: a page further down the stack keeps its own until it shows again. */
  owner: unknown
}

const open: OpenOverlay[] = []
let ownerNow: () => unknown = () => undefined
let onOpen: () => void = () => undefined

/** The stack names the page on top and hears of each opening, so that the back key reaches it. */
export function connectOverlays(owner: () => unknown, opened: () => void): void {
  ownerNow = owner
  onOpen = opened
}

/**
 * Something opened over the page on top; `close` is what the back key does to it. Returns the release to
 * call when it closes by any other way (several calls are fine).
 */
export function openOverlay(close: () => void): () => void {
  const entry: OpenOverlay = { close, owner: ownerNow() }
  open.push(entry)
  onOpen()
  return () => {
    const index = open.indexOf(entry)
    if (index >= 0) open.splice(index, 1)
  }
}

export function hasOpenOverlay(owner: unknown): boolean {
  return open.some((entry) => entry.owner === owner)
}

/** Close the newest overlay over `owner`; false when there is none. */
export function closeNewestOverlay(owner: unknown): boolean {
  for (let index = open.length - 1; index >= 0; index--) {
    const entry = open[index]
    if (!entry || entry.owner !== owner) continue
    open.splice(index, 1)
    entry.close()
    return true
  }
  return false
}

/** Forget every overlay and the stack; tests start each case from an empty app. */
export function forgetOverlays(): void {
  open.splice(0, open.length)
  ownerNow = () => undefined
  onOpen = () => undefined
}

/**
 * `shown` is a popup's v-model:show: while it is true the back key closes the popup (and the page stays).
 * Call it in the setup of the component that holds the popup.
 */
export function closeOnBack(shown: Ref<boolean>): void {
  let release: (() => void) | undefined
  const forget = (): void => {
    release?.()
    release = undefined
  }
  watch(shown, (value) => {
    if (value && !release) {
      release = openOverlay(() => {
        release = undefined
        shown.value = false
      })
    } else if (!value) {
      forget()
    }
  }, { immediate: true, flush: 'sync' })
  if (getCurrentInstance()) onBeforeUnmount(forget)
}

/**
 * True from the first time `shown` (a popup's v-model:show) is, and from then on: a popup that is loaded
 * when it is first opened is drawn with that opening and stays for its closing animation and the next
 * opening.
 */
export function openedOnce(shown: Readonly<Ref<boolean>>): Readonly<Ref<boolean>> {
  let opened = false
  return computed(() => (opened ||= shown.value))
}
