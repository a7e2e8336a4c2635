import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeNewestOverlay, forgetOverlays, hasOpenOverlay } from '@/framework/overlays'
import { previewImage } from './media'

const shownViewer = () => [...document.querySelectorAll<HTMLElement>('.van-image-preview')].find((el) => el.style.display !== 'none')

async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 50))
}

afterEach(() => { forgetOverlays() })

describe('picture viewer', () => {
  it('closes on the back key', async () => {
    previewImage({ urls: ['/a.png', '/b.png'], current: 1 })
    await settle()
    expect(shownViewer()).toBeDefined()
    // No app runs here, so the viewer lies over no page.
    expect(closeNewestOverlay(undefined)).toBe(true)
    await settle()
    expect(shownViewer()).toBeUndefined()
  })

  it('is forgotten once closed by its own close mark, and opening it again keeps one', async () => {
    previewImage({ urls: ['/a.png'] })
    previewImage({ urls: ['/b.png'] })
    await settle()
    shownViewer()?.querySelector<HTMLElement>('.van-image-preview__close-icon')?.click()
    await settle()
    expect(shownViewer()).toBeUndefined()
    expect(hasOpenOverlay(undefined)).toBe(false)
  })
})
