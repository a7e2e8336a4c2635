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
    if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: 3000 })
    else setTimeout(work, 0)
  }
  setTimeout(start, LONGEST_WAIT)
  void quiet().then(start)
}
