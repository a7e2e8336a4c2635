// The consumption-subsidy activity of the demo account: its switch, its percentage and the records
// of discount fund given back to customers.
import { http } from 'msw'
import type { SubsidyRecord } from '../src/request/types/subsidy.ts'
import { onReset, signedInAccount } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'

export const SAMPLE_SUBSIDY_RECORDS: SubsidyRecord[] = [
  { id: 9301, username: '李女士', amount: '3.60', create_time_text: '2024-03-06 12:20:41' },
  { id: 9302, username: '张先生', amount: '1.25', create_time_text: '2024-03-05 18:02:09' },
  { id: 9303, username: '王同学', amount: '0.80', create_time_text: '2024-03-04 08:45:30' },
]

const seed = () => ({ is_return_gold: '1', return_gold_percent: '5', gold_percent: '', list: SAMPLE_SUBSIDY_RECORDS.map((row) => ({ ...row })) })

export const subsidyDb = seed()

onReset(() => { Object.assign(subsidyDb, seed()) })

const signedIn = (handle: (body: Body) => Response) =>
  async ({ request }: { request: Request }): Promise<Response> => {
    const body = await readBody(request)
    return signedInAccount(request, body) ? handle(body) : fail(301, '请先登录')
  }

export const subsidyHandlers = [
  http.post('/api/merchstore_goldReturnList.html', signedIn(() => ok({
    is_return_gold: subsidyDb.is_return_gold,
    return_gold_percent: subsidyDb.return_gold_percent,
    list: subsidyDb.list,
  }))),

  http.post('/api/merchstore_management.html', signedIn((body) => {
    subsidyDb.is_return_gold = text(body, 'is_return_gold')
    subsidyDb.return_gold_percent = text(body, 'return_gold_percent')
    subsidyDb.gold_percent = text(body, 'gold_percent')
    return ok()
  })),
]
