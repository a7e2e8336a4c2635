/*
 * Drives the flash-sale add, edit and goods pages as a merchant would and checks the visible text,
 * the posted bodies and the page left on top of the stack. Form tests open their page over
 * `BELOW`, so a successful save has somewhere to return to, while list tests mount the goods page
 * directly. Request handlers are consulted newest first, and one that returns nothing passes the
 * request on, which lets recorders watch traffic that another handler answers. Overrides and
 * recorders must therefore be registered before the page sends the request they concern. Slot
 * tests freeze the clock, because which slots can be chosen depends on the hour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '../../../tests/server'
import { tap, mountPage, type MountedPage } from '../../../tests/page'
import { useNodeFiles } from '../../../tests/files'
import { DEMO_SN } from '../../../mock/data'
import { fail, ok } from '../../../mock/envelope'
import { activityDb } from '../../../mock/activity'
import { getCurrentPages } from '@/framework'
import { setPermissionService } from '@/platform/permission'
import { createFakePermissionService } from '@/platform/permission.fake'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import FlashSaleAdd from './add.vue'
import FlashSaleEdit from './edit.vue'
import FlashSaleGoods from './goods.vue'
import { slotStates } from './activityForm'
import {
  BELOW, field, fileNames, messages, openOver, recordBodies, recordPublicBodies, shownPictures, tapSave, upload,
} from './activityTestKit'

const ADD = 'subPackages/publishPanicBuying/add'
const EDIT = 'subPackages/publishPanicBuying/edit'
const GOODS = 'subPackages/publishPanicBuying/goods'
/**
 * The last entry of the page stack is the page in front, so comparing its path tells whether a
 * save went back or stayed.
 */
const top = () => getCurrentPages().at(-1)

/**
 * Searches the whole document rather than the page's wrapper, so the cells are found wherever the
 * popup is rendered. The list is read afresh on each call, so call it again after the popup
 * changes.
 */
const slotCells = () => [...document.querySelectorAll<HTMLElement>('.slot-popup__slot')]
const slotField = (page: MountedPage) => page.wrapper.find('.activity-form__slot')

async function openSlots(page: MountedPage): Promise<void> {
  await slotField(page).trigger('click')
  await page.settle()
}

/**
 * A missing save button is passed over silently here; the expectation that follows the call is
 * what would fail.
 */
async function saveSlots(page: MountedPage): Promise<void> {
  document.querySelector<HTMLElement>('.slot-popup__save')?.click()
  await page.settle()
}

// Runs before any page is mounted: the pages read the account and shop from the stores, and store
// id 101 is the one the publish and list tests expect in their requests.
beforeEach(() => {
  useNodeFiles()
  const system = createFakePermissionService()
  system.grantedUpFront.add('android.permission.CAMERA')
  system.grantedUpFront.add('android.permission.READ_EXTERNAL_STORAGE')
  setPermissionService(system)
  useUserStore().setSn(DEMO_SN)
  useShopStore().setId({ id: '101', menu_id: '9', title: '塔洛文便利店（中心店）' })
})

// Gives the real clock back after tests that freeze `Date`; otherwise later tests would go on at
// the frozen hour.
afterEach(() => { vi.useRealTimers() })

