import type { Component } from 'vue'
import Placeholder from './PlaceholderPage.vue'

type Module = { default: Component }

// The entry page and the tab pages are part of the first load; every other page loads when it is
// first opened.
const eager = import.meta.glob<Module>(
  [
    '../pages/home/index.vue',
    '../pages/home/orderManagement.vue',
    '../pages/severCenter/index.vue',
    '../pages/my/index.vue',
    '../chatKit/conversation/index.vue',
  ],
  { eager: true },
)

const lazy = import.meta.glob<Module>([
  '../pages/**/*.vue',
  '../subPackages/**/*.vue',
  '../chatKit/**/*.vue',
  '!../pages/home/index.vue',
  '!../pages/home/orderManagement.vue',
  '!../pages/severCenter/index.vue',
  '!../pages/my/index.vue',
  '!../chatKit/conversation/index.vue',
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
