/*
 * Runs the group list, add and edit pages against the mock server, with the real list page beneath
 * the form so that going back shows whether the list has been read again. Results are checked in
 * three places: the page stack, the text on the visible page and the mock's stored groups. Since
 * pages below the top one stay in the document, the helpers search only the page that is showing.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '../../../../tests/server'
import { mountPage, type MountedPage } from '../../../../tests/page'
import { DEMO_SN } from '../../../../mock/data'
import { fail, ok } from '../../../../mock/envelope'
import { goodsDb } from '../../../../mock/goods'
import { getCurrentPages, navigateTo } from '@/framework'
import { overridePage } from '@/framework/loader'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import ManageGroup from '../manageGroup.vue'
import GroupAdd from './add.vue'
import GroupEdit from './edit.vue'

const MANAGE = 'subPackages/goodsManagement/manageGroup'
const ADD = 'subPackages/goodsManagement/operateGroup/add'
const EDIT = 'subPackages/goodsManagement/operateGroup/edit'
const top = () => getCurrentPages().at(-1)

async function openOver(path: string, component: Component, query = ''): Promise<MountedPage> {
  overridePage(path, component)
  const page = await mountPage(MANAGE, ManageGroup)
  await navigateTo(`/${path}${query}`)
  await page.settle()
  return page
}

/**
 * A covered page is hidden with `display: none` rather than removed, so the last host without it
 * is the page on top. The result is undefined when none is showing.
 */
const visible = (wrapper: VueWrapper) => wrapper.findAll('.page-host').filter((host) => (host.element as HTMLElement).style.display !== 'none').at(-1)
const input = (wrapper: VueWrapper, name: string) => visible(wrapper)?.find(`input[name="${name}"]`)
/**
 * Limited to the visible page because the list underneath has buttons of its own.
 */
async function tap(page: MountedPage, name: string): Promise<void> {
  await visible(page.wrapper)?.findAll('.van-button').find((button) => button.text() === name)?.trigger('click')
  await page.settle()
}

// The goods form is only a navigation target here, so a plain paragraph is enough, registered once
// for all tests.
beforeAll(() => {
  overridePage('subPackages/goodsManagement/operateGoods/add', defineComponent({ render: () => h('p', 'goods form') }))
})

beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  useShopStore().setId({ id: '101', menu_id: '9' })
})

describe('goods groups', () => {
  it('lists the groups with their goods counts; "新建商品" opens the goods form for that group', async () => {
    const page = await mountPage(MANAGE, ManageGroup)
    const rows = page.wrapper.findAll('.manage-group__row')
    expect(rows.map((row) => row.find('.manage-group__text').text())).toEqual(['招牌饮品4个商品', '休闲零食1个商品', '日用百货23个商品'])
    // The first button of the second row belongs to group 12, whose id must reach the goods form
    // as `fenlei`, in text form.
    await rows[1]?.findAll('.van-button')[0]?.trigger('click')
    await page.settle()
    expect(top()?.route.path).toBe('subPackages/goodsManagement/operateGoods/add')
    expect(top()?.query).toEqual({ fenlei: '12' })
  })

  it('shows the latest read of the groups, not a slow earlier one', async () => {
    // The promise's executor runs at once, so `release` is the real resolver before the first
    // request is made; the empty function only gives the variable a starting value.
    let release: () => void = () => undefined
    const released = new Promise<void>((resolve) => { release = resolve })
    let calls = 0
    server.use(http.post('/api/merchstorecate_listsCate.html', async () => {
      calls += 1
      // The second read answers immediately while the first is still held back at the promise.
      if (calls > 1) return ok([{ id: 13, title: '新分组', goods_nums: 0 }])
      await released
      return ok([{ id: 11, title: '旧分组', goods_nums: 0 }])
    }))
    const page = await mountPage(MANAGE, ManageGroup)
    await page.reshow()
    // Now the older answer arrives last. It has to be ignored, or 旧分组 would replace the newer
    // title.
    release()
    await page.settle()
    expect(calls).toBe(2)
    expect(page.wrapper.findAll('.manage-group__title').map((title) => title.text())).toEqual(['新分组'])
  })

  it('skips entries that are not groups and shows odd fields as nothing, a missing count as 0', async () => {
    // The null and the text are dropped. Group 11 stays as a row, but its title is an object and
    // reads as nothing, and its absent count becomes 0, which leaves "0个商品".
    server.use(http.post('/api/merchstorecate_listsCate.html', () => ok([null, { id: 11, title: { name: '饮品' } }, 'x', { id: 12, title: '零食', goods_nums: 2 }])))
    const page = await mountPage(MANAGE, ManageGroup)
    const rows = page.wrapper.findAll('.manage-group__row')
    expect(rows.map((row) => row.find('.manage-group__text').text())).toEqual(['0个商品', '零食2个商品'])
  })

  it('adds a group, goes back and the list shows it; "删除" there does nothing', async () => {
    const page = await openOver(ADD, GroupAdd)
    // The add page shows this button too, though there is no stored group to delete; the page must
    // stay open.
    await tap(page, '删除')
    expect(top()?.route.path).toBe(ADD)
    await input(page.wrapper, 'name')?.setValue('季节限定')
    await input(page.wrapper, 'sort')?.setValue('3')
    await tap(page, '保存')
    expect(top()?.route.path).toBe(MANAGE)
    // The list was mounted before the group existed, so finding it here means the list was read
    // again on return.
    expect(page.wrapper.text()).toContain('季节限定0个商品')
    expect(goodsDb.groups.at(-1)).toMatchObject({ store_id: '101', title: '季节限定', sort: '3' })
  })

  it('asks for both fields before saving', async () => {
    const page = await openOver(ADD, GroupAdd)
    await tap(page, '保存')
    expect(visible(page.wrapper)?.findAll('.van-field__error-message').map((message) => message.text())).toEqual(['请填写分组名称', '请填写排序'])
    expect(top()?.route.path).toBe(ADD)
  })

  it('edits a stored group and keeps the page when the update is refused', async () => {
    const page = await openOver(EDIT, GroupEdit, '?id=11')
    expect((input(page.wrapper, 'name')?.element as HTMLInputElement).value).toBe('招牌饮品')
    expect((input(page.wrapper, 'sort')?.element as HTMLInputElement).value).toBe('1')
    // Only the first update is refused. The second tap reaches the mock without the name being
    // typed again, so the stored title proves that the form kept it.
    server.use(http.post('/api/merchstorecate_updateCate.html', () => fail(0, '分组名称重复'), { once: true }))
    await input(page.wrapper, 'name')?.setValue('饮品')
    await tap(page, '保存')
    expect(top()?.route.path).toBe(EDIT)
    await tap(page, '保存')
    expect(top()?.route.path).toBe(MANAGE)
    expect(goodsDb.groups.find((group) => group.id === 11)?.title).toBe('饮品')
  })

  it('deletes a group at once, without asking', async () => {
    const page = await openOver(EDIT, GroupEdit, '?id=12')
    await tap(page, '删除')
    expect(top()?.route.path).toBe(MANAGE)
    // A single tap is enough: group 12 is gone and its neighbours remain.
    expect(goodsDb.groups.map((group) => group.id)).toEqual([11, 13])
  })
})
