import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { livePages, type LifecycleName, type PageInstance } from './stack'
import type { Query } from './routes'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page whose setup (or a composable it calls) is running now. */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: LifecycleName, fn: (...args: never[]) => unknown): void {
  const page = usePage()
  if (!page) return
  page.handlers[name].push(fn)
  // A widget inside a page may register too; its handlers leave with it.
  onBeforeUnmount(() => {
    const list = page.handlers[name]
    const index = list.indexOf(fn)
    if (index >= 0) list.splice(index, 1)
  })
}

export const onLoad = (fn: (query: Query) => void): void => { register('load', fn) }
export const onShow = (fn: () => void): void => { register('show', fn) }
export const onHide = (fn: () => void): void => { register('hide', fn) }
export const onReady = (fn: () => void): void => { register('ready', fn) }
export const onUnload = (fn: () => void): void => { register('unload', fn) }
/** Return true to cancel the back. */
export const onBackPress = (fn: () => boolean | undefined): void => { register('backPress', fn) }
export const onReachBottom = (fn: () => void): void => { register('reachBottom', fn) }
/** Only pages whose route enables pull-down refresh receive it. */
export const onPullDownRefresh = (fn: () => void): void => { register('pullDownRefresh', fn) }

export function stopPullDownRefresh(): void {
  for (const page of livePages) page.refreshing.value = false
}