describe('flash-sale slots', () => {
  // The spaces around these labels are part of the expected value, since the texts are compared
  // exactly.
  const ended = ' 已结束 '
  const running = ' 进行中 '
  const later = ' 未开始 '
  const times = (count: number, text: string): string[] => Array.from({ length: count }, () => text)
  // Columns are a time that only names the case, the hour passed in, the eight labels and the
  // index of the first selectable slot. At hour 10 slot 0 has ended and slot 1 (10:00-12:00) is
  // running, so selection starts at 2. From hour 22 the last slot is running, and 8 lies past the
  // final index 7, so nothing is selectable.
  it.each([
    ['07:30', 7, times(8, later), 0],
    ['08:00', 8, [running, ...times(7, later)], 1],
    ['10:15', 10, [ended, running, ...times(6, later)], 2],
    ['21:10', 21, [...times(6, ended), running, later], 7],
    ['22:00', 22, [...times(7, ended), running], 8],
    ['23:59', 23, [...times(7, ended), running], 8],
  ])('at %s', (_time, hour, texts, firstOpen) => {
    const states = slotStates(hour)
    expect(states.map((slot) => slot.text)).toEqual(texts)
    expect(states.map((slot) => slot.selectable)).toEqual(states.map((_slot, n) => n >= firstOpen))
  })

  it('works the states out again when the page shows, a grey slot cannot be chosen, and a chosen slot that has started is dropped', async () => {
    // Only `Date` is faked, so timeouts keep running for real while the page settles.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 5 is June. At 21:10 slot 6 is running and slot 7 is the only one
    // still to start.
    vi.setSystemTime(new Date(2026, 5, 1, 21, 10))
    const page = await openOver(ADD, FlashSaleAdd)
    await openSlots(page)
    expect(slotCells().map((cell) => cell.textContent.trim())).toEqual([
      '08:00-10:00  已结束', '10:00-12:00  已结束', '12:00-14:00  已结束', '14:00-16:00  已结束',
      '16:00-18:00  已结束', '18:00-20:00  已结束', '20:00-22:00  进行中', '22:00-24:00  未开始',
    ])
    // Slot 6 is already running, so the click must not choose it and saving leaves the placeholder
    // in the field.
    slotCells()[6]?.click()
    await saveSlots(page)
    expect(slotField(page).text()).toBe('选择时间段')
    await openSlots(page)
    slotCells()[7]?.click()
    await saveSlots(page)
    expect(slotField(page).text()).toBe('22:00-24:00')

    // At exactly 22:00 slot 7 counts as started. Showing the page again has to drop the earlier
    // choice before the popup is opened.
    vi.setSystemTime(new Date(2026, 5, 1, 22, 0))
    await page.reshow()
    expect(slotField(page).text()).toBe('选择时间段')
    await openSlots(page)
    expect(slotCells().filter((cell) => cell.classList.contains('slot-popup__slot--grey'))).toHaveLength(8)
    expect(slotCells().filter((cell) => cell.classList.contains('slot-popup__slot--chosen'))).toHaveLength(0)
    expect(slotCells()[7]?.textContent.trim()).toBe('22:00-24:00  进行中')
    // The slot that was accepted at 21:10 must now be refused like the other seven.
    slotCells()[7]?.click()
    await saveSlots(page)
    expect(slotField(page).text()).toBe('选择时间段')
  })

  it('works the states out again when the slots open, so a slot that started while the page stayed open is dropped', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 1, 21, 59))
    const page = await openOver(ADD, FlashSaleAdd)
    await openSlots(page)
    slotCells()[7]?.click()
    await saveSlots(page)
    expect(slotField(page).text()).toBe('22:00-24:00')

    // One minute turns slot 7 from upcoming to running. Unlike the test above, the page is not
    // shown again, so opening the popup alone must trigger the recalculation.
    vi.setSystemTime(new Date(2026, 5, 1, 22, 0))
    await openSlots(page)
    expect(slotField(page).text()).toBe('选择时间段')
    expect(slotCells()[7]?.textContent.trim()).toBe('22:00-24:00  进行中')
    expect(slotCells().filter((cell) => cell.classList.contains('slot-popup__slot--chosen'))).toHaveLength(0)
  })

  it('saving without a chosen slot empties the field, which then blocks the form', async () => {
    // The item arrives with a slot in `end_time`, so the field would pass validation if the popup
    // were left alone.
    server.use(http.post('/api/merchactivegoods_indexGoods.html', () => ok({
      id: 702, title: '鲜榨果汁两杯', price: '12.00', stock: '20', end_time: '18:00-20:00', logo: 'https://img.example/l.jpg',
      images: 'https://img.example/h1.jpg', describe: 'https://img.example/d.jpg', status: '2',
    })))
    const sent = recordBodies('merchactivegoods_updateGoods.html')
    const page = await openOver(EDIT, FlashSaleEdit, '?id=702')
    await openSlots(page)
    await saveSlots(page)
    // The field shows this placeholder for an untouched stored slot too, so the validation message
    // below is what proves the value was emptied.
    expect(slotField(page).text()).toBe('选择时间段')
    await tapSave(page)
    expect(messages(page.wrapper)).toEqual(['请选择时间段'])
    expect(sent).toHaveLength(0)
  })
})

