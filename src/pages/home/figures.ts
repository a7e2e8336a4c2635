// The figure pages' two empty forms, written with the answer readers.
import { readText, shown as shownOr } from '@/request/read'

/** A figure as the server sent it; a missing or odd one shows empty. */
export const shown = (value: unknown): string => readText(value)

/** A figure the page shows as 0 when the server leaves it out or empty. */
export const orZero = (value: unknown): string => shownOr(value, '0')
