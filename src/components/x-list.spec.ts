/*
 * Mounts x-list in small host components on the order page and checks what its cards draw, emit,
 * copy, dial and open. The setup fills the user and shop stores, empties the recording arrays and
 * mounts the host with `drawn`. Tests that need other rows or another host mount a page again.
 * Dialling goes to a recording function and toasts are spied on, so effects outside the page can
 * be checked too. The last test counts slot calls to show which cards a change draws again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, shallowRef } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, tap, unmountPage, type MountedPage } from '../../tests/page'
import { DEMO_SN } from '../../mock/data'
import { getCurrentPages } from '@/framework'
import { toast } from '@/platform/feedback'
import { setDialer } from '@/platform/phone'
import type { StoreOrder } from '@/request/types/order'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import XList from './x-list.vue'

vi.mock('@/platform/feedback', { spy: true })

const dialled: string[] = []
// Replaces the dialler for the whole run; a confirmed call then appears as a tel: address in
// `dialled`.
setDialer((address) => { dialled.push(address) })

const receiver = (name: string, phone: string) => ({ name, phone, pca: `${name}的地址` })
const line = (title: string, order_id: number) => ({ title, order_id, nums: 2, price: '9.90', logo: '' })

/**
 * Type 4 is drawn as an offline card and the other rows as goods cards. The tests pick cards by
 * position, so the order matters: cards()[3] is the order with id 4.
 */
const ROWS: StoreOrder[] = [
  { id: 1, type: 4, title: '到店买单', amount_pay: '45.80' },
  { id: 2, type: 1, goods: [line('可颂', 2)], user_address: null },
  { id: 3, type: 5, goods: [line('奶茶', 3), line('曲奇', 3)], user_address: receiver('林晓', '13911112222') },
  { id: 4, type: 5, goods: [line('面条', 4)], user_address: receiver('周宁', '13633334444') },
]

const submits: [StoreOrder, MouseEvent][] = []
/**
 * A plain variable, not a ref: assigning it redraws nothing, so a test that changes it has to
 * mount the page again.
 */
let drawn: StoreOrder[] = ROWS

// The cards on a page of the stack, each goods card with one button, as the order lists fill them.
const Host = defineComponent({
  setup: () => () =>
    h(XList, { list: drawn, onSubmit: (row: StoreOrder, event: MouseEvent) => submits.push([row, event]) }, {
      default: ({ data }: { data: StoreOrder }) => h('span', { class: 'row-button' }, `按钮${String(data.id)}`),
    }),
})

let page: MountedPage
const cards = () => page.wrapper.findAll('.x-list__card')

beforeEach(async () => {
  useUserStore().setSn(DEMO_SN)
  useShopStore().setId({ id: '101' })
  dialled.length = 0
  submits.length = 0
  drawn = ROWS
  page = await mountPage('pages/order/index', Host)
})

afterEach(async () => { await unmountPage() })

describe('x-list', () => {
  it('draws an offline card with its amount, no slot, and a link to the offline details of its own id', async () => {
    const offline = cards()[0]
    expect(offline?.text()).toContain('到店买单')
    expect(offline?.text()).toContain('已完成')
    expect(offline?.text()).toContain('线下买单')
    expect(offline?.text()).toContain('实付款￥45.80')
    // The host fills the slot for any row it is given, so a missing button shows that the offline
    // card does not use the slot.
    expect(offline?.find('.row-button').exists()).toBe(false)

    await offline?.find('.x-list__detail-link').trigger('click')
    // Opening a page takes time, so the top of the page stack is polled for up to three seconds.
    await vi.waitFor(() => { expect(getCurrentPages().at(-1)?.route.path).toBe('pages/order/offdetails') }, { timeout: 3000 })
    // The numeric id 1 comes back as the text "1", since it has travelled in the page's query.
    expect(getCurrentPages().at(-1)?.query).toEqual({ orderId: '1' })
  })

  it('puts an id with address characters into the details link as it is', async () => {
    // Put into the link unencoded, "&" would begin another parameter and "#" would cut the query
    // off, leaving orderId as "7".
    drawn = [{ id: '7&type=1#x', type: 4, title: '到店买单', amount_pay: '1.00' }]
    await unmountPage()
    page = await mountPage('pages/order/index', Host)
    await cards()[0]?.find('.x-list__detail-link').trigger('click')
    await vi.waitFor(() => { expect(getCurrentPages().at(-1)?.route.path).toBe('pages/order/offdetails') }, { timeout: 3000 })
    expect(getCurrentPages().at(-1)?.query).toEqual({ orderId: '7&type=1#x' })
  })

  it('draws goods lines on a goods card, the receiver block only when the order has one, and the slot for the row', () => {
    // The offline card comes first and is passed over. Order 2 has a null address and order 3 a
    // receiver with two goods lines, so the pair shows the receiver block both absent and present.
    const [, withoutAddress, withAddress] = cards()
    expect(withoutAddress?.text()).toContain('可颂 x2')
    expect(withoutAddress?.text()).toContain('总价：￥9.90')
    expect(withoutAddress?.text()).not.toContain('收货信息')
    expect(withoutAddress?.find('.row-button').text()).toBe('按钮2')
    expect(withAddress?.findAll('.x-list__line')).toHaveLength(2)
    expect(withAddress?.text()).toContain('收货信息')
    expect(withAddress?.text()).toContain('13911112222')
  })

  it('emits the row of the card whose button area was tapped', async () => {
    // The slot's span has no handler of its own, so the submit must come from the card around it,
    // carrying that card's row.
    await tap(cards()[3]?.find('.row-button'))
    expect(submits.map(([row]) => row.id)).toEqual([4])
  })

  it('calls the receiver of the card whose call mark was tapped, once confirmed, and keeps the dialog open', async () => {
    await cards()[3]?.find('.x-list__call').trigger('click')
    await flushPromises()
    // Looked up in the whole document, so it is found wherever the dialog is attached.
    const dialog = document.querySelector('.x-dialog')
    expect(dialog?.textContent).toContain('13633334444')
    // Tapping the call mark only asks; nothing may be dialled before the confirm button is
    // clicked.
    expect(dialled).toEqual([])
    dialog?.querySelector<HTMLElement>('.x-dialog__button--confirm')?.click()
    await flushPromises()
    expect(dialled).toEqual(['tel:13633334444'])
    expect(page.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
  })

  it.each([
    ['.x-list__copy-phone', '13911112222'],
    ['.x-list__copy-address', '林晓的地址'],
  ])('%s copies %s and says so', async (mark, copied) => {
    const written: string[] = []
    Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true })
    // `writeText` records the text instead of touching the system clipboard. The property is
    // configurable because the tests without a clipboard define it again.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: (value: string) => { written.push(value); return Promise.resolve() } },
      configurable: true,
    })
    // The third card is order 3, whose receiver supplies both expected texts: the phone as given
    // and the address built from the name.
    await cards()[2]?.find(mark).trigger('click')
    await flushPromises()
    expect(written).toEqual([copied])
    expect(toast).toHaveBeenCalledWith('复制成功')
  })

  it.each<[string, boolean, string]>([
    ["the browser's own copy takes the text", true, '复制成功'],
    ['the browser refuses its own copy too', false, '复制失败，请长按文字复制'],
  ])('without the clipboard interface, %s', async (_name, selectionCopies, message) => {
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true })
    // With no clipboard object, copying falls back to execCommand, and its true or false answer
    // decides which of the two toasts appears.
    Object.defineProperty(document, 'execCommand', { value: () => selectionCopies, configurable: true })
    await cards()[2]?.find('.x-list__copy-phone').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(message)
    Reflect.deleteProperty(document, 'execCommand')
  })
})

