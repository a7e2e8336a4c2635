/*
 * Checks how picked region entries become one choice, first through the plain helper and then
 * through the mounted picker. The component cases mount it already shown, look for its parts
 * across the whole document body and compare the emitted events. Each case unmounts its wrapper at
 * the end, because a picker left in the body would mix its options into the next lookup.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { SAMPLE_REGIONS } from '../../mock/entry'
import RegionPicker from './RegionPicker.vue'
import { regionChoiceOf } from './regionPicker'

describe('regionChoiceOf', () => {
  // The text joins three parts with spaces, so a blank area name ' ' gives two trailing spaces:
  // one from the join, one from the name. The numeric 330100 must come out as the text '330100'.
  it.each([
    ['three named levels', [{ label: '浙江省', value: '330000' }, { label: '杭州市', value: 330100 }, { label: '西湖区', value: '330106' }],
      { text: '浙江省 杭州市 西湖区', provinceId: '330000', cityId: '330100', areaId: '330106' }],
    ['an area without a name keeps a single space in its place', [{ label: '广东省', value: '440000' }, { label: '深圳市', value: '440300' }, { label: '', value: '440399' }],
      { text: '广东省 深圳市  ', provinceId: '440000', cityId: '440300', areaId: '440399' }],
    ['a city without areas', [{ label: '北京市', value: '110000' }, { label: '东城区', value: '110101' }],
      { text: '北京市 东城区  ', provinceId: '110000', cityId: '110101', areaId: '' }],
  ])('%s', (_, picked, choice) => {
    expect(regionChoiceOf(picked)).toEqual(choice)
  })
})

describe('RegionPicker', () => {
  const options = () => [...document.body.querySelectorAll<HTMLElement>('.van-cascader__option')]
  // The next level's panel shows once the tabs have moved on, a frame after the tap.
  async function tapOption(name: string): Promise<void> {
    // Throwing inside the callback makes waitFor try again, so a tap waits for its option instead
    // of failing at once.
    const option = await vi.waitFor(() => {
      const found = options().find((node) => node.textContent.trim() === name)
      if (!found) throw new Error(`no option ${name}`)
      return found
    })
    option.click()
    await flushPromises()
  }

  it('walks the tree level by level, reports the whole choice and closes', async () => {
    const wrapper = mount(RegionPicker, { props: { show: true, tree: SAMPLE_REGIONS }, attachTo: document.body })
    await flushPromises()
    expect(options().map((node) => node.textContent.trim())).toEqual(['浙江省', '广东省'])
    await tapOption('浙江省')
    await tapOption('杭州市')
    await tapOption('滨江区')
    // Three taps give one pick event: the province and city taps report nothing by themselves.
    expect(wrapper.emitted('pick')).toEqual([[{ text: '浙江省 杭州市 滨江区', provinceId: '330000', cityId: '330100', areaId: '330108' }]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it('closes from its back arrow without a choice', async () => {
    const wrapper = mount(RegionPicker, { props: { show: true, tree: SAMPLE_REGIONS }, attachTo: document.body })
    await flushPromises()
    document.body.querySelector<HTMLElement>('.region-picker__back')?.click()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('pick')).toBeUndefined()
    wrapper.unmount()
  })
})
