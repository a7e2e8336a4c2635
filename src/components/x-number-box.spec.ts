/*
 * Checks the stepper's shown value, its two button pictures and its emitted values at, inside and
 * outside the limits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import XNumberBox from './x-number-box.vue'

/**
 * Keeps the last path segment, so the check doesn't depend on the folder the pictures are served
 * from.
 */
const picture = (src: string | undefined): string => src?.split('/').at(-1) ?? ''

describe('x-number-box', () => {
  // Values outside the limits are shown as they are and move by one, not straight to the limit:
  // 120 with a max of 99 goes to 119, and plus does nothing.
  it.each([
    // value, min, max, minus picture, plus picture, emitted by minus, emitted by plus
    [5, 1, 99, 'lanjian.png', 'lanjia.png', 4, 6],
    [1, 1, 99, 'jian.png', 'lanjia.png', undefined, 2],
    [0, 1, 99, 'jian.png', 'lanjia.png', undefined, 1],
    [99, 1, 99, 'lanjian.png', 'jia.png', 98, undefined],
    [120, 1, 99, 'lanjian.png', 'jia.png', 119, undefined],
    [3, 3, 3, 'jian.png', 'jia.png', undefined, undefined],
  ])('at %i within [%i, %i] shows %s and %s; minus gives %s, plus gives %s', async (value, min, max, minus, plus, lowered, raised) => {
    const box = mount(XNumberBox, { props: { modelValue: value, min, max } })
    expect(box.find('.x-number-box__value').text()).toBe(String(value))
    expect(picture(box.find('.x-number-box__minus').attributes('src'))).toBe(minus)
    expect(picture(box.find('.x-number-box__plus').attributes('src'))).toBe(plus)
    // The prop isn't updated between the clicks, so both count from the same value: 5 gives 4 and
    // then 6.
    await box.find('.x-number-box__minus').trigger('click')
    await box.find('.x-number-box__plus').trigger('click')
    const emitted = (box.emitted('update:modelValue') ?? []).map(([next]) => next)
    // An undefined cell means that the button emits nothing, so it is dropped from the expected
    // list.
    expect(emitted).toEqual([lowered, raised].filter((next) => next !== undefined))
  })

  it('defaults to 0 within [0, 99]', async () => {
    const box = mount(XNumberBox)
    expect(box.find('.x-number-box__value').text()).toBe('0')
    await box.find('.x-number-box__minus').trigger('click')
    expect(box.emitted('update:modelValue')).toBeUndefined()
  })
})
