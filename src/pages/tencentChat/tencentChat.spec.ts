/*
 * Mounts the chat launcher with stub pages standing under the kit's two routes, presses each
 * button found by its caption and checks which route ends up on top of the page stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { mountPage } from '../../../tests/page'
import ChatLauncherPage from './tencentChat.vue'

// The chat kit's own pages are not under test here.
const kitPage = (name: string) => defineComponent({ render: () => h('div', { class: name }) })
overridePage('chatKit/conversation/index', kitPage('kit-conversations'))
overridePage('chatKit/contact/index', kitPage('kit-contacts'))

describe('chat launcher', () => {
  it.each([
    ['打开会话列表', 'chatKit/conversation/index'],
    ['打开联系人', 'chatKit/contact/index'],
  ])('"%s" opens %s', async (label, route) => {
    const page = await mountPage('pages/tencentChat/tencentChat', ChatLauncherPage)
    const button = page.wrapper.findAll('.chat-launcher__button').find((item) => item.text() === label)
    // A caption that matches no button skips the press silently, so the route check below has to
    // catch it.
    await button?.trigger('click')
    await page.settle()
    expect(getCurrentPages().at(-1)?.route.path).toBe(route)
  })
})
