// Going back a moment after a success toast, so the merchant can read it first. The merchant may leave
// the page in that moment (the back key): the step back then belongs to a page that is gone and is
// dropped, or it would take the merchant past the page they went back to.
import { navigateBack, onUnload } from '@/framework'

/** `back(delta)` goes back `delta` pages `delay` ms later, unless the page has been left by then. */
export function useDelayedBack(delay: number): (delta?: number) => void {
  let timer: ReturnType<typeof setTimeout> | undefined

  onUnload(() => {
    clearTimeout(timer)
    timer = undefined
  })

  return (delta = 1) => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      navigateBack(delta)
    }, delay)
  }
}
