// The consumption-subsidy activity: its switch, its percentage and the records of discount fund given
// back to customers. The settings are each account's own (no store is sent), and only an account with
// a store to run it in has one: the demo owner starts with a running activity and its records, any
// other account with the activity off and no record.
import { http } from 'msw'
import type { SubsidyRecord } from '../src/request/types/subsidy.ts'
import { DEMO_SN, accountBySn, perAccount, signedInAccount, type Account } from './data.ts'
import { stampBefore } from './clock.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { mayUseStore, storeRecords } from './store.ts'

export const sampleSubsidyRecords = (): SubsidyRecord[] => [
  { id: 9301, username: '李女士', amount: '3.60', create_time_text: stampBefore(1, '12:20:41') },
  { id: 9302, username: '张先生', amount: '1.25', create_time_text: stampBefore(2, '18:02:09') },
  { id: 9303, username: '王同学', amount: '0.80', create_time_text: stampBefore(3, '08:45:30') },
]

interface SubsidyState {
  is_return_gold: string
  return_gold_percent: string
  gold_percent: string
  list: SubsidyRecord[]
}

const subsidyOf = perAccount<SubsidyState>((account) => account.login.sn === DEMO_SN
  ? { is_return_gold: '1', return_gold_percent: '5', gold_percent: '', list: sampleSubsidyRecords() }
  : { is_return_gold: '0', return_gold_percent: '', gold_percent: '', list: [] })

/** The activity of the account `sn` as the server holds it now. */
export function subsidyOfSn(sn: string): SubsidyState {
  const account = accountBySn(sn)
  if (account === undefined) throw new Error(`no stand-in account ${sn}`)
  return subsidyOf(account)
}

const hasStore = (account: Account): boolean => storeRecords().some((store) => mayUseStore(account, store.id))

const signedIn = (handle: (body: Body, state: SubsidyState) => Response) =>
  async ({ request }: { request: Request }): Promise<Response> => {
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    if (!account) return fail(301, '请先登录')
    // The subsidy is paid on what customers spend in a store.
    return hasStore(account) ? handle(body, subsidyOf(account)) : fail(0, '请先完成店铺装修')
  }

export const subsidyHandlers = [
  http.post('/api/merchstore_goldReturnList.html', signedIn((_body, state) => ok({
    is_return_gold: state.is_return_gold,
    return_gold_percent: state.return_gold_percent,
    list: state.list,
  }))),

  http.post('/api/merchstore_management.html', signedIn((body, state) => {
    state.is_return_gold = text(body, 'is_return_gold')
    state.return_gold_percent = text(body, 'return_gold_percent')
    state.gold_percent = text(body, 'gold_percent')
    return ok()
  })),
]
