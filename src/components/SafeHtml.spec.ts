/*
 * Mounts SafeHtml with a piece of markup and compares the markup it draws with the exact result
 * expected. The first table covers what gets stripped; the later tests cover a changed text and
 * clicks on links. A recording opener takes the place of the real one, so a click shows up as an
 * entry in `opened`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setAddressOpener } from '@/platform/browser'
import SafeHtml from './SafeHtml.vue'

const opened: string[] = []
setAddressOpener((address) => { opened.push(address) })
// Emptied in place, because the opener registered above keeps pushing into this same array.
afterEach(() => { opened.length = 0 })

async function render(html: string) {
  const wrapper = mount(SafeHtml, { props: { html } })
  // The markup arrives some time after mounting, so this polls until the element holds something.
  // A case whose whole content is stripped would time out here, which is why each one keeps some
  // text or an element.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(wrapper.find('.safe-html').element.innerHTML).not.toBe('')
  })
  return wrapper
}

describe('SafeHtml', () => {
  it.each([
    ['a script element', '<p>协议</p><script>window.ran = true</script>', '<p>协议</p>'],
    ['an inline handler', '<b>hello</b><img src="x.png" onerror="window.ran = true">', '<b>hello</b><img src="x.png">'],
    ['a javascript: link', '<a href="javascript:window.ran=true">点此</a>', '<a>点此</a>'],
    ['an iframe', '<p>a</p><iframe src="https://example.com"></iframe>', '<p>a</p>'],
    [
      'a form and its controls',
      '<form action="https://evil.example/steal"><p>请重新登录</p><input name="password" type="password"><select><option>一</option></select>' +
        '<textarea>备注</textarea><button type="submit">确认</button></form>',
      '<p>请重新登录</p>一备注确认',
    ],
    ['a lone control', '<p>a</p><input value="x"><button formaction="https://evil.example">b</button>', '<p>a</p>b'],
    ['a style element', '<style>body { display: none }</style><p>正文</p>', '<p>正文</p>'],
    ['a style element inside SVG', '<svg><style>* { opacity: 0 }</style></svg><p>正文</p>', '<svg></svg><p>正文</p>'],
    [
      'style and class attributes',
      '<div style="position: fixed; inset: 0; z-index: 9999" class="van-overlay">盖住全屏</div>',
      '<div>盖住全屏</div>',
    ],
    ['a link to a place in the app', '<a href="#/pages/my/index">我的</a>', '<a>我的</a>'],
    ['a relative link', '<a href="../uploads/1.jpg">图片</a><a href="//evil.example/x">外站</a>', '<a>图片</a><a>外站</a>'],
    ['a link that launches an app', '<a href="tel:10086">电话</a><a href="weixin://dl">微信</a>', '<a>电话</a><a>微信</a>'],
    ['an SVG link that is not a web address', '<svg><a xlink:href="#top"><text>顶部</text></a></svg>', '<svg><a><text>顶部</text></a></svg>'],
  ])('removes %s and keeps the text around it', async (_case, html, safe) => {
    const wrapper = await render(html)
    expect(wrapper.find('.safe-html').element.innerHTML).toBe(safe)
    // The script, the onerror handler and the javascript: link would each set this flag, so
    // undefined means none of them has run.
    expect((window as { ran?: boolean }).ran).toBeUndefined()
  })

  it('keeps ordinary formatting and follows a new text', async () => {
    const wrapper = await render('<h3>标题</h3><p>正文<br><b>加粗</b><img src="https://example.com/1.png" alt="图"></p>')
    expect(wrapper.find('.safe-html').element.innerHTML).toBe('<h3>标题</h3><p>正文<br><b>加粗</b><img src="https://example.com/1.png" alt="图"></p>')
    await wrapper.setProps({ html: '<p>第二版</p>' })
    await vi.waitFor(() => { expect(wrapper.text()).toBe('第二版') })
    // Clearing is checked straight after the update, without the polling a new text gets: the old
    // content must be gone at once.
    await wrapper.setProps({ html: '' })
    expect(wrapper.find('.safe-html').element.innerHTML).toBe('')
  })

  it('opens a web link in the system browser, never in the app window', async () => {
    const wrapper = await render('<p>详见<a href="https://example.com/terms"><b>服务条款</b></a>和<a href="#top">顶部</a></p>')
    // The click starts on the <b> inside the link, so it must bubble to be noticed there, and
    // without `cancelable` defaultPrevented would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('b').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(opened).toEqual(['https://example.com/terms'])
    const dropped = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The second link points to #top, which is no web address: its click is cancelled too, but
    // `opened` gains nothing.
    wrapper.findAll('a')[1]?.element.dispatchEvent(dropped)
    expect(dropped.defaultPrevented).toBe(true)
    expect(opened).toEqual(['https://example.com/terms'])
  })
})
