/** A figure as the server sent it; a missing one shows empty rather than "undefined". */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
