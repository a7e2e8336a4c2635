/*
 * Checks that an SMS code confirms only what it was sent for, first for bank cards and then for
 * store bindings. A sent code is kept under who asked, its kind and the phone, and a later action
 * must match all three as well as the code itself. A successful action spends the code, so cases
 * that act twice expect the second attempt to fail. Binding a store has a further step: a
 * confirmed search must find the store first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OWNER, PARTNER, STAFF, callAs, type Caller } from '../tests/callAs.ts'
import { BIND_SMS_CODE } from './device.ts'
import { BINDABLE_STORES } from './merchants.ts'
import { RESEND_AFTER_MS, RESEND_REFUSAL } from './sms.ts'
import { DEMO_SMS_CODE } from './user.ts'

const binding = (action: string) => `public?c=Merchbinding&a=${action}`
/**
 * The order matters: the first store is the one the owner already has bound, the second is free to
 * bind.
 */
const [BOUND, FREE] = BINDABLE_STORES
const RESERVED = '13912345678'

const CARD = { type: '3', b_type: 1, b_name: '王小明', b_account: '6222000011112222', b_bank: '工商银行', b_bank_z: '科技园支行', b_phone: RESERVED, code: DEMO_SMS_CODE }

/**
 * Asked for with no account, yet it confirms a card the owner binds, so a bank code hangs on phone
 * and kind, not on who asked.
 */
const sendBankCode = (phone = RESERVED, type = '5') => callAs({ sn: '', token: '' }, 'sms_sendTextSeller.html', { type, phone })
const sendBindCode = (caller: Caller, phone: unknown) => callAs(caller, 'sms_sendBind.html', { phone })
const search = (caller: Caller, phone: unknown, code = BIND_SMS_CODE) => callAs(caller, binding('getBindingInfo'), { bind_phone: phone, sms_code: code })

/**
 * Lists the bank names of the caller's type 3 cards, so an empty list means nothing was bound.
 */
const bankCards = async (caller: Caller): Promise<unknown[]> =>
  ((await callAs(caller, 'public?c=Member&a=checkUserIsCard')).return as { type: unknown; bank_deposit?: unknown }[])
    .filter((card) => String(card.type) === '3').map((card) => card.bank_deposit)

// A faked clock left in place would carry over into the cases that follow.
afterEach(() => { vi.useRealTimers() })

describe('stand-in SMS codes', () => {
  it('refuses a second code of a kind to a phone within a minute, and sends it after', async () => {
    // Only `Date` is faked, so timers a request may wait on still run. The clock stands still, so
    // the second send comes 0 ms after the first.
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await sendBankCode()).code).toBe(1)
    expect(await sendBankCode()).toMatchObject({ code: 0, msg: RESEND_REFUSAL })
    // Another kind or another phone is a code of its own.
    expect((await sendBankCode(RESERVED, '4')).code).toBe(1)
    expect((await sendBankCode('13912345679')).code).toBe(1)
    // Exactly 60,000 ms later is already allowed, because `sendCode` refuses only while less than
    // that has passed.
    vi.setSystemTime(Date.now() + RESEND_AFTER_MS)
    expect((await sendBankCode()).code).toBe(1)
  })

  // The first three rows leave no code under the card's phone and kind; the last sends one there
  // but posts a different code.
  it.each([
    ['no code was sent', () => Promise.resolve(undefined), CARD],
    ['the code went to another phone', () => sendBankCode('13912345679'), CARD],
    ['the code is of another kind', () => sendBankCode(RESERVED, '4'), CARD],
    ['the code is wrong', () => sendBankCode(), { ...CARD, code: '654321' }],
  ])('refuses a bank card when %s', async (_case, send, card) => {
    await send()
    expect(await callAs(OWNER, 'merchaccount_makeAccount.html', card)).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await bankCards(OWNER)).toEqual([])
  })

  it('binds a bank card with the code sent to its reserved phone, once', async () => {
    await sendBankCode()
    expect((await callAs(OWNER, 'merchaccount_makeAccount.html', CARD)).code).toBe(1)
    expect(await bankCards(OWNER)).toEqual(['工商银行'])
    expect((await callAs(OWNER, 'merchaccount_makeAccount.html', CARD)).msg).toBe('验证码错误')
  })

  it('edits a bank card with a new code, and the bank-card list follows', async () => {
    await sendBankCode()
    await callAs(OWNER, 'merchaccount_makeAccount.html', CARD)
    const [card] = (await callAs(OWNER, 'public?c=Member&a=checkUserIsCard')).return as { id: unknown }[]
    const edit = { ...CARD, id: card?.id, b_bank: '建设银行' }
    // Binding the card spent the first code, so the edit has none to match.
    expect((await callAs(OWNER, 'merchaccount_updateAccount.html', edit)).msg).toBe('验证码错误')
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + RESEND_AFTER_MS)
    await sendBankCode()
    expect((await callAs(OWNER, 'merchaccount_updateAccount.html', edit)).code).toBe(1)
    expect(await bankCards(OWNER)).toEqual(['建设银行'])
    expect((await callAs(OWNER, 'merchaccount_indexAccount.html', { id: card?.id })).return).toMatchObject({ b_bank: '建设银行' })
  })

  it('answers an empty record for an empty id', async () => {
    expect((await callAs(OWNER, 'merchaccount_indexAccount.html', { id: '' })).return).toEqual({})
  })
})

