/*
 * Checks posters and links as plain data: nothing is drawn, so positions, colours and list order
 * are compared directly. Expected links are rebuilt from the configured site address, while the
 * layouts are written out as numbers to pin what the painter receives. The member poster's tops
 * are recomputed from bottom distances at two heights. From the painter only the font string is
 * tested, since it needs no canvas.
 */
import { describe, expect, it } from 'vitest'
import { inviteURL } from '@/config/settings'
import { inviteLink, invitePoster, memberPoster, posterBackgrounds, type PosterElement } from './poster'
import { posterFont } from './painter'

describe('inviteLink', () => {
  it.each([
    ['business', 'TLW10086', '/register.html?code=TLW10086'],
    ['invfriend', 'TLP10086', '/registerf.html?code=TLP10086'],
    ['user', 'TLW10086', '/registerC.html?code=TLW10086'],
  ] as const)('%s with %s leads to the invitation site%s, as a full address', (kind, code, path) => {
    const link = inviteLink(kind, code)
    // Trailing slashes of the setting are cut before the path is added, and resolving against the
    // page's address lets the expectation hold for a relative setting as well as a full one.
    expect(link).toBe(new URL(inviteURL.replace(/\/+$/, '') + path, window.location.href).href)
    expect(link).toMatch(/^https?:\/\/[^/]+\//)
  })

  it('encodes the code and gives no link without one', () => {
    // A raw "&" would end the query value and lose the "C", so the code must arrive as %20 and
    // %26.
    expect(inviteLink('user', 'A B&C')).toMatch(/\/registerC\.html\?code=A%20B%26C$/)
    expect(inviteLink('user', '')).toBe('')
  })
})

describe('invitePoster', () => {
  it('lays out background, texts and QR code in the painter\'s coordinates', () => {
    const poster = invitePoster({ background: posterBackgrounds.invfriend, code: 'TLP10086', link: 'L' })
    expect(poster).toMatchObject({ width: 425, height: 650 })
    // The order matters as much as the values: the background comes first because later elements
    // are painted over earlier ones.
    expect(poster.elements).toEqual<PosterElement[]>([
      { kind: 'image', src: posterBackgrounds.invfriend, x: 0, y: 0, width: 425, height: 650, fit: 'topLeft' },
      { kind: 'text', text: '邀请码', x: 13, y: 565, size: 15, color: '#999', fontFamily: 'PingFangSC, PingFang SC' },
      { kind: 'text', text: 'TLP10086', x: 13, y: 595, size: 18, color: '#333333', fontFamily: 'PingFangSC, PingFang SC' },
      { kind: 'text', text: '我们一起入驻，一起赚钱', x: 13, y: 630, size: 15, color: '#999', fontFamily: 'PingFangSC, PingFang SC' },
      { kind: 'qrcode', text: 'L', x: 320, y: 548, size: 80, dark: '#333333', light: '#ffffff' },
    ])
  })

  it('draws no QR code for an empty link', () => {
    const poster = invitePoster({ background: posterBackgrounds.business, code: '', link: '' })
    // An empty code still yields its text element; only the empty link removes an element.
    expect(poster.elements.map((element) => element.kind)).toEqual(['image', 'text', 'text', 'text'])
    expect(memberPoster(1200, 'bg.png', '', '').elements.map((element) => element.kind)).toEqual(['image', 'text', 'text', 'text'])
  })

  it.each([
    ['business', '/uploads/1261716898155_.pic.jpg'],
    ['invfriend', '/uploads/1581718360149_.pic.jpg'],
  ] as const)('the %s background is %s on the API server', (kind, path) => {
    expect(posterBackgrounds[kind].endsWith(path)).toBe(true)
  })
})

describe('memberPoster', () => {
  it.each([1200, 1400])('places everything from the bottom of a %i-unit poster', (height) => {
    const poster = memberPoster(height, 'bg.png', 'TLW10086', 'L')
    expect(poster).toMatchObject({ width: 750, height })
    const [picture, label, code, copy, qr] = poster.elements
    expect(picture).toEqual({ kind: 'image', src: 'bg.png', x: 0, y: 0, width: 750, height })
    // A text's top is its bottom place, the free room below it and its own size up from the edge.
    expect(label).toMatchObject({ text: '邀请码', x: 375, align: 'center', y: height - 582 - 10 - 32, size: 32, color: '#999999', bold: true })
    // At height 1200 the code's top is 1200 - 530 - 10 - 32 = 628. The smaller copy text gets 1200
    // - 536 - 10 - 26 = 628 too, so the two share a top edge.
    expect(code).toMatchObject({ text: 'TLW10086', x: 257, y: height - 530 - 10 - 32, color: '#1F1613', bold: true })
    expect(copy).toMatchObject({ text: '复制', x: 444, y: height - 536 - 10 - 26, size: 26, color: '#1778FB' })
    expect(qr).toEqual({ kind: 'qrcode', text: 'L', x: 225, y: height - 218 - 300, size: 300 })
  })
})

describe('posterFont', () => {
  it.each([
    [{ size: 15, fontFamily: 'PingFangSC, PingFang SC' }, '15px PingFangSC, PingFang SC, sans-serif'],
    [{ size: 32, bold: true }, 'bold 32px sans-serif'],
    [{ size: 18, fontFamily: '' }, '18px sans-serif'],
    [{ size: 26, fontFamily: 'PingFang SC, serif' }, '26px PingFang SC, serif'],
  ])('of %j is "%s"', (text, font) => {
    // The last case already ends in a generic family, so nothing is appended; the others gain
    // sans-serif.
    expect(posterFont(text)).toBe(font)
  })
})
