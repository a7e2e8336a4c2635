// Every persisted store keeps the JSON text of its whole state under its own key.
import type { StateTree } from 'pinia'
import type { PersistenceOptions } from 'pinia-plugin-persistedstate'
import { textStorage } from '@/platform/storage'

// A damaged or foreign text under a store's key must never stop the app: the store keeps its defaults.
function restore(text: string): StateTree {
  try {
    const state: unknown = JSON.parse(text)
    return typeof state === 'object' && state !== null && !Array.isArray(state) ? state : {}
  } catch {
    return {}
  }
}

export function persistedAs(key: string): PersistenceOptions {
  return {
    key,
    storage: textStorage,
    serializer: { serialize: (state) => JSON.stringify(state), deserialize: restore },
  }
}
