/*
 * Checks that the invited-member list pages correctly and belongs to the account that asks. Each
 * caller goes through the same `members` helper, which fixes the page size at 10, so the expected
 * page lengths depend on that number.
 */
import { describe, expect, it } from 'vitest'
import { OWNER, PARTNER, STAFF, callAs, type Caller } from '../tests/callAs.ts'
import { DEMO_SN, STAFF_TOKEN } from './data.ts'
import { STAFF_MEMBERS } from './members.ts'

const members = (caller: Caller, page = 1) => callAs(caller, 'merch_invUserLists.html', { page, pagesize: 10 })

describe('stand-in invited members per account', () => {
  // The owner's 13 members split into 10 and 3. The staff row expects its whole list on page one,
  // which holds while `STAFF_MEMBERS` has at most ten entries.
  it.each([
    ['owner', OWNER, { total: 13, page1: 10, page2: 3 }],
    ['staff', STAFF, { total: STAFF_MEMBERS.length, page1: STAFF_MEMBERS.length, page2: 0 }],
    ['partner', PARTNER, { total: 0, page1: 0, page2: 0 }],
  ])('answers the %s account with the members of its own invitations', async (_case, caller, expected) => {
    const first = await members(caller)
    expect(first.code).toBe(1)
    expect(first.return).toMatchObject({ total: expected.total })
    expect((first.return as { lists: unknown[] }).lists).toHaveLength(expected.page1)
    expect(((await members(caller, 2)).return as { lists: unknown[] }).lists).toHaveLength(expected.page2)
  })

  it('shows no account the members of another', async () => {
    const phones = async (caller: Caller) => ((await members(caller)).return as { lists: { phone: string }[] }).lists.map((member) => member.phone)
    const [owner, staff] = [await phones(OWNER), await phones(STAFF)]
    expect(staff).toEqual(STAFF_MEMBERS.map((member) => member.phone))
    // Phone numbers stand for the members here, so no number may appear in both lists.
    expect(owner.filter((phone) => staff.includes(phone))).toEqual([])
  })

  it('asks a caller whose token is not its account\'s to sign in', async () => {
    // Both values are in use, but by different accounts, so the pair must be refused.
    expect((await members({ sn: DEMO_SN, token: STAFF_TOKEN })).code).toBe(301)
  })
})
