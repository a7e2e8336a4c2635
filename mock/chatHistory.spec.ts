import { describe, expect, it } from 'vitest'
import { DEMO_SN, DEMO_TOKEN, STAFF_SN } from './data.ts'

// As the chat history's client calls it: the account's `sn` as the Authorization header, nothing else.
async function history(authorization?: string): Promise<{ code: unknown; data?: { sender: string }[] }> {
  // The address is made absolute from the page's location, because `fetch` outside a browser does
  // not accept a relative one.
  const response = await fetch(new URL('/api/messageHistory', location.href), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(authorization === undefined ? {} : { Authorization: authorization }) },
    body: '{}',
  })
  return response.json() as Promise<{ code: unknown; data?: { sender: string }[] }>
}

describe('stand-in chat history per account', () => {
  it.each([
    ['owner', DEMO_SN, ['system', 'merch_10086', 'system']],
    ['staff', STAFF_SN, ['system']],
  ])('answers the %s account its own messages', async (_case, sn, senders) => {
    const answer = await history(sn)
    expect(answer.code).toBe(1)
    expect(answer.data?.map((message) => message.sender)).toEqual(senders)
  })

  it.each([
    ['no Authorization header', undefined],
    ['an unknown account', 'someone-else'],
    ['a token in place of the sn', DEMO_TOKEN],
  ])('answers 666 for %s', async (_case, authorization) => {
    expect((await history(authorization)).code).toBe(666)
  })
})
