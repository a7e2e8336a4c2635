// Answers to a question asked again (each show, after a purchase...) may cross on the way back.

/**
 * A loader that asks again on every call and applies only the answer to its latest call, so a slow
 * answer to an earlier call cannot put back what a later one replaced. A failure keeps what is on
 * screen (the client has said why).
 */
export function latestAnswer<T>(request: () => Promise<T>, apply: (answer: T) => void): () => void {
  let asked = 0
  return () => {
    const ticket = ++asked
    request().then(
      (answer) => { if (ticket === asked) apply(answer) },
      () => undefined,
    )
  }
}
