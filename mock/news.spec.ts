/*
 * Checks that notices and chat history stay separate between the owner and the staff account. The
 * first test takes an owner's notice straight from the mock data and tries to delete and open it
 * as staff; the second fetches the history under both identities.
 */
import { describe, expect, it, vi } from 'vitest'
import { merchnewsDelNews, merchnewsNewsDetail } from '@/request/api'
import { fetchMessageHistory } from '@/request/messageHistory'
import { configureMessageClient } from '@/config/request'
import { useUserStore } from '@/stores/user'
import { DEMO_SN, STAFF_SN } from './data.ts'
import { noticesOf } from './news.ts'

vi.mock('@/platform/feedback', { spy: true })

describe('stand-in news and chat history per account', () => {
  it('refuses to delete or show another account\'s notice', async () => {
    const owners = noticesOf(DEMO_SN)[0]
    useUserStore().setSn(STAFF_SN)
    await expect(merchnewsDelNews({ news_id: owners?.id ?? '' })).rejects.toMatchObject({ data: { code: 0, msg: '消息不存在' } })
    await expect(merchnewsNewsDetail({ id: owners?.id ?? '' })).rejects.toMatchObject({ data: { code: 0 } })
    // A deletion would move the next notice to the front, so an unchanged first entry shows that
    // nothing was removed.
    expect(noticesOf(DEMO_SN)[0]).toEqual(owners)
  })

  it('answers each account its own chat history', async () => {
    configureMessageClient()
    // The identity for the chat request is written to localStorage here, not set through the user
    // store as above.
    localStorage.setItem('user', JSON.stringify({ sn: DEMO_SN }))
    const owner = await fetchMessageHistory()
    localStorage.setItem('user', JSON.stringify({ sn: STAFF_SN }))
    const staff = await fetchMessageHistory()
    expect(owner.data).toHaveLength(3)
    expect(staff.data?.map((message) => message.body)).toEqual(['您好，这里是平台客服，请问有什么可以帮您？'])
  })
})
