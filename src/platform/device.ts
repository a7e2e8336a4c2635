// Device facts for the browser build. A native shell can answer the same interface from its own API.
import { appVersion } from '@/config/settings'

export type OsName = 'android' | 'ios' | 'other'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  osName: OsName
  /** 'web' outside a phone. */
  platform: OsName | 'web'
  windowWidth: number
  windowHeight: number
  /** The status bar lies over the page only when the page runs full-screen under the notch. */
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
}

export { appVersion }

export function osNameOf(userAgent: string): OsName {
  if (/android/i.test(userAgent)) return 'android'
  // iPadOS 13+ reports itself as a Mac; the touch points tell it apart.
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  if (/macintosh/i.test(userAgent) && navigator.maxTouchPoints > 1) return 'ios'
  return 'other'
}

// The browser exposes the safe area only to CSS, so a hidden probe element reads env() back.
function readSafeAreaInsets(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText = [
    'position:fixed', 'visibility:hidden', 'pointer-events:none',
    'padding-top:env(safe-area-inset-top)', 'padding-right:env(safe-area-inset-right)',
    'padding-bottom:env(safe-area-inset-bottom)', 'padding-left:env(safe-area-inset-left)',
  ].join(';')
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (value: string): number => Number.parseFloat(value) || 0
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  }
  probe.remove()
  return insets
}

export function getSystemInfo(): SystemInfo {
  const osName = osNameOf(navigator.userAgent)
  const safeAreaInsets = readSafeAreaInsets()
  return {
    osName,
    platform: osName === 'other' ? 'web' : osName,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: safeAreaInsets.top,
    safeAreaInsets,
  }
}

export const device = { getSystemInfo, appVersion }
