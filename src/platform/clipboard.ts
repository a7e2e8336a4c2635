// Writing text to the system clipboard.

/** What a page says when neither the clipboard nor the selection copy took the text. */
export const COPY_FAILED = '复制失败，请长按文字复制'

/**
 * The older way, for pages without the clipboard interface (plain http, older web views): select the
 * text in a hidden text area and ask the browser to copy the selection.
 */
function copyBySelection(text: string): boolean {
  // Deprecated by the standards, yet the one copy that works where the clipboard interface is missing.
  const { execCommand } = document as unknown as { execCommand?: (command: 'copy') => boolean }
  if (typeof execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Off screen and fixed, so selecting it neither shows it nor scrolls the page.
  area.style.position = 'fixed'
  area.style.top = '0'
  area.style.left = '-9999px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return execCommand.call(document, 'copy')
  } catch {
    return false
  } finally {
    area.remove()
    focused?.focus()
  }
}

/** Put `text` on the clipboard; rejects only when both the clipboard interface and the fallback fail. */
export async function setClipboardData(text: string): Promise<void> {
  // Absent outside a secure context (a page served over plain http), whatever the types say.
  const clipboard = navigator.clipboard as Clipboard | undefined
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text)
      return
    } catch {
      // Refused (no permission, page not focused): the selection copy may still work.
    }
  }
  if (!copyBySelection(text)) throw new Error('the clipboard refused the text')
}
