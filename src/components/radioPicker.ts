// Types of x-radio-picker, kept out of the component so callers can import them.

export interface RadioEntry {
  id: string | number
  title?: string
  /** The tile's picture, in the tile mode. */
  image?: string
}

/** What a caller holds through the picker's `popup`. */
export interface RadioPopup {
  open: () => void
  close: () => void
}

/** Ids from the server come as numbers or texts: 12 and "12" are the same entry. */
export function sameId(a: unknown, b: unknown): boolean {
  const asText = (value: unknown): string | undefined =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : undefined
  const left = asText(a)
  return left !== undefined && left === asText(b)
}
