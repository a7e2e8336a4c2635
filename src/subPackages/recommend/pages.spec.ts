import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_SN, db } from '../../../mock/data'
import { mountPage, type MountedPage } from '../../../tests/page'
import { setAlbumSaver } from '@/platform/album'
import { setClipboardData } from '@/platform/clipboard'
import { toast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import { drawQrCode, exportJpeg, paintPoster } from './painter'
import type { Poster, PosterQrCode, PosterText } from './poster'
import Business from './business.vue'
import Invfriend from './invfriend.vue'
import Member from './user.vue'

// jsdom has no canvas: the painter is replaced, and what it is asked to draw is checked.
vi.mock('./painter', () => ({
  drawQrCode: vi.fn(() => Promise.resolve()),
  paintPoster: vi.fn(() => Promise.resolve()),
  exportJpeg: vi.fn(() => Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' }))),
}))
vi.mock('@/platform/clipboard', async (importOriginal) => ({ ...await importOriginal<typeof import('@/platform/clipboard')>(), setClipboardData: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/feedback', { spy: true })

const INFO = db.accounts[0]?.info ?? {}
const saved: Blob[] = []

beforeEach(() => {
  const user = useUserStore()
  user.setSn(DEMO_SN)
  user.info = { ...INFO }
  saved.length = 0
  setAlbumSaver((picture) => {
    saved.push(picture)
    return Promise.resolve()
  })
})

const lastPoster = (): Poster | undefined => vi.mocked(paintPoster).mock.calls.at(-1)?.[1]
const posterQr = (poster: Poster | undefined) => poster?.elements.find((element): element is PosterQrCode => element.kind === 'qrcode')
const posterTexts = (poster: Poster | undefined) =>
  poster?.elements.filter((element): element is PosterText => element.kind === 'text').map((element) => element.text)
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([title]) => title)

describe.each([
  ['subPackages/recommend/business', Business, '邀请商家', '/register.html?code=', INFO.inv_code],
  ['subPackages/recommend/invfriend', Invfriend, '邀请合伙人', '/registerf.html?code=', INFO.inv_code_p],
])('%s', (path, page, title, linkPath, code) => {
  let mounted: MountedPage
  beforeEach(async () => { mounted = await mountPage(path, page) })

  it('shows its title and code, and carries the same link on screen and on the poster', () => {
    expect(mounted.wrapper.find('.page-nav-bar__title').text()).toBe(title)
    expect(mounted.wrapper.find('.invite__code').text()).toBe(code)
    const link = vi.mocked(drawQrCode).mock.calls.at(-1)?.[1]
    expect(link?.endsWith(`${linkPath}${String(code)}`)).toBe(true)
    expect(vi.mocked(drawQrCode).mock.calls.at(-1)?.[2]).toBe(150)
    expect(posterQr(lastPoster())?.text).toBe(link)
    expect(posterTexts(lastPoster())).toEqual(['邀请码', code, '我们一起入驻，一起赚钱'])
    // Drawn before the page was ready too, a poster never carried another invitation's link.
    const links = vi.mocked(paintPoster).mock.calls.map(([, poster]) => posterQr(poster)?.text ?? '')
    expect(links.every((drawn) => drawn.includes(linkPath))).toBe(true)
  })

  it('copies exactly the code, without the link', async () => {
    await mounted.wrapper.find('.invite__copy').trigger('click')
    expect(vi.mocked(setClipboardData).mock.calls).toEqual([[code]])
    expect(toasts()).toEqual([])
  })

  it('saves the poster to the album, the painter telling how it went', async () => {
    await mounted.wrapper.find('.invite__save').trigger('click')
    await mounted.settle()
    expect(saved).toHaveLength(1)
    expect(toasts()).toEqual(['保存成功'])
  })

  it('draws the poster again on save after its drawing failed', async () => {
    let canvasWorks = false
    vi.mocked(paintPoster).mockImplementation(() => (canvasWorks ? Promise.resolve() : Promise.reject(new Error('no canvas'))))
    try {
      const failing = await mountPage(path, page)
      await failing.wrapper.find('.invite__save').trigger('click')
      await failing.settle()
      expect(toasts()).toEqual(['保存失败'])
      canvasWorks = true
      const drawings = vi.mocked(paintPoster).mock.calls.length
      await failing.wrapper.find('.invite__save').trigger('click')
      await failing.settle()
      expect(vi.mocked(paintPoster).mock.calls.length).toBeGreaterThan(drawings)
      expect(saved).toHaveLength(1)
      expect(toasts()).toEqual(['保存失败', '保存成功'])
    } finally {
      vi.mocked(paintPoster).mockImplementation(() => Promise.resolve())
    }
  })
})

describe('member invitation', () => {
  it('carries the member link on its poster and copies the code from both tap places', async () => {
    const page = await mountPage('subPackages/recommend/user', Member)
    const poster = lastPoster()
    expect(posterQr(poster)?.text.endsWith(`/registerC.html?code=${String(INFO.inv_code)}`)).toBe(true)
    expect(posterTexts(poster)).toEqual(['邀请码', INFO.inv_code, '复制'])
    await page.wrapper.find('.member-invite__copy-text').trigger('click')
    await page.wrapper.find('.member-invite__copy-band').trigger('click')
    expect(vi.mocked(setClipboardData).mock.calls).toEqual([[INFO.inv_code], [INFO.inv_code]])
  })

  it('lays its poster out again for the area it is shown in when the window changes size', async () => {
    const page = await mountPage('subPackages/recommend/user', Member)
    expect(lastPoster()?.height).toBe(1200)
    const area = page.wrapper.find('.member-invite__area').element
    const size = (width: number, height: number) => {
      Object.defineProperty(area, 'clientWidth', { value: width, configurable: true })
      Object.defineProperty(area, 'clientHeight', { value: height, configurable: true })
      window.dispatchEvent(new Event('resize'))
    }
    size(375, 560)
    await page.settle()
    expect(lastPoster()?.height).toBe(1120)
    const copy = lastPoster()?.elements.find((element): element is PosterText => element.kind === 'text' && element.text === '复制')
    expect(copy?.y).toBe(1120 - 536 - 10 - 26)
    size(750, 1300)
    await page.settle()
    expect(lastPoster()?.height).toBe(1300)
    expect(vi.mocked(paintPoster).mock.calls.at(-1)?.[2]).toBe(window.devicePixelRatio)
  })

  it('two saves give two pictures and two "保存成功"', async () => {
    const page = await mountPage('subPackages/recommend/user', Member)
    await page.wrapper.find('.member-invite__save').trigger('click')
    await page.wrapper.find('.member-invite__save').trigger('click')
    await page.settle()
    expect(saved).toHaveLength(2)
    expect(vi.mocked(toast).mock.calls).toEqual([['保存成功', { icon: 'success' }], ['保存成功', { icon: 'success' }]])
  })

  it.each([
    ['an export that fails', 'export'],
    ['an album that refuses', 'album'],
  ])('says "保存失败" after %s', async (_, failing) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    if (failing === 'export') vi.mocked(exportJpeg).mockRejectedValueOnce(new Error('tainted'))
    else setAlbumSaver(() => Promise.reject(new Error('no permission')))
    const page = await mountPage('subPackages/recommend/user', Member)
    await page.wrapper.find('.member-invite__save').trigger('click')
    await page.settle()
    expect(toasts()).toEqual(['保存失败'])
    expect(saved).toEqual([])
    warn.mockRestore()
  })
})

describe('an account without an invitation code', () => {
  const pages = [
    ['subPackages/recommend/business', Business, '.invite__save'],
    ['subPackages/recommend/invfriend', Invfriend, '.invite__save'],
    ['subPackages/recommend/user', Member, '.member-invite__save'],
  ] as const
  const codes: [string, unknown][] = [['empty', ''], ['missing', undefined], ['blank', '  '], ['null', null], ['an object', { code: 'A1' }]]
  const cases = pages.flatMap(([path, component, save]) => codes.map(([label, code]) => [path, label, component, save, code] as const))

  it.each(cases)('%s with a code that is %s draws no QR code, shows none and refuses to save', async (path, _label, component, save, code) => {
    useUserStore().info = { ...INFO, inv_code: code as string, inv_code_p: code as string }
    const page = await mountPage(path, component)
    expect(page.wrapper.text()).not.toMatch(/undefined|null|\[object Object\]/)
    expect((posterTexts(lastPoster()) ?? []).join('')).not.toMatch(/undefined|null|\[object Object\]/)
    expect(drawQrCode).not.toHaveBeenCalled()
    expect(posterQr(lastPoster())).toBeUndefined()
    await page.wrapper.find(save).trigger('click')
    await page.settle()
    expect(toasts()).toEqual(['暂无邀请码，无法保存'])
    expect(saved).toEqual([])
  })
})

describe('copying', () => {
  it.each([
    ['subPackages/recommend/business', Business, '.invite__copy'],
    ['subPackages/recommend/user', Member, '.member-invite__copy-band'],
  ])('%s says so when the code cannot be copied', async (path, component, copy) => {
    vi.mocked(setClipboardData).mockRejectedValueOnce(new Error('refused'))
    const page = await mountPage(path, component)
    await page.wrapper.find(copy).trigger('click')
    await page.settle()
    expect(toasts()).toEqual(['复制失败，请长按文字复制'])
  })
})
