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

describe('a web font added after the first paint', () => {
  const settled: (() => void)[] = []
  const painted: (() => void)[] = []
  const added: unknown[] = []
  class FakeFontFace {
    constructor(readonly family: string, readonly source: string) {}
  }
  afterEach(() => {
    settled.length = 0
    painted.length = 0
    added.length = 0
    Reflect.deleteProperty(document, 'fonts')
    vi.unstubAllGlobals()
  })

  async function addFont(load: () => Promise<unknown>, address?: string): Promise<void> {
    vi.doMock('./background', () => ({
      whenPageSettled: (work: () => void) => settled.push(work),
      afterFirstContentfulPaint: (work: () => void) => painted.push(work),
    }))
    vi.stubGlobal('FontFace', FakeFontFace)
    Object.defineProperty(document, 'fonts', { value: { load, add: (face: unknown) => added.push(face) }, configurable: true })
    const { addFontAfterPaint } = await import('./loader')
    addFontAfterPaint('vant-icon', address, '\ue668')
  }

  it('adds the font file once the first content is on screen, and not before', async () => {
    await addFont(vi.fn(() => Promise.resolve([])), './assets/vant-icon-a1.woff2')
    expect(added).toEqual([])
    for (const work of painted) work()
    expect(added).toEqual([new FakeFontFace('vant-icon', 'url("./assets/vant-icon-a1.woff2") format("woff2")')])
    // settling later adds it no second time
    for (const work of settled) work()
    expect(added).toHaveLength(1)
  })

  it('adds the font when the page settles before the browser reports a paint', async () => {
    const load = vi.fn(() => Promise.resolve([]))
    await addFont(load, './assets/vant-icon-a1.woff2')
    for (const work of settled) work()
    for (const work of painted) work()
    expect(added).toHaveLength(1)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('adds nothing where the stylesheet carries the font', async () => {
    await addFont(vi.fn(() => Promise.resolve([])))
    for (const work of [...painted, ...settled]) work()
    expect(added).toEqual([])
  })

  it('asks for the font once the page on screen has settled, then lays its sample out once, unseen', async () => {
    const load = vi.fn(() => Promise.resolve([]))
    const append = vi.spyOn(document.body, 'append')
    await addFont(load)
    expect(load).not.toHaveBeenCalled()
    for (const work of settled) work()
    expect(load).toHaveBeenCalledWith('1em "vant-icon"', '\ue668')
    await vi.waitFor(() => { expect(append).toHaveBeenCalledTimes(1) })
    const probe = append.mock.calls[0]?.[0] as HTMLElement
    expect(probe.textContent).toBe('\ue668')
    expect(probe.style.fontFamily).toContain('vant-icon')
    expect(probe.style.visibility).toBe('hidden')
    expect(probe.getAttribute('aria-hidden')).toBe('true')
    // it is gone again at once
    expect(document.body.contains(probe)).toBe(false)
    append.mockRestore()
  })

  it('shrugs off a failed fetch and lays nothing out', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')))
    const append = vi.spyOn(document.body, 'append')
    await addFont(load)
    for (const work of settled) work()
    await Promise.resolve()
    await Promise.resolve()
    expect(load).toHaveBeenCalled()
    expect(append).not.toHaveBeenCalled()
    append.mockRestore()
  })
})

describe('pages readied ahead', () => {
  it('loads the pages named by address once the page on screen has settled, and skips unknown ones', async () => {
    const settled: (() => void)[] = []
    vi.doMock('./background', async (importOriginal) => ({
      ...(await importOriginal<typeof import('./background')>()),
      whenPageSettled: (work: () => void) => settled.push(work),
    }))
    const withdrawal = vi.fn(() => Promise.resolve({ default: Fetched }))
    const fund = vi.fn(() => Promise.resolve({ default: Bundled }))
    vi.doMock('./pageModules', () => ({
      pageModules: { '../pages/my/withdrawal.vue': withdrawal, '../subPackages/discountFund/index.vue': fund },
    }))
    const { preparePages } = await import('./stack')
    const { loadPage } = await import('./loader')
    preparePages(['/pages/my/withdrawal?type=1', '/subPackages/discountFund/index', '/pages/nowhere/index'])
    expect(withdrawal).not.toHaveBeenCalled()
    for (const work of settled) work()
    await vi.waitFor(() => { expect(withdrawal).toHaveBeenCalledTimes(1) })
    expect(fund).toHaveBeenCalledTimes(1)
    // opening one later goes to the module loader no more
    expect(await loadPage('pages/my/withdrawal')).toBe(Fetched)
    expect(withdrawal).toHaveBeenCalledTimes(1)
  })
})

describe('pages fetched ahead', () => {
  it('come one at a time: the next waits for the one before, a failed one included', async () => {
    const settled: (() => void)[] = []
    vi.doMock('./background', () => ({ whenPageSettled: (work: () => void) => settled.push(work) }))
    let arrive: (value: { default: Component }) => void = () => undefined
    const first = vi.fn(() => new Promise<{ default: Component }>((resolve) => { arrive = resolve }))
    const failing = vi.fn(() => Promise.reject(new Error('offline')))
    const last = vi.fn(() => Promise.resolve({ default: Bundled }))
    vi.doMock('./pageModules', () => ({
      pageModules: { '../pages/a.vue': first, '../pages/b.vue': failing, '../pages/c.vue': last },
    }))
    const { prefetchPages } = await import('./loader')
    prefetchPages(['pages/a', 'pages/b', 'pages/c'])
    for (const work of settled) work()
    await vi.waitFor(() => { expect(first).toHaveBeenCalled() })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(failing).not.toHaveBeenCalled()
    arrive({ default: Fetched })
    await vi.waitFor(() => { expect(last).toHaveBeenCalled() })
    expect(failing).toHaveBeenCalledTimes(1)
  })
})
