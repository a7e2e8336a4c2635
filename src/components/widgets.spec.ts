/*
 * Mounts the small shared widgets and checks what they draw and which events reach the page. Event
 * checks cover the complete list of emissions, so an extra event fails as well as a missing one.
 * The dialog and the date picker are opened through what they expose, and the picker cases share a
 * helper that fixes today's date before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import XButton from './x-button.vue'
import XCellItem from './x-cell-item.vue'
import XDatetimePicker from './x-datetime-picker.vue'
import XDialog from './x-dialog.vue'
import XTabs from './x-tabs.vue'
import XTabsChunk from './x-tabs-chunk.vue'
import Password from './password.vue'

// openPicker replaces Date, so the real clock is put back here; otherwise later tests would go on
// seeing the faked day.
afterEach(() => { vi.useRealTimers() })

describe('x-tabs-chunk', () => {
  it('emits onChang once for two taps on the same tab, and never for the current one', async () => {
    const tabs = mount(XTabsChunk, { props: { statusBar: false, list: [{ title: '全部' }, { title: '待核销' }, { title: '已完成' }] } })
    const [first, second] = tabs.findAll('[role=tab]')
    // The first tab is current from the start, so this tap reports nothing. Of the two taps on the
    // second tab only the first changes the index, which leaves [[1]].
    await first?.trigger('click')
    await second?.trigger('click')
    await second?.trigger('click')
    expect(tabs.emitted('onChang')).toEqual([[1]])
    expect(second?.classes()).toContain('x-tabs-chunk__tab--current')
  })
})

describe('x-tabs', () => {
  // A label is the name followed directly by num, so '待付款' with 3 reads '待付款3' and an empty num
  // adds nothing. The last row has no name: its map says that the text comes from `title`.
  it.each([
    [{ name: '全部', num: '' }, undefined, '全部'],
    [{ name: '待付款', num: 3 }, undefined, '待付款3'],
    [{ title: '退款' }, { text: 'title' }, '退款'],
  ])('labels %j (map %j) as "%s"', (entry, map, label) => {
    const tabs = mount(XTabs, { props: { list: [entry], map } })
    expect(tabs.find('.x-tabs__label').text()).toBe(label)
  })

  it('dots a badged tab, marks the current one and emits the tapped index', async () => {
    const tabs = mount(XTabs, { props: { list: [{ name: '全部' }, { name: '评价', badge: true }] } })
    const [first, second] = tabs.findAll('[role=tab]')
    expect(second?.find('.x-tabs__badge').exists()).toBe(true)
    expect(first?.find('.x-tabs__bar').exists()).toBe(true)
    await first?.trigger('click')
    await second?.trigger('click')
    // The tap on the first tab, already current, left no event; only the move to index 1 did.
    expect(tabs.emitted('onChang')).toEqual([[1]])
    expect(second?.find('.x-tabs__bar').exists()).toBe(true)
  })
})

describe('x-dialog', () => {
  it('"确认" emits config and stays open; "取消" and the close picture close without an event', async () => {
    const dialog = mount(XDialog, { props: { val: '确定删除该商品吗？' }, attachTo: document.body })
    // Asks for visibility, not existence: isVisible needs the element to be found, so these checks
    // also rely on a closed dialog staying in the DOM, hidden.
    const open = (): boolean => dialog.find('.x-dialog').isVisible()
    dialog.vm.openPopup()
    await nextTick()
    expect(dialog.text()).toContain('温馨提示')
    expect(dialog.text()).toContain('确定删除该商品吗？')
    await dialog.find('.x-dialog__button--confirm').trigger('click')
    expect(dialog.emitted('config')).toHaveLength(1)
    // Confirming only reports; closing afterwards is left to the page that listens.
    expect(open()).toBe(true)
    await dialog.find('.x-dialog__button--cancel').trigger('click')
    await flushPromises()
    expect(open()).toBe(false)
    dialog.vm.openPopup()
    await nextTick()
    await dialog.find('.x-dialog__close').trigger('click')
    await flushPromises()
    expect(open()).toBe(false)
    // Still the one event from the confirm tap, so neither way of closing added another.
    expect(dialog.emitted('config')).toHaveLength(1)
    dialog.unmount()
  })
})

describe('x-datetime-picker', () => {
  async function openPicker(modelValue = '') {
    // Only Date is faked. Timers stay real, so waiting helpers such as flushPromises can still
    // settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 in Date, so 5 is June and today becomes 2024-06-15, the date the
    // expectations below start from.
    vi.setSystemTime(new Date(2024, 5, 15, 10, 0))
    const picker = mount(XDatetimePicker, { props: { modelValue } })
    // The popup handle pages open the picker through.
    ;(picker.vm as unknown as { popup: { open: () => void } }).popup.open()
    await nextTick()
    // Looked up anew on each call, since a turn of the year or month can redraw the days column.
    const column = (index: number) => picker.findAll('.van-picker-column').at(index)
    const choose = async (index: number, text: string): Promise<void> => {
      // A text that no item has skips the click silently; the mistake then shows up only in the
      // caller's expectation.
      const option = column(index)?.findAll('.van-picker-column__item').find((item) => item.text() === text)
      await option?.trigger('click')
      await flushPromises()
    }
    const days = () => column(2)?.findAll('.van-picker-column__item').map((item) => item.text()) ?? []
    return { picker, choose, days, save: () => picker.find('.x-datetime-picker__save').trigger('click') }
  }

  it('saves today when nothing was turned and no date is bound', async () => {
    const { picker, save } = await openPicker()
    expect(picker.text()).toContain('结束时间')
    await save()
    expect(picker.emitted('update:modelValue')).toEqual([['2024-06-15']])
  })

  it('with a date bound, "保存" only closes', async () => {
    // The bound date differs from the faked today, so an unwanted save of today would be seen as
    // an event.
    const { picker, save } = await openPicker('2024-01-01')
    await save()
    expect(picker.emitted('update:modelValue')).toBeUndefined()
  })

  it('emits each turn; February of 2023 offers 28 days', async () => {
    const { picker, choose, days } = await openPicker()
    await choose(0, '2023年')
    await choose(1, '02月')
    // Each turn emits the whole date, not just the turned part. The bound value stays empty
    // throughout, yet the second turn keeps 2023, so the picker holds its own state between turns.
    expect(picker.emitted('update:modelValue')).toEqual([['2023-06-15'], ['2023-02-15']])
    expect(days()).toHaveLength(28)
    expect(days().at(-1)).toBe('28日')
    // The years end at 2054, thirty past the faked 2024, so this line depends on the fixed clock.
    expect(picker.findAll('.van-picker-column').at(0)?.findAll('.van-picker-column__item').map((item) => item.text()).at(-1)).toBe('2054年')
  })

  // Turns are [column, text] pairs, with 0 for year, 1 for month and 2 for day. January 31 turned
  // to February gives the 29th, as 2024 is a leap year; February 29 turned to 2023 gives the 28th.
  it.each([
    ['a month turn', [[1, '01月'], [2, '31日'], [1, '02月']], '2024-02-29'],
    ['a year turn', [[1, '02月'], [2, '29日'], [0, '2023年']], '2023-02-28'],
  ] as const)('lands on the last day of the month when %s leaves the day past its end', async (_, turns, date) => {
    const { picker, choose, days } = await openPicker()
    for (const [index, text] of turns) await choose(index, text)
    expect(picker.emitted('update:modelValue')?.at(-1)).toEqual([date])
    await flushPromises()
    expect(days().at(-1)).toBe(`${date.slice(-2)}日`)
    // The drawn selection is checked besides the emitted date, because the days column must shrink
    // and move its mark to the same day.
    expect(picker.find('.van-picker-column:nth-child(3) .van-picker-column__item--selected').text()).toBe(`${date.slice(-2)}日`)
  })
})

describe('password', () => {
  it('starts hidden from its first value, emits every input and toggles between hidden and shown', async () => {
    const field = mount(Password, { props: { value: 'ab' } })
    const input = field.find('input')
    expect(input.element.value).toBe('ab')
    expect(input.attributes('type')).toBe('password')
    expect(input.attributes('placeholder')).toBe('请输入密码')
    await input.setValue('abc')
    expect(field.emitted('update:value')).toEqual([['abc']])
    // The prop only seeds the field: a later change from the page must not overwrite what was
    // typed.
    await field.setProps({ value: 'changed by the page' })
    expect(input.element.value).toBe('abc')
    expect(field.find('.password__eye').attributes('aria-label')).toBe('显示密码')
    await field.find('.password__eye').trigger('click')
    expect(input.attributes('type')).toBe('text')
    expect(field.find('.password__eye').attributes('aria-label')).toBe('隐藏密码')
    await field.find('.password__eye').trigger('click')
    expect(input.attributes('type')).toBe('password')
  })
})

describe('x-button and x-cell-item', () => {
  it('x-button emits click from its button, and with slot content shows no button', async () => {
    const button = mount(XButton, { props: { val: '提交' } })
    await button.find('button').trigger('click')
    expect(button.emitted('click')).toHaveLength(1)
    const custom = mount(XButton, { props: { val: '提交' }, slots: { default: '<span class="own">两个按钮</span>' } })
    expect(custom.find('button').exists()).toBe(false)
    await custom.find('.own').trigger('click')
    // The click event belongs to the built-in button, so slot content has to handle its own taps.
    expect(custom.emitted('click')).toBeUndefined()
  })

  it('x-cell-item emits click anywhere on the row, with the title or the left slot', async () => {
    const cell = mount(XCellItem, { props: { title: '修改密码' } })
    expect(cell.text()).toBe('修改密码')
    expect(cell.find('.van-icon-arrow').exists()).toBe(true)
    await cell.trigger('click')
    expect(cell.emitted('click')).toHaveLength(1)
    // The left slot takes the title's place, and content in the default slot removes the arrow.
    const own = mount(XCellItem, { props: { title: '修改密码' }, slots: { left: '头像', default: '<img class="avatar">' } })
    expect(own.text()).toBe('头像')
    expect(own.find('.van-icon').exists()).toBe(false)
  })
})