describe('stand-in store binding', () => {
  // The owner's search needs a code asked for by the owner and sent to the free store's phone; the
  // last row fails although the phone is right, because staff asked for it.
  it.each([
    ['no code was sent', () => Promise.resolve(undefined)],
    ['the code went to another phone', () => sendBindCode(OWNER, BOUND?.phone)],
    ['the code went to another account', () => sendBindCode(STAFF, FREE?.phone)],
  ])('refuses the search when %s', async (_case, send) => {
    await send()
    expect(await search(OWNER, FREE?.phone)).toMatchObject({ code: 0, msg: '验证码错误' })
  })

  it('refuses a second binding code to a phone within a minute', async () => {
    expect((await sendBindCode(OWNER, FREE?.phone)).code).toBe(1)
    expect(await sendBindCode(OWNER, FREE?.phone)).toMatchObject({ code: 0, msg: RESEND_REFUSAL })
  })

  it('binds only a store its search found', async () => {
    const free = { bind_store_id: FREE?.id, bind_store_uid: FREE?.uid }
    // The store exists, but this account has not searched for it yet.
    expect(await callAs(PARTNER, binding('bindStore'), free)).toMatchObject({ code: 0, msg: '店铺不存在' })
    await sendBindCode(PARTNER, FREE?.phone)
    expect((await search(PARTNER, FREE?.phone)).code).toBe(1)
    // Found by this account only, and as the pair the search answered.
    expect((await callAs(STAFF, binding('bindStore'), free)).code).toBe(0)
    expect((await callAs(PARTNER, binding('bindStore'), { ...free, bind_store_uid: BOUND?.uid })).code).toBe(0)
    // The refused attempts before this did not use up the partner's search result.
    expect((await callAs(PARTNER, binding('bindStore'), free)).code).toBe(1)
  })

  it('unbinds only with a code sent to the bound store\'s phone, which then works no more', async () => {
    const unbind = () => callAs(OWNER, binding('deleteBindStore'), { id: 1, bind_phone: BOUND?.phone, sms_code: BIND_SMS_CODE })
    expect((await unbind()).msg).toBe('验证码错误')
    await sendBindCode(OWNER, BOUND?.phone)
    expect((await unbind()).code).toBe(1)
    // Search and unbinding share one kind of code, so the code spent by unbinding cannot open a
    // search for the same phone.
    expect((await search(OWNER, BOUND?.phone)).msg).toBe('验证码错误')
  })
})
