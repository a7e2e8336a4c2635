// Opening an address outside the app. The browser build opens a new tab; a native shell would hand
// the address to the system browser.

/** The address when it is an absolute http or https address, otherwise undefined. */
export function webAddress(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined
  try {
    const url = new URL(raw.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

export type AddressOpener = (address: string) => void

// noopener: the opened site must not reach back into the app through window.opener.
let opener: AddressOpener = (address) => { window.open(address, '_blank', 'noopener,noreferrer') }

/**
 * Open `raw` in the system browser. Anything but an http or https address (javascript:, data:, an
 * app scheme, a relative path) is refused, so a server answer cannot run script or launch an app.
 * Answers whether the address was opened.
 */
export function openInBrowser(raw: unknown): boolean {
  const address = webAddress(raw)
  if (address === undefined) return false
  opener(address)
  return true
}

/** A native shell, or a test, puts its own way of opening in place. */
export function setAddressOpener(next: AddressOpener): void {
  opener = next
}
