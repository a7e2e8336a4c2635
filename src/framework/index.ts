// The multi-page layer: a page table, a page stack with page lifecycle handlers, a tab bar and
// app-wide events. It knows nothing of the business.
export type { Query, RouteMeta, RouteRecord } from './routes'
export { routes, findRoute, entryRoute, parseUrl, formatUrl } from './routes'
export {
  navigateTo,
  navigateBack,
  reLaunch,
  redirectTo,
  switchTab,
  getCurrentPages,
  boot,
  onLaunch,
  paintPagesFirst,
  preparePages,
  type PageInstance,
} from './stack'
export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onBackPress,
  onReachBottom,
  onPullDownRefresh,
  stopPullDownRefresh,
  usePage,
} from './lifecycle'
export { appEvents } from './events'
export { whenPageSettled } from './background'
export { closeOnBack, openedOnce } from './overlays'
export { pictureAddress, vectorCopies, type InlinePictures, type VectorCopies } from './pictures'
export { default as PackagedPicture } from './PackagedPicture.vue'
export { default as AppShell } from './AppShell.vue'
export { default as PageNavBar } from './NavBar.vue'
