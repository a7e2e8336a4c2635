/*
 * Checks that webAddress hands back the parsed href of an http or https address, so a bare host
 * gains a slash, and an empty text otherwise.
 */
import { describe, expect, it } from 'vitest'
import { webAddress } from './webAddress'

describe('webAddress', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['//example.com', ''],
    ['example.com', ''],
    ['', ''],
    [undefined, ''],
  ])('%j opens as %j', (value, expected) => {
    expect(webAddress(value)).toBe(expected)
  })
})
