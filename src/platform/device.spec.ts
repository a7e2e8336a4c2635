/*
 * Checks how a user agent string maps to a system name, and what the browser build reports when
 * there is no safe area.
 */
import { describe, expect, it } from 'vitest'
import { getSystemInfo, osNameOf } from './device'

describe('device facts', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'other'],
  ])('tells the system of %s', (userAgent, osName) => {
    // None of these strings contains "Macintosh", so the result never depends on the touch points
    // of the machine running the tests.
    expect(osNameOf(userAgent)).toBe(osName)
  })

  it('reports no status bar or safe area in a plain browser window', () => {
    // Insets that do not parse as numbers count as 0, and the status bar height is the top inset.
    const info = getSystemInfo()
    expect(info).toMatchObject({ platform: 'web', statusBarHeight: 0, safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 } })
    expect(info.windowWidth).toBe(window.innerWidth)
  })
})