describe('new flash-sale item', () => {
  // Expected messages follow the order of the fields on the page. The empty form reports seven;
  // the other cases fill in the title, price and stock, so just one of those fails, ahead of the
  // slot and the three picture fields.
  it.each([
    ['an empty form', {}, ['请填写抢购标题', '请填写抢购价', '请填写售卖份数', '请选择时间段', '请上传商品展示图', '请上传商品头图', '请上传图文详情']],
    ['a price with three places', { title: '牛肉面', price: '9.999', stock: '20' }, ['请输入正确的金额，最多两位小数', '请选择时间段', '请上传商品展示图', '请上传商品头图', '请上传图文详情']],
    ['a negative price', { title: '牛肉面', price: '-1', stock: '20' }, ['请输入正确的金额，最多两位小数', '请选择时间段', '请上传商品展示图', '请上传商品头图', '请上传图文详情']],
    ['a stock of "-3"', { title: '牛肉面', price: '9.9', stock: '-3' }, ['售卖份数请输入正整数', '请选择时间段', '请上传商品展示图', '请上传商品头图', '请上传图文详情']],
    ['a stock of "0"', { title: '牛肉面', price: '9.9', stock: '0' }, ['售卖份数请输入正整数', '请选择时间段', '请上传商品展示图', '请上传商品头图', '请上传图文详情']],
    ['a stock of "1.5"', { title: '牛肉面', price: '9.9', stock: '1.5' }, ['售卖份数请输入正整数', '请选择时间段', '请上传商品展示图', '请上传商品头图', '请上传图文详情']],
  ])('%s shows its messages under the fields and posts nothing', async (_case, typed: Record<string, string>, expected) => {
    const sent = recordPublicBodies('Memberstore.createRushOrder')
    const page = await openOver(ADD, FlashSaleAdd)
    for (const [name, value] of Object.entries(typed)) await field(page.wrapper, name).setValue(value)
    await tapSave(page)
    expect(messages(page.wrapper)).toEqual(expected)
    // Validation has to stop the save before any request, and the page must stay in front.
    expect(sent).toHaveLength(0)
    expect(top()?.route.path).toBe(ADD)
  })

  it('publishes with the first store and category, the slot and the head pictures joined with "|"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Before 08:00 no slot has started, so index 5 (18:00-20:00) can be chosen below.
    vi.setSystemTime(new Date(2026, 5, 1, 7, 30))
    const sent = recordPublicBodies('Memberstore.createRushOrder')
    const page = await openOver(ADD, FlashSaleAdd)
    // The form has picked the first category by itself; choosing the second tile is what puts id
    // 32 in the body.
    expect(page.wrapper.find('.activity-form__category').text()).toBe('限时美食')
    await page.wrapper.find('.activity-form__category').trigger('click')
    await page.settle()
    document.querySelectorAll<HTMLElement>('.x-radio-picker__tile')[1]?.click()
    await page.settle()
    expect(page.wrapper.find('.activity-form__category').text()).toBe('日用百货')

    await field(page.wrapper, 'title').setValue('红烧牛肉面')
    await field(page.wrapper, 'price').setValue('9.9')
    await field(page.wrapper, 'stock').setValue('30')
    await openSlots(page)
    slotCells()[5]?.click()
    await saveSlots(page)
    // The last argument counts finished pictures across the whole page, not per uploader: 1, then
    // 1 + 2 = 3, then 3 + 1 = 4.
    await upload(page, 0, ['logo.jpg'], 1)
    await upload(page, 1, ['a.jpg', 'b.jpg'], 3)
    await upload(page, 2, ['detail.jpg'], 4)
    await tapSave(page)

    expect(sent).toHaveLength(1)
    const body = sent[0] ?? {}
    // The chosen slot is sent twice, as `show_time` and `end_time`, and fields the form leaves
    // unfilled go out as empty strings.
    expect(body).toMatchObject({
      store_id: '101', title: '红烧牛肉面', active: '2', oprice: '', price: '9.9', desk_cate_id: '32', stock: '30',
      show_time: '18:00-20:00', end_time: '18:00-20:00', str_time: '', limit_q: '', spec: '', sort: '', date: '', status: '1',
    })
    // Uploaded files come back numbered in upload order, so the names show which uploader fed
    // which field and that the two head pictures kept their order.
    expect(fileNames(body.logo)).toEqual(['1.jpg'])
    expect(fileNames(body.images)).toEqual(['2.jpg', '3.jpg'])
    expect(fileNames(body.describe)).toEqual(['4.jpg'])
    expect(document.body.textContent).toContain('发布成功')
    // Going back is delayed so the success message can be seen: the add page is still in front
    // here, and the next line polls until it has gone.
    expect(top()?.route.path).toBe(ADD)
    await vi.waitFor(() => { expect(top()?.route.path).toBe(BELOW) })
    // The body carries status "1", yet the mock database files the new item under "0", the status
    // the goods list asks for under "审核中".
    expect(activityDb.items.find((item) => item.title === '红烧牛肉面')).toMatchObject({ active: '2', status: '0' })
  })
})

