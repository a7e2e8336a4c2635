// Runs a composable inside a stand-in page, so the page lifecycle handlers it registers can be fired.
import { defineComponent, h, markRaw, provide, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { entryRoute } from '@/framework'
import { PAGE_KEY } from '@/framework/lifecycle'
import { callHandlers, type LifecycleName, type PageInstance } from '@/framework/stack'

export interface PageHarness<T> {
  result: T
  fire: (name: LifecycleName) => void
  wrapper: VueWrapper
}

export function mountInPage<T>(setup: () => T): PageHarness<T> {
  const page: PageInstance = {
    id: -1,
    route: entryRoute,
    query: {},
    component: markRaw({}),
    handlers: { load: [], show: [], hide: [], ready: [], unload: [], backPress: [], reachBottom: [], pullDownRefresh: [] },
    scrollY: 0,
    refreshing: ref(false),
    shown: true,
    loaded: true,
  }
  let result: T | undefined
  // inject() reads the parent's provides, so the composable runs in a child of the providing host.
  const Body = { setup() { result = setup(); return () => null } }
  const Host = defineComponent({ setup() { provide(PAGE_KEY, page); return () => h(Body) } })
  const wrapper = mount(Host)
  return { result: result as T, fire: (name) => { callHandlers(page, name) }, wrapper }
}
