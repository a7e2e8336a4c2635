/*
 * Checks that partner figures, sub-partners and commissions are answered to the partner account
 * and refused to the owner and staff, while an account that is no partner may still apply to
 * become one. Applications and the record of submitted forms are kept per account, which the last
 * test follows through one account's application.
 */
import { describe, expect, it } from 'vitest'
import { OWNER, PARTNER, STAFF, callAs } from '../tests/callAs.ts'
import { DEMO_SN, PARTNER_SN } from './data.ts'
import { partnerSubmissions } from './partner.ts'

/**
 * Sub-partner 201 is in the partner's own list, so the same calls that succeed for the partner are
 * refused to the others only because of the account.
 */
const PARTNER_ACTIONS = [
  ['figures', 'merchpartner_partnerInfo.html', {}],
  ['sub-partner', 'merchpartner_partnerChild.html', { partner_uid: '201', page: 1, pagesize: 10 }],
  ['commissions', 'public?c=User&a=partnerCommissionList', {}],
] as const

const APPLICATION = { name: '林小满', phone: '13811112222', address_1: '浙江省 杭州市 滨江区', status: '' }

describe('stand-in partner data per account', () => {
  it.each(PARTNER_ACTIONS)('answers the partner its own %s', async (_case, path, body) => {
    const answer = await callAs(PARTNER, path, body)
    expect(answer.code).toBe(1)
    expect(answer.return).not.toBeNull()
  })

  it.each([
    ...PARTNER_ACTIONS.map(([what, path, body]) => ['owner', what, OWNER, path, body] as const),
    ...PARTNER_ACTIONS.map(([what, path, body]) => ['staff', what, STAFF, path, body] as const),
  ])('refuses the %s account, no partner, the %s', async (_case, _what, caller, path, body) => {
    expect(await callAs(caller, path, body)).toMatchObject({ code: 0, msg: '您还不是合伙人' })
  })

  it('refuses the partner a sub-partner that is not its own', async () => {
    expect(await callAs(PARTNER, 'merchpartner_partnerChild.html', { partner_uid: '999' })).toMatchObject({ code: 0, msg: '合伙人不存在' })
  })

  it('keeps each account\'s partner application apart', async () => {
    expect((await callAs(OWNER, 'merchpartner_indexPart.html')).return).toBeNull()
    expect((await callAs(OWNER, 'merchpartner_applyPart.html', APPLICATION)).code).toBe(1)
    // The form was sent with an empty status; the server ignores it and stores '1', under review.
    expect((await callAs(OWNER, 'merchpartner_indexPart.html')).return).toMatchObject({ name: APPLICATION.name, status: '1' })
    expect((await callAs(PARTNER, 'merchpartner_indexPart.html')).return).toBeNull()
    // Nothing of the owner's is there for the partner to resubmit.
    expect((await callAs(PARTNER, 'merchpartner_reSubmitPart.html', APPLICATION)).code).toBe(0)
    // A form is recorded only once it is accepted, so the partner's refused resubmission leaves
    // its list empty.
    expect(partnerSubmissions(DEMO_SN)).toHaveLength(1)
    expect(partnerSubmissions(PARTNER_SN)).toEqual([])
  })
})
