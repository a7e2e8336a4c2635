// Reading a QR or bar code with the camera. The decoder is large, so it loads only when a scan starts.

/** Resolves with the code's text, or null when the user cancelled; rejects when no scan could run. */
export type Scanner = () => Promise<string | null>

const cameraScanner: Scanner = async () => {
  const { scanWithCamera } = await import('./scanCamera')
  return scanWithCamera()
}

let scanner: Scanner = cameraScanner

export function scanCode(): Promise<string | null> {
  return scanner()
}

/** A native shell's scanner, or a test's fake, in place of the camera. */
export function setScanner(next: Scanner): void {
  scanner = next
}
