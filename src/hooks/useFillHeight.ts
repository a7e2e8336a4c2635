import { ref, type Ref } from 'vue'
import { getSystemInfo } from '@/platform/device'

export interface FillHeight {
  /** A CSS length, "" until measured. */
  height: Ref<string>
  /** Measure the room from the top of the element `id` down to the window's bottom. */
  queryHeight: (id: string) => void
}

// Pages below the top of the stack stay in the document, hidden, and may hold an element with the same id:
// only a shown one has a place to measure.
function shownElement(id: string): Element | undefined {
  const all = Array.from(document.querySelectorAll('[id]')).filter((element) => element.id === id)
  return all.find((element) => element.getClientRects().length > 0) ?? all[0]
}

export function useFillHeight(): FillHeight {
  const height = ref('')

  function queryHeight(id: string): void {
    const element = shownElement(id)
    if (!element) return
    const top = element.getBoundingClientRect().top
    height.value = `${String(getSystemInfo().windowHeight - top)}px`
  }

  return { height, queryHeight }
}
