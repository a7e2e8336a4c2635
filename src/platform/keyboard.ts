// The soft keyboard's height for the browser build. The browser tells it only through the visual
// viewport, which shrinks by the keyboard while the layout viewport keeps its height.

export type KeyboardHeightListener = (height: number) => void

/** Call `listener` with the keyboard's height in px whenever it changes; returns the unsubscribe. */
export function onKeyboardHeightChange(listener: KeyboardHeightListener): () => void {
  const viewport = window.visualViewport
  if (!viewport) return () => undefined
  let last = 0
  const measure = (): void => {
    // A pinch zoom shrinks the visual viewport too; scaled back it still covers the whole layout.
    const height = Math.max(0, Math.round(window.innerHeight - viewport.height * viewport.scale))
    if (height === last) return
    last = height
    listener(height)
  }
  viewport.addEventListener('resize', measure)
  return () => { viewport.removeEventListener('resize', measure) }
}
