import { markRaw, nextTick, reactive, ref, shallowReactive, type Component, type Ref } from 'vue'
import { entryRoute, findRoute, formatUrl, parseUrl, routes, type Query, type RouteRecord } from './routes'
import { loadPage, prefetchPages } from './loader'
import { resetReachBottom, restoringScroll, watchReachBottom } from './reachBottom'
import { holdCallsForNextPaint } from './background'
import { closeNewestOverlay, connectOverlays, forgetOverlays, hasOpenOverlay } from './overlays'

export type LifecycleName =
  | 'load'
  | 'show'
  | 'hide'
  | 'ready'
  | 'unload'
  | 'backPress'
  | 'reachBottom'
  | 'pullDownRefresh'

export interface PageInstance {
  id: number
  route: RouteRecord
  query: Query
  component: Component
  handlers: { [K in LifecycleName]: ((...args: never[]) => unknown)[] }
  scrollY: number
  refreshing: Ref<boolean>
  /** Whether the page's show handlers ran last (so hide and show always come in pairs). */
  shown: boolean
  loaded: boolean
}

let nextId = 1

/** Every live page: the stack plus the tab pages kept alive while another tab is shown. */
export const livePages = shallowReactive<PageInstance[]>([])
/** The navigation stack, bottom first. */
export const stack = shallowReactive<PageInstance[]>([])
const tabPages = new Map<string, PageInstance>()

export const state = reactive({ booted: false })

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): readonly PageInstance[] {
  return [...stack]
}

function createInstance(route: RouteRecord, query: Query, component: Component): PageInstance {
  return {
    id: nextId++,
    route,
    query,
    component: markRaw(component),
    handlers: {
      load: [], show: [], hide: [], ready: [], unload: [],
      backPress: [], reachBottom: [], pullDownRefresh: [],
    },
    scrollY: 0,
    refreshing: ref(false),
    shown: false,
    loaded: false,
  }
}

export function callHandlers(page: PageInstance, name: LifecycleName, ...args: unknown[]): unknown[] {
  return page.handlers[name].map((fn) => (fn as (...a: unknown[]) => unknown)(...args))
}

function showPage(page: PageInstance): void {
  if (page.shown || !page.loaded) return
  page.shown = true
  callHandlers(page, 'show')
  const y = page.scrollY
  void nextTick(() => {
    if (window.scrollY === y) return
    restoringScroll(y)
    window.scrollTo(0, y)
  })
}

function hidePage(page: PageInstance): void {
  if (!page.shown) return
  page.scrollY = window.scrollY
  page.shown = false
  callHandlers(page, 'hide')
}

function unloadPage(page: PageInstance): void {
  page.shown = false
  if (page.loaded) callHandlers(page, 'unload')
  if (page.route.meta.isTabBar) tabPages.delete(page.route.path)
  const index = livePages.indexOf(page)
  if (index >= 0) livePages.splice(index, 1)
}

/** Called by the page host once the page's setup has run: its handlers are registered by then. */
export function pageCreated(page: PageInstance): void {
  if (page.loaded) return
  page.loaded = true
  callHandlers(page, 'load', { ...page.query })
  if (page === topPage() && document.visibilityState !== 'hidden') showPage(page)
}

export function pageMounted(page: PageInstance): void {
  void nextTick(() => callHandlers(page, 'ready'))
}

// Navigations run one after another, in the order they were asked for, even while a page file loads.
let queue: Promise<unknown> = Promise.resolve()
let navigationsAsked = 0

/** Resolves once every navigation asked for so far has run, page files fetched included. */
export function navigationsDone(): Promise<unknown> {
  return queue
}

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  navigationsAsked++
  const run = queue.then(task)
  queue = run.catch(() => undefined)
  return run
}

async function resolve(url: string): Promise<{ route: RouteRecord; query: Query; component: Component }> {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) throw new Error(`page not found: ${path}`)
  const component = await loadPage(route.path)
  return { route, query, component }
}

// Whether a page change paints the new page before the calls it makes go out (the app's choice; tests
// that drive pages without a browser's frames leave it off).
let paintFirst = false

/** From now on, a page that opens or comes back is painted before the calls it makes go out. */
export function paintPagesFirst(): void {
  paintFirst = true
}

