// Phone calls through the dialer.

/** The number as the dialer may take it: only digits and + * #. */
export function dialableNumber(raw: unknown): string {
  if (typeof raw !== 'string' && typeof raw !== 'number') return ''
  return String(raw).replace(/[^0-9+*#]/g, '')
}

export type Dialer = (telAddress: string) => void

let dialer: Dialer = (telAddress) => { window.location.href = telAddress }

/**
 * Call `raw`. Anything else a server text holds (letters, ";", "?", another scheme) is dropped
 * before it reaches the tel: address. Answers false when no dialable number is left.
 */
export function makePhoneCall(raw: unknown): boolean {
  const number = dialableNumber(raw)
  if (number === '') return false
  dialer(`tel:${number}`)
  return true
}

/** A native shell, or a test, puts its own dialer in place. */
export function setDialer(next: Dialer): void {
  dialer = next
}
