/*
 * Renders html through SafeHtml and compares the resulting markup exactly, so both what is removed
 * and what is kept are pinned. One table covers scripts, links, frames and form controls, and a
 * last test covers ordinary formatting and later changes of the text.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'

async function render(html: string) {
  const wrapper = mount(SafeHtml, { props: { html } })
  // The markup arrives asynchronously, so this retries until there is some. Html of which nothing
  // remains would time out here, so each input needs a part that survives.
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
  ])('removes %s and keeps the text around it', async (_case, html, safe) => {
    const wrapper = await render(html)
    expect(wrapper.find('.safe-html').element.innerHTML).toBe(safe)
    // The rows that carry script would set window.ran if it were executed.
    expect((window as { ran?: boolean }).ran).toBeUndefined()
  })

  it('keeps ordinary formatting and follows a new text', async () => {
    const wrapper = await render('<h3>标题</h3><p style="color: red">正文<br><a href="https://example.com/x">链接</a></p>')
    expect(wrapper.find('.safe-html').element.innerHTML).toBe('<h3>标题</h3><p style="color: red">正文<br><a href="https://example.com/x">链接</a></p>')
    await wrapper.setProps({ html: '<p>第二版</p>' })
    await vi.waitFor(() => { expect(wrapper.text()).toBe('第二版') })
    await wrapper.setProps({ html: '' })
    // Checked without waitFor: an empty text must have cleared the old markup by the time setProps
    // resolves.
    expect(wrapper.find('.safe-html').element.innerHTML).toBe('')
  })
})
