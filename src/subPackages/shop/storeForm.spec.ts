/*
 * Checks the pure conversions behind the store form in both directions: stored texts and records
 * read into form state, and form state turned into the posted body. The cases are tables of input
 * and expected output, with no page mounted and no request made. Weekday lists come from one
 * helper built on the form's default week, so reading, wording and posting are held against the
 * same seven entries. Unreadable stored values have expected results too: undefined for a range or
 * weekday list, an empty object for tags.
 */
import { describe, expect, it } from 'vitest'
import type { WeekdayEntry } from '@/request/types/store'
import { defaultWeekdays, emptyStoreForm, parseTags, parseWeekdays, parseRange, rangeText, readIndustryTree, storeBody, storeFormFromRecord, weekdayText } from './storeForm'

/**
 * Starts from a fresh week and keeps all seven entries in order: closedOn('周日') differs from the
 * default only in the last flag.
 */
const closedOn = (...names: string[]): WeekdayEntry[] => defaultWeekdays().map((day) => ({ ...day, checked: !names.includes(day.name) }))

describe('opening hours', () => {
  it.each([
    [[9, 5, 0, 21, 30], '09:05 ~ 21:30'],
    [[0, 0, 0, 8, 0], '00:00 ~ 08:00'],
    // The picker enforces no order between start and end.
    [[22, 0, 0, 6, 45], '22:00 ~ 06:45'],
  ])('the picker position %j reads %s', (position, text) => {
    // The third number, the picker's fixed middle column, is skipped, and the others are padded to
    // two digits: 9 and 5 give 09:05.
    expect(rangeText(position)).toBe(text)
  })

  it.each([
    ['10:30 ~ 22:00', [10, 30, 0, 22, 0], '10:30 ~ 22:00'],
    ['00:00 ~ 08:00', [0, 0, 0, 8, 0], '00:00 ~ 08:00'],
    ['23:59~00:00', [23, 59, 0, 0, 0], '23:59 ~ 00:00'],
  ])('the stored range %s puts the picker at %j and reads %s', (stored, position, text) => {
    // The text is rebuilt from the parsed numbers, so '23:59~00:00' comes back with blanks round
    // the tilde. 23 and 59 are the highest values accepted.
    expect(parseRange(stored)).toEqual({ position, text })
  })

  it.each([
    ['hours past the clock', '99:99 ~ 99:99'],
    ['minutes past the hour', '08:60 ~ 20:00'],
    ['a one-digit hour', '8:00 ~ 20:00'],
    ['a text', '营业中'],
    ['eight digits without the shape', '0800 2000'],
    ['nothing', ''],
  ])('a stored range with %s is not read', (_, stored) => {
    // 99:99 and 08:60 match the digit pattern and fail the limits of 23 and 59; the other cases
    // fail the pattern itself.
    expect(parseRange(stored)).toBeUndefined()
  })

  it.each([
    [defaultWeekdays(), '每天'],
    [closedOn('周三', '周日'), '周一 周二 周四 周五 周六 '],
    [closedOn('周一', '周二', '周三', '周四', '周五', '周六', '周日'), ''],
  ])('weekdays read as the text %#', (days, text) => {
    expect(weekdayText(days)).toBe(text)
  })

  it.each([
    ['a stored list', JSON.stringify(closedOn('周日')), closedOn('周日')],
    ['flags as text', JSON.stringify(closedOn('周日').map((day) => ({ ...day, checked: String(day.checked) }))), closedOn('周日')],
    ['not JSON', '周一至周五', undefined],
    ['not a list', '{"name":"周一"}', undefined],
    ['missing', undefined, undefined],
  ])('stored weekdays: %s', (_, text, days) => {
    // Only true and the text 'true' count as open. The text 'false' is truthy in JavaScript, so a
    // plain truth test would open 周日 in the second case.
    expect(parseWeekdays(text)).toEqual(days)
  })
})

describe('tags', () => {
  it.each([
    ['JSON of the lines', '{"group1":"免费停车","group4":"可开发票"}', { group1: '免费停车', group4: '可开发票' }],
    ['empty', '', {}],
    ['not JSON', '免费停车', {}],
    ['a list', '["免费停车"]', {}],
  ])('a stored lable that is %s', (_, text, tags) => {
    // A list is valid JSON and an object to typeof, so it needs its own check; without it the last
    // case would give { 0: '免费停车' }.
    expect(parseTags(text)).toEqual(tags)
  })
})

describe('the industry tree', () => {
  it.each([
    ['a tree of three levels', [{ id: 1, title: '超市便利', image: 'a.png', is_shop_edit: 1, son: [{ id: 2, title: '便利店', son: [{ id: 3, title: '社区便利店' }] }] }],
      [{ id: '1', title: '超市便利', image: 'a.png', is_shop_edit: '1', son: [{ id: '2', title: '便利店', is_shop_edit: '', son: [{ id: '3', title: '社区便利店', is_shop_edit: '' }] }] }]],
    ['children that are a text, and odd entries', [null, { id: 1, title: { name: '超市' }, son: '便利店', image: 5 }, 'x'],
      [{ id: '1', title: '', image: '5', is_shop_edit: '' }]],
    ['children that are an empty list', [{ id: 1, title: '餐饮', son: [] }], [{ id: '1', title: '餐饮', is_shop_edit: '' }]],
    ['not a list', { id: 1 }, []],
  ])('%s', (_, answer, tree) => {
    // Empty son and image are left out, while is_shop_edit stays as an empty text. In the second
    // case null and 'x' are dropped, the object title reads as empty and the number 5 as '5'.
    expect(readIndustryTree(answer)).toEqual(tree)
  })
})

