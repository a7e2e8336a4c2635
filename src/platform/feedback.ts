// Toasts, modal dialogs and the loading indicator, over Vant's function API.
import { closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import { openOverlay } from '@/framework/overlays'
// The component resolver only sees template tags, so the function API's styles come in here.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  icon?: ToastIcon
  /** Milliseconds on screen. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  showCancel?: boolean
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  /** Block taps on the page while the indicator shows. */
  mask?: boolean
}

const toastType = { none: 'text', success: 'success', error: 'fail' } as const

// Toast and loading indicator share Vant's single toast. Each show takes a new turn; hideLoading
// closes the toast only while the loading indicator still holds the latest turn, so it never
// closes a toast that replaced it.
let turn = 0
let loadingTurn = -1

export function toast(title: string, options: ToastOptions = {}): void {
  turn += 1
  showToast({ message: title, type: toastType[options.icon ?? 'none'], duration: options.duration ?? 1500 })
}

export function showLoading(options: LoadingOptions = {}): void {
  turn += 1
  loadingTurn = turn
  showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? false, duration: 0 })
}

export function hideLoading(): void {
  if (loadingTurn !== turn) return
  loadingTurn = -1
  closeToast()
}

export async function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  // The back key closes the dialog as a cancel and keeps the page. Vant's own closing on a history step
  // would leave its promise unsettled, so the framework's back key does it instead.
  let release = (): void => undefined
  const backed = new Promise<boolean>((resolve) => {
    release = openOverlay(() => {
      closeDialog()
      resolve(false)
    })
  })
  const answered = showDialog({
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    showCancelButton: showCancel,
    cancelButtonText: options.cancelText ?? '取消',
    closeOnPopstate: false,
  }).then(() => true, () => false)
  const confirm = await Promise.race([answered, backed])
  release()
  return { confirm, cancel: !confirm }
}

export const feedback = { toast, showModal, showLoading, hideLoading }
