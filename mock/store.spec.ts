/*
 * Calls the store list as the owner, its staff and the partner through callAs, and checks that
 * each gets only the stores it may use and that a mismatched sn and token is told to sign in. ids
 * cuts a successful answer down to its store ids, so the expectations compare plain arrays.
 */
import { describe, expect, it } from 'vitest'
import { OWNER, PARTNER, STAFF, callAs, type Caller } from '../tests/callAs.ts'

const LIST = 'merchstore_listsRenovation.html'
const NEW_STORE = { menu_id: '9', title: '老周的店', address: '杭州市学院路1号' }

/**
 * An answer whose return is no array comes back whole, so a refusal shows its code and msg in the
 * failed comparison.
 */
const ids = async (caller: Caller): Promise<unknown> => {
  const answer = await callAs(caller, LIST)
  return Array.isArray(answer.return) ? answer.return.map((store: { id?: unknown }) => store.id) : answer
}

describe('stand-in store list per account', () => {
  it.each<[string, Caller, string[]]>([
    ['the owner', OWNER, ['101', '102']],
    ['its first store\'s staff', STAFF, ['101']],
    ['the partner', PARTNER, []],
  ])('answers %s its own stores only', async (_case, caller, expected) => {
    await expect(ids(caller)).resolves.toEqual(expected)
  })

  it.each<[string, Caller]>([
    ['no sign-in at all', { sn: '', token: '' }],
    ["an account's number with another account's token", { sn: OWNER.sn, token: STAFF.token }],
  ])('asks %s to sign in first', async (_case, caller) => {
    await expect(callAs(caller, LIST)).resolves.toMatchObject({ code: 301, msg: '请先登录', return: null })
  })

  it('lists a store added here for the account that added it only', async () => {
    await expect(callAs(PARTNER, 'merchstore_makeRenovation.html', NEW_STORE)).resolves.toMatchObject({ code: 1 })
    // 201 is the first id handed out after a reset.
    await expect(ids(PARTNER)).resolves.toEqual(['201'])
    await expect(ids(OWNER)).resolves.toEqual(['101', '102'])
    await expect(ids(STAFF)).resolves.toEqual(['101'])
  })
})
