import type { Figure } from '@/request/types/home'

/** A figure as the server sent it; a missing one shows empty rather than "undefined". */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** A figure the page shows as 0 when the server leaves it out or empty. */
export function orZero(value: Figure | undefined): Figure {
  return value === undefined || value === '' ? 0 : value
}
