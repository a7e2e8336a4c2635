/*
 * Checks the withdrawal and arrival record pages by the text of the rows they draw. Each test
 * registers its server answer before mounting, because the pages read their list on opening; the
 * arrival test without a handler uses the default mock data. The last group feeds both pages lists
 * mixed with elements that are no records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { mountPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { readBody, type Body } from '../../../mock/envelope'
import { stampBefore } from '../../../mock/clock'
import { useUserStore } from '@/stores/user'
import WithdrawalRecord from './withdrawalRecord.vue'
import AccountRecord from './accountRecord.vue'

const answer = (payload: unknown) => HttpResponse.json({ code: 1, msg: '', return: payload })

beforeEach(() => { useUserStore().setSn(DEMO_SN) })

describe('withdrawal records', () => {
  it('asks once for the records of the kind and labels each status', async () => {
    const bodies: Body[] = []
    // This handler answers by itself, so the body needs no clone. The statuses mix numbers with
    // the text '1', which must be labelled like the number, and 5 has no label, so its row ends
    // after the date.
    server.use(http.post('/api/member_userWithdrawalList.html', async ({ request }) => {
      bodies.push(await readBody(request))
      return answer([
        { price: '10.00', create_time: '2026-12-01', status: 0 },
        { price: '20.00', create_time: '2026-12-02', status: '1' },
        { price: '30.00', create_time: '2026-12-03', status: 2 },
        { price: '40.00', create_time: '2026-12-04', status: 5 },
      ])
    }))
    const page = await mountPage('pages/my/withdrawalRecord', WithdrawalRecord, { type: '2' })
    // Showing the page again must not read the list a second time; the single body expected below
    // would become two.
    await page.reshow()
    expect(bodies).toEqual([{ type: '2', sn: DEMO_SN, uid: DEMO_SN }])
    expect(page.wrapper.findAll('.records__row').map((row) => row.text())).toEqual([
      '提现  -￥10.002026-12-01审核中',
      '提现  -￥20.002026-12-02提现成功',
      '提现  -￥30.002026-12-03提现失败',
      '提现  -￥40.002026-12-04',
    ])
    // A failure reads in the warning red; the other states stay grey.
    expect(page.wrapper.findAll('.records__status--failed').map((status) => status.text())).toEqual(['提现失败'])
  })

  // The outer brackets hold the arguments of a case: `[[]]` passes one empty list, not zero
  // arguments.
  it.each([[[]], [null], ['oops']])('shows 暂无数据 for the answer %j', async (records) => {
    server.use(http.post('/api/member_userWithdrawalList.html', () => answer(records)))
    const page = await mountPage('pages/my/withdrawalRecord', WithdrawalRecord, { type: '1' })
    expect(page.wrapper.find('.records__empty').text()).toBe('暂无数据')
  })
})

describe('arrival records', () => {
  it('names withdrawals and the rest, every one arrived', async () => {
    const page = await mountPage('pages/my/accountRecord', AccountRecord)
    // The expected times come from `stampBefore` because the mock's dates move with the clock.
    expect(page.wrapper.findAll('.arrivals__row').map((row) => row.text())).toEqual([
      `提现 ￥500.00${stampBefore(5, '11:02:00')} 已到账`,
      `其他 ￥36.80${stampBefore(8, '19:25:43')} 已到账`,
    ])
  })

  it('shows 暂时没有数据 for an empty list', async () => {
    server.use(http.post('/api/public', () => answer([])))
    const page = await mountPage('pages/my/accountRecord', AccountRecord)
    expect(page.wrapper.find('.arrivals__empty').text()).toBe('暂时没有数据')
  })
})

describe('record pages and odd rows', () => {
  // The empty array is the tricky element: `typeof` calls it an object, yet it is no record and
  // must not produce a row.
  const ODD = [null, 'row', 7, []]

  // `arrange` is a function so that its handler is registered when the case runs, not when the
  // table is built. The odd elements stand before the record in one case and after it in the
  // other, so neither position may stop the drawing.
  it.each<[string, string, typeof WithdrawalRecord, () => void, string[]]>([
    ['withdrawal records', 'pages/my/withdrawalRecord', WithdrawalRecord, () => {
      server.use(http.post('/api/member_userWithdrawalList.html', () => answer([...ODD, { price: '10.00', create_time: '2026-12-01', status: 1 }])))
    }, ['提现  -￥10.002026-12-01提现成功']],
    ['arrival records', 'pages/my/accountRecord', AccountRecord, () => {
      server.use(http.post('/api/public', () => answer([{ type: 4, amount: '5.00', create_time: '2026-12-02' }, ...ODD])))
    }, ['提现 ￥5.002026-12-02 已到账']],
  ])('%s draw only the elements that are records', async (_, path, page, arrange, rows) => {
    arrange()
    const mounted = await mountPage(path, page, { type: '1' })
    expect(mounted.wrapper.findAll('.records__row, .arrivals__row').map((row) => row.text())).toEqual(rows)
  })
})
