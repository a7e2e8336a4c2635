/*
 * Checks which store id the store information gives each kind of account, and that both home
 * actions answer 301 unless sn and token belong together.
 */
import { describe, expect, it } from 'vitest'
import { OWNER, PARTNER, STAFF, callAs, type Caller } from '../tests/callAs.ts'

describe('stand-in home tab per account', () => {
  it.each<[string, Caller, unknown]>([
    ['the owner', OWNER, '101'],
    ["its first store's staff", STAFF, '101'],
    ['the partner', PARTNER, null],
  ])("tells %s which store it works in", async (_case, caller, storeId) => {
    await expect(callAs(caller, 'merch_infoStore.html')).resolves.toMatchObject({ code: 1, return: { store_id: storeId } })
  })

  it.each(['merch_infoStore.html', 'merch_getStoreStatics.html'])('asks a caller without a sign-in to sign in first: %s', async (path) => {
    await expect(callAs({ sn: '', token: '' }, path)).resolves.toEqual({ code: 301, msg: '请先登录', return: null })
    // The owner's sn with the partner's token must fail too; a handler that looked up the sn alone
    // would let it through.
    await expect(callAs({ sn: OWNER.sn, token: PARTNER.token }, path)).resolves.toMatchObject({ code: 301 })
  })
})
