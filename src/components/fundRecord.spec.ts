/*
 * Checks how fund records and store details read, first through the helper functions and then
 * through the two mounted components that show them. The helpers run for real but are spied on,
 * which lets one test count how many rows a list update draws again.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FundRecordList from './FundRecordList.vue'
import StoreInfoCard from './StoreInfoCard.vue'
import { formatRecordTime, recordSign } from './fundRecord'

// With `spy`, the module keeps its real behaviour and only records calls, so the format tests
// below still test the real code.
vi.mock('./fundRecord', { spy: true })

/**
 * Builds Unix seconds from local date parts, so the expected texts hold in any time zone. The
 * month counts from zero: 2024, 2, 5 is 5 March, shown as 2024.3.5.
 */
const localSeconds = (...parts: [number, number, number, number, number, number]): number =>
  new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5]).getTime() / 1000

describe('formatRecordTime', () => {
  it.each<[unknown, string]>([
    [localSeconds(2024, 2, 5, 9, 7, 3), '2024.3.5 9:7:3'],
    [String(localSeconds(2023, 11, 31, 23, 59, 59)), '2023.12.31 23:59:59'],
    [undefined, ''],
    ['', ''],
    ['soon', ''],
  ])('%j shows as %j', (created, shown) => {
    expect(formatRecordTime(created)).toBe(shown)
  })
})

describe('recordSign', () => {
  // Numbers and their text forms must agree, and a kind other than 1 counts as an expense: "3"
  // gives "-" just as 2 does. Zero, empty and absent kinds give no sign.
  it.each<[unknown, string]>([
    [1, '+'], ['1', '+'], [2, '-'], ['3', '-'], [0, ''], ['0', ''], ['', ''], [undefined, ''], [null, ''],
  ])('come_type %j signs %j', (comeType, sign) => {
    expect(recordSign(comeType)).toBe(sign)
  })
})

describe('FundRecordList', () => {
  const created = localSeconds(2024, 2, 5, 9, 7, 3)

  it.each<[Record<string, unknown>, boolean, string]>([
    [{ phone: '13900000001', give_amount: '20.00', created, come_type: 1 }, false, '+ 20.00'],
    [{ phone: '13900000001', give_amount: '20.00', created, come_type: 2 }, true, '-￥ 20.00'],
    [{ phone: '13900000001', give_amount: '20.00', created, come_type: 0 }, true, '￥ 20.00'],
    [{ phone: '13900000001', give_amount: '20.00', created }, false, ' 20.00'],
  ])('row %j with showPrice %s shows the amount %j', (row, showPrice, amount) => {
    const list = mount(FundRecordList, { props: { list: [row], showPrice, map: { text: 'phone', value: 'give_amount' } } })
    expect(list.find('.fund-record-list__text').text()).toBe('13900000001')
    expect(list.find('.fund-record-list__time').text()).toBe('2024.3.5 9:7:3')
    // Compared through textContent because text() trims: a row without a kind reads " 20.00", and
    // its leading space would be lost.
    expect(list.find('.fund-record-list__amount').element.textContent).toBe(amount)
  })

  it('skips elements that are not records instead of blanking the list', () => {
    const row = { phone: '13900000001', give_amount: '20.00', created, come_type: 1 }
    // Of these five elements one is a record; the array holding a valid row is skipped as well,
    // although an array is an object.
    const list = mount(FundRecordList, { props: { list: [null, row, 'text', 7, [row]], map: { text: 'phone', value: 'give_amount' } } })
    expect(list.findAll('.fund-record-list__text').map((node) => node.text())).toEqual(['13900000001'])
  })

  it('draws only the rows of a new page, also when the page passes the same field names in a new object', async () => {
    const rows = (from: number) => Array.from({ length: 10 }, (_, offset) => ({ phone: `1390000${String(from + offset)}`, give_amount: '1.00', created }))
    const first = rows(1000)
    const list = mount(FundRecordList, { props: { list: first, map: { text: 'phone', value: 'give_amount' } } })
    // Forgets the ten calls of the first mount, so the count below covers the update alone.
    vi.mocked(formatRecordTime).mockClear()
    // The first ten rows are the same objects as before, while `map` is a new object with equal
    // names. Ten calls for twenty rows show that the old rows were not drawn again; comparing
    // `map` by identity would give twenty.
    await list.setProps({ list: [...first, ...rows(2000)], map: { text: 'phone', value: 'give_amount' } })
    await flushPromises()
    expect(list.findAll('.fund-record-list__text')).toHaveLength(20)
    expect(vi.mocked(formatRecordTime)).toHaveBeenCalledTimes(10)

    // other field names reach every row
    await list.setProps({ map: { text: 'give_amount', value: 'phone' } })
    expect(list.findAll('.fund-record-list__text').map((node) => node.text())).toEqual(Array(20).fill('1.00'))
  })
})

describe('StoreInfoCard', () => {
  const values = (data: Record<string, unknown>) =>
    mount(StoreInfoCard, { props: { data } }).findAll('.store-info-card__value').map((cell) => cell.text())

  it('prefers the own fields and falls back to the store_ copies when they are empty', () => {
    // The expected texts follow the cell order: title, id, person in charge, phone, address. Empty
    // `user_name` and `phone` give way to their store_ copies, but the filled `title` wins over
    // `store_title`.
    expect(values({ title: '一号店', store_title: '旧名', store_id: 7, user_name: '', store_user_name: '王五', phone: '', store_phone: '13900000001', store_address: '东街1号' }))
      .toEqual(['一号店', '7', '王五', '13900000001', '东街1号'])
  })

  it('shows store_title without a title, and "--" without anyone in charge', () => {
    expect(values({ store_title: '二号店' })).toEqual(['二号店', '', '--', '', ''])
  })

  it('shows fields that are not a text or number as empty, falling back as for an empty one', () => {
    // The array in `user_name` counts as empty and there is no `store_user_name`, so the cell ends
    // at "--". The numeric `store_phone` is still accepted and shown as text.
    expect(values({ title: null, store_title: '三号店', store_id: { id: 7 }, user_name: ['王五'], phone: null, store_phone: 13900000001, address: {} }))
      .toEqual(['三号店', '', '--', '13900000001', ''])
  })

  it('labels the five cells', () => {
    // Read through textContent, since the spaces around each label are part of what is compared.
    const labels = mount(StoreInfoCard).findAll('.store-info-card__label').map((cell) => cell.element.textContent)
    expect(labels).toEqual([' 店铺名称 ', ' 店铺ID ', ' 负责人 ', ' 电话号码 ', ' 商户地址 '])
  })
})
