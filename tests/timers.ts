// The timers the code under test has started and that have neither run nor been cleared. When a file's
// tests are over its document goes away; a timer that ran after that would fail on a missing window and
// fail the whole run, while the tests it belonged to had passed.
type Start = (handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => unknown
type Stop = (id: unknown) => void

const pending = new Set<unknown>()
const startTimeout = globalThis.setTimeout as unknown as Start
const startInterval = globalThis.setInterval as unknown as Start
const stop = globalThis.clearTimeout as unknown as Stop

function keep(start: Start, once: boolean): Start {
  const kept: Start = (handler, ...rest) => {
    const id = start((...args) => {
      if (once) pending.delete(id)
      handler(...args)
    }, ...rest)
    pending.add(id)
    return id
  }
  // node's own extras, such as the promisified form
  Object.defineProperties(kept, Object.getOwnPropertyDescriptors(start))
  return kept
}

function forget(clear: Stop): Stop {
  const forgot: Stop = (id) => {
    pending.delete(id)
    clear(id)
  }
  Object.defineProperties(forgot, Object.getOwnPropertyDescriptors(clear))
  return forgot
}

/** Note every timer started from now on. */
export function keepTimers(): void {
  globalThis.setTimeout = keep(startTimeout, true) as unknown as typeof setTimeout
  globalThis.setInterval = keep(startInterval, false) as unknown as typeof setInterval
  globalThis.clearTimeout = forget(stop)
  globalThis.clearInterval = forget(globalThis.clearInterval as unknown as Stop)
}

/** Stop every timer still waiting. */
export function stopTimers(): void {
  for (const id of pending) stop(id)
  pending.clear()
}
