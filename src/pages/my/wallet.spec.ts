/*
 * Checks the wallet helpers as plain functions, without a page or a server: fees and amounts in
 * cents, the merging of the server's account list by position, and the address of a binding page.
 */
import { describe, expect, it } from 'vitest'
import { bindingAddress, centsToYuan, feeCents, initialAccountKinds, mergeAccountKinds } from './wallet'

describe('amounts typed by the merchant', () => {
  it.each([
    [10000, '0.6', 60],
    [1, '50', 1],
    [250, '0.6', 2],
    [123456, '1', 1235],
    [1000, '0', 0],
    [1000, 'abc', null],
  ])('the fee on %s cents at %s %% is %s cents', (cents, rate, fee) => {
    // Halves round up: 250 cents at 0.6 % make 1.5, so 2, and 1 cent at 50 % makes 0.5, so 1. A
    // rate that is no plain decimal gives null, which differs from a fee of 0.
    expect(feeCents(cents, rate)).toBe(fee)
  })

  it.each([[0, '0.00'], [5, '0.05'], [268035, '2680.35']])('%s cents read %s', (cents, yuan) => {
    expect(centsToYuan(cents)).toBe(yuan)
  })
})

describe('account kinds', () => {
  it('fills the Alipay entry from the first element and ignores the rest', () => {
    const merged = mergeAccountKinds(initialAccountKinds(), [{ id: 7, a_account: 'a@b.c', b_account: '' }, { id: 8, title: '银行卡' }])
    // The number 7 becomes the text '7', and the empty b_account replaces 未绑定 because any string
    // counts. The second element has no entry at its position.
    expect(merged).toEqual([{ title: '支付宝', id: '7', a_account: 'a@b.c', b_account: '', url: '/subPackages/collectionAccount/alipayWxbinding/alipay' }])
  })

  it.each([[null], [{}], [[]], [[null]], [[{}]]])('keeps the entries for the answer %j', (answer) => {
    expect(mergeAccountKinds(initialAccountKinds(), answer)).toEqual(initialAccountKinds())
  })
})

describe('binding addresses', () => {
  const ALIPAY = '/subPackages/collectionAccount/alipayWxbinding/alipay'

  it.each([
    ['/subPackages/collectionAccount/alipayWxbinding/wx', '/subPackages/collectionAccount/alipayWxbinding/wx?id=a%26b%3D1'],
    ['https://elsewhere.example/bind', `${ALIPAY}?id=a%26b%3D1`],
    ['/pages/nowhere/index', `${ALIPAY}?id=a%26b%3D1`],
    // A tab page cannot be pushed as a binding page.
    ['/pages/my/index', `${ALIPAY}?id=a%26b%3D1`],
  ])('a kind whose server url is %s opens %s, its id encoded', (url, address) => {
    // Unencoded, this id would split into two query parameters, id=a and b=1.
    const [entry] = mergeAccountKinds(initialAccountKinds(), [{ id: 'a&b=1', url }])
    expect(entry && bindingAddress(entry)).toBe(address)
  })

  it('opens the binding page with an empty id while nothing is bound', () => {
    const [entry] = initialAccountKinds()
    expect(entry && bindingAddress(entry)).toBe(`${ALIPAY}?id=`)
  })
})
