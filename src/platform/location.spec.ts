/*
 * Covers the datum conversion, the browser's own chooser and the swapping in of another one. The
 * installed chooser is module state, so it is reset after each test along with the stubbed
 * navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseLocation, setLocationChooser, wgs84ToGcj02 } from './location'
import { createFakeLocationChooser } from './location.fake'

afterEach(() => {
  setLocationChooser(undefined)
  vi.unstubAllGlobals()
})

function stubGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void): void {
  // Replaces the whole navigator, leaving geolocation as its one member; the answer runs
  // synchronously inside the call.
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: answer } })
}

describe('location', () => {
  it('shifts a GPS position in China onto the map datum by a few hundred metres, and leaves one abroad alone', () => {
    const hangzhou = wgs84ToGcj02(120.1253, 30.2800)
    // Three digits allow an error below 0.0005 degrees. At this latitude 0.0048 degrees of
    // longitude is roughly 460 metres.
    expect(hangzhou.longitude - 120.1253).toBeCloseTo(0.0048, 3)
    expect(hangzhou.latitude - 30.2800).toBeCloseTo(-0.0024, 3)
    // Longitude 2.3522 lies below the 72.004 bound, so the input comes back untouched and can be
    // compared exactly.
    expect(wgs84ToGcj02(2.3522, 48.8566)).toEqual({ longitude: 2.3522, latitude: 48.8566 })
  })

  it('in the browser takes the position and leaves the address to be typed', async () => {
    stubGeolocation((ok) => { ok({ coords: { longitude: 2.3522, latitude: 48.8566 } } as GeolocationPosition) })
    await expect(chooseLocation()).resolves.toEqual({ longitude: 2.3522, latitude: 48.8566, address: '' })
  })

  it('fails when the browser gives no position', async () => {
    stubGeolocation((_, fail) => { fail({ code: 1 } as GeolocationPositionError) })
    await expect(chooseLocation()).rejects.toThrow('geolocation failed: 1')
  })

  it('asks an installed chooser instead', async () => {
    const fake = createFakeLocationChooser()
    setLocationChooser(fake.choose)
    const choice = chooseLocation()
    // Works without waiting first, since chooseLocation calls the fake synchronously; picking with
    // no choice pending would throw.
    fake.pick({ longitude: 120.1, latitude: 30.2, address: '文三路188号' })
    await expect(choice).resolves.toEqual({ longitude: 120.1, latitude: 30.2, address: '文三路188号' })
  })
})
