/*
 * Checks that the history is read from storage when the hook is created and written back on every
 * change. Pages share it through storage alone, so these tests look at the stored value as well as
 * the one shown.
 */
import { describe, expect, it } from 'vitest'
import { mountInPage } from '../../tests/inPage'
import { storage } from '@/platform/storage'
import { SEARCH_HISTORY_KEY, useSearchHistory } from './useSearchHistory'

describe('search history', () => {
  it.each([
    ['an absent key', undefined, []],
    ['a stored list', ['13800000000', '', '12'], ['13800000000', '', '12']],
    ['text an older version left', '13800000000', []],
    ['a list with a number in it', ['1', 2], ['1', '2']],
  ])('reads %s when created', (_, stored, shown) => {
    // Undefined is not stored, so the first case really runs without the key.
    if (stored !== undefined) storage.set(SEARCH_HISTORY_KEY, stored)
    expect(mountInPage(useSearchHistory).result.history.value).toEqual(shown)
  })

  it('keeps every search, duplicates and empty ones included, and stores each at once', () => {
    const { result } = mountInPage(useSearchHistory)
    result.record('13800000000')
    expect(storage.get(SEARCH_HISTORY_KEY)).toEqual(['13800000000'])
    result.record('13800000000')
    result.record('')
    expect(storage.get(SEARCH_HISTORY_KEY)).toEqual(['13800000000', '13800000000', ''])
  })

  it('is shared: what one page stored shows on the next page created, without that page hiding', () => {
    const first = mountInPage(useSearchHistory)
    first.result.record('13912345678')
    // The page unloads with no 'hide' before it, so the text can reach the second page only if
    // `record` stored it at once.
    first.fire('unload')
    const second = mountInPage(useSearchHistory)
    expect(second.result.history.value).toEqual(['13912345678'])
  })

  it('clearing empties the history and leaves no key, also after the page hides', () => {
    storage.set(SEARCH_HISTORY_KEY, ['13800000000'])
    const { result, fire } = mountInPage(useSearchHistory)
    result.clear()
    expect(result.history.value).toEqual([])
    // Read past the storage wrapper, which gives "" for an absent key, to see that the key itself
    // is gone.
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull()
    fire('hide')
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull()
  })
})
