// Android run-time permissions, each asked with a notice explaining why, drawn over the system dialog.
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { device } from '@/platform/device'
import { showModal } from '@/platform/feedback'
import { permissionService, createOverlayView, type OverlayView, type PermissionDialogListener } from '@/platform/permission'

export type PermissionKind = 'CAMERA' | 'READ_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION'

export interface PermissionNotice {
  name: PermissionKind
  title: string
  content: string
}

const notices: PermissionNotice[] = [
  {
    name: 'CAMERA',
    title: '读取存储权限申请说明:',
    content: '正在申请摄像头和读取相册权限用于更换头像,允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'READ_EXTERNAL_STORAGE',
    title: '读取存储权限申请说明:',
    content: '正在申请相册权限用于更换头像,允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'ACCESS_FINE_LOCATION',
    title: '读取位置权限申请说明:',
    content: '根据您的位置方便用户定位附近的商家,允许或拒绝均不会获取任何隐私信息。',
  },
]

const ANDROID_PREFIX = 'android.permission.'

/** The permission could not be asked for: an unknown name, or the system request failed. */
export class PermissionRequestError extends Error {
  constructor(name: string, options?: ErrorOptions) {
    super(`permission ${name} could not be requested`, options)
    this.name = 'PermissionRequestError'
  }
}

export const usePermissionStore = defineStore('permission', () => {
  const list = ref<PermissionNotice[]>(notices.map((notice) => ({ ...notice })))
  const dialogView = shallowRef<OverlayView | null>(null)
  const permissionListener = shallowRef<PermissionDialogListener | null>(null)

  function dialogStyle(notice: PermissionNotice, show: boolean): void {
    dialogView.value?.close()
    dialogView.value = null
    if (!show) return
    const { statusBarHeight, osName } = device.getSystemInfo()
    // Below the status bar and the system's title bar, where the permission dialog leaves room.
    const top = statusBarHeight + (osName === 'android' ? 48 : 44)
    const view = createOverlayView('per-modal', { top: '0px', left: '0px', width: '100%', backgroundColor: '#444' })
    view.drawRect('#FFFFFF', { top: `${top}px`, left: '5%', width: '90%', height: '100px' }, '5px')
    view.drawText(notice.title, { top: `${top + 5}px`, left: '8%', height: '30px' }, { align: 'left', color: '#000000' })
    view.drawText(
      notice.content,
      { top: `${top + 35}px`, left: '8%', width: '84%', height: '60px' },
      { wrap: true, size: '14px', align: 'left', color: '#656563' },
    )
    view.show()
    dialogView.value = view
  }

  function requstPermissionDialog(index: number): void {
    const notice = list.value[index]
    if (!notice) return
    try {
      permissionListener.value ??= permissionService().createDialogListener()
      permissionListener.value.onShow(() => { dialogStyle(notice, true) })
      permissionListener.value.onComplete(() => { dialogStyle(notice, false) })
    } catch (error) {
      // The request still goes on, only without the notice.
      console.warn('[stores/usePermission] no permission dialog listener:', error instanceof Error ? error.message : error)
    }
  }

  /** Whether the system settings opened: the app has left for them. */
  function gotoAppPermissionSetting(): boolean {
    return permissionService().openAppSettings()
  }

  /**
   * Resolves true when `name` is or becomes granted, false when it is refused. Rejects with a
   * PermissionRequestError for a name without a notice or a failed system request. After a permanent
   * refusal whose modal leads to the settings it never settles: the app has left for the settings.
   * Where no settings could be opened (a browser) it answers false.
   */
  async function requstPermission(name: string): Promise<boolean> {
    const service = permissionService()
    const permission = ANDROID_PREFIX + name
    if (await service.isGranted(permission)) return true
    const index = list.value.findIndex((notice) => notice.name === name)
    if (index < 0) throw new PermissionRequestError(name)
    requstPermissionDialog(index)
    let result
    try {
      result = await service.request(permission)
    } catch (error) {
      throw new PermissionRequestError(name, { cause: error })
    } finally {
      permissionListener.value?.stop()
      // A dialog that never reported its end must not leave the notice over the page.
      const notice = list.value[index]
      if (notice && dialogView.value) dialogStyle(notice, false)
    }
    if (result.deniedAlways.length > 0) {
      const { confirm } = await showModal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
      if (!confirm || !gotoAppPermissionSetting()) return false
      return new Promise<boolean>(() => undefined)
    }
    if (result.deniedPresent.length > 0) return false
    return result.granted.length > 0
  }

  return { list, dialogView, permissionListener, requstPermission, requstPermissionDialog, dialogStyle, gotoAppPermissionSetting }
})
