// iOS zooms the page in on a field whose text is under 16px as it takes the focus, and stays zoomed
// after the typing: the page seems to jump. While a field is touched or focused the viewport holds
// its scale; the rest of the time the merchant may zoom freely.

const FIELDS = 'input, textarea, select, [contenteditable]'

function isField(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(FIELDS) !== null
}

/** Hold the viewport's scale while a field of `doc` is being typed in; returns the release. */
export function holdScaleWhileTyping(doc: Document = document): () => void {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]')
  if (!meta) return () => undefined
  const free = meta.content
  const hold = (event: Event): void => {
    if (isField(event.target)) meta.content = `${free}, maximum-scale=1`
  }
  const release = (event: Event): void => {
    if (isField(event.target)) meta.content = free
  }
  // A touch comes before the focus and its zoom; a focus from the keyboard's "next" comes alone.
  doc.addEventListener('touchstart', hold, { capture: true, passive: true })
  doc.addEventListener('focusin', hold)
  doc.addEventListener('focusout', release)
  return () => {
    doc.removeEventListener('touchstart', hold, { capture: true })
    doc.removeEventListener('focusin', hold)
    doc.removeEventListener('focusout', release)
    meta.content = free
  }
}
