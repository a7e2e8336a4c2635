/*
 * Tests the overlay and the promise around the camera scan with a decoder the tests control. A
 * scan puts up the overlay and starts the decoder; a test then delivers a text, clicks cancel or
 * makes the start fail, and checks the result, the removed overlay and the number of camera stops.
 * The shared `decoder` object carries these signals and is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// jsdom has no camera: the decoder is replaced by one the test feeds, to drive the overlay around it.
const decoder = vi.hoisted(() => ({
  stops: 0,
  deliver: undefined as ((text: string) => void) | undefined,
  refuse: undefined as Error | undefined,
}))
// Vitest lifts this call above the imports, so its factory can rely on `decoder` only because that
// comes from vi.hoisted.
vi.mock('@zxing/browser', () => ({
  BrowserMultiFormatReader: class {
    decodeFromConstraints(_: MediaStreamConstraints, __: HTMLVideoElement, callback: (result: { getText: () => string } | undefined) => void) {
      if (decoder.refuse) return Promise.reject(decoder.refuse)
      decoder.deliver = (text) => { callback({ getText: () => text }) }
      return Promise.resolve({ stop: () => { decoder.stops += 1 } })
    }
  },
}))

const { scanWithCamera } = await import('./scanCamera')

const overlay = () => document.querySelector('.code-scanner')

afterEach(() => {
  decoder.stops = 0
  decoder.deliver = undefined
  decoder.refuse = undefined
})

describe('camera scanner', () => {
  it('shows the camera over the app and answers the decoded text, releasing the camera', async () => {
    const scan = scanWithCamera()
    // The overlay is attached synchronously, before the camera has opened, so no wait is needed
    // here.
    expect(overlay()?.querySelector('video')).not.toBeNull()
    await vi.waitFor(() => { expect(decoder.deliver).toBeDefined() })
    decoder.deliver?.('80000001')
    await expect(scan).resolves.toBe('80000001')
    expect(overlay()).toBeNull()
    expect(decoder.stops).toBe(1)
  })

  it('answers null on "取消" and releases the camera', async () => {
    const scan = scanWithCamera()
    await vi.waitFor(() => { expect(decoder.deliver).toBeDefined() })
    overlay()?.querySelector('button')?.click()
    await expect(scan).resolves.toBeNull()
    expect(overlay()).toBeNull()
    expect(decoder.stops).toBe(1)
  })

  it('fails when the camera cannot open, and leaves nothing on screen', async () => {
    decoder.refuse = new Error('NotAllowedError')
    // The start is refused, so there are no controls to stop; removing the overlay is the whole
    // cleanup.
    await expect(scanWithCamera()).rejects.toThrow('NotAllowedError')
    expect(overlay()).toBeNull()
  })
})
