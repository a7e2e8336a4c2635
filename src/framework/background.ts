// Work the first page does not need, such as fetching the other tab pages, waits until that page has
// its answers and its pictures: until then the network belongs to what the merchant is looking at.

const pending = new Set<Promise<unknown>>()

/** Count `work` as part of what the page on screen is still waiting for. */
export function holdBackground<T>(work: Promise<T>): Promise<T> {
  pending.add(work)
  const release = (): void => { pending.delete(work) }
  work.then(release, release)
  return work
}

// However slow an answer or a picture, background work starts after this long.
const LONGEST_WAIT = 10000

const nextFrame = (): Promise<void> => new Promise((resolve) => { requestAnimationFrame(() => { resolve() }) })

function settled(image: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    image.addEventListener('load', () => { resolve() }, { once: true })
    image.addEventListener('error', () => { resolve() }, { once: true })
  })
}

/** The pictures the document is still fetching; lazy ones wait for a scroll, not for us. */
function picturesLoading(): HTMLImageElement[] {
  return [...document.images].filter((image) => !image.complete && image.loading !== 'lazy')
}

async function quiet(): Promise<void> {
  // Each answer may draw new pictures, and a picture may arrive before its page asks for more.
  for (;;) {
    await nextFrame()
    const pictures = picturesLoading()
    if (pending.size === 0 && pictures.length === 0) return
    await Promise.allSettled([...pending, ...pictures.map(settled)])
  }
}

/** Run `work` once the page on screen has its answers and pictures, when the browser is idle. */
export function whenPageSettled(work: () => void): void {
  let started = false
  const start = (): void => {
    if (started) return
    started = true
    clearTimeout(longest)
    if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: 3000 })
    else setTimeout(work, 0)
  }
  const longest = setTimeout(start, LONGEST_WAIT)
  void quiet().then(start)
}

// While a page paints, calls wait: that frame needs the network and the main thread more than any
// answer does, and the answers then draw onto a page that is already on screen.
let held: Promise<void> | undefined
let letGo: (() => void) | undefined

// However long the first page takes, calls start after this long.
const LONGEST_HOLD = 2000

/** Hold network calls until the returned release, or `longest` ms at most; nothing when calls are already held. */
function hold(longest: number): (() => void) | undefined {
  if (held) return undefined
  let release: () => void = () => undefined
  const current = new Promise<void>((resolve) => {
    release = () => {
      if (held !== current) return
      held = undefined
      letGo = undefined
      resolve()
    }
  })
  held = current
  letGo = release
  setTimeout(release, longest)
  return release
}

/** Hold network calls until `releaseCallsAfterPaint`; the app does this while its first page opens. */
export function holdCalls(): void {
  hold(LONGEST_HOLD)
}

/**
 * Run `work` once the first content is on screen, as the browser reports it; at once where the page is
 * hidden and paints nothing.
 */
export function afterFirstContentfulPaint(work: () => void): void {
  if (document.visibilityState === 'hidden' || typeof PerformanceObserver === 'undefined') {
    work()
    return
  }
  const observer = new PerformanceObserver((entries) => {
    if (!entries.getEntriesByName('first-contentful-paint').length) return
    observer.disconnect()
    setTimeout(work, 0)
  })
  observer.observe({ type: 'paint', buffered: true })
}

/** Let held calls go once the first content is on screen (see afterFirstContentfulPaint). */
export function releaseCallsAfterPaint(): void {
  const go = letGo
  if (go) afterFirstContentfulPaint(go)
}

// A frame is painted between the animation frame callbacks and the next task.
const LONGEST_FRAME = 500
// Once the frame is painted, work waits for the browser to be idle, but no longer than this.
const LONGEST_IDLE_WAIT = 50

/**
 * Run `work` once the next frame is on screen and the browser has a moment for it: at once where the
 * page is hidden and paints no frames.
 */
export function afterNextPaint(work: () => void): void {
  if (document.visibilityState === 'hidden') {
    work()
    return
  }
  let done = false
  const run = (): void => {
    if (done) return
    done = true
    work()
  }
  requestAnimationFrame(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: LONGEST_IDLE_WAIT })
    else setTimeout(run, 0)
  })
  setTimeout(run, LONGEST_FRAME)
}

/** Hold the calls made from now on until the next frame is on screen: a page opening shows first. */
export function holdCallsForNextPaint(): void {
  const release = hold(LONGEST_FRAME)
  if (release) afterNextPaint(release)
}

/** Resolves when calls may start; undefined when nothing holds them. */
export function callsHeld(): Promise<void> | undefined {
  return held
}
