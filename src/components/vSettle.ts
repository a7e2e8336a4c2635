import type { Directive } from 'vue'

/** How long a control that has just appeared, or just changed its meaning, takes no tap. */
export const SETTLE_MS = 500

interface Settling {
  timer: ReturnType<typeof setTimeout> | undefined
  block: (event: Event) => void
}

const settling = new WeakMap<HTMLElement, Settling>()

function settle(el: HTMLElement): void {
  const state = settling.get(el)
  if (!state) return
  clearTimeout(state.timer)
  el.setAttribute('aria-disabled', 'true')
  state.timer = setTimeout(() => {
    state.timer = undefined
    el.removeAttribute('aria-disabled')
  }, SETTLE_MS)
}

/**
 * `v-settle="meaning"`: the element and everything in it take no tap for a moment after it appears and
 * whenever `meaning` changes. After a tap the page often reads its data again and puts another action in
 * the same spot (a delivery button that now says "delivered", the next order's card); without the pause
 * the second tap of a double tap would land on that new action. The element is marked aria-disabled
 * meanwhile, so assistive technology and automated taps wait for it too.
 */
export const vSettle: Directive<HTMLElement, unknown> = {
  mounted(el) {
    const state: Settling = {
      timer: undefined,
      block(event) {
        if (state.timer === undefined) return
        event.stopPropagation()
        event.preventDefault()
      },
    }
    settling.set(el, state)
    // Capture on the element itself runs before any handler inside it.
    el.addEventListener('click', state.block, true)
    settle(el)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) settle(el)
  },
  unmounted(el) {
    const state = settling.get(el)
    if (!state) return
    clearTimeout(state.timer)
    el.removeEventListener('click', state.block, true)
    settling.delete(el)
  },
}
