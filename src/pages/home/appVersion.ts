// The update check: the installed version against the release the server announces.
import { appVersion } from '@/config/settings'
import { getSystemInfo } from '@/platform/device'
import { insecureAddress } from '@/config/secureAddress'
import { showModal, toast } from '@/platform/feedback'
import { openInBrowser } from '@/platform/browser'
import { memberGetAppInfo } from '@/request/api'
import { readObject, readText } from '@/request/read'
import type { AppInfo } from '@/request/types/home'

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** Loose equality: a number and its decimal text are the same version; there is no ordering. */
export function sameVersion(server: string | number, installed: string): boolean {
  const a = String(server).trim()
  const b = installed.trim()
  if ((typeof server === 'number' || NUMBER.test(a)) && NUMBER.test(b)) return Number(a) === Number(b)
  return a === b
}

/** The release to announce, or undefined when the answer names no version or the installed one. */
export function announcedRelease(answer: unknown, installed = appVersion): AppInfo | undefined {
  const release = readObject<AppInfo>(answer)
  const version = readText(release.version)
  // An answer without a version says nothing about updates; it must not raise the dialog.
  if (version.trim() === '') return undefined
  return sameVersion(typeof release.version === 'number' ? release.version : version, installed) ? undefined : release
}

/** Outside iOS, announce a release that differs from the installed one; confirming opens its address. */
export async function checkAppVersion(): Promise<void> {
  if (getSystemInfo().osName === 'ios') return
  let answer: unknown
  try {
    answer = await memberGetAppInfo({ type: 1, platform: 1 })
  } catch {
    // The client has shown its toast; the app simply runs on.
    return
  }
  const release = announcedRelease(answer)
  if (!release) return
  const remark = readText(release.remark)
  const { confirm } = await showModal({ title: '版本更新', content: remark, showCancel: false })
  if (!confirm) return
  // An installer fetched unencrypted could be swapped on the way.
  const address = readText(release.url)
  if (insecureAddress(address)) {
    toast('下载地址不安全，无法更新')
    return
  }
  // Only an http(s) address leaves the app; anything else the server sends is ignored.
  openInBrowser(address)
}
