/*
 * Checks the totals list from its first request through filtering, resetting and broken answers.
 * The helpers work the filter panel as a user would, apart from the calendar, whose result is
 * emitted directly, and a recorder collects the request bodies so that what was sent can be
 * compared with what is drawn. Order matters in these tests: a recorder set up after mounting
 * misses the first load, and the panel has to be opened before choices are made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { server } from '../../../../tests/server'
import { mountPage, unmountPage, type MountedPage } from '../../../../tests/page'
import { DEMO_SN } from '../../../../mock/data'
import { readBody, type Body } from '../../../../mock/envelope'
import { toDayRange } from '@/components/dateRange'
import DateRangeCalendar from '@/components/DateRangeCalendar.vue'
import { useUserStore } from '@/stores/user'
import TotalList from './totalList.vue'

const TRADES = '/api/merchstore_tradeList.html'
const ROUTE = 'pages/home/tradeReport/totalList'
/**
 * Taken at the start of the day, so subtracting days gives whole-day bounds for both the picked
 * range and the expected texts.
 */
const today = dayjs().startOf('day')

/**
 * Collects the body of each trade request from this call on. The handler returns nothing, so msw
 * passes the request to the next matching handler, which still gives the sample answer. The clone
 * is read because a body can be consumed just once and that later handler may need it.
 */
