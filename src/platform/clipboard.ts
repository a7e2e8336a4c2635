// Writing text to the system clipboard.

/** Put `text` on the clipboard; rejects when the system refuses or offers no clipboard. */
export async function setClipboardData(text: string): Promise<void> {
  // Absent outside a secure context (a page served over plain http), whatever the types say.
  const clipboard = navigator.clipboard as Clipboard | undefined
  if (!clipboard) throw new Error('no clipboard in this context')
  await clipboard.writeText(text)
}
