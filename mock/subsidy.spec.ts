/*
 * Drives the subsidy handlers through callAs as three accounts and checks what each one gets back.
 * The first case shows that settings belong to an account; the second shows that one without a
 * store is turned away before its state is touched.
 */
import { describe, expect, it } from 'vitest'
import { OWNER, PARTNER, STAFF, callAs } from '../tests/callAs.ts'
import { PARTNER_SN } from './data.ts'
import { sampleSubsidyRecords, subsidyOfSn } from './subsidy.ts'

const READ = 'merchstore_goldReturnList.html'
const SAVE = 'merchstore_management.html'

describe('stand-in subsidy activity per account', () => {
  it('answers each account with a store its own settings, and keeps a change to the account that made it', async () => {
    await expect(callAs(OWNER, READ)).resolves.toMatchObject({ code: 1, return: { is_return_gold: '1', return_gold_percent: '5', list: sampleSubsidyRecords() } })
    await expect(callAs(STAFF, READ)).resolves.toMatchObject({ code: 1, return: { is_return_gold: '0', return_gold_percent: '', list: [] } })
    await expect(callAs(STAFF, SAVE, { is_return_gold: '1', return_gold_percent: '8', gold_percent: '' })).resolves.toMatchObject({ code: 1 })
    await expect(callAs(STAFF, READ)).resolves.toMatchObject({ return: { is_return_gold: '1', return_gold_percent: '8' } })
    // Read after the staff save on purpose: state shared between accounts would show 8 here
    // instead of 5.
    await expect(callAs(OWNER, READ)).resolves.toMatchObject({ return: { is_return_gold: '1', return_gold_percent: '5' } })
  })

  it.each([
    ['reads', READ, {}],
    ['saves', SAVE, { is_return_gold: '0', return_gold_percent: '1', gold_percent: '' }],
  ])('refuses the partner, who keeps no store, when it %s', async (_case, path, body) => {
    await expect(callAs(PARTNER, path, body)).resolves.toMatchObject({ code: 0, msg: '请先完成店铺装修', return: null })
    // Looked up directly, since the API refuses this account; a save that slipped through would
    // have left 1 as the percentage.
    expect(subsidyOfSn(PARTNER_SN)).toMatchObject({ is_return_gold: '0', return_gold_percent: '' })
  })
})