function recordBodies(): Body[] {
  const bodies: Body[] = []
  server.use(http.post(TRADES, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

/**
 * Folds line breaks and runs of blanks from the template into single spaces, so expected texts can
 * be written on one line.
 */
const clean = (text: string) => text.replace(/\s+/g, ' ').trim()

/**
 * Taps a choice within one section of the filter. The section is needed because 全部 occurs in both,
 * and the title is matched by its start because 订单类型 also contains 类型. A missing choice throws;
 * otherwise the tap would be skipped silently and the test would fail later for an unclear reason.
 */
async function choose(page: MountedPage, section: string, label: string): Promise<void> {
  const group = page.wrapper.findAll('.total-filter__section').find((node) => clean(node.find('.total-filter__title').text()).startsWith(section))
  const choice = group?.findAll('.total-filter__choice').find((node) => node.text() === label)
  if (!choice) throw new Error(`no choice ${label} under ${section}`)
  await choice.trigger('click')
}

async function pickRange(page: MountedPage, first: dayjs.Dayjs, last: dayjs.Dayjs): Promise<void> {
  await page.wrapper.find('.total-filter__range').trigger('click')
  // the calendar comes when first opened
  await vi.waitFor(() => { expect(page.wrapper.findComponent(DateRangeCalendar).exists()).toBe(true) })
  // Emits the calendar's own event instead of tapping days, so the test does not depend on which
  // month is drawn. toDayRange builds the payload from the two dates.
  page.wrapper.findComponent(DateRangeCalendar).vm.$emit('confirm', toDayRange(first.toDate(), last.toDate()))
  await page.settle()
}

/**
 * Settles after the tap, so a request started by 确定 has been answered and drawn before the caller
 * looks.
 */
async function button(page: MountedPage, label: string): Promise<void> {
  const found = page.wrapper.findAll('.total-filter__button').find((node) => node.text() === label)
  if (!found) throw new Error(`no button ${label}`)
  await found.trigger('click')
  await page.settle()
}

const sns = (page: MountedPage) => page.wrapper.findAll('.total-list__sn').map((node) => clean(node.text()))

beforeEach(() => { useUserStore().setSn(DEMO_SN) })
afterEach(async () => { await unmountPage() })

describe('totals list', () => {
  it('loads the store of its query and shows every row with the totals', async () => {
    const bodies = recordBodies()
    const page = await mountPage(ROUTE, TotalList, { id: '101' })

    expect(bodies).toEqual([expect.objectContaining({ store_id: '101' })])
    // The first load leaves comeType out altogether, whereas a confirmed filter sends 0 for 全部.
    expect(bodies[0]).not.toHaveProperty('comeType')
    expect(clean(page.wrapper.find('.total-list__range').text())).toBe(today.format('YYYY/MM/DD'))
    expect(clean(page.wrapper.find('.total-list__totals').text())).toBe('总收入金额 ￥304.73，总使用折扣金 ￥11.00')
    expect(sns(page)).toHaveLength(8)
    const first = page.wrapper.find('.total-list__row')
    expect(first.find('.total-list__offline').text()).toBe('线下订单')
    expect(clean(first.find('.total-list__take').text())).toBe('收入金额：33.78')
  })

  // Columns are the two labels to tap, the codes they must become, and the numbers left in display
  // order. For 类型, 全部 is 0, 收入 1 and 支出 2; for 订单类型, 全部 is 0, 线上订单 1 and 线下订单 2.
  it.each([
    ['收入', '线下订单', 1, 2, ['T202600010001', 'T202600010008', 'T202600010004']],
    ['支出', '全部', 2, 0, ['T202600010005']],
    ['全部', '线上订单', 0, 1, ['T202600010002', 'T202600010003', 'T202600010005']],
  ])('确定 sends %s / %s with the range as day texts and shows the filtered rows', async (come, order, comeType, orderType, expected) => {
    const page = await mountPage(ROUTE, TotalList, { id: '101' })
    // Recording starts after mounting, so the single body expected below is the one sent by 确定.
    const bodies = recordBodies()
    await page.wrapper.find('.total-list__filter-entry').trigger('click')
    await choose(page, '类型', come)
    await choose(page, '订单类型', order)
    await pickRange(page, today.subtract(3, 'day'), today)
    await button(page, '确定')

    // Both ends count: three days back up to today covers four days. The chosen range is written
    // with dashes, unlike the slashes of the default one.
    const first = today.subtract(3, 'day').format('YYYY-MM-DD')
    const last = today.format('YYYY-MM-DD')
    expect(bodies).toEqual([expect.objectContaining({ store_id: '101', start: first, end: last, comeType, orderType })])
    expect(page.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(clean(page.wrapper.find('.total-list__range').text())).toBe(`${first}/${last}`)
    expect(sns(page)).toEqual(expected)
  })

  it('a single-day range goes out with the same first and last day', async () => {
    const page = await mountPage(ROUTE, TotalList, { id: '101' })
    const bodies = recordBodies()
    await page.wrapper.find('.total-list__filter-entry').trigger('click')
    await pickRange(page, today, today)
    expect(clean(page.wrapper.find('.total-filter__range').text())).toBe(`${today.format('YYYY-MM-DD')}/${today.format('YYYY-MM-DD')}`)
    await button(page, '确定')
    // Neither choice was touched, yet both codes go out as 0 once the filter is confirmed.
    expect(bodies[0]).toMatchObject({ start: today.format('YYYY-MM-DD'), end: today.format('YYYY-MM-DD'), comeType: 0, orderType: 0 })
    expect(sns(page)).toEqual(['T202600010001', 'T202600010002'])
  })

  it('重置 clears the choices and the range but keeps the rows, asks nothing and leaves the panel open', async () => {
    const page = await mountPage(ROUTE, TotalList, { id: '101' })
    await page.wrapper.find('.total-list__filter-entry').trigger('click')
    await choose(page, '类型', '支出')
    await pickRange(page, today.subtract(5, 'day'), today)
    await button(page, '确定')
    expect(sns(page)).toEqual(['T202600010005'])

    await page.wrapper.find('.total-list__filter-entry').trigger('click')
    // Set up after the first 确定, so an empty array proves that 重置 itself sent nothing.
    const bodies = recordBodies()
    await button(page, '重置')

    expect(bodies).toEqual([])
    expect(sns(page)).toEqual(['T202600010005'])
    // The heading falls back to today at once, although the rows below are still those of the
    // earlier five-day 支出 filter.
    expect(clean(page.wrapper.find('.total-list__range').text())).toBe(today.format('YYYY/MM/DD'))
    expect(clean(page.wrapper.find('.total-filter__range').text())).toBe('选择时间段')
    // One 全部 for each of the two sections.
    expect(page.wrapper.findAll('.total-filter__choice--active').map((node) => node.text())).toEqual(['全部', '全部'])
    expect(page.wrapper.find('.total-filter').isVisible()).toBe(true)
  })

  it('shows nothing before the first answer, then 暂无订单 and 0 totals for an empty one', async () => {
    // Replaced by the promise's resolver when the request reaches the handler. Calling it earlier
    // would do nothing, and the wait for the empty text would then time out.
    let release: () => void = () => undefined
    server.use(http.post(TRADES, async () => {
      await new Promise<void>((resolve) => { release = resolve })
      return HttpResponse.json({ code: 1, msg: '', return: { storeAmountTake: '', list: [] } })
    }))
    const page = await mountPage(ROUTE, TotalList, { id: '101' })
    // With the answer still held back the rows' container is absent, so 暂无订单 cannot flash up
    // before the result is known.
    expect(page.wrapper.find('.total-list__rows').exists()).toBe(false)
    release()
    await vi.waitFor(() => { expect(page.wrapper.find('.total-list__empty').exists()).toBe(true) })
    expect(page.wrapper.find('.total-list__empty').text()).toBe('暂无订单')
    expect(clean(page.wrapper.find('.total-list__totals').text())).toBe('总收入金额 ￥0，总使用折扣金 ￥0')
  })

  // All four end in the same view. The last has a list that is not empty but holds no records, so
  // it must count as empty too, and its total is an object that must be drawn as 0.
  it.each<[string, () => Response]>([
    ['code 500', () => HttpResponse.json({ code: 500, msg: '', return: null })],
    ['a dropped connection', () => HttpResponse.error()],
    ['a return that is a text', () => HttpResponse.json({ code: 1, msg: '', return: 'rows' })],
    ['a list of odd rows', () => HttpResponse.json({ code: 1, msg: '', return: { storeAmountTake: {}, list: [null, 'row'] } })],
  ])('after %s shows 暂无订单 and 0 totals', async (_name, answer) => {
    server.use(http.post(TRADES, answer))
    const page = await mountPage(ROUTE, TotalList, { id: '101' })
    expect(page.wrapper.find('.total-list__empty').text()).toBe('暂无订单')
    expect(clean(page.wrapper.find('.total-list__totals').text())).toBe('总收入金额 ￥0，总使用折扣金 ￥0')
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
  })

  it('draws a row with missing fields without "undefined" or "null"', async () => {
    // This entry is a record, so it stays a row even though its number is null and its amount an
    // object. Type 4 is labelled 线下订单.
    server.use(http.post(TRADES, () => HttpResponse.json({ code: 1, msg: '', return: { list: [{ sn: null, type: 4, amount_pay: {} }] } })))
    const page = await mountPage(ROUTE, TotalList, { id: '101' })
    expect(page.wrapper.findAll('.total-list__row')).toHaveLength(1)
    expect(page.wrapper.find('.total-list__offline').text()).toBe('线下订单')
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
  })
})
