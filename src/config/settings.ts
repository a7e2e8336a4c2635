// App settings. Each one is read from a VITE_* variable at build time; the defaults point at the
// stand-in API server that `npm run dev` and `npm run preview` serve under /api.

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/** The API server's base address: the main client, the second client, recognition and video upload. */
export const baseURL = setting(import.meta.env.VITE_BASE_URL, '/api/')
/**
 * Join a path to the API server's base address, whether it starts with "/" or not. An address with a
 * scheme of its own is refused: the clients add the sign-in to what they send, and it must never go to
 * another host.
 */
export function apiAddress(path: string): string {
  if (/^\s*[a-z][a-z\d+\-.]*:/i.test(path)) throw new TypeError('Only paths on the API server are sent, never a whole address')
  return baseURL.replace(/\/+$/, '') + '/' + path.replace(/^[/\\]+/, '')
}

// Unset addresses live on the API server, so a build pointed at one host talks to that host only.
/** The image-upload address. */
export const upload = setting(import.meta.env.VITE_UPLOAD_URL, apiAddress('upload_image.html'))
/** The chat service's numeric application id; without one the chat client is chosen as src/platform/chat.ts says. */
export const chatAppId = import.meta.env.VITE_CHAT_APP_ID ?? ''
/** The platform's H5 site (agreement pages in the web viewer). */
export const h5URL = setting(import.meta.env.VITE_H5_URL, apiAddress('h5/'))
/** The invitation site, whose registration links travel inside QR codes and posters. */
export const inviteURL = setting(import.meta.env.VITE_INVITE_URL, apiAddress('invite'))
/**
 * A page of the invitation site as a full address: a scanning phone has no base to resolve a relative
 * one against, so an address relative to the app is made absolute against the app's own.
 */
export function inviteSiteAddress(path: string): string {
  return new URL(inviteURL.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, ''), window.location.href).href
}
/** The websocket address of the service chat; the app holds none, and without one no socket opens. */
export const wsURL = import.meta.env.VITE_WS_URL ?? ''

export const appName = 'Tallowen'
/** The installed version that the update check compares with the server's. */
export const appVersion = '1.1.9'
export const appVersionCode = 119
/** Network time-out of requests, uploads and downloads. */
export const networkTimeout = 60000
