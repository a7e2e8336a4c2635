import { callHandlers, topPage } from './stack'

const DISTANCE = 50
let inZone = false

function check(): void {
  const page = topPage()
  // Measuring the page makes the browser lay it out at once, inside the scroll event; a page that does
  // not listen is not measured.
  if (!page || page.handlers.reachBottom.length === 0) {
    inZone = false
    return
  }
  const bottom = document.documentElement.scrollHeight - window.innerHeight - window.scrollY
  const near = bottom <= DISTANCE
  // Fire once on entering the zone near the end, again only after leaving it (more rows pushed it away).
  if (near && !inZone) callHandlers(page, 'reachBottom')
  inZone = near
}

export function watchReachBottom(): () => void {
  const onScroll = (): void => { check() }
  window.addEventListener('scroll', onScroll, { passive: true })
  return () => { window.removeEventListener('scroll', onScroll) }
}

export function resetReachBottom(): void {
  inZone = false
}
