/*
 * Checks as plain tables, with no server or store, how loosely a code may match a number and which
 * texts count as JSON payloads.
 */
import { describe, expect, it } from 'vitest'
import { isJsonText, looseCodeEquals } from './envelope'

describe('looseCodeEquals', () => {
  // `Number('0x1')` is 1, yet the row expects false because only decimal notation is accepted.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    [true, 1, true],
    [false, 0, true],
    ['', 0, true],
    ['  ', 0, true],
    ['300', 300, true],
    [2, 1, false],
    ['1a', 1, false],
    ['0x1', 1, false],
    ['', 1, false],
    [null, 0, false],
    [undefined, 0, false],
    [{}, 0, false],
  ])('%j against %d is %s', (code, n, expected) => {
    expect(looseCodeEquals(code, n)).toBe(expected)
  })
})

describe('isJsonText', () => {
  // '"text"', '42' and 'null' are valid JSON but neither object nor list.
  it.each([
    ['[1,2]', true],
    ['{"a":1}', true],
    ['"text"', false],
    ['42', false],
    ['null', false],
    ['not json', false],
    [{ a: 1 }, false],
  ])('%j is %s', (value, expected) => {
    expect(isJsonText(value)).toBe(expected)
  })
})
