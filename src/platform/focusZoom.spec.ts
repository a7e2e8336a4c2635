/*
 * Checks how the viewport meta tag's content follows touch and focus events on a small page built
 * for each test. Every test starts from the same free content and compares the whole string, so a
 * suffix added twice or left behind would show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { holdScaleWhileTyping } from './focusZoom'

const FREE = 'width=device-width, initial-scale=1.0, viewport-fit=cover'

describe('holdScaleWhileTyping', () => {
  let release: () => void
  const viewport = (): string => document.querySelector<HTMLMetaElement>('meta[name="viewport"]')?.content ?? ''

  beforeEach(() => {
    document.head.innerHTML = `<meta name="viewport" content="${FREE}">`
    document.body.innerHTML = '<input id="field"><textarea></textarea><button id="button">确认</button>'
    // The markup must exist first: the call looks up the meta tag once and remembers its content
    // as the text to restore. Without a tag it would install no listeners.
    release = holdScaleWhileTyping()
  })
  afterEach(() => { release() })

  it('holds the scale while a field has the focus and frees it when the focus leaves', () => {
    const field = document.querySelector<HTMLInputElement>('#field')
    field?.focus()
    expect(viewport()).toBe(`${FREE}, maximum-scale=1`)
    field?.blur()
    expect(viewport()).toBe(FREE)
  })

  it('holds the scale as soon as a field is touched, before it takes the focus', () => {
    document.querySelector('textarea')?.dispatchEvent(new Event('touchstart', { bubbles: true }))
    expect(viewport()).toBe(`${FREE}, maximum-scale=1`)
  })

  it('leaves zoom free for a tap on anything but a field', () => {
    const button = document.querySelector<HTMLButtonElement>('#button')
    button?.dispatchEvent(new Event('touchstart', { bubbles: true }))
    button?.focus()
    expect(viewport()).toBe(FREE)
  })
})