describe('editing a flash-sale item', () => {
  // Store 102 and category 32 differ from what the form picks by itself, so a default overwriting
  // the stored values would show. `limit_q`, `spec` and `sort` are filled to check that values
  // survive a save.
  const stored = {
    id: 702, store_id: '102', active: '2', title: '鲜榨果汁两杯', price: '12.00', oprice: '', stock: '20', desk_cate_id: '32',
    show_time: '18:00-20:00', end_time: '18:00-20:00', str_time: '', limit_q: '2', spec: '大杯', sort: '3', date: '',
    logo: 'https://img.example/logo.jpg', images: 'https://img.example/h1.jpg|https://img.example/h2.jpg|https://img.example/h3.jpg',
    describe: 'https://img.example/detail.jpg', status: '2',
  }

  // The form chooses a default store and category while the record is loading. The 60 ms delay
  // lets that choice come first and 0 favours the record, and both orders must end with the stored
  // values.
  it.each([
    ['the record arrives last', 60],
    ['the record arrives first', 0],
  ])('fills the form and its uploaders when %s, the stored store and category standing', async (_case, recordDelay) => {
    server.use(http.post('/api/merchactivegoods_indexGoods.html', async () => { await delay(recordDelay); return ok(stored) }))
    const sent = recordBodies('merchactivegoods_updateGoods.html')
    const page = await openOver(EDIT, FlashSaleEdit, '?id=702')
    // Waits for the title because the delayed record may still be on its way once the page has
    // opened.
    await vi.waitFor(() => { expect(field(page.wrapper, 'title').element.value).toBe('鲜榨果汁两杯') })
    await page.settle()
    expect(page.wrapper.find('.activity-form__category').text()).toBe('日用百货')
    // A stored slot is not displayed in the field, although the save below still sends it as
    // `end_time`.
    expect(slotField(page).text()).toBe('选择时间段')
    // One inner list per uploader: logo, head pictures split at "|", then the detail picture.
    expect(shownPictures(page.wrapper)).toEqual([[stored.logo], stored.images.split('|'), [stored.describe]])

    await tapSave(page)
    // The id is the text "702" because it comes from the page's query, not from the numeric id in
    // the record.
    expect(sent).toEqual([expect.objectContaining({
      id: '702', store_id: '102', desk_cate_id: '32', end_time: '18:00-20:00', images: stored.images, limit_q: '2', spec: '大杯',
    })])
    expect(sent[0]).not.toHaveProperty('show_time')
    // No polling is needed here: an update goes back without the delay that publishing has.
    expect(top()?.route.path).toBe(BELOW)
  })

  it('stays with its values after a refused update and sends them again', async () => {
    server.use(http.post('/api/merchactivegoods_indexGoods.html', () => ok(stored)))
    let refuse = true
    // While `refuse` is true this answers with a failure; afterwards it returns nothing, and the
    // request falls through to the default handler, which accepts it.
    server.use(http.post('/api/merchactivegoods_updateGoods.html', () => (refuse ? fail(0, '商品名称重复') : undefined)))
    // Registered last, so it sees the refused body too.
    const sent = recordBodies('merchactivegoods_updateGoods.html')
    const page = await openOver(EDIT, FlashSaleEdit, '?id=702')
    await tapSave(page)
    expect(top()?.route.path).toBe(EDIT)
    expect(document.body.textContent).toContain('商品名称重复')
    refuse = false
    await tapSave(page)
    expect(sent).toHaveLength(2)
    // Equal bodies show that the refusal changed nothing in the form.
    expect(sent[1]).toEqual(sent[0])
    expect(top()?.route.path).toBe(BELOW)
  })
})

