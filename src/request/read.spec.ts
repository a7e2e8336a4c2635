/*
 * Feeds well-formed and malformed server values to the readers and checks that a mismatch gives
 * the reader's empty form instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { readList, readNumber, readObject, readText, readTexts, shown } from './read'

describe('answer readers', () => {
  it.each([
    [null, {}],
    ['text', {}],
    [[1, 2], {}],
    [7, {}],
    [{ a: 1 }, { a: 1 }],
  ])('readObject(%j) reads %j', (value, expected) => {
    expect(readObject(value)).toEqual(expected)
  })

  // An object with index keys reads as [] because only real arrays count; the nested [] is dropped
  // since a list is no record.
  it.each([
    [null, []],
    ['[]', []],
    [{ 0: { id: 1 } }, []],
    [[{ id: 1 }, null, 'x', 3, [], { id: 2 }], [{ id: 1 }, { id: 2 }]],
  ])('readList(%j) keeps only records', (value, expected) => {
    expect(readList(value)).toEqual(expected)
  })

  it('readTexts keeps texts and numbers', () => {
    // '' drops out with null and {}, because readText returns '' for unreadable elements too.
    expect(readTexts(['a', 2, null, {}, '', 'b'])).toEqual(['a', '2', 'b'])
    expect(readTexts('a')).toEqual([])
  })

  it.each([
    ['abc', 'abc'],
    [12.5, '12.5'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [true, ''],
  ])('readText(%j) is %j', (value, expected) => {
    expect(readText(value)).toBe(expected)
  })

  // Number() turns 'nan' and 'inf' into NaN, hence the fallback 0.
  it.each([
    [3, 3],
    [' 4.5 ', 4.5],
    ['nan', 0],
    ['inf', 0],
    [Number.POSITIVE_INFINITY, 0],
    ['', 0],
    [null, 0],
    [{}, 0],
  ])('readNumber(%j) is %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected)
  })

  it('shown gives the empty form for missing values', () => {
    expect(shown(undefined)).toBe('- -')
    expect(shown(null, '0')).toBe('0')
    expect(shown('  ')).toBe('- -')
    // Zero survives because the blank check runs on its text '0', not on truthiness.
    expect(shown(0)).toBe('0')
    expect(shown('店')).toBe('店')
  })
})
