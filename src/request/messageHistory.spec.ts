import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { DEMO_SN } from '../../mock/data'
import { readBody, type Body } from '../../mock/envelope'
import { server } from '../../tests/server'
import { configureMessageClient } from '@/config/request'
import { reLaunch } from '@/framework'
import { useStore, useUserStore } from '@/stores'
import { fetchMessageHistory } from './messageHistory'

// The client's code 666 relaunches the sign-in page; only that navigation matters here.
vi.mock('@/framework', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))

beforeAll(() => { configureMessageClient() })

function signIn(sn: string): void {
  localStorage.setItem('user', JSON.stringify({ sn, token: 't', info: {} }))
  // The app root takes the store at start-up.
  useUserStore()
}

describe('fetchMessageHistory', () => {
  it.each([
    ['no parameters as an empty body', undefined, {}],
    ['its parameters as the JSON body', { room_code: 'r9' }, { room_code: 'r9' }],
  ])('posts %s', async (_case, params, body) => {
    signIn(DEMO_SN)
    let seen: Body | undefined
    server.use(http.post('/api/messageHistory', async ({ request }) => {
      // Reads a clone, because a request body can be read only once and the handler that answers
      // afterwards may need it.
      seen = await readBody(request.clone())
      // Returning undefined makes msw go on to the next matching handler, so this one only
      // observes.
      return undefined
    }))
    await fetchMessageHistory(params)
    expect(seen).toEqual(body)
  })

  it('resolves with the whole answer body of the signed-in account', async () => {
    signIn(DEMO_SN)
    const answer = await fetchMessageHistory()
    expect(answer.code).toBe(1)
    expect(answer.data?.map((message) => message.id)).toEqual([1, 2, 3])
  })

  it('empties the chat user and relaunches the sign-in page when the account is unknown', async () => {
    signIn('someone-else')
    useStore().setuser({ uid: 'u1', token: 'chat-token' })
    await expect(fetchMessageHistory()).rejects.toMatchObject({ data: { code: 666 } })
    expect(useStore().user).toEqual({})
    expect(reLaunch).toHaveBeenCalledWith('/subPackages/user/login')
  })

  it('fails without sending while nobody is signed in', async () => {
    const sent = vi.fn()
    // Records only whether a request arrived; the rejection has to come before anything is sent.
    server.use(http.post('/api/messageHistory', () => { sent(); return undefined }))
    await expect(fetchMessageHistory()).rejects.toThrow()
    expect(sent).not.toHaveBeenCalled()
  })
})