describe('flash-sale edit page meeting odd answers', () => {
  // These answers are successful responses whose content has the wrong shape. The list case holds
  // an object with the right id, which must not be taken for the item.
  it.each([['a text', 'ok'], ['a list', [{ id: 702 }]], ['null', null], ['a number', 3]])('opens an empty form without an error when the item answers %s', async (_, record) => {
    server.use(http.post('/api/merchactivegoods_indexGoods.html', () => ok(record)))
    const page = await openOver(EDIT, FlashSaleEdit, '?id=702')
    expect(field(page.wrapper, 'title').element.value).toBe('')
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
  })

  it('says so when the save gets no answer, and keeps what was typed', async () => {
    server.use(http.post('/api/merchactivegoods_indexGoods.html', () => ok({
      id: 702, title: '鲜榨果汁两杯', price: '12.00', stock: '20', end_time: '18:00-20:00', logo: 'https://img.example/l.jpg',
      images: 'https://img.example/h1.jpg', describe: 'https://img.example/d.jpg', status: '2', sort: null,
    })))
    // Simulates a network failure rather than a refusal, so there is no server message and the
    // page has to supply its own.
    server.use(http.post('/api/merchactivegoods_updateGoods.html', () => Response.error()))
    const sent = recordBodies('merchactivegoods_updateGoods.html')
    const page = await openOver(EDIT, FlashSaleEdit, '?id=702')
    await field(page.wrapper, 'title').setValue('鲜榨果汁三杯')
    await tapSave(page)
    expect(top()?.route.path).toBe(EDIT)
    // The stored `sort` is null and must be sent as an empty string, next to the title typed over
    // the loaded one.
    expect(sent).toEqual([expect.objectContaining({ title: '鲜榨果汁三杯', sort: '' })])
    expect(document.body.textContent).toContain('保存失败，请稍后重试')
    expect(field(page.wrapper, 'title').element.value).toBe('鲜榨果汁三杯')
  })
})

