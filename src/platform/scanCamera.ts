// The camera scanner of the browser build: a full-screen preview with a cancel button, decoding in
// our own bundle. Reached only through import() from scanner.ts.
import { BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser'

const OVERLAY_STYLE = [
  'position:fixed', 'inset:0', 'z-index:3000', 'background:#000',
  'display:flex', 'flex-direction:column', 'align-items:center', 'justify-content:center',
].join(';')
const VIDEO_STYLE = 'width:100%;max-height:80%;object-fit:cover'
const HINT_STYLE = 'color:#fff;font-size:14px;margin:16px 0'
const CANCEL_STYLE = [
  'position:absolute', 'left:50%', 'bottom:calc(32px + env(safe-area-inset-bottom))', 'transform:translateX(-50%)',
  'padding:10px 32px', 'border:1px solid #fff', 'border-radius:20px', 'background:transparent',
  'color:#fff', 'font-size:16px',
].join(';')

function buildOverlay(): { overlay: HTMLDivElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const overlay = document.createElement('div')
  overlay.className = 'code-scanner'
  overlay.style.cssText = OVERLAY_STYLE
  const video = document.createElement('video')
  // Without this attribute iPhone browsers play the video in their own full-screen player, over
  // the cancel button.
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = VIDEO_STYLE
  const hint = document.createElement('p')
  hint.textContent = '将二维码/条码放入框内，即可自动扫描'
  hint.style.cssText = HINT_STYLE
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText = CANCEL_STYLE
  overlay.append(video, hint, cancel)
  return { overlay, video, cancel }
}

/**
 * Settles once: with the decoded text, with null on cancel, or with a rejection when the camera
 * cannot open. Each path calls finish() before settling, so the overlay is already gone when the
 * caller continues.
 */
export function scanWithCamera(): Promise<string | null> {
  const { overlay, video, cancel } = buildOverlay()
  document.body.appendChild(overlay)
  const reader = new BrowserMultiFormatReader()

  return new Promise<string | null>((resolve, reject) => {
    // Stays undefined until the camera has opened, which may be after the user has cancelled.
    let controls: IScannerControls | undefined
    let finished = false

    // Setting the flag first matters while the camera is still opening: there are no controls to
    // stop yet, and the start handler reads the flag to release the camera later.
    function finish(): void {
      finished = true
      controls?.stop()
      overlay.remove()
    }

    cancel.addEventListener('click', () => {
      if (finished) return
      finish()
      resolve(null)
    })

    reader
      .decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result) => {
        // The decoder calls back repeatedly, without a result for frames in which it found no
        // code. The flag drops a further result that arrives after the scan has ended.
        if (finished || !result) return
        finish()
        resolve(result.getText())
      })
      .then(
        (started) => {
          controls = started
          // Cancelled while the camera was still opening: release it at once.
          if (finished) started.stop()
        },
        (error: unknown) => {
          // After a cancel the promise has already answered null, so a late failure to open is
          // ignored.
          if (finished) return
          finish()
          // Callers get an Error even when something else was thrown.
          reject(error instanceof Error ? error : new Error('camera unavailable'))
        },
      )
  })
}
