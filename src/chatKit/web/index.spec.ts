/*
 * Mounts the chat web page with different url parameters and checks whether it frames the address
 * or refuses it. The one accepted address begins with SITE. Each refused one must leave the page
 * without an iframe and show its exact message.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../tests/page'
import WebPage from './index.vue'

const ROUTE = 'chatKit/web/index'
// The default settings put the H5 site on the app's own host.
const SITE = `${location.origin}/api/h5/`
const NOT_H5 = '无法打开该页面：只能打开平台的H5页面'

describe('chat web page', () => {
  it('frames a page of the H5 site without the app\'s origin', async () => {
    const { wrapper } = await mountPage(ROUTE, WebPage, { url: `${SITE}user_merch.html` })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(`${SITE}user_merch.html`)
    // With allow-scripts and no allow-same-origin, the framed page runs in an opaque origin, so it
    // cannot reach the app's storage or DOM even though SITE is on the app's own host.
    expect(frame.attributes('sandbox')).toBe('allow-scripts')
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  it.each([
    ['another site', 'https://evil.example/login', NOT_H5],
    ['a page of the app', `${location.origin}/#/subPackages/user/login`, NOT_H5],
    ['a relative address', '/api/h5/user_merch.html', NOT_H5],
    ['javascript:', 'javascript:alert(1)', NOT_H5],
    ['data:', 'data:text/html,<script>alert(1)</script>', NOT_H5],
    ['nothing', undefined, '无法打开该页面：没有页面地址'],
  ])('frames nothing for %s and says why', async (_case, url, refusal) => {
    const { wrapper } = await mountPage(ROUTE, WebPage, url === undefined ? {} : { url })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('.van-empty').text()).toBe(refusal)
  })
})
