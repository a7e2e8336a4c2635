import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage, unmountPage } from '../../tests/page'
import { DEMO_SN } from '../../mock/data'
import { useUserStore } from '@/stores/user'
import ChatPage from './chat/index.vue'
import ContactPage from './contact/index.vue'
import ConversationTab from './conversation/index.vue'
import SearchPage from './search/index.vue'

// A build without a chat service: every chat page says so instead of loading or looking empty.
vi.mock('@/platform/chat', async (original) => {
  const actual = await original<typeof import('@/platform/chat')>()
  return { ...actual, chatClient: actual.createUnconfiguredChatClient() }
})

beforeEach(() => { useUserStore().setSn(DEMO_SN) })
afterEach(async () => { await unmountPage() })

describe('chat pages in a build without a chat service', () => {
  it.each<[string, string, Component, Record<string, string>]>([
    ['the chat page', 'chatKit/chat/index', ChatPage, { conversationID: 'C2Ccustomer_2001' }],
    ['contacts', 'chatKit/contact/index', ContactPage, {}],
    ['the conversation tab', 'chatKit/conversation/index', ConversationTab, {}],
    ['the search of chat records', 'chatKit/search/index', SearchPage, { conversationID: 'C2Ccustomer_2001' }],
  ])('%s says "聊天服务未配置"', async (_name, route, component, query) => {
    const page = await mountPage(route, component, query)
    await page.settle()
    expect(page.wrapper.text()).toContain('聊天服务未配置')
    expect(page.wrapper.find('.van-loading').exists()).toBe(false)
  })
})
