/*
 * Pins down the chat input's pure helpers: the encoding of emoji for sending, the conversion of
 * pixels to design units, and the contents of the emoji list.
 */
import { describe, expect, it } from 'vitest'
import { chatEmoji, encodeAstralAsEntities, toDesignUnits } from './chatInput'

describe('encodeAstralAsEntities', () => {
  // Only a high surrogate followed directly by a low one is encoded: D83D DE00 is U+1F600, decimal
  // 128512. Unpaired or reversed halves pass through untouched.
  it.each([
    ['an emoji as its decimal reference', '\u{1F600}', '&#128512;'],
    ['Chinese text unchanged', '你好，在吗', '你好，在吗'],
    ['emoji among text', '好的\u{1F44D}谢谢\u{1F63E}', '好的&#128077;谢谢&#128574;'],
    ['a character of the basic plane unchanged', '\u2620', '\u2620'],
    ['a lone high surrogate unchanged', 'a\uD83Db', 'a\uD83Db'],
    ['a lone low surrogate unchanged', '\uDE00x', '\uDE00x'],
    ['a reversed pair unchanged', '\uDE00\uD83D', '\uDE00\uD83D'],
    ['empty text', '', ''],
  ])('writes %s', (_case, text, encoded) => {
    expect(encodeAstralAsEntities(text)).toBe(encoded)
  })
})

describe('toDesignUnits', () => {
  // The design width is 750 units, so 300 px on 375 gives 600, and 100 px on 390 gives 192.3,
  // rounded to 192.
  it.each([
    [300, 375, 600],
    [100, 390, 192],
    [0, 375, 0],
  ])('%i px on a %i px window is %i units', (px, width, units) => {
    expect(toDesignUnits(px, width)).toBe(units)
  })
})

describe('chat emoji', () => {
  it('lists 109 distinct emoji from U+1F600 to U+1F63E, all but U+2620 outside the basic plane', () => {
    expect(chatEmoji).toHaveLength(109)
    expect(new Set(chatEmoji).size).toBe(109)
    expect([chatEmoji[0], chatEmoji.at(-1)]).toEqual(['\u{1F600}', '\u{1F63E}'])
    // A length of 2 marks a surrogate pair, so the filter finds characters that fit in one UTF-16
    // unit.
    expect(chatEmoji.filter((emoji) => emoji.length !== 2)).toEqual(['\u2620'])
  })
})
