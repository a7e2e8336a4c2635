/*
 * Runs the same readiness checks over three chat pages from one table. Each page is mounted while
 * the client is signed out, must show loading, and then either loads after sign-in or reports that
 * the service is not connected. The second group crosses the pages with the ways sign-in can end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mountPage, unmountPage, type MountedPage } from '../../tests/page'
import { DEMO_SN } from '../../mock/data'
import { chatClient } from '@/platform/chat'
import { useUserStore } from '@/stores/user'
import ContactPage from './contact/index.vue'
import ConversationTab from './conversation/index.vue'
import SearchPage from './search/index.vue'

// Each chat page opened while chat sign-in is still on its way (a reload lands on its route before the
// app has signed in) waits for the client, and loads once it is ready.
const credentials = { userID: 'merch_10086', userSig: 'demo-im-sign' }

const texts = (page: MountedPage, selector: string): string[] => page.wrapper.findAll(selector).map((row) => row.text())

/**
 * `loaded` collects the texts that prove a page has its data, and `expected` lists them in display
 * order. The search page shows matches only for a word, so its `loaded` types one first.
 */
const pages: [name: string, route: string, component: Component, query: Record<string, string>, loaded: (page: MountedPage) => Promise<string[]>, expected: string[]][] = [
  ['contacts', 'chatKit/contact/index', ContactPage, {}, (page) => Promise.resolve(texts(page, '.contact-row__name')), ['李女士', '平台客服', '王先生']],
  ['the conversation tab', 'chatKit/conversation/index', ConversationTab, {}, (page) => Promise.resolve(texts(page, '.conversation-row__name')), ['李女士', '平台客服']],
  ['the search of chat records', 'chatKit/search/index', SearchPage, { conversationID: 'C2Cplatform_service' }, async (page) => {
    // The oldest weekly report lies on the second page of the history.
    await page.wrapper.find('.van-search input').setValue('第1期')
    return texts(page, '.search-row__text')
  }, ['第1期经营周报已生成，请到服务中心查看。']],
]

beforeEach(async () => {
  useUserStore().setSn(DEMO_SN)
  // The tests need a client that is not ready at mount; each one then ends the wait itself.
  await chatClient.logout()
})

afterEach(async () => {
  await unmountPage()
  await chatClient.logout()
})

describe('chat pages before the chat client is ready', () => {
  it.each(pages)('%s shows loading, then loads when it is ready', async (_name, route, component, query, loaded, expected) => {
    const page = await mountPage(route, component, query)
    expect(page.wrapper.find('.van-loading').text()).toBe('加载中...')
    // Not even a passing "nothing here" may show before the client has answered.
    expect(page.wrapper.text()).not.toMatch(/暂无/)

    await chatClient.login(credentials)
    await page.settle()
    expect(page.wrapper.find('.van-loading').exists()).toBe(false)
    expect(await loaded(page)).toEqual(expected)
  })

  // The refused login is caught here because only the page's reaction matters.
  const endings: [ending: string, end: () => Promise<void>][] = [
    ['chat sign-in is refused', () => chatClient.login({ userID: '', userSig: '' }).catch(() => undefined)],
    ['no chat sign-in is coming', () => { chatClient.skipSignIn(); return Promise.resolve() }],
  ]
  // Three pages times two endings give six tests; `loaded` and `expected` are dropped, as no data
  // arrives.
  const pagesByEnding = pages.flatMap(([name, route, component, query]) =>
    endings.map(([ending, end]) => [name, ending, route, component, query, end] as const))

  it.each(pagesByEnding)('%s ends its loading when %s', async (_name, _ending, route, component, query, end) => {
    const page = await mountPage(route, component, query)
    await end()
    await page.settle()
    expect(page.wrapper.find('.van-loading').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('聊天服务未连接')
  })
})
