import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'

const Bundled: Component = { name: 'Bundled', render: () => null }
const Fetched: Component = { name: 'Fetched', render: () => null }

afterEach(() => {
  vi.doUnmock('./pageModules')
  vi.doUnmock('./background')
  vi.unstubAllGlobals()
  vi.resetModules()
})

describe('page loader', () => {
  it('leaves the pages the entry carries out of the page table', async () => {
    const [{ firstPages }, { pageModules }] = await Promise.all([import('@/firstPages'), import('./pageModules')])
    const paths = Object.keys(firstPages)
    expect(paths).toEqual(['pages/home/index', 'subPackages/user/login'])
    for (const path of paths) expect(pageModules).not.toHaveProperty(`../${path}.vue`)
    expect(pageModules).toHaveProperty('../pages/my/index.vue')
  }, 20000) // it imports both first pages and all they import

  it('opens a page the entry carries without fetching the page table', async () => {
    const table = vi.fn(() => ({}))
    vi.doMock('./pageModules', () => ({ get pageModules() { return table() } }))
    const { bundlePage, loadPage } = await import('./loader')
    bundlePage('pages/home/index', Bundled)
    expect(await loadPage('pages/home/index')).toBe(Bundled)
    expect(table).not.toHaveBeenCalled()
  })

  it('fetches the table again after a failed fetch, and keeps a page once loaded', async () => {
    let reachable = false
    const load = vi.fn(() => Promise.resolve({ default: Fetched }))
    vi.doMock('./pageModules', () => {
      if (!reachable) throw new Error('offline')
      return { pageModules: { '../pages/my/index.vue': load } }
    })
    const { loadPage } = await import('./loader')
    await expect(loadPage('pages/my/index')).rejects.toThrow()
    reachable = true
    expect(await loadPage('pages/my/index')).toBe(Fetched)
    expect(await loadPage('pages/my/index')).toBe(Fetched)
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('font prefetch', () => {
  it('asks for the font only once the page on screen has settled, and shrugs off a failed fetch', async () => {
    const settled: (() => void)[] = []
    vi.doMock('./background', () => ({ whenPageSettled: (work: () => void) => settled.push(work) }))
    const load = vi.fn(() => Promise.reject(new Error('offline')))
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true })
    const { prefetchFont } = await import('./loader')
    prefetchFont('vant-icon')
    expect(load).not.toHaveBeenCalled()
    for (const work of settled) work()
    expect(load).toHaveBeenCalledWith('1em "vant-icon"')
    await Promise.resolve()
    Reflect.deleteProperty(document, 'fonts')
  })
})
