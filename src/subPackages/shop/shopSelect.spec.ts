import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { server } from '../../../tests/server'
import { mountPage } from '../../../tests/page'
import { OWNER, callAs } from '../../../tests/callAs'
import { DEMO_SN } from '../../../mock/data'
import { clearStores } from '../../../mock/store'
import { fail, ok } from '../../../mock/envelope'
import { getCurrentPages, navigateBack } from '@/framework'
import { overridePage } from '@/framework/loader'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import ShopSelect from './shopSelect.vue'

const LIST = 'subPackages/shop/shopSelect'
/**
 * Looked up afresh on each call, because navigation changes the stack between assertions.
 */
const top = () => getCurrentPages().at(-1)

beforeAll(() => {
  for (const path of ['subPackages/shop/add', 'subPackages/shop/edit']) overridePage(path, defineComponent({ render: () => h('p', path) }))
})

beforeEach(() => { useUserStore().setSn(DEMO_SN) })

describe('store list', () => {
  it('shows each store card, makes the first current, and "编辑" opens the tapped store', async () => {
    const { wrapper } = await mountPage(LIST, ShopSelect)
    const cards = wrapper.findAll('.shop-select__store')
    expect(cards.map((card) => card.find('.shop-select__title').text())).toEqual(['塔洛文便利店（中心店）', '塔洛文便利店（东门店）'])
    expect(cards[1]?.text()).toContain('店铺ID：102')
    expect(cards[1]?.text()).toContain('分组：超市便利/便利店/社区便利店')
    expect(cards[1]?.text()).toContain('滚动公告：东门店新开业，全场九折')
    expect(wrapper.text()).not.toContain('新增店铺')

    await cards[1]?.find('.shop-select__edit').trigger('click')
    await vi.waitFor(() => { expect(top()?.route.path).toBe('subPackages/shop/edit') })
    expect(top()?.query).toEqual({ id: '102' })
    // The tapped store is 102, yet the current one stays 101: opening a store for editing must not
    // select it.
    expect(useShopStore().id).toBe('101')
  })

  it('offers "新增店铺" while there is no store, and drops it once a store shows up', async () => {
    clearStores()
    const page = await mountPage(LIST, ShopSelect)
    await page.wrapper.find('.shop-select__add').trigger('click')
    await vi.waitFor(() => { expect(top()?.route.path).toBe('subPackages/shop/add') })

    // The add page is a stub, so the store is created through the API directly; going back then
    // has to make the list load again.
    await callAs(OWNER, 'merchstore_makeRenovation.html', { menu_id: '9', title: '新店', address: '杭州市学院路1号' })
    navigateBack()
    await page.settle()
    expect(top()?.route.path).toBe(LIST)
    expect(page.wrapper.find('.shop-select__add').exists()).toBe(false)
    expect(useShopStore()).toMatchObject({ id: '201', name: '新店' })
  })

  it('keeps the list it has when a reload fails', async () => {
    const page = await mountPage(LIST, ShopSelect)
    // Installed after mounting, so the first load has already delivered the two stores that must
    // survive the failure.
    server.use(http.post('/api/merchstore_listsRenovation.html', () => fail(0, '网络繁忙')))
    await page.reshow()
    expect(page.wrapper.findAll('.shop-select__store')).toHaveLength(2)
    expect(page.wrapper.text()).not.toContain('新增店铺')
  })

  it.each([
    ['code 500', () => fail(500, '')],
    ['no answer', () => Response.error()],
  ])('offers "新增店铺" and a retry when the first load fails (%s); the retry shows the stores', async (_, answer) => {
    server.use(http.post('/api/merchstore_listsRenovation.html', answer, { once: true }))
    const page = await mountPage(LIST, ShopSelect)
    expect(page.wrapper.find('.shop-select__add').text()).toBe('新增店铺')
    expect(page.wrapper.find('.shop-select__failed-text').text()).toBe('店铺列表加载失败')
    await page.wrapper.find('.shop-select__retry').trigger('click')
    await page.settle()
    expect(page.wrapper.findAll('.shop-select__store')).toHaveLength(2)
    expect(page.wrapper.find('.shop-select__add').exists()).toBe(false)
    expect(page.wrapper.find('.shop-select__failed').exists()).toBe(false)
  })

  it('skips list elements that are not stores, and shows odd fields of a store as nothing', async () => {
    // Of the three elements, null and 'x' are dropped; the record stays although its industry,
    // tips and logo are unusable.
    server.use(http.post('/api/merchstore_listsRenovation.html', () => ok([null, { id: '301', title: '新店', industry: { name: '超市' }, tips: null, logo: {} }, 'x'])))
    const page = await mountPage(LIST, ShopSelect)
    expect(page.wrapper.findAll('.shop-select__store')).toHaveLength(1)
    expect(page.wrapper.find('.shop-select__title').text()).toBe('新店')
    expect(page.wrapper.find('img.shop-select__logo').exists()).toBe(false)
    expect(page.wrapper.text()).not.toMatch(/undefined|null|\[object Object\]/)
  })
})