function changing(): void {
  if (paintFirst) holdCallsForNextPaint()
}

function mount(page: PageInstance): void {
  livePages.push(page)
}

function settle(): void {
  resetReachBottom()
  syncAddress()
}

export function navigateTo(url: string): Promise<void> {
  return enqueue(async () => {
    const { route, query, component } = await resolve(url)
    if (route.meta.isTabBar) throw new Error(`use switchTab for a tab page: ${route.path}`)
    changing()
    const current = topPage()
    if (current) hidePage(current)
    const page = createInstance(route, query, component)
    stack.push(page)
    mount(page)
    settle()
  })
}

export function navigateBack(delta = 1): void {
  void enqueue(async () => {
    const top = topPage()
    if (!top) return
    if (stack.length === 1) {
      // A page opened by address with nothing under it: back leads to the entry page.
      if (!top.route.meta.isTabBar) await relaunchNow(formatUrl(entryRoute.path, {}))
      return
    }
    changing()
    const count = Math.min(Math.max(1, Math.floor(delta)), stack.length - 1)
    for (let i = 0; i < count; i++) {
      const page = stack.pop()
      if (page) unloadPage(page)
    }
    const next = topPage()
    if (next) showPage(next)
    settle()
  })
}

async function relaunchNow(url: string): Promise<void> {
  const { route, query, component } = await resolve(url)
  changing()
  for (const page of [...stack].reverse()) unloadPage(page)
  for (const page of [...tabPages.values()]) unloadPage(page)
  stack.splice(0, stack.length)
  const page = createInstance(route, query, component)
  if (route.meta.isTabBar) tabPages.set(route.path, page)
  stack.push(page)
  mount(page)
  settle()
}

export function reLaunch(url: string): Promise<void> {
  return enqueue(() => relaunchNow(rewriteLaunchUrl(url)))
}

export function redirectTo(url: string): Promise<void> {
  return enqueue(async () => {
    const { route, query, component } = await resolve(url)
    if (route.meta.isTabBar) throw new Error(`use switchTab for a tab page: ${route.path}`)
    changing()
    const old = stack.pop()
    if (old) unloadPage(old)
    const page = createInstance(route, query, component)
    stack.push(page)
    mount(page)
    settle()
  })
}

export function switchTab(url: string): Promise<void> {
  return enqueue(async () => {
    const { path } = parseUrl(url)
    const route = findRoute(path)
    if (!route?.meta.isTabBar) throw new Error(`not a tab page: ${path}`)
    const top = topPage()
    if (top?.route.path === route.path && stack.length === 1) return
    const component = await loadPage(route.path)
    changing()
    for (const page of [...stack].reverse()) {
      if (page.route.meta.isTabBar) hidePage(page)
      else unloadPage(page)
    }
    stack.splice(0, stack.length)
    let page = tabPages.get(route.path)
    if (page) {
      stack.push(page)
      showPage(page)
    } else {
      page = createInstance(route, {}, component)
      tabPages.set(route.path, page)
      stack.push(page)
      mount(page)
    }
    settle()
  })
}

// The address bar mirrors the top page: "#/" + path + "?" + query. A page that can go back, that wants
// to hear the back key, or that has something open over it, keeps one extra history entry above the base
// one: the browser's back button pops it, and the app decides what back means.
let guardPushed = false

function needsGuard(): boolean {
  const top = topPage()
  if (!top) return false
  return stack.length > 1 || !top.route.meta.isQuit || top.handlers.backPress.length > 0 || hasOpenOverlay(top)
}

function syncAddress(): void {
  const top = topPage()
  if (!top) return
  const hidden = top.route.meta.privateQuery ?? []
  const shown = Object.fromEntries(Object.entries(top.query).filter(([key]) => !hidden.includes(key)))
  const hash = '#' + formatUrl(top.route.path, shown)
  if (needsGuard() && !guardPushed) {
    history.replaceState({ base: true }, '', hash)
    history.pushState({ guard: true }, '', hash)
    guardPushed = true
  } else {
    history.replaceState(history.state, '', hash)
  }
}

