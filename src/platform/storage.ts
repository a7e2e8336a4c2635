// Synchronous key-value storage over localStorage.
//
// Text goes in as it is, so a key that other code reads as text (the persisted stores' JSON under
// "user", "shop", "usestore") stays plain text. Any other value is written behind a marker that no
// ordinary text starts with, so a number comes back a number and an object an object, while text
// written by someone else (the store plugin) still reads back as that text.

const TYPED = '\u0000typed:'

function decode(raw: string): unknown {
  if (!raw.startsWith(TYPED)) return raw
  try {
    return JSON.parse(raw.slice(TYPED.length))
  } catch {
    return ''
  }
}

/** Read a key; a missing key reads "". The caller checks the shape: old app versions wrote it too. */
export function getStorage(key: string): unknown {
  const raw = localStorage.getItem(key)
  return raw === null ? '' : decode(raw)
}

/** Write a key. `undefined` has no stored form, so it removes the key. */
export function setStorage(key: string, value: unknown): void {
  if (value === undefined) {
    localStorage.removeItem(key)
    return
  }
  localStorage.setItem(key, typeof value === 'string' ? value : TYPED + JSON.stringify(value))
}

export function removeStorage(key: string): void {
  localStorage.removeItem(key)
}

export const storage = { get: getStorage, set: setStorage, remove: removeStorage }

/** The raw text interface the store persistence plugin expects, over the same backing store. */
export const textStorage = {
  getItem: (key: string): string | null => localStorage.getItem(key),
  setItem: (key: string, value: string): void => { localStorage.setItem(key, value) },
}
