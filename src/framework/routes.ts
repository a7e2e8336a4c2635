import table from '../pages.json'

export type Query = Record<string, string>

export interface NavigationBarMeta {
  titleText?: string
  style?: 'custom' | 'default'
  type?: string
  buttons?: { fontSize?: string; text?: string }[]
}

export interface RouteMeta {
  isEntry?: boolean
  isTabBar?: boolean
  tabBarIndex?: number
  isQuit?: boolean
  enablePullDownRefresh?: boolean
  navigationBar?: NavigationBarMeta
  softinputMode?: string
  /** Query keys that carry secrets: the page receives them, the address bar and history never do. */
  privateQuery?: string[]
}

export interface RouteRecord {
  /** The page path without a leading "/", e.g. "pages/home/index". */
  path: string
  meta: RouteMeta
  /** The sub-package root, or "" for the main package. */
  packageRoot: string
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

interface PageTable {
  globalStyle: Record<string, string>
  pages: { path: string; meta: RouteMeta }[]
  subPackages: { root: string; pages: { path: string; meta: RouteMeta }[] }[]
  tabBar: {
    color: string
    selectedColor: string
    backgroundColor: string
    fontSize: string
    iconWidth: string
    spacing: string
    height: string
    list: TabBarItem[]
  }
}

const pageTable = table as PageTable

export const routes: readonly RouteRecord[] = [
  ...pageTable.pages.map((page) => ({ ...page, packageRoot: '' })),
  ...pageTable.subPackages.flatMap((pkg) => pkg.pages.map((page) => ({ ...page, packageRoot: pkg.root }))),
]

export const tabBar = pageTable.tabBar

const byPath = new Map(routes.map((route) => [route.path, route]))

export const entryRoute: RouteRecord = routes.find((route) => route.meta.isEntry) ?? (routes[0] as RouteRecord)

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

export interface ParsedUrl {
  path: string
  query: Query
}

/** Split "/pages/x/y?a=1&b=2" into its path (without leading "/") and its decoded query values. */
export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?')
  const path = (mark < 0 ? url : url.slice(0, mark)).replace(/^\/+/, '')
  const query: Query = {}
  if (mark >= 0) {
    for (const [key, value] of new URLSearchParams(url.slice(mark + 1))) query[key] = value
  }
  return { path, query }
}

/** Build an address from a path and a query, encoding the values. */
export function formatUrl(path: string, query: Query): string {
  const search = new URLSearchParams(query).toString()
  return '/' + path.replace(/^\/+/, '') + (search ? '?' + search : '')
}
