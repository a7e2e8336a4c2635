/*
 * Checks the line editor, which takes a label and eight text lines through the query and hands
 * them back through an app event. Three lines are shown, so the tests watch that the other five
 * survive a save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../tests/page'
import { appEvents } from '@/framework'
import EditGroupDetail from './editGroupDetail.vue'

const EDITOR = 'subPackages/goodsManagement/editGroupDetail'
const received = vi.fn()

// received is shared by the tests, so its listener is removed after each one; a leftover would
// fire on the next save too.
afterEach(() => { appEvents.off('editGroupDetail') })

const inputs = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)

describe('line editor', () => {
  it('captions three lines with the label and hands back every key it received, shown or not', async () => {
    const data = { group1: '免费停车', group2: '', group3: '', group4: '可开发票', group5: '', group6: '', group7: '', group8: '' }
    const { wrapper } = await mountPage(EDITOR, EditGroupDetail, { label: '店铺标签', data: encodeURIComponent(JSON.stringify(data)) })
    expect(wrapper.find('.page-nav-bar__title').text()).toBe('编辑店铺标签')
    expect(wrapper.findAll('.van-field__label').map((node) => node.text())).toEqual(['店铺标签1', '店铺标签2', '店铺标签3'])
    expect(wrapper.findAll('input').map((input) => input.attributes('placeholder'))).toEqual(['请输入商品详情1', '请输入商品详情2', '请输入商品详情3'])
    expect(inputs(wrapper)).toEqual(['免费停车', '', ''])

    appEvents.on('editGroupDetail', received)
    await wrapper.findAll('input')[1]?.setValue('100%新品')
    await wrapper.find('.edit-lines__save').trigger('click')
    expect(received).toHaveBeenCalledWith({ ...data, group2: '100%新品' })
  })

  // The raw form holds a bare percent sign, which makes decoding throw, so the text has to be read
  // as it stands. Keys that are absent show as empty lines.
  it.each([
    ['decoded once by the address', JSON.stringify({ group1: '50% 折扣' })],
    ['still encoded', encodeURIComponent(JSON.stringify({ group1: '50% 折扣' }))],
  ])('reads lines that arrive %s', async (_, data) => {
    const { wrapper } = await mountPage(EDITOR, EditGroupDetail, { label: '店铺标签', data })
    expect(inputs(wrapper)).toEqual(['50% 折扣', '', ''])
  })

  // %E5%85 is an incomplete UTF-8 sequence that cannot be decoded, and it is not JSON either.
  it('starts empty from data that is not JSON, and still hands back all eight keys', async () => {
    const { wrapper } = await mountPage(EDITOR, EditGroupDetail, { label: '店铺标签', data: '%E5%85' })
    appEvents.on('editGroupDetail', received)
    await wrapper.find('.edit-lines__save').trigger('click')
    expect(received).toHaveBeenCalledWith({ group1: '', group2: '', group3: '', group4: '', group5: '', group6: '', group7: '', group8: '' })
  })
})
