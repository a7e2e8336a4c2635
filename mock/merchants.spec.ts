/*
 * Checks the merchant list, the merchant detail and the store bindings by sending requests as the
 * owner, staff and partner accounts and comparing the answers. A refusal arrives as an ordinary
 * answer with code 0 and a message, so the tests match on it instead of catching an error.
 * Bindings are state kept per account, so the binding tests read the bound titles again after a
 * change or a refusal.
 */
import { describe, expect, it } from 'vitest'
import { OWNER, PARTNER, STAFF, callAs, type Caller } from '../tests/callAs.ts'
import { BIND_SMS_CODE } from './device.ts'
import { BINDABLE_STORES, SAMPLE_PARTNER_MERCHANTS } from './merchants.ts'

const binding = (action: string) => `public?c=Merchbinding&a=${action}`
/**
 * The order matters: the owner starts with the first store bound as binding 1, while the second is
 * bound to nobody.
 */
const [BOUND, FREE] = BINDABLE_STORES

const boundTitles = async (caller: Caller): Promise<unknown[]> =>
  ((await callAs(caller, binding('bindStoreList'))).return as { store_title: unknown }[]).map((row) => row.store_title)

describe('stand-in merchants per account', () => {
  it('lists the partner the merchants it brought and opens one', async () => {
    // With 13 sample merchants and pages of 10, the second page holds 3.
    expect((await callAs(PARTNER, 'merchant_list.html', { page: 2, pagesize: 10 })).return).toHaveLength(SAMPLE_PARTNER_MERCHANTS.length - 10)
    expect(await callAs(PARTNER, 'merchant_detail.html', { store_uid: 600 })).toMatchObject({ code: 1, return: { name: '合作商家1' } })
    expect(await callAs(PARTNER, 'merchant_detail.html', { store_uid: 999 })).toMatchObject({ code: 0, msg: '商户不存在' })
  })

  it.each([
    ['owner', 'list', OWNER, 'merchant_list.html', { page: 1, pagesize: 10 }],
    ['owner', 'detail', OWNER, 'merchant_detail.html', { store_uid: 600 }],
    ['staff', 'list', STAFF, 'merchant_list.html', { page: 1, pagesize: 10 }],
    ['staff', 'detail', STAFF, 'merchant_detail.html', { store_uid: 600 }],
  ])('refuses the %s account, no partner, the merchant %s', async (_case, _what, caller, path, body) => {
    expect(await callAs(caller, path, body)).toMatchObject({ code: 0, msg: '您还不是合伙人' })
  })

  it('keeps each account\'s bound stores apart', async () => {
    expect(await boundTitles(OWNER)).toEqual([BOUND?.title])
    expect(await boundTitles(STAFF)).toEqual([])
    // The order is required: getBindingInfo checks the code for this phone and records the store
    // as a candidate, and bindStore accepts nothing but recorded candidates.
    await callAs(STAFF, 'sms_sendBind.html', { phone: FREE?.phone })
    expect((await callAs(STAFF, binding('getBindingInfo'), { bind_phone: FREE?.phone, sms_code: BIND_SMS_CODE })).code).toBe(1)
    expect((await callAs(STAFF, binding('bindStore'), { bind_store_id: FREE?.id, bind_store_uid: FREE?.uid })).code).toBe(1)
    expect(await boundTitles(STAFF)).toEqual([FREE?.title])
    expect(await boundTitles(OWNER)).toEqual([BOUND?.title])
  })

  it.each([
    ['opening', 'bindStoreInfo', {}],
    ['unbinding', 'deleteBindStore', { bind_phone: BOUND?.phone, sms_code: BIND_SMS_CODE }],
  ])('refuses the partner %s the owner\'s binding and leaves it bound', async (_case, action, body) => {
    // Id 1 is the owner's binding. The lookup among the partner's own bindings fails before the
    // code is compared, so unbinding gives the same message as opening although no code was sent
    // here.
    expect(await callAs(PARTNER, binding(action), { ...body, id: 1 })).toMatchObject({ code: 0, msg: '绑定不存在' })
    expect(await boundTitles(OWNER)).toEqual([BOUND?.title])
    expect(await callAs(OWNER, binding('bindStoreInfo'), { id: 1 })).toMatchObject({ code: 1, return: { store_title: BOUND?.title } })
  })
})
