// A location chooser that tests drive: each choice waits until the test picks a place, cancels or fails it.
import type { ChosenPlace, LocationChooser } from './location'

export interface FakeLocationChooser {
  choose: LocationChooser
  /** Whether a choice is waiting for its outcome. */
  readonly choosing: boolean
  pick(place: ChosenPlace): void
  cancel(): void
  fail(error?: Error): void
}

export function createFakeLocationChooser(): FakeLocationChooser {
  let waiting: { resolve: (place: ChosenPlace | null) => void; reject: (error: Error) => void } | undefined

  function settle(): NonNullable<typeof waiting> {
    if (!waiting) throw new Error('no location choice is waiting')
    const current = waiting
    waiting = undefined
    return current
  }

  return {
    choose: () => new Promise((resolve, reject) => { waiting = { resolve, reject } }),
    get choosing() { return waiting !== undefined },
    pick(place) { settle().resolve(place) },
    cancel() { settle().resolve(null) },
    fail(error = new Error('position unavailable')) { settle().reject(error) },
  }
}
