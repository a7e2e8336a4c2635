// A page that leaves by itself a moment after a success toast, so the merchant can read it first. The
// merchant may leave the page in that moment: going back unloads it, and its leaving is dropped, or it
// would take the merchant past the page they went back to. A page opened over it in that moment is not
// the one to leave: the page leaves when it shows again.
import { getCurrentPages, navigateBack, onShow, onUnload, usePage } from '@/framework'

/** `later(leave)` runs `leave` `delay` ms later, unless the page has been left by then; asked twice, it runs once. */
export function useLeaveLater(delay: number): (leave: () => void) => void {
  const page = usePage()
  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting: (() => void) | undefined

  onUnload(() => {
    clearTimeout(timer)
    timer = undefined
    waiting = undefined
  })
  onShow(() => {
    const leave = waiting
    waiting = undefined
    leave?.()
  })

  return (leave) => {
    clearTimeout(timer)
    waiting = undefined
    timer = setTimeout(() => {
      timer = undefined
      if (page && getCurrentPages().at(-1)?.id !== page.id) waiting = leave
      else leave()
    }, delay)
  }
}

/** `back(delta)` goes back `delta` pages `delay` ms later, unless the page has been left by then. */
export function useDelayedBack(delay: number): (delta?: number) => void {
  const later = useLeaveLater(delay)
  return (delta = 1) => { later(() => { navigateBack(delta) }) }
}
