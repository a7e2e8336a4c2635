import type { Component } from 'vue'
import Placeholder from './PlaceholderPage.vue'

type Module = { default: Component }

// Only the entry page is part of the first load. The other tab pages are fetched in the background
// once the app is idle (see prefetchTabPages), so a tab switch finds them ready without them weighing
// on the start; every other page loads when it is first opened.
const eager = import.meta.glob<Module>('../pages/home/index.vue', { eager: true })

const lazy = import.meta.glob<Module>([
  '../pages/**/*.vue',
  '../subPackages/**/*.vue',
  '../chatKit/**/*.vue',
  '!../pages/home/index.vue',
])

const overrides = new Map<string, Component>()

/** Serve a route from a given component (tests mount pages on a real stack this way). */
export function overridePage(path: string, component: Component): void {
  overrides.set(path, component)
}

/** The component of a route: its page file, or the placeholder while no page is written for it. */
export async function loadPage(path: string): Promise<Component> {
  const override = overrides.get(path)
  if (override) return override
  const file = `../${path}.vue`
  const ready = eager[file]
  if (ready) return ready.default
  const load = lazy[file]
  if (!load) return Placeholder
  return (await load()).default
}

/** Fetch the given pages' files in the background, when the browser has nothing else to do. */
export function prefetchPages(paths: readonly string[]): void {
  const run = (): void => {
    for (const path of paths) void lazy[`../${path}.vue`]?.().catch(() => undefined)
  }
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 1000)
}
