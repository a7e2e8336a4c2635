/*
 * Runs one table of ratios through both the mounted CommArrow and changeView, so the drawn arrow
 * and the computed view are held to the same expectations. Each row gives the ratio, whether the
 * ground is light, the text, the picture's file name and whether the arrow is turned. A null
 * picture stands for the "- -" case, where no icon may be drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommArrow from './commArrow.vue'
import { changeView } from './changeRatio'
import type { ChangeRatio } from '@/request/types/home'

describe('commArrow', () => {
  // Only the exact text "plus" counts as a rise, so "PLUS" and a missing direction both give the
  // falling arrow, even for a size of "0".
  it.each<[string, ChangeRatio | undefined, boolean, string, string | null, boolean]>([
    ['a rise on a light ground', { abs: '12.5', plus_or_minus: 'plus' }, true, '12.5%', 'redup.png', false],
    ['a fall on a light ground', { abs: 3, plus_or_minus: 'minus' }, true, '3%', 'greendown.png', false],
    ['no direction counts as a fall', { abs: '0' }, true, '0%', 'greendown.png', false],
    ['an unknown direction counts as a fall', { abs: '7', plus_or_minus: 'PLUS' }, true, '7%', 'greendown.png', false],
    ['a rise on a coloured card', { abs: '8', plus_or_minus: 'plus' }, false, '8%', 'whiteup.png', false],
    ['a fall on a coloured card turns the white arrow', { abs: '8', plus_or_minus: 'minus' }, false, '8%', 'whiteup.png', true],
    ['"nan" whatever the direction', { abs: 'nan', plus_or_minus: 'plus' }, true, '- -', null, false],
    ['"inf" on a coloured card', { abs: 'inf', plus_or_minus: 'minus' }, false, '- -', null, false],
    ['no ratio at all', undefined, true, '- -', null, false],
    ['"-inf"', { abs: '-inf', plus_or_minus: 'minus' }, true, '- -', null, false],
    ['"Infinity" on a coloured card', { abs: 'Infinity', plus_or_minus: 'plus' }, false, '- -', null, false],
    ['"NaN%"', { abs: 'NaN%', plus_or_minus: 'plus' }, true, '- -', null, false],
    ['a size of the wrong kind', { abs: { v: 1 } as unknown as string, plus_or_minus: 'plus' }, true, '- -', null, false],
    ['a ratio that is a text', 'up' as unknown as ChangeRatio, true, '- -', null, false],
    ['a size already written with "%"', { abs: '4.5%', plus_or_minus: 'plus' }, true, '4.5%', 'redup.png', false],
  ])('%s', (_, data, color, text, picture, turned) => {
    const arrow = mount(CommArrow, { props: { data, color } })
    expect(arrow.text()).toBe(text)
    const icon = arrow.find('.comm-arrow__icon')
    // The svg is drawn inline and does not show which file it came from, so the picture path is
    // checked on the view instead.
    const view = changeView(data, color)
    if (picture === null) {
      expect(icon.exists()).toBe(false)
      expect(view.kind).toBe('none')
    } else {
      expect(view).toMatchObject({ kind: 'change', picture: `static/newVer/${picture}` })
      // drawn inline from its vector source, and named for assistive technology
      expect(icon.element.tagName).toBe('svg')
      // Checking kind first narrows the union, since rising exists only on a change.
      expect(icon.attributes('aria-label')).toBe(view.kind === 'change' && view.rising ? '上升' : '下降')
      // On a light ground a fall has its own green picture and stays unturned. Only the white
      // arrow is turned.
      expect(icon.classes('comm-arrow__icon--turned')).toBe(turned)
    }
  })
})
