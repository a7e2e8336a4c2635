/*
 * Checks that the search page reads a conversation's whole history, page by page, and then filters
 * it by the typed word. The client is signed in before mounting, and its list method is spied on
 * to imitate a looping or failing history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountPage, type MountedPage } from '../../../tests/page'
import { chatClient, type ChatMessagePage } from '@/platform/chat'
import SearchPage from './index.vue'

const ROUTE = 'chatKit/search/index'
const SERVICE = 'C2Cplatform_service'

/**
 * `setValue` resolves after Vue has re-rendered, so the rows read next belong to the new word.
 */
async function search(page: MountedPage, word: string): Promise<string[]> {
  await page.wrapper.find('.van-search input').setValue(word)
  return page.wrapper.findAll('.search-row__text').map((row) => row.text())
}

beforeEach(async () => {
  await chatClient.login({ userID: 'merch_10086', userSig: 'demo-im-sign' })
})

afterEach(async () => {
  await unmountPage()
  await chatClient.logout()
  vi.restoreAllMocks()
})

describe('search of chat records', () => {
  it('finds text anywhere in the history, the oldest page included', async () => {
    const page = await mountPage(ROUTE, SearchPage, { conversationID: SERVICE })
    expect(await search(page, '第1期')).toEqual(['第1期经营周报已生成，请到服务中心查看。'])
    expect(await search(page, '审核通过')).toEqual(['您的门店资料已审核通过。'])
    expect(await search(page, '不存在的词')).toEqual([])
    expect(page.wrapper.text()).toContain('没有找到相关聊天记录')
  })

  it('ends its reading when an answer keeps pointing at the same page, each message once', async () => {
    const newest = await chatClient.getMessageList(SERVICE)
    // Claims that more messages follow but always names the same next page. The first request
    // learns "same", the second asks for it and gets "same" again, so reading must stop after two
    // calls. Both answers carry the same messages, hence the check that a match appears once.
    const again: ChatMessagePage = { ...newest, nextReqMessageID: 'same', isCompleted: false }
    const asked = vi.spyOn(chatClient, 'getMessageList').mockResolvedValue(again)
    const page = await mountPage(ROUTE, SearchPage, { conversationID: SERVICE })
    expect(page.wrapper.find('.van-loading').exists()).toBe(false)
    expect(asked).toHaveBeenCalledTimes(2)
    expect(await search(page, '审核通过')).toEqual(['您的门店资料已审核通过。'])
  })

  it('says so when the history cannot be read, and reads it again at a tap', async () => {
    // Only the first read fails, so the tap below gets the real history.
    vi.spyOn(chatClient, 'getMessageList').mockRejectedValueOnce(new Error('offline'))
    const page = await mountPage(ROUTE, SearchPage, { conversationID: SERVICE })
    expect(page.wrapper.find('.search-page__state').text()).toContain('聊天记录加载失败')

    await page.wrapper.find('.search-page__state .van-button').trigger('click')
    await page.settle()
    expect(await search(page, '第1期')).toHaveLength(1)
  })
})
