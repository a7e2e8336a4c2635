// The platform's H5 site, the only web pages the app frames. A link from outside names the page to
// frame, so each address is checked against the site before the viewer shows it.
import { h5URL } from '@/config/settings'

/** The address of one page of the H5 site. */
export function h5PageAddress(page: string, site = h5URL): string {
  return new URL(page, new URL(site, location.href)).href
}

export type FramedPage =
  | { kind: 'page'; address: string; sandbox: string }
  | { kind: 'refused'; reason: string }

const refused = (reason: string): FramedPage => ({ kind: 'refused', reason })

// A slash or backslash written encoded (also encoded twice) is a path separator once the server
// decodes it, so "..%2f" climbs out of the site although the address seems to stay under it.
const ENCODED_SEPARATOR = /%(?:25)*(?:2f|5c)/i

/** The path as a server that decodes it reads it, with its dot segments resolved. */
function decodedPath(page: URL): string | undefined {
  try {
    return new URL(decodeURIComponent(page.pathname).replace(/\\/g, '/'), page.origin).pathname
  } catch {
    return undefined
  }
}

/**
 * How the viewer treats `address`: framed when it is a complete http(s) address under the H5 site,
 * refused otherwise (a relative address would resolve against the app itself). A page on the app's
 * own origin never runs with that origin: with scripts and its origin both allowed, a framed page
 * could lift its own sandbox and read the signed-in account through its parent.
 */
export function framedPage(address: string, site = h5URL): FramedPage {
  if (address.trim() === '') return refused('没有页面地址')
  let page: URL
  try {
    page = new URL(address)
  } catch {
    return refused('只能打开平台的H5页面')
  }
  const home = new URL('.', new URL(site, location.href))
  const onSite =
    (page.protocol === 'https:' || page.protocol === 'http:') &&
    page.origin === home.origin &&
    page.username === '' &&
    page.password === '' &&
    page.pathname.startsWith(home.pathname) &&
    !ENCODED_SEPARATOR.test(page.pathname) &&
    (decodedPath(page)?.startsWith(home.pathname) ?? false)
  if (!onSite) return refused('只能打开平台的H5页面')
  const sandbox = page.origin === location.origin ? 'allow-scripts' : 'allow-scripts allow-same-origin'
  return { kind: 'page', address: page.href, sandbox }
}
