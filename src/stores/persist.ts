// Every persisted store keeps the JSON text of its whole state under its own key.
import type { StateTree } from 'pinia'
import type { PersistenceOptions } from 'pinia-plugin-persistedstate'
import { textStorage } from '@/platform/storage'
import { isRecord, type Fields } from '@/request/read'

/** Picks the members a store takes back from its stored text; a member it leaves out keeps its default. */
export type StateReader = (stored: Fields) => StateTree

// A damaged or foreign text under a store's key must never stop the app: the store keeps its defaults.
function restore(text: string, read: StateReader): StateTree {
  try {
    const state: unknown = JSON.parse(text)
    return isRecord(state) ? read(state) : {}
  } catch {
    return {}
  }
}

export function persistedAs(key: string, read: StateReader = (stored) => stored): PersistenceOptions {
  return {
    key,
    storage: textStorage,
    serializer: { serialize: (state) => JSON.stringify(state), deserialize: (text) => restore(text, read) },
  }
}

/** A text as it is, a finite number as its digits, anything else as no value. */
export function textOrNone(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined
}

/** The members of `stored` named in `keys` that hold a text; the others keep their defaults. */
export function storedTexts(stored: Fields, keys: readonly string[]): Record<string, string> {
  const texts: Record<string, string> = {}
  for (const key of keys) {
    const text = textOrNone(stored[key])
    if (text !== undefined) texts[key] = text
  }
  return texts
}
