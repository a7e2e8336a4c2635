/*
 * Checks that a raw value is reduced to dialable characters before it reaches the tel: address,
 * and that nothing is dialled when none are left. Every row installs its own recording dialer,
 * replacing the module's default, which would navigate the window.
 */
import { describe, expect, it } from 'vitest'
import { dialableNumber, makePhoneCall, setDialer } from './phone'

describe('phone calls', () => {
  it.each([
    ['13912345678', 'tel:13912345678'],
    ['+86 139-1234-5678', 'tel:+8613912345678'],
    ['*99#', 'tel:*99#'],
    ['139;1234?x=javascript:5678', 'tel:13912345678'],
    [13912345678, 'tel:13912345678'],
  ])('%j dials %s', (raw, address) => {
    const dialled: string[] = []
    setDialer((telAddress) => { dialled.push(telAddress) })
    expect(makePhoneCall(raw)).toBe(true)
    expect(dialled).toEqual([address])
  })

  it.each(['', 'abc', undefined])('%j dials nothing', (raw) => {
    const dialled: string[] = []
    setDialer((telAddress) => { dialled.push(telAddress) })
    expect(makePhoneCall(raw)).toBe(false)
    expect(dialableNumber(raw)).toBe('')
    expect(dialled).toEqual([])
  })
})