describe('flash-sale goods list', () => {
  const tab = async (page: MountedPage, name: string) => {
    await page.wrapper.findAll('.x-tabs__tab').find((entry) => entry.text() === name)?.trigger('click')
    await page.settle()
  }
  // Gives one list of button texts per row; a row without operations yields an empty list, which
  // keeps rows and expectations aligned.
  const buttons = (page: MountedPage) => page.wrapper.findAll('.activity-row').map((row) => row.findAll('.van-button').map((button) => button.text()))

  // Operations depend on the tab as well as on the item: "全部" shows the same three items without
  // buttons, while their own tabs offer them for items on or off the shelf.
  it.each([
    ['全部', '', ['手工水饺一斤', '鲜榨果汁两杯', '招牌牛肉面'], [[], [], []]],
    ['审核中', '0', ['手工水饺一斤'], [[]]],
    ['上架中', '1', ['招牌牛肉面'], [['下架']]],
    ['已下架', '2', ['鲜榨果汁两杯'], [['删除', '修改', '上架']]],
  ])('the tab "%s" asks with status "%s" and shows its operations', async (name, status, titles, operations) => {
    const sent = recordPublicBodies('Memberstore.rushOrderList')
    const page = await mountPage(GOODS, FlashSaleGoods)
    await tab(page, name)
    // Looks at the last request, as the list may already have been asked for when the page
    // mounted. `active` is the number 2 here, whereas publishing sends it as text.
    expect(sent.at(-1)).toMatchObject({ store_id: '101', status, active: 2, page: 1, pagesize: 10 })
    expect(page.wrapper.findAll('.activity-row__title').map((title) => title.text())).toEqual(titles)
    expect(buttons(page)).toEqual(operations)
  })

  it('shows the review and shelf labels, stock and price', async () => {
    const page = await mountPage(GOODS, FlashSaleGoods)
    const rows = page.wrapper.findAll('.activity-row')
    // A row without a label is read as an empty string, so the third item must show none.
    expect(rows.map((row) => row.find('.activity-row__label').exists() ? row.find('.activity-row__label').text() : '')).toEqual(['审核中', '已下架', ''])
    expect(rows[2]?.find('.activity-row__line').text()).toBe('剩余库存:20份')
    expect(rows[2]?.find('.activity-row__price').text()).toBe('价格￥9.90')
  })

  // The last column is the status left in the mock database; it is undefined after "删除" because
  // the item can no longer be found.
  it.each([
    ['已下架', '删除', '-1', undefined],
    ['已下架', '上架', '1', '1'],
    ['上架中', '下架', '2', '2'],
  ])('on "%s", "%s" sends status "%s" at once and lists afresh', async (name, operation, status, after) => {
    const sent = recordPublicBodies('Memberstore.updateRushOrderStatus')
    const page = await mountPage(GOODS, FlashSaleGoods)
    await tab(page, name)
    const row = page.wrapper.findAll('.activity-row')[0]
    const id = name === '已下架' ? 702 : 701
    await tap(row?.findAll('.van-button').find((button) => button.text() === operation))
    await page.settle()
    expect(sent).toEqual([expect.objectContaining({ id, status })])
    // The operation must go out straight from the tap, with no confirmation dialog.
    expect(document.querySelector('.van-dialog')).toBeNull()
    expect(activityDb.items.find((item) => item.id === id)?.status).toBe(after)
    // The changed item no longer matches the tab's status and was its only row, so the fresh list
    // is empty.
    expect(page.wrapper.findAll('.activity-row')).toHaveLength(0)
    expect(page.wrapper.text()).toContain('暂无商品')
  })

  it('skips rows that are not items and draws no picture for a logo that is no text', async () => {
    // Only the list action gets the odd rows; other actions on the same address return nothing
    // here and reach the default handler.
    server.use(http.post('/api/public', ({ request }) => {
      const query = new URL(request.url).searchParams
      return query.get('c') === 'Memberstore' && query.get('a') === 'rushOrderList' ? ok([null, { id: 9, title: '水饺', status: '1', logo: {} }, 'x']) : undefined
    }))
    const page = await mountPage(GOODS, FlashSaleGoods)
    const rows = page.wrapper.findAll('.activity-row')
    // Of null, an object and a string, only the object may become a row, and its object-valued
    // logo must not produce an image.
    expect(rows).toHaveLength(1)
    expect(rows[0]?.find('.activity-row__picture img').exists()).toBe(false)
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
  })

  it('opens the edit page of an item off the shelf', async () => {
    const page = await mountPage(GOODS, FlashSaleGoods)
    await tab(page, '已下架')
    await tap(page.wrapper.findAll('.van-button').find((button) => button.text() === '修改'))
    await page.settle()
    expect(top()?.route.path).toBe(EDIT)
    // Query values are text, so the numeric item id arrives as "702".
    expect(top()?.query).toEqual({ id: '702' })
  })
})
