/*
 * Checks a shop's terminal list and the way back to it from the binding result. The list page is
 * mounted as the bottom of the stack with the chosen shop already in the store, while the add and
 * detail pages are stubs that only give navigation a target. The mock's shop 102 has one terminal
 * and shop 101 none, which covers both faces of the page.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { mountPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { SAMPLE_STORE_ECHOES, addBoundDevice } from '../../../mock/device'
import { getCurrentPages, navigateTo } from '@/framework'
import { overridePage } from '@/framework/loader'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import BindResult from './bindResult.vue'
import DeviceList from './index.vue'

const LIST = 'subPackages/bindDevice/index'
const ADD = 'subPackages/bindDevice/addDevice'
const DETAIL = 'pages/my/device'

const stub = (name: string) => defineComponent({ name, render: () => h('p', name) })

beforeAll(() => {
  overridePage(ADD, stub('add'))
  overridePage(DETAIL, stub('detail'))
  overridePage(LIST, DeviceList)
})

beforeEach(() => { useUserStore().setSn(DEMO_SN) })

/**
 * The `id` is added only when the query has one, so a single comparison covers both the order of
 * the stack and the terminal that was opened.
 */
const routes = (): string[] => getCurrentPages().map((page) => `${page.route.path}${page.query.id ? `?id=${page.query.id}` : ''}`)

async function openList(storeId: string) {
  // The shop has to be chosen before mounting, because the list is loaded for the shop in the
  // store.
  useShopStore().setId({ id: storeId })
  const page = await mountPage(LIST, DeviceList)
  const listPage = () => page.wrapper.find('.device-list')
  return {
    ...page,
    rows: () => page.wrapper.findAll('.device-list__row').map((row) => row.text()),
    empty: () => listPage().text().includes('暂无设备'),
    addButton: () => page.wrapper.find('.x-button__button'),
  }
}

describe('terminal list', () => {
  it('shows each terminal with the store texts and no way to add another; a row opens its detail', async () => {
    const page = await openList('102')
    const echo = SAMPLE_STORE_ECHOES['102']
    // `text()` joins the row's parts without line breaks, hence one run-on string with no space
    // before each label.
    expect(page.rows()).toEqual([`设备编码: 86011020002我的门店: ${echo?.title ?? ''}门店地址: ${echo?.address ?? ''}`])
    expect(page.empty()).toBe(false)
    expect(page.addButton().exists()).toBe(false)
    await page.wrapper.find('.device-list__row').trigger('click')
    await page.settle()
    expect(routes()).toEqual([LIST, `${DETAIL}?id=2`])
  })

  it('without terminals offers "新增设备", which opens the add page', async () => {
    const page = await openList('101')
    expect(page.empty()).toBe(true)
    await page.addButton().trigger('click')
    await page.settle()
    expect(routes()).toEqual([LIST, ADD])
  })

  it('shows the empty state until the first list answer arrives', async () => {
    // This promise never settles, so the page stays in the state before its first answer, even for
    // a shop that has a terminal.
    server.use(http.post('/api/public', () => new Promise<Response>(() => undefined)))
    const page = await openList('102')
    expect(page.empty()).toBe(true)
    expect(page.addButton().text()).toBe('新增设备')
  })

  it('loads again on every show and keeps its rows when a reload fails', async () => {
    const page = await openList('101')
    // Bound behind the page's back: only a new load on show can bring the row. The failing reload
    // that follows must leave that row in place.
    addBoundDevice('101', { code: 'NEW-1' })
    await page.reshow()
    expect(page.rows()).toHaveLength(1)
    server.use(http.post('/api/public', () => HttpResponse.json({ code: 0, msg: '服务繁忙', return: null })))
    await page.reshow()
    expect(page.rows()).toHaveLength(1)
  })
})

describe('binding result', () => {
  it('"我知道了" leaves only the list on the stack', async () => {
    useShopStore().setId({ id: '101' })
    const page = await mountPage(LIST, DeviceList)
    // The real result page is registered here, since its button is what is tested. It must remove
    // both itself and the add page, taking the stack from three pages to one.
    overridePage('subPackages/bindDevice/bindResult', BindResult)
    await navigateTo(`/${ADD}`)
    await navigateTo('/subPackages/bindDevice/bindResult')
    await page.settle()
    expect(page.wrapper.text()).toContain('绑定设备成功')
    await page.wrapper.find('.result-screen__button').trigger('click')
    await page.settle()
    expect(routes()).toEqual([LIST])
  })
})
