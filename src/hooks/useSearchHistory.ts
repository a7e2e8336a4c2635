// The search history the member search and the merchant search share on the phone: every text searched,
// oldest first, duplicates and failed numbers included. A page reads it when created and writes it back
// when it hides, so the other page sees it the next time that one is created.
import { ref, type Ref } from 'vue'
import { onHide } from '@/framework'
import { storage } from '@/platform/storage'

export const SEARCH_HISTORY_KEY = 'search'

/** The stored history; anything but a list (an absent key reads "") counts as empty. */
export function readSearchHistory(): string[] {
  const stored = storage.get(SEARCH_HISTORY_KEY)
  if (!Array.isArray(stored)) return []
  return stored.map((entry: unknown) => (typeof entry === 'string' || typeof entry === 'number' ? String(entry) : ''))
}

export interface SearchHistory {
  history: Ref<string[]>
  /** Keep `text` as it was in the field, whatever it is. */
  record: (text: string) => void
  /** Forget every entry, on the page and on the phone. */
  clear: () => void
}

export function useSearchHistory(): SearchHistory {
  const history = ref<string[]>(readSearchHistory())

  onHide(() => {
    // An emptied history stays absent rather than an empty list, as the deletion left it.
    if (history.value.length === 0) storage.remove(SEARCH_HISTORY_KEY)
    else storage.set(SEARCH_HISTORY_KEY, [...history.value])
  })

  return {
    history,
    record: (text) => { history.value = [...history.value, text] },
    clear: () => {
      history.value = []
      storage.remove(SEARCH_HISTORY_KEY)
    },
  }
}
