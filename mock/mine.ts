// The "我的" tab: the wallet figures and the customer manager. The store information and the entry-fee
// switch that the tab also posts are answered by the home and service-centre areas.
import { http } from 'msw'
import type { CustomerManager, MineInfo } from '../src/request/types/mine.ts'
import { onReset, signedInAccount } from './data.ts'
import { fail, ok, readBody, type Body } from './envelope.ts'
import { publicActions } from './public.ts'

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

const state = { info: { ...SAMPLE_MINE_INFO }, manager: { ...SAMPLE_MANAGER } }

onReset(() => {
  state.info = { ...SAMPLE_MINE_INFO }
  state.manager = { ...SAMPLE_MANAGER }
})

const NOT_SIGNED_IN = (): Response => fail(301, '请先登录')
const signedIn = (request: Request, body: Body): boolean => signedInAccount(request, body) !== undefined

publicActions['User.headerAmount'] = (body, request) => (signedIn(request, body) ? ok(state.manager) : NOT_SIGNED_IN())

export const mineHandlers = [
  http.post('/api/merch_getMineInfo.html', async ({ request }) =>
    signedIn(request, await readBody(request)) ? ok(state.info) : NOT_SIGNED_IN()),
]
