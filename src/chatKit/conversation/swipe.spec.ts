/*
 * Pins both limits of the swipe test from a start at (100, 100): exactly 50 px of travel is too
 * little, and 50 px aside is already too much.
 */
import { describe, expect, it } from 'vitest'
import { isVerticalSwipe } from './swipe'

describe('isVerticalSwipe', () => {
  it.each([
    ['60 px down and 20 px aside', { x: 120, y: 160 }, true],
    ['60 px up and 20 px to the other side', { x: 80, y: 40 }, true],
    ['exactly 50 px down', { x: 100, y: 150 }, false],
    ['60 px down but 50 px aside', { x: 150, y: 160 }, false],
    ['60 px aside only', { x: 160, y: 100 }, false],
  ])('a touch ending %s: %s', (_case, end, expected) => {
    expect(isVerticalSwipe({ x: 100, y: 100 }, end)).toBe(expected)
  })
})
