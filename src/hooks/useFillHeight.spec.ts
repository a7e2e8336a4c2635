/*
 * Checks the measured height against the window's inner height less a stubbed top of 180, so a
 * window 768 high gives 588px, and that an unknown id leaves the height an empty string.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useFillHeight } from './useFillHeight'

afterEach(() => { document.body.innerHTML = '' })

describe('useFillHeight', () => {
  it('gives the room from the element down to the window bottom, and nothing for a missing element', () => {
    const area = document.createElement('div')
    area.id = 'goods-area'
    area.getBoundingClientRect = () => ({ top: 180 }) as DOMRect
    document.body.append(area)
    const { height, queryHeight } = useFillHeight()
    queryHeight('nowhere')
    expect(height.value).toBe('')
    queryHeight('goods-area')
    expect(height.value).toBe(`${String(window.innerHeight - 180)}px`)
  })
})
