// The search history the member search and the merchant search share on the phone: every text searched,
// oldest first, duplicates and failed numbers included. A page reads it when created and stores it on
// every change: going back unloads a page without hiding it, so a write on hide would be lost.
import { STORAGE_KEYS } from '@/constants'
import { ref, type Ref } from 'vue'
import { storage } from '@/platform/storage'
import { readText } from '@/request/read'

export const SEARCH_HISTORY_KEY = STORAGE_KEYS.searchHistory

/** The stored history; anything but a list (an absent key reads "") counts as empty. */
export function readSearchHistory(): string[] {
  const stored = storage.get(SEARCH_HISTORY_KEY)
  if (!Array.isArray(stored)) return []
  return stored.map((entry: unknown) => readText(entry))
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

  return {
    history,
    record: (text) => {
      history.value = [...history.value, text]
      storage.set(SEARCH_HISTORY_KEY, [...history.value])
    },
    clear: () => {
      history.value = []
      // An emptied history stays absent rather than an empty list, as the deletion left it.
      storage.remove(SEARCH_HISTORY_KEY)
    },
  }
}
