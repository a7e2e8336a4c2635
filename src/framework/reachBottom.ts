/** What the watcher asks of the page stack: whether the top page listens, and how to tell it. */
export interface ReachBottomTarget {
  listening: () => boolean
  notify: () => void
}

const DISTANCE = 50
let inZone = false
// The scroll a page change makes to put the shown page where it was is not the merchant's.
let restoring: number | undefined

/** The page change scrolls the window to `y`; the scroll event that follows is not looked at. */
export function restoringScroll(y: number): void {
  restoring = y
}

function check(target: ReachBottomTarget): void {
  if (restoring !== undefined) {
    const own = window.scrollY === restoring
    restoring = undefined
    if (own) return
  }
  // Measuring the page makes the browser lay it out at once, inside the scroll event; a page that does
  // not listen is not measured.
  if (!target.listening()) {
    inZone = false
    return
  }
  const bottom = document.documentElement.scrollHeight - window.innerHeight - window.scrollY
  const near = bottom <= DISTANCE
  // Fire once on entering the zone near the end, again only after leaving it (more rows pushed it away).
  if (near && !inZone) target.notify()
  inZone = near
}

export function watchReachBottom(target: ReachBottomTarget): () => void {
  const onScroll = (): void => { check(target) }
  window.addEventListener('scroll', onScroll, { passive: true })
  return () => { window.removeEventListener('scroll', onScroll) }
}

export function resetReachBottom(): void {
  inZone = false
}