function onPopState(event: PopStateEvent): void {
  // An address typed or linked while the app runs makes a fresh history entry without our state:
  // open what it names instead of treating it as the back key.
  if (event.state === null) {
    const address = addressUrl()
    guardPushed = false
    if (!address) return
    const url = formatUrl(address.path, address.query)
    if (findRoute(address.path)?.meta.isTabBar) void switchTab(url)
    else void reLaunch(url)
    return
  }
  guardPushed = false
  const top = topPage()
  if (!top) return
  // What lies open over the page closes first; the page stays.
  if (closeNewestOverlay(top)) {
    syncAddress()
    return
  }
  const cancelled = callHandlers(top, 'backPress').some((result) => result === true)
  if (cancelled) {
    syncAddress()
    return
  }
  if (stack.length === 1 && top.route.meta.isQuit) {
    // A quit page: the back key leaves the app.
    history.back()
    return
  }
  navigateBack(1)
}

/** Relaunches asked for while the app is launching keep the address's query for the same page. */
let launchAddress: { path: string; query: Query } | undefined
function rewriteLaunchUrl(url: string): string {
  if (!launchAddress) return url
  const target = parseUrl(url)
  if (target.path === launchAddress.path && Object.keys(target.query).length === 0) {
    return formatUrl(target.path, launchAddress.query)
  }
  return url
}

function addressUrl(): { path: string; query: Query } | undefined {
  const raw = location.hash.replace(/^#/, '')
  if (!raw || raw === '/') return undefined
  const parsed = parseUrl(raw)
  return findRoute(parsed.path) ? parsed : undefined
}

let stopWatching: (() => void) | undefined

function onVisibilityChange(): void {
  const top = topPage()
  if (!top) return
  if (document.visibilityState === 'hidden') hidePage(top)
  else showPage(top)
}

/**
 * Start the app: run the launch handlers, then open the page the address names (or the entry page)
 * unless a launch handler already relaunched somewhere.
 */
const launchHandlers: (() => void)[] = []

/** Register the app's launch handler: it runs once per start, before the first page opens. */
export function onLaunch(fn: () => void): void {
  launchHandlers.push(fn)
}

export async function boot(): Promise<void> {
  const address = addressUrl()
  launchAddress = address
  guardPushed = (history.state as { guard?: boolean } | null)?.guard === true
  window.addEventListener('popstate', onPopState)
  connectOverlays(topPage, syncAddress)
  document.addEventListener('visibilitychange', onVisibilityChange)
  stopWatching = watchReachBottom({
    listening: () => (topPage()?.handlers.reachBottom.length ?? 0) > 0,
    notify: () => {
      const page = topPage()
      if (page) callHandlers(page, 'reachBottom')
    },
  })
  const before = navigationsAsked
  for (const fn of launchHandlers.splice(0)) fn()
  if (navigationsAsked === before) {
    const target = address ?? { path: entryRoute.path, query: {} }
    const route = findRoute(target.path)
    const url = formatUrl(target.path, target.query)
    if (route?.meta.isTabBar) await switchTab(url)
    else await enqueue(() => relaunchNow(url)).catch(() => reLaunch(formatUrl(entryRoute.path, {})))
  }
  await queue
  launchAddress = undefined
  state.booted = true
  prefetchPages(routes.filter((route) => route.meta.isTabBar).map((route) => route.path))
}

/**
 * Fetch and ready the pages a page leads to most, once the page on screen has its answers and pictures:
 * the first tap on one then opens it without waiting for its file or for the module loader.
 */
export function preparePages(urls: readonly string[]): void {
  prefetchPages(urls.map((url) => parseUrl(url).path).filter((path) => findRoute(path) !== undefined))
}

/** Forget every page; tests start each case from an empty app. */
export async function resetStack(): Promise<void> {
  await queue
  for (const page of [...livePages]) unloadPage(page)
  stack.splice(0, stack.length)
  tabPages.clear()
  window.removeEventListener('popstate', onPopState)
  forgetOverlays()
  document.removeEventListener('visibilitychange', onVisibilityChange)
  stopWatching?.()
  resetReachBottom()
  launchAddress = undefined
  guardPushed = false
  paintFirst = false
  state.booted = false
}
