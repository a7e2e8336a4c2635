// Addresses the app talks to travel encrypted. An unencrypted address (http:, ws:) is taken only on
// this machine's loopback, where a local test server listens; across a network it would hand the
// sign-in token, the account's data and the pages the app frames to anyone on the way.

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/** Whether `address` goes unencrypted to another machine. A relative address is served with the app. */
export function insecureAddress(address: string): boolean {
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return false
  }
  return (url.protocol === 'http:' || url.protocol === 'ws:') && !LOOPBACK.has(url.hostname)
}

/** The build settings that name addresses the app talks to or hands out (see src/config/settings.ts). */
export const ADDRESS_SETTINGS = ['VITE_BASE_URL', 'VITE_UPLOAD_URL', 'VITE_H5_URL', 'VITE_INVITE_URL', 'VITE_WS_URL'] as const

/** Each address setting of `env` that is unencrypted and leaves this machine, as "NAME=address". */
export function insecureSettings(env: Readonly<Record<string, string | undefined>>): string[] {
  return ADDRESS_SETTINGS.flatMap((name) => {
    const value = env[name] ?? ''
    return insecureAddress(value) ? [`${name}=${value}`] : []
  })
}
