/*
 * Checks that a value read back from storage keeps its type, and that text stays interchangeable
 * with code that uses localStorage directly. Some tests therefore write or read the raw key beside
 * the storage call, which pins the stored form as well as the round trip.
 */
import { describe, expect, it } from 'vitest'
import { storage } from './storage'

describe('storage', () => {
  // The number 1 and the text '1' are both listed because toStrictEqual tells them apart, so
  // losing the type marker fails here.
  it.each([
    ['a number', 1],
    ['zero', 0],
    ['a numeric text', '1'],
    ['an empty text', ''],
    ['a text', '请先装修店铺'],
    ['a Boolean', false],
    ['null', null],
    ['an object', { step: 2, form: { name: '张三' } }],
    ['a list', ['奶茶', 3]],
  ])('gives back %s with its type', (_kind, value) => {
    storage.set('key', value)
    expect(storage.get('key')).toStrictEqual(value)
  })

  it('reads a missing key as an empty text', () => {
    expect(storage.get('nothing')).toBe('')
  })

  it('reads text written by others as that text, JSON included', () => {
    localStorage.setItem('user', '{"sn":"abc","info":{}}')
    expect(storage.get('user')).toBe('{"sn":"abc","info":{}}')
  })

  it('writes text as plain text that other readers understand', () => {
    storage.set('user', '{"sn":"abc"}')
    expect(localStorage.getItem('user')).toBe('{"sn":"abc"}')
  })

  it.each([
    ['remove', () => { storage.remove('key') }],
    ['set to undefined', () => { storage.set('key', undefined) }],
  ])('forgets a key on %s', (_how, forget) => {
    storage.set('key', 5)
    forget()
    expect(localStorage.getItem('key')).toBeNull()
    expect(storage.get('key')).toBe('')
  })
})
