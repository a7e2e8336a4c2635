// The "我的" tab: the wallet figures and the customer manager. The store information and the entry-fee
// switch that the tab also posts are answered by the home and service-centre areas. The balances come
// from the same wallet and fund that withdrawals, purchases and gives change.
import { http } from 'msw'
import type { CustomerManager, MineInfo } from '../src/request/types/mine.ts'
import { type Account, DEMO_SN, NOT_SIGNED_IN, perAccount, signedInAccount } from './data.ts'
import { ok, readBody } from './envelope.ts'
import { fundBalance } from './fund.ts'
import { publicActions } from './public.ts'
import { merchantBalance } from './wallet.ts'

export const SAMPLE_MINE_INFO: MineInfo = {
  take: '326.80',
  gold: '1500.00',
  today_amount_aba: '45.50',
  amount: '2680.35',
}

export const SAMPLE_MANAGER: CustomerManager = {
  parent_name: '周经理',
  parent_tel: '139-0000-1234',
}

interface MineState {
  /** Recommendation commission and today's fund deductions: figures nothing in the stand-in moves. */
  take: string
  todayDeductions: string
  manager: CustomerManager
}

const mineOf = perAccount((account: Account): MineState => (account.login.sn === DEMO_SN
  ? { take: String(SAMPLE_MINE_INFO.take), todayDeductions: String(SAMPLE_MINE_INFO.today_amount_aba), manager: { ...SAMPLE_MANAGER } }
  : { take: '0.00', todayDeductions: '0.00', manager: { parent_name: '吴经理', parent_tel: '139-0000-5678' } }))


publicActions['User.headerAmount'] = (body, request) => {
  const account = signedInAccount(request, body)
  return account === undefined ? NOT_SIGNED_IN() : ok(mineOf(account).manager)
}

export const mineHandlers = [
  http.post('/api/merch_getMineInfo.html', async ({ request }) => {
    const account = signedInAccount(request, await readBody(request))
    if (account === undefined) return NOT_SIGNED_IN()
    const mine = mineOf(account)
    const info: MineInfo = {
      take: mine.take,
      gold: fundBalance(account),
      today_amount_aba: mine.todayDeductions,
      amount: merchantBalance(account),
    }
    return ok(info)
  }),
]
