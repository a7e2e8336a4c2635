/*
 * Feeds openInBrowser acceptable and refused addresses through a recording opener, and checks both
 * its answer and what reached the opener.
 */
import { describe, expect, it } from 'vitest'
import { openInBrowser, setAddressOpener } from './browser'

describe('opening an address outside the app', () => {
  it.each([
    ['https://example.com/app.apk', 'https://example.com/app.apk'],
    [' http://example.com/a?b=1 ', 'http://example.com/a?b=1'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['weixin://dl/business', undefined],
    ['/download', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j opens %j', (raw, expected) => {
    const opened: string[] = []
    // The opener is module state, so each case installs one that writes to its own list.
    setAddressOpener((address) => { opened.push(address) })
    expect(openInBrowser(raw)).toBe(expected !== undefined)
    expect(opened).toEqual(expected === undefined ? [] : [expected])
  })
})
