import type { Component } from 'vue'
import { afterFirstContentfulPaint, whenPageSettled } from './background'
import type { PageModule } from './pageModules'
import coldStartPages from 'virtual:cold-start-pages'

// The entry carries the first pages (see bundlePage); every other page is a chunk of its own. The
// other tab pages are fetched once the first page has settled (see prefetchPages), and every other
// page when it is first opened.
type PageTable = Readonly<Record<string, (() => Promise<PageModule>) | undefined>>

let pageTable: Promise<PageTable> | undefined
// A failed fetch of the table (offline, say) is tried again on the next page.
function loadPageTable(): Promise<PageTable> {
  pageTable ??= import('./pageModules').then(
    (module) => module.pageModules,
    (error: unknown) => {
      pageTable = undefined
      throw error
    },
  )
  return pageTable
}

const overrides = new Map<string, Component>()

/** Serve a route from a given component (tests mount pages on a real stack this way). */
export function overridePage(path: string, component: Component): void {
  overrides.set(path, component)
}

// A page opened once opens again without another round through the module loader.
const loaded = new Map<string, Component>()

/** A page that ships inside the entry: it opens without fetching anything. */
export function bundlePage(path: string, component: Component): void {
  loaded.set(path, component)
}

/** The component of a route: its page file, or the placeholder while no page is written for it. */
export async function loadPage(path: string): Promise<Component> {
  const known = overrides.get(path) ?? loaded.get(path)
  if (known) return known
  // the pages a run is likely to open on are named by the entry itself (see build/plugins.ts)
  const load = coldStartPages[path] ?? (await loadPageTable())[`../${path}.vue`]
  // Rare, so the placeholder stays out of the first load.
  const component = (await (load ? load() : import('./PlaceholderPage.vue'))).default
  loaded.set(path, component)
  return component
}

// Pages fetched ahead come one at a time, each when the browser has a moment: several compiled and
// run in one go kept the main thread busy for longer than a tap may wait.
let fetchingAhead: Promise<void> = Promise.resolve()

const idle = (): Promise<void> => new Promise((resolve) => {
  if ('requestIdleCallback' in window) window.requestIdleCallback(() => { resolve() }, { timeout: 1000 })
  else setTimeout(resolve, 0)
})

/** Fetch the given pages' files once the page on screen has its answers and pictures. */
export function prefetchPages(paths: readonly string[]): void {
  whenPageSettled(() => {
    for (const path of paths) {
      fetchingAhead = fetchingAhead.then(() => loadPage(path)).catch(() => undefined).then(idle)
    }
  })
}

/**
 * Add a web font whose file is at `address` once the first content is on screen, so that its fetch does
 * not hold the first paint back (with no address the stylesheet carries the font itself). Text drawn
 * in it before shows once it has come.
 *
 * Once the page on screen has its answers and pictures, the font is fetched if nothing asked for it yet.
 * Until a font has come, the browser looks through every system font for each of its characters
 * whenever it lays them out, which made the first page with icons slow to show. Once it has come,
 * `sample` (characters the font has) is laid out once, unseen: the browser readies a font for drawing
 * only the first time it lays text out in it, and that took as long as the rest of the first page with
 * an icon.
 */
export function addFontAfterPaint(family: string, address: string | undefined, sample: string): void {
  if (!('fonts' in document)) return
  let added = !address || typeof FontFace !== 'function'
  const add = (): void => {
    if (added || !address) return
    added = true
    document.fonts.add(new FontFace(family, `url(${JSON.stringify(address)}) format("woff2")`))
  }
  afterFirstContentfulPaint(add)
  whenPageSettled(() => {
    add()
    document.fonts.load(`1em "${family}"`, sample).then(() => { layOutUnseen(family, sample) }, () => undefined)
  })
}

function layOutUnseen(family: string, sample: string): void {
  const probe = document.createElement('span')
  probe.textContent = sample
  probe.setAttribute('aria-hidden', 'true')
  probe.style.cssText = 'position:absolute;top:0;left:-9999px;visibility:hidden;pointer-events:none'
  probe.style.fontFamily = `"${family}"`
  document.body.append(probe)
  // Asking for its size lays it out now, while the browser is idle.
  probe.getBoundingClientRect()
  probe.remove()
}
