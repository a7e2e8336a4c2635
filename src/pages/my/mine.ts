// Reading the "我的" tab's answers.

/** A value as the server sent it; a missing one shows empty rather than "undefined". */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

const isRecord = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A loader that asks again on every call and applies only the answer to its latest call, so a slow
 * answer from an earlier show cannot put back figures from before, say, a withdrawal. An answer that
 * is not a record counts as an empty one; a failure keeps what is on screen (the client has shown it).
 */
export function latestAnswer<T extends object>(
  request: () => Promise<T | null | undefined>,
  apply: (answer: Partial<T>) => void,
): () => void {
  let asked = 0
  return () => {
    const ticket = ++asked
    request().then(
      (answer) => { if (ticket === asked) apply(isRecord(answer) ? answer : {}) },
      () => undefined,
    )
  }
}
