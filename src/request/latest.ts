// Answers to a question asked again (each show, after a purchase...) may cross on the way back.

export interface LatestAnswerOptions {
  /** Told the failure of the latest call only; without it a failure keeps what is on screen (the client has said why). */
  failed?: (error: unknown) => void
  /** Runs when any call ends, answered or not (a pull-down indicator stops). */
  settled?: () => void
}

/**
 * A loader that asks again on every call and applies only the answer to its latest call, so a slow
 * answer to an earlier call cannot put back what a later one replaced.
 */
export function latestAnswer<T>(
  request: () => Promise<T>,
  apply: (answer: T) => void,
  options: LatestAnswerOptions = {},
): () => void {
  let asked = 0
  return () => {
    const ticket = ++asked
    request()
      .then(
        (answer) => { if (ticket === asked) apply(answer) },
        (error: unknown) => { if (ticket === asked) options.failed?.(error) },
      )
      .finally(() => { options.settled?.() })
  }
}
