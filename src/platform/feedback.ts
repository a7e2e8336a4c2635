// Toasts, modal dialogs and the loading indicator, over Vant's function API.
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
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
  try {
    await showDialog({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      showCancelButton: showCancel,
      cancelButtonText: options.cancelText ?? '取消',
    })
    return { confirm: true, cancel: false }
  } catch {
    // Vant rejects on cancel and when the dialog is closed by the back key.
    return { confirm: false, cancel: true }
  }
}

export const feedback = { toast, showModal, showLoading, hideLoading }
