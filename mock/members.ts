// Users who registered through the demo merchant's invitation.
import { http } from 'msw'
import type { InvitedMembers } from '../src/request/types/member.ts'
import { onReset, signedInAccount } from './data.ts'
import { fail, ok, readBody, text } from './envelope.ts'

const EARLIER_NAMES = ['王晴', '李航', '赵一鸣', '孙悦', '钱多多', '吴桐', '郑好', '冯小雨', '蒋欣']

function seed(): InvitedMembers {
  return {
    nums: 1,
    month: 3,
    total: 4 + EARLIER_NAMES.length,
    lists: [
      { uid: 20001, avatar: '', nickname: '林小满', phone: '13812346688', reg_time: '2024-12-25 10:12' },
      { uid: 20002, avatar: '', nickname: '周一帆', phone: '13955550123', reg_time: '2024-12-20 18:40' },
      { uid: 20003, avatar: '', nickname: '陈可', phone: '18700001234', reg_time: '2024-12-03 09:05' },
      { uid: 20004, avatar: '', nickname: '许诺', phone: '15066667777', reg_time: '2024-11-18 14:30' },
      // Earlier members, enough for a second page.
      ...EARLIER_NAMES.map((nickname, index) => ({
        uid: 20005 + index, avatar: '', nickname, phone: `1360000${String(1000 + index)}`, reg_time: `2024-10-${String(28 - index * 2).padStart(2, '0')} 08:30`,
      })),
    ],
  }
}

export const memberDb = { invited: seed() }

onReset(() => { memberDb.invited = seed() })

export const memberHandlers = [
  http.post('/api/merch_invUserLists.html', async ({ request }) => {
    const body = await readBody(request)
    if (signedInAccount(request, body) === undefined) return fail(301, '请先登录')
    const page = Math.max(1, Number(text(body, 'page')) || 1)
    const size = Math.max(1, Number(text(body, 'pagesize')) || 10)
    const { lists, ...counts } = memberDb.invited
    return ok({ ...counts, lists: lists.slice((page - 1) * size, page * size) })
  }),
]
