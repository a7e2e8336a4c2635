/**
 * Keeps listeners per event name and calls them synchronously, in the order they were added, with
 * whatever arguments are emitted.
 */
type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Listener[]>()

/** App-wide events that let pages hand data to each other without importing one another. */
export const appEvents = {
  emit(name: string, ...args: unknown[]): void {
    for (const fn of [...(listeners.get(name) ?? [])]) fn(...args)
  },
  on(name: string, fn: Listener): void {
    listeners.set(name, [...(listeners.get(name) ?? []), fn])
  },
  once(name: string, fn: Listener): void {
    const wrapper: Listener = (...args) => {
      // Removed before the call, so emitting the same event from inside `fn` does not run it
      // again.
      appEvents.off(name, wrapper)
      fn(...args)
    }
    appEvents.on(name, wrapper)
  },
  off(name: string, fn?: Listener): void {
    if (!fn) {
      listeners.delete(name)
      return
    }
    listeners.set(name, (listeners.get(name) ?? []).filter((item) => item !== fn))
  },
}
