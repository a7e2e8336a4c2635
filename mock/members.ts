// Users who registered through an account's invitation code, kept apart for each account: the demo
// merchant's sample members, two for the staff account's own code, none for the partner.
import { http } from 'msw'
import type { InvitedMember, InvitedMembers } from '../src/request/types/member.ts'
import { DEMO_SN, STAFF_SN, perAccount, signedInAccount, type Account } from './data.ts'
import { fail, ok, readBody, text } from './envelope.ts'

/**
 * The position of a name sets its uid, phone and date in ownerMembers. Days run 28, 26, down to 12
 * for the ninth name; a fifteenth would get day 00.
 */
const EARLIER_NAMES = ['王晴', '李航', '赵一鸣', '孙悦', '钱多多', '吴桐', '郑好', '冯小雨', '蒋欣']

/**
 * Rows are written newest first, and the handler slices them without sorting, so a new row must go
 * in by date. The total is 4 + 9 = 13, which leaves 3 rows for a second page of 10.
 */
function ownerMembers(): InvitedMembers {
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

export const STAFF_MEMBERS: InvitedMember[] = [
  { uid: 20101, avatar: '', nickname: '韩梅', phone: '13722220001', reg_time: '2024-12-22 11:05' },
  { uid: 20102, avatar: '', nickname: '何平', phone: '13722220002', reg_time: '2024-11-30 16:20' },
]

/**
 * The staff rows are copied one by one, so a change to an account's list does not reach the
 * exported STAFF_MEMBERS.
 */
function seed(account: Account): InvitedMembers {
  if (account.login.sn === DEMO_SN) return ownerMembers()
  if (account.login.sn === STAFF_SN) return { nums: 0, month: 1, total: STAFF_MEMBERS.length, lists: STAFF_MEMBERS.map((member) => ({ ...member })) }
  return { nums: 0, month: 0, total: 0, lists: [] }
}

/** The members an account invited. */
export const membersOf = perAccount(seed)

export const memberHandlers = [
  http.post('/api/merch_invUserLists.html', async ({ request }) => {
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    if (account === undefined) return fail(301, '请先登录')
    // An empty or non-numeric page becomes 1 through the fallback, and a negative one through
    // Math.max.
    const page = Math.max(1, Number(text(body, 'page')) || 1)
    const size = Math.max(1, Number(text(body, 'pagesize')) || 10)
    // The counts describe the whole list, not the slice: page 2 of the demo merchant still reports
    // total 13.
    const { lists, ...counts } = membersOf(account)
    return ok({ ...counts, lists: lists.slice((page - 1) * size, page * size) })
  }),
]
