/*
 * Checks the table of vector copies and the picture component that uses it: a packaged path with a
 * copy is drawn as inline SVG, any other is fetched through an `img`. Both forms must carry the
 * caller's class and the right accessibility attributes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import PackagedPicture from './PackagedPicture.vue'
import { vectorCopies } from './pictures'

/**
 * Loaded eagerly, so the values are components rather than functions that import them, as
 * `vectorCopies` takes them here.
 */
const sources = import.meta.glob<Component>(['../../assets-src/icons/icon/home.svg', '../../assets-src/icons/newVer/on1.svg'], {
  eager: true,
  import: 'default',
  query: '?component',
})
const copies = vectorCopies(sources)

describe('packaged pictures', () => {
  it('keys each vector source by the packaged path it was drawn for', () => {
    expect(Object.keys(copies).sort()).toEqual(['static/icon/home.png', 'static/newVer/on1.png'])
    // A source outside the icon folder gets no entry, even though its component is valid.
    expect(vectorCopies({ '../elsewhere/logo.svg': sources['../../assets-src/icons/icon/home.svg'] as Component })).toEqual({})
  })

  // The same picture is found with or without a leading slash; `wode.png` has no copy among the
  // two sources above, so it falls back to the file under the base address.
  it.each([
    { path: 'static/icon/home.png', drawn: true },
    { path: '/static/icon/home.png', drawn: true },
    { path: 'static/icon/wode.png', drawn: false },
  ])('shows $path drawn inline: $drawn', ({ path, drawn }) => {
    const wrapper = mount(PackagedPicture, { props: { path, copies }, attrs: { class: 'icon' } })
    if (drawn) {
      const svg = wrapper.get('svg')
      expect(svg.classes()).toContain('icon')
      expect(svg.attributes('viewBox')).toBe('0 0 48 48')
      expect(svg.attributes('aria-hidden')).toBe('true')
      expect(wrapper.find('img').exists()).toBe(false)
    } else {
      const img = wrapper.get('img')
      expect(img.attributes('src')).toBe(`${import.meta.env.BASE_URL}static/icon/wode.png`)
      expect(img.attributes('alt')).toBe('')
      expect(img.classes()).toContain('icon')
    }
  })

  it('names a labelled picture for assistive technology, drawn or fetched', () => {
    const drawn = mount(PackagedPicture, { props: { path: 'static/icon/home.png', copies, label: 'Tallowen' } }).get('svg')
    expect(drawn.attributes()).toMatchObject({ role: 'img', 'aria-label': 'Tallowen' })
    expect(drawn.attributes('aria-hidden')).toBeUndefined()
    // Empty `copies` force the fetched form, where the label becomes the `alt` text.
    const fetched = mount(PackagedPicture, { props: { path: 'static/icon/logo.png', copies: {}, label: 'Tallowen' } }).get('img')
    expect(fetched.attributes('alt')).toBe('Tallowen')
  })
})
