/*
 * Checks which addresses the web viewer puts in its iframe and which it refuses. The first group
 * mounts the viewer with a title and a url and reads the frame or the refusal text, with the H5
 * site on the app's own host. The second calls framedPage and h5PageAddress directly with a site
 * on another host, where both the permitted addresses and the sandbox differ.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../tests/page'
import CommWebview from './commWebview.vue'
import { framedPage, h5PageAddress } from '@/platform/h5Site'

const VIEWER = 'pages/my/commWebview'
// The default settings put the H5 site on the app's own host.
const SITE = `${location.origin}/api/h5/`
/**
 * The viewer's text is a fixed lead, 无法打开该页面：, plus the reason; framedPage, tested below, returns
 * the reason without that lead.
 */
const NOT_H5 = '无法打开该页面：只能打开平台的H5页面'

describe('web viewer', () => {
  it.each([
    ['an H5 page', `${SITE}yisi_merch.html`, `${SITE}yisi_merch.html`],
    ['an H5 page with a query', `${SITE}user_merch.html?from=app`, `${SITE}user_merch.html?from=app`],
    ['an H5 page spelled with "..", staying on the site', `${SITE}a/../dovar_merch_logoff.html`, `${SITE}dovar_merch_logoff.html`],
    ['an H5 page with an encoded name', `${SITE}%E5%8D%8F%E8%AE%AE.html`, `${SITE}%E5%8D%8F%E8%AE%AE.html`],
  ])('frames %s under its title, without its origin', async (_case, url, framed) => {
    const { wrapper } = await mountPage(VIEWER, CommWebview, { title: '隐私协议', url })
    expect(wrapper.find('.page-nav-bar__title').text()).toBe('隐私协议')
    const frame = wrapper.find('iframe')
    // The frame gets the resolved address: `a/../dovar_merch_logoff.html` arrives without its
    // detour, while the percent-encoded name stays encoded.
    expect(frame.attributes('src')).toBe(framed)
    // Here the H5 site shares the app's origin. Without allow-same-origin the browser gives the
    // framed page an opaque origin, so its scripts cannot reach the app's storage or document.
    expect(frame.attributes('sandbox')).toBe('allow-scripts')
  })

  // Comparing the text of the address is not enough. The URL parser resolves `%2e%2e/` as `../`,
  // but leaves `..%2f` inside one segment, and `%252f` becomes a slash only after two decodings.
  // `/api/h5x/` shares its beginning with the site up to the missing slash.
  it.each([
    ['another origin', 'https://evil.example/login', NOT_H5],
    ['the app itself', `${location.origin}/#/subPackages/user/login`, NOT_H5],
    ['a page beside the H5 site', `${location.origin}/api/h5x/yisi_merch.html`, NOT_H5],
    ['a way out of the H5 site', `${SITE}../merch_infoAccount.html`, NOT_H5],
    ['a way out with encoded slashes', `${SITE}..%2fuploads%2f1.jpg`, NOT_H5],
    ['a way out with encoded slashes in capitals', `${SITE}..%2Fuploads%2F1.jpg`, NOT_H5],
    ['a way out with encoded backslashes', `${SITE}..%5cuploads%5c1.jpg`, NOT_H5],
    ['a way out with slashes encoded twice', `${SITE}..%252fuploads%252f1.jpg`, NOT_H5],
    ['a way out with encoded dots', `${SITE}%2e%2e/merch_infoAccount.html`, NOT_H5],
    ['a path that does not decode', `${SITE}%E0%A4%A.html`, NOT_H5],
    ['an H5 page with a sign-in in it', `${location.protocol}//user:pass@${location.host}/api/h5/yisi_merch.html`, NOT_H5],
    ['a relative address', '/api/h5/yisi_merch.html', NOT_H5],
    ['an address without a scheme', '//evil.example/login', NOT_H5],
    ['javascript:', 'javascript:alert(1)', NOT_H5],
    ['data:', 'data:text/html,<script>alert(1)</script>', NOT_H5],
    ['file:', 'file:///etc/passwd', NOT_H5],
    ['nothing', '', '无法打开该页面：没有页面地址'],
  ])('refuses %s, says why and shows no title of the link', async (_case, url, refusal) => {
    const { wrapper } = await mountPage(VIEWER, CommWebview, { title: '账号安全验证', url })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('.van-empty').text()).toBe(refusal)
    // The title comes with the link, so a refused link must not get its words onto the page.
    expect(wrapper.text()).not.toContain('账号安全验证')
  })
})

describe('the H5 site on a host of its own', () => {
  const site = 'https://h5.example.com/m/'

  // Scheme, host and path must all fit: http fails on the scheme, `/login` lies outside `/m/`, and
  // the look-alike merely begins with the right host. The accepted page may keep its origin, as
  // that is not the app's.
  it.each([
    ['its page', 'https://h5.example.com/m/yisi_merch.html', { kind: 'page', address: 'https://h5.example.com/m/yisi_merch.html', sandbox: 'allow-scripts allow-same-origin' }],
    ['its page over http', 'http://h5.example.com/m/yisi_merch.html', { kind: 'refused', reason: '只能打开平台的H5页面' }],
    ['another page of its host', 'https://h5.example.com/login', { kind: 'refused', reason: '只能打开平台的H5页面' }],
    ['a look-alike host', 'https://h5.example.com.evil.example/m/yisi_merch.html', { kind: 'refused', reason: '只能打开平台的H5页面' }],
    ['the app', `${location.origin}/api/h5/yisi_merch.html`, { kind: 'refused', reason: '只能打开平台的H5页面' }],
  ])('%s', (_case, url, treated) => {
    expect(framedPage(url, site)).toEqual(treated)
  })

  it('names its pages by their full address', () => {
    expect(h5PageAddress('user_merch.html', site)).toBe('https://h5.example.com/m/user_merch.html')
    expect(h5PageAddress('user_merch.html')).toBe(`${SITE}user_merch.html`)
  })
})