describe('the posted body', () => {
  const parts = { mode: 'custom' as const, weekdays: defaultWeekdays(), entries: [] }

  it('joins the pictures, writes the weekdays as JSON text, always empties cate_id and leaves the value untouched', () => {
    const value = { ...emptyStoreForm(), images: ['https://x/a.jpg', 'https://x/b.jpg'], cate_id: '7', bus_hours: '09:05 ~ 21:30' }
    const body = storeBody(value, { ...parts, weekdays: closedOn('周日') })
    expect(body).toMatchObject({ images: 'https://x/a.jpg|https://x/b.jpg', cate_id: '', bus_hours: '09:05 ~ 21:30' })
    expect(JSON.parse(body.bus_hours_1)).toEqual(closedOn('周日'))
    // Joining the pictures happens on a copy, so the form's own list must still be a list
    // afterwards.
    expect(value.images).toEqual(['https://x/a.jpg', 'https://x/b.jpg'])
    // The replaced properties overwrite keys the copy already has, so none is added, lost or
    // moved.
    expect(Object.keys(body)).toEqual(Object.keys(emptyStoreForm()))
  })

  it('sends "全时段" in the all-day mode whatever range was shown, with the weekday list still', () => {
    const body = storeBody({ ...emptyStoreForm(), bus_hours: '10:00 ~ 11:00' }, { ...parts, mode: 'everyDay' })
    // The mode decides, not the text: 10:00 ~ 11:00 is still in the value and is replaced on
    // posting.
    expect(body.bus_hours).toBe('全时段')
    expect(JSON.parse(body.bus_hours_1)).toEqual(defaultWeekdays())
  })

  it.each([
    ['complete entries only, in order', [{ image: 'a', title: '门头' }, { image: 'b', title: '' }, { image: '', title: '店内' }, { image: 'c', title: '货架' }], [{ image: 'a', title: '门头' }, { image: 'c', title: '货架' }]],
    ['an empty list when none is complete', [{ image: '', title: '' }], []],
  ])('the picture-text entries go as %s', (_, entries, content) => {
    expect(storeBody(emptyStoreForm(), { ...parts, entries }).content).toEqual(content)
  })

  it('sends a removed background picture as the empty text', () => {
    // Here images is a text and not a list, so it is passed on as it is; only an array can be
    // joined.
    expect(storeBody({ ...emptyStoreForm(), images: '' }, parts).images).toBe('')
  })
})

describe('filling the form from a stored record', () => {
  // What every record sets, also when it has none of them.
  const always = { images: [], logo: '', lable: '', tags: {}, entries: [], industryText: '', bus_hours: '', position: [8, 0, 0, 20, 0] }

  it.each([
    ['a whole record', {
      id: 101, menu_id: '9', title: '西湖便利', phone: '0571', address: '文三路188号', a_profit: 10, tips: '开业大吉', log: 120.1, lat: '30.2',
      industry: '超市便利/便利店/社区便利店', guide: '', assure: '正品', description: '社区好店', kefu: '057112345678', video: 'v.mp4',
      logo: 'logo.jpg', img_ary: ['back.jpg'], lable: '{"group1":"免费停车"}', bus_hours: '10:30 ~ 22:00',
      bus_hours_1: JSON.stringify(closedOn('周日')), content: [{ image: 'a.jpg', title: '门头' }],
    }, {
      id: '101', menu_id: '9', title: '西湖便利', phone: '0571', address: '文三路188号', a_profit: '10', tips: '开业大吉', log: '120.1', lat: '30.2',
      industry: '超市便利/便利店/社区便利店', guide: '', assure: '正品', description: '社区好店', kefu: '057112345678', video: 'v.mp4',
      logo: 'logo.jpg', images: ['back.jpg'], lable: '{"group1":"免费停车"}', tags: { group1: '免费停车' }, bus_hours: '10:30 ~ 22:00',
      position: [10, 30, 0, 22, 0], weekdays: closedOn('周日'), entries: [{ image: 'a.jpg', title: '门头' }], industryText: '超市便利/便利店/社区便利店',
    }],
    ['an all-day store: the range and weekdays stay as the form has them', { id: '7', bus_hours: '全时段', bus_hours_1: JSON.stringify(closedOn('周日')) },
      { id: '7', images: [], logo: '', lable: '', tags: {}, entries: [], industryText: '', mode: 'everyDay' }],
    ['a record of odd values: broken tags keep their text but no tag', { id: '7', tips: null, img_ary: '', logo: null, lable: '免费停车', bus_hours: '99:99 ~ 99:99', bus_hours_1: '周一至周五', content: [null, { image: 'a.jpg' }, 'x'] },
      { ...always, id: '7', tips: '', lable: '免费停车', entries: [{ image: 'a.jpg', title: '' }] }],
    ['an empty record', {}, always],
    ['a list', [{ id: '7' }], {}],
    ['a text', 'ok', {}],
  ])('%s', (_, record, fields) => {
    // The all-day record returns its mode early, hence no bus_hours, position or weekdays. In the
    // odd record 99:99 does not parse, which gives an empty bus_hours and the default position,
    // and its unreadable weekdays set no key. There tips is present as null and reads as empty,
    // whereas an absent tips would set nothing.
    expect(storeFormFromRecord(record)).toEqual(fields)
  })
})
