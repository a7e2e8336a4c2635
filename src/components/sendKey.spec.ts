/*
 * Builds keydown events by hand to check that a plain Enter sends, while a composing Enter, a
 * "Process" key and Shift+Enter do not.
 */
import { describe, expect, it } from 'vitest'
import { isSendEnter } from './sendKey'

describe('isSendEnter', () => {
  it.each<[string, KeyboardEventInit, boolean]>([
    ['a plain Enter', { key: 'Enter' }, true],
    ['the Enter that confirms a candidate', { key: 'Enter', isComposing: true }, false],
    ['the key an input method takes', { key: 'Process' }, false],
    ['Shift+Enter', { key: 'Enter', shiftKey: true }, false],
  ])('%s sends: %s', (_, init, sends) => {
    expect(isSendEnter(new KeyboardEvent('keydown', init))).toBe(sends)
  })
})
