/*
 * Tables of values with the expected verdict for each validator, chosen around the edges of the
 * rules.
 */
import { describe, expect, it } from 'vitest'
import { isEmpty, isJsonText, isMobile } from './validate'

describe('validators', () => {
  it.each([
    ['13800000000', true], [13912345678, true], ['19999999999', true],
    ['12800000000', false], ['1380000000', false], ['138000000000', false], [' 13800000000', false], [null, false],
  ])('isMobile(%j) is %s', (value, expected) => {
    expect(isMobile(value)).toBe(expected)
  })

  // Zero and false count as values, so a form field holding them is not empty.
  it.each([
    [undefined, true], [null, true], ['', true], ['  ', true], [[], true], [{}, true],
    [0, false], ['0', false], [[0], false], [{ a: 1 }, false], [false, false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected)
  })

  // A bare string, number or null parses as JSON but is still refused; objects and lists pass.
  it.each([
    ['{"url":"/a.png"}', true], ['[1,2]', true], ['"text"', false], ['12', false], ['null', false], ['{', false], [{}, false],
  ])('isJsonText(%j) is %s', (value, expected) => {
    expect(isJsonText(value)).toBe(expected)
  })
})
