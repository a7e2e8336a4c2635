import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../tests/page'
import CommWebview from './commWebview.vue'

const VIEWER = 'pages/my/commWebview'

describe('web viewer', () => {
  it.each([
    ['https://h5.example.com/yisi_merch.html', 'https://h5.example.com/yisi_merch.html'],
    ['http://h5.example.com/a.html?x=1', 'http://h5.example.com/a.html?x=1'],
    ['/api/h5/user_merch.html', `${location.origin}/api/h5/user_merch.html`],
  ])('shows %s under its title', async (url, shown) => {
    const { wrapper } = await mountPage(VIEWER, CommWebview, { title: '隐私协议', url })
    expect(wrapper.find('.page-nav-bar__title').text()).toBe('隐私协议')
    expect(wrapper.find('iframe').attributes('src')).toBe(shown)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', ''])('shows nothing for %j and says why', async (url) => {
    const { wrapper } = await mountPage(VIEWER, CommWebview, { title: '协议', url })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('只支持 http 或 https 网址')
  })
})
