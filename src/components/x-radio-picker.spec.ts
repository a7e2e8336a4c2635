/*
 * Opens the radio picker the way a page does, through its exposed popup, and checks selection and
 * closing in its list and tile modes. The parts are looked up in the whole document, so each test
 * starts from an emptied body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import XRadioPicker from './x-radio-picker.vue'
import type { RadioEntry, RadioPopup } from './radioPicker'

const entries: RadioEntry[] = [
  { id: 11, title: '饮品', image: '/a.png' },
  { id: 12, title: '零食', image: '/b.png' },
  { id: 13, title: '水果', image: '/c.png' },
]

let wrapper: VueWrapper<InstanceType<typeof XRadioPicker>> | undefined

// Unmounting comes first so that Vue removes its own nodes; clearing the body then drops whatever
// is still there.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

async function open(props: InstanceType<typeof XRadioPicker>['$props']) {
  wrapper = mount(XRadioPicker, { props: { list: entries, title: '店铺分组', ...props }, attachTo: document.body })
  // popupOf is a constant defined further down; that works because this body runs only once the
  // tests call it.
  popupOf(wrapper).open()
  await nextTick()
  return wrapper
}

// What callers reach through the component's exposed `popup`.
const popupOf = (picker: VueWrapper): RadioPopup => (picker.vm as unknown as { popup: RadioPopup }).popup
const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector))

describe('x-radio-picker', () => {
  it('in the list mode selects the entry whose id matches loosely, and a chosen row applies at once', async () => {
    // The bound id is the text '12' while the entry holds the number 12; the row must still be
    // checked.
    const picker = await open({ modelValue: '12' })
    expect(all('.x-radio-picker__row').map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false'])
    expect(document.querySelector('.x-radio-picker__back')?.textContent).toContain('店铺分组')
    all('.x-radio-picker__row')[2]?.click()
    // The event carries the entry's own id, the number 13, without waiting for the confirm button.
    expect(picker.emitted('update:modelValue')).toEqual([[13]])
  })

  it.each(['.x-radio-picker__confirm', '.x-radio-picker__back'])('closes from %s', async (selector) => {
    await open({})
    document.querySelector<HTMLElement>(selector)?.click()
    await nextTick()
    // A closed picker is hidden with display none and stays in the document.
    expect(document.querySelector<HTMLElement>('.x-radio-picker')?.style.display).toBe('none')
  })

  it('in the tile mode highlights only the tile last tapped in it, also when reopened', async () => {
    const picker = await open({ type: 'group', modelValue: 12 })
    const chosen = () => all('.x-radio-picker__tile').map((tile) => tile.classList.contains('x-radio-picker__tile--chosen'))
    // Nothing is highlighted although 12 is bound: this mode follows taps, not the bound value.
    expect(chosen()).toEqual([false, false, false])
    all('.x-radio-picker__tile')[0]?.click()
    await nextTick()
    expect(picker.emitted('update:modelValue')).toEqual([[11]])
    // Closing and reopening the same instance shows that it remembers the tapped tile.
    popupOf(picker).close()
    await nextTick()
    popupOf(picker).open()
    await nextTick()
    expect(chosen()).toEqual([true, false, false])
    expect(all('.x-radio-picker__image').map((img) => img.getAttribute('src'))).toEqual(['/a.png', '/b.png', '/c.png'])
  })
})
