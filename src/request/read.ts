// Readers for what the server answers. A page reads an answer only through what it expects: an object
// where it expects one, a list of objects where it expects a list, a text or a number where it expects
// one. Anything missing or of another kind reads as empty, so a page never throws on a null `return`
// and never shows "undefined", "NaN", "null" or "[object Object]".

export type Fields = Record<string, unknown>

/** Whether `value` is a plain record (an object that is not a list). */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** `value` as a record, or an empty one. Typed as a partial `T`: every field may be missing. */
export function readObject<T extends object = Fields>(value: unknown): Partial<T> {
  return (isRecord(value) ? value : {}) as Partial<T>
}

/** `value` as a list of records: elements that are not records are skipped; a non-list reads as []. */
export function readList<T extends object = Fields>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** `value` as a list of texts: numbers become texts, other elements are skipped; a non-list reads as []. */
export function readTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  const texts: string[] = []
  for (const item of value) {
    const text = readText(item)
    if (text !== '') texts.push(text)
  }
  return texts
}

/** `value` as a text: a text as it is, a finite number as its digits, anything else as `empty`. */
export function readText(value: unknown, empty = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return empty
}

/**
 * `value` as a finite number: a number, or a text holding one (blank text, "nan" and "inf" are not);
 * anything else reads as `empty`.
 */
export function readNumber(value: unknown, empty = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : empty
  if (typeof value !== 'string' || value.trim() === '') return empty
  const number = Number(value.trim())
  return Number.isFinite(number) ? number : empty
}

/** A value for the screen: a non-blank text or a finite number as text, anything else as `empty`. */
export function shown(value: unknown, empty = '- -'): string {
  const text = readText(value).trim()
  return text === '' ? empty : readText(value)
}
