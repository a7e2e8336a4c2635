// The service chat's history on the stand-in server, one per account, answered in the second client's
// codes: 1 with the account's messages, 666 when the Authorization header names no known account.
import { http, HttpResponse } from 'msw'
import type { ChatHistoryMessage } from '../src/request/types/chat.ts'
import { messageClientAccount, perAccount, type Account } from './data.ts'
import { readBody, text } from './envelope.ts'

const SYSTEM_ACCOUNT = 'system'
// 10 February 2026, 09:00 UTC.
const FIRST_TIME = Date.UTC(2026, 1, 10, 9) / 1000

// Every account is greeted; the chat user of the owner also asked about a withdrawal.
function seed(account: Account): ChatHistoryMessage[] {
  const greeting: ChatHistoryMessage = { id: 1, room_code: '', sender: SYSTEM_ACCOUNT, body: '您好，这里是平台客服，请问有什么可以帮您？', create_time: FIRST_TIME }
  if (account.login.im_id !== 'merch_10086') return [greeting]
  return [
    greeting,
    { id: 2, room_code: '', sender: 'merch_10086', body: '提现什么时候到账&#128512;', create_time: FIRST_TIME + 60 },
    { id: 3, room_code: '', sender: SYSTEM_ACCOUNT, body: '提现一般在 1 个工作日内到账。', create_time: FIRST_TIME + 120 },
  ]
}

/** The chat history of an account. */
export const chatHistoryOf = perAccount(seed)

export const chatHistoryHandlers = [
  http.post('/api/messageHistory', async ({ request }) => {
    const account = messageClientAccount(request)
    if (!account) return HttpResponse.json({ code: 666, msg: '登录已失效，请重新登录' })
    const room = text(await readBody(request), 'room_code')
    const data = chatHistoryOf(account).filter((message) => room === '' || message.room_code === room)
    return HttpResponse.json({ code: 1, msg: '', data })
  }),
]
