// Reading the "我的" tab's answers.
import { readObject } from '@/request/read'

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
      (answer) => { if (ticket === asked) apply(readObject<T>(answer)) },
      () => undefined,
    )
  }
}