describe('x-list with odd rows', () => {
  it('draws goods lines and receivers of any shape without "undefined", "null" or "[object Object]"', async () => {
    // In order 9 only the last of the three goods is an object, and its address is a plain text;
    // order 10 has no goods list but an address object. Together they must give one goods line and
    // one receiver block.
    const odd = [
      { id: 9, type: 1, title: { a: 1 }, goods: [null, 'line', { title: null, nums: {}, price: undefined }], user_address: 'nowhere' },
      { id: 10, type: 5, goods: 'none', user_address: { name: null, phone: 13900001111, pca: ['a'] } },
    ] as unknown as StoreOrder[]
    drawn = odd
    page = await mountPage('pages/order/index', Host)
    const text = page.wrapper.text()
    expect(text).not.toMatch(/undefined|null|NaN|\[object Object\]/)
    expect(page.wrapper.findAll('.x-list__line')).toHaveLength(1)
    expect(page.wrapper.findAll('.x-list__address')).toHaveLength(1)
    // The phone arrives as a number and must still be shown as its digits.
    expect(page.wrapper.find('.x-list__phone').text()).toBe('13900001111')
  })
})

describe('x-list as it grows', () => {
  it('draws only the cards of a new page, and a page change of a card draws that card again', async () => {
    // A shallow ref reacts to a new array, not to a push into the old one, so the list below grows
    // by being replaced.
    const list = shallowRef<readonly StoreOrder[]>(ROWS)
    const marker = ref('')
    const draws = new Map<unknown, number>()
    const Growing = defineComponent({
      setup: () => () =>
        // as a page's compiled template passes them: slots whose shape never changes (flag 1)
        h(XList, { list: list.value }, {
          _: 1,
          default: ({ data }: { data: StoreOrder }) => {
            // Counts the slot's calls for each order id. `marker` is read inside the slot, so a
            // card that draws it depends on it directly and is redrawn when it changes.
            draws.set(data.id, (draws.get(data.id) ?? 0) + 1)
            return h('span', { class: 'row-button' }, `${String(data.id)}${marker.value}`)
          },
        }),
    })
    await unmountPage()
    page = await mountPage('pages/order/index', Growing)
    // The offline row has no slot and never enters `draws`, which leaves ids 2, 3 and 4.
    const goodsIds = ROWS.filter((row) => row.type !== 4).map((row) => row.id)
    expect([...draws.keys()]).toEqual(goodsIds)

    list.value = [...list.value, { id: 5, type: 1, goods: [line('豆浆', 5)] }, { id: 6, type: 1, goods: [line('油条', 6)] }]
    await flushPromises()
    expect(cards()).toHaveLength(6)
    // Each old card still stands at one draw and the two new ones have one each; redrawing the
    // whole list would have raised ids 2, 3 and 4 to two.
    expect(Object.fromEntries(draws)).toEqual({ ...Object.fromEntries(goodsIds.map((id) => [id, 1])), 5: 1, 6: 1 })

    // what a card's buttons read from the page still reaches every card
    marker.value = '!'
    await flushPromises()
    expect(page.wrapper.findAll('.row-button').map((button) => button.text())).toEqual(['2!', '3!', '4!', '5!', '6!'])
  })
})
