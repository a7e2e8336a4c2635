// A scanner that tests drive: each scan waits until the test reads a code, cancels or fails it.
import type { Scanner } from './scanner'

export interface FakeScanner {
  scan: Scanner
  /** Whether a scan is waiting for its outcome. */
  readonly scanning: boolean
  read(text: string): void
  cancel(): void
  fail(error?: Error): void
}

export function createFakeScanner(): FakeScanner {
  let waiting: { resolve: (text: string | null) => void; reject: (error: Error) => void } | undefined

  function settle(): NonNullable<typeof waiting> {
    if (!waiting) throw new Error('no scan is waiting')
    const current = waiting
    waiting = undefined
    return current
  }

  return {
    scan: () => new Promise((resolve, reject) => { waiting = { resolve, reject } }),
    get scanning() { return waiting !== undefined },
    read(text) { settle().resolve(text) },
    cancel() { settle().resolve(null) },
    fail(error = new Error('camera unavailable')) { settle().reject(error) },
  }
}
