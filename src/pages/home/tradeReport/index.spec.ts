/*
 * Drives the trade report page through its day, month and year types and its calendar, and checks
 * the request bodies, the figures and the calls to the chart. The chart module is replaced by a
 * shared recorder that is reset before each test. Handlers registered before mounting see the
 * page's first request; those registered afterwards see only what a later tap causes. Several
 * tests call `settle` after a tap, so that the answer is drawn before they read the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { Calendar } from 'vant'
import dayjs from 'dayjs'
import { server } from '../../../../tests/server'
import { mountPage, unmountPage, type MountedPage } from '../../../../tests/page'
import { DEMO_SN } from '../../../../mock/data'
import { readBody, type Body } from '../../../../mock/envelope'
import { getCurrentPages } from '@/framework'
import type { LineChartData, StoreStaticsReport } from '@/request/types/report'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import TradeReport from './index.vue'

// jsdom has no canvas: the chart kit is replaced by a recorder of what the page asks it to draw.
const chart = vi.hoisted(() => ({
  mounts: [] as HTMLElement[],
  draws: [] as (LineChartData | null | undefined)[],
  disposed: 0,
}))
// Vitest lifts this call above the imports, so the recorder it uses has to come from `vi.hoisted`
// to exist in time.
vi.mock('@/lazy/chart', () => ({
  mountTradeChart: (element: HTMLElement) => {
    chart.mounts.push(element)
    // Mirrors the two calls the tests watch: `draw` keeps each data object in order, `dispose`
    // only counts.
    return {
      draw: (data: LineChartData | null | undefined) => { chart.draws.push(data) },
      dispose: () => { chart.disposed++ },
    }
  },
}))

const REPORT = '/api/merch_getStoreStaticsReport.html'
const ROUTE = 'pages/home/tradeReport/index'

function recordBodies(): Body[] {
  const bodies: Body[] = []
  // Answering nothing lets the stand-in server's own handler answer.
  server.use(http.post(REPORT, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  // The array is live: requests sent after this returns are still appended, so it is read once the
  // page has settled.
  return bodies
}

/**
 * Typed for well-formed reports; the test with malformed ones builds its response directly.
 */
const answer = (report: StoreStaticsReport) => HttpResponse.json({ code: 1, msg: '', return: report })

// The calendar comes when the date is first tapped.
async function openCalendar(page: MountedPage): Promise<void> {
  await page.wrapper.find('.trade-report__date').trigger('click')
  // The first tap loads the component asynchronously, so callers may use it only after this wait.
  await vi.waitFor(() => { expect(page.wrapper.findComponent(Calendar).exists()).toBe(true) })
}

function typeButton(page: MountedPage, label: string) {
  const button = page.wrapper.findAll('.trade-report__type').find((item) => item.text() === label)
  // Failing here names the absent label, where an optional result would fail later with less to go
  // on.
  if (!button) throw new Error(`no report type ${label}`)
  return button
}

/**
 * Finds a figure by its label rather than its position. An absent label and an empty value both
 * come back as "".
 */
function figure(page: MountedPage, label: string): string {
  const item = page.wrapper.findAll('.trade-report__figure, .trade-report__main').find((node) => node.find('.trade-report__label').text() === label)
  return item?.find('.trade-report__value').text() ?? ''
}

// The recorder outlives a single test, so exact expectations such as one mount or one disposal
// hold only after this reset.
beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  chart.mounts.length = 0
  chart.draws.length = 0
  chart.disposed = 0
})

afterEach(async () => { await unmountPage() })

describe('trade report', () => {
  it('asks for today\'s day report as yyyy/mm/dd and shows its figures without a chart', async () => {
    // Must come before the mount, which already sends the first request.
    const bodies = recordBodies()
    const page = await mountPage(ROUTE, TradeReport)

    expect(bodies).toEqual([expect.objectContaining({ type: 'day', start_date: dayjs().format('YYYY/MM/DD') })])
    expect(page.wrapper.find('.trade-report__date-text').text()).toBe(dayjs().format('YYYY/MM/DD'))
    expect(typeButton(page, '今日').classes()).toContain('trade-report__type--active')
    // The mock's amount isn't pinned; only its form with two decimals is.
    expect(figure(page, '订单总金额')).toMatch(/^\d+\.\d{2}$/)
    expect(page.wrapper.find('.trade-report__chart').exists()).toBe(false)
  })

  it.each([
    ['本月', 'month', 31],
    ['本年', 'year', 12],
  ])('%s shows the chart drawn from the new answer; 今日 hides and disposes it', async (label, type, points) => {
    // Answers only the type under test. For the first day request it returns nothing, and the
    // server's own handler replies from the body that the clone left unread.
    server.use(http.post(REPORT, async ({ request }) => {
      const body = await readBody(request.clone())
      if (body.type !== type) return
      // Builds the texts "1" to "31" for the month or "1" to "12" for the year, so the number of
      // points tells which answer was drawn.
      const categories = Array.from({ length: points }, (_, i) => String(i + 1))
      return answer({ line_chart_data: { online: { date: categories, value: categories.map(Number) }, offline: { date: categories, value: categories.map(() => 1) } } })
    }))
    const page = await mountPage(ROUTE, TradeReport)

    await typeButton(page, label).trigger('click')
    await page.settle()
    expect(page.wrapper.find('.trade-report__chart').exists()).toBe(true)
    // Exactly one mount, and on the very element that is in the page now.
    expect(chart.mounts).toEqual([page.wrapper.find('.trade-report__chart').element])
    // Only the last draw is checked, so earlier draws with older data are allowed.
    expect(chart.draws.at(-1)?.offline?.date).toHaveLength(points)

    await typeButton(page, '今日').trigger('click')
    await page.settle()
    expect(page.wrapper.find('.trade-report__chart').exists()).toBe(false)
    // Leaving the chart types must release the chart once, not merely remove its element.
    expect(chart.disposed).toBe(1)
  })

  it('drops an answer that arrives after the merchant chose another type', async () => {
    const page = await mountPage(ROUTE, TradeReport)
    let monthAnswered = false
    server.use(http.post(REPORT, async ({ request }) => {
      const body = await readBody(request)
      if (body.type === 'month') {
        // The month waits 60 ms while the year is answered at once, so the older request finishes
        // last.
        await delay(60)
        monthAnswered = true
        return answer({ income_data: { all_price_t2: 'slow month' } })
      }
      return answer({ income_data: { all_price_t2: 'year' } })
    }))

    await typeButton(page, '本月').trigger('click')
    await typeButton(page, '本年').trigger('click')
    // Without this wait the figure could be read before the late month answer exists, and the test
    // would prove nothing. The `settle` after it gives the page time to receive that answer.
    await vi.waitFor(() => { expect(monthAnswered).toBe(true) })
    await page.settle()

    expect(figure(page, '订单总金额')).toBe('year')
  })

  it('keeps the report on screen when a request is refused', async () => {
    const page = await mountPage(ROUTE, TradeReport)
    const before = figure(page, '订单总金额')
    // Registered after the mount, so `before` comes from a successful load.
    server.use(http.post(REPORT, () => HttpResponse.json({ code: 0, msg: '服务繁忙', return: null })))

    await typeButton(page, '本月').trigger('click')
    await page.settle()

    expect(figure(page, '订单总金额')).toBe(before)
    // The chosen type moves to 本月 even though the figures stay those of the earlier report.
    expect(typeButton(page, '本月').classes()).toContain('trade-report__type--active')
  })

  it('a tap on the chosen type asks again with the date text unchanged', async () => {
    const bodies = recordBodies()
    const page = await mountPage(ROUTE, TradeReport)
    await typeButton(page, '今日').trigger('click')
    await page.settle()
    // Two equal entries: the second tap isn't skipped as a repeat, and the date keeps its slashes
    // because no calendar choice was made.
    expect(bodies.map((body) => [body.type, body.start_date])).toEqual([
      ['day', dayjs().format('YYYY/MM/DD')],
      ['day', dayjs().format('YYYY/MM/DD')],
    ])
  })

  it('after a calendar choice sends and shows the calendar\'s day text', async () => {
    const bodies = recordBodies()
    const page = await mountPage(ROUTE, TradeReport)
    await openCalendar(page)
    // Emits the calendar's own event instead of tapping a day. Months count from 0, so this is 5
    // January 2026.
    page.wrapper.findComponent(Calendar).vm.$emit('confirm', new Date(2026, 0, 5))
    await page.settle()

    // A chosen day is sent and shown with dashes, unlike the slashes of the first load.
    expect(bodies.at(-1)).toMatchObject({ type: 'day', start_date: '2026-01-05' })
    expect(page.wrapper.find('.trade-report__date-text').text()).toBe('2026-01-05')
  })

  it('opens the calendar on the chosen date, today at first', async () => {
    const page = await mountPage(ROUTE, TradeReport)
    const calendar = () => page.wrapper.findComponent(Calendar)
    // the calendar comes when first opened
    expect(calendar().exists()).toBe(false)
    await openCalendar(page)
    expect(calendar().props('show')).toBe(true)
    // Both sides are reduced to the day, since the time of day in the two dates would differ.
    expect(dayjs(calendar().props('defaultDate') as Date).format('YYYY-MM-DD')).toBe(dayjs().format('YYYY-MM-DD'))
    calendar().vm.$emit('confirm', new Date(2026, 0, 5))
    await page.settle()
    // The component already exists by now, so a plain tap and `settle` are enough to open it
    // again.
    await page.wrapper.find('.trade-report__date').trigger('click')
    await page.settle()
    expect(dayjs(calendar().props('defaultDate') as Date).format('YYYY-MM-DD')).toBe('2026-01-05')
  })

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ income_data: {} }]],
    ['a text', 'report'],
    ['a number', 0],
    ['an object without the expected fields', { other: 1 }],
    ['members of the wrong kind', {
      income_data: 'x', order_data: { online_data: null, offline_data: [1] }, refund_data: 'none',
      line_chart_data: { online: 'x', offline: { date: 'abc' } },
    }],
  ])('a report that is %s shows its labels with empty figures and "- -" changes', async (_name, report) => {
    // Skips the `answer` helper, whose parameter type would reject these shapes.
    server.use(http.post(REPORT, () => HttpResponse.json({ code: 1, msg: '', return: report })))
    const page = await mountPage(ROUTE, TradeReport)
    // The month is chosen so that the chart is on screen and has to cope with the malformed line
    // data as well.
    await typeButton(page, '本月').trigger('click')
    await page.settle()
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
    expect(figure(page, '订单总金额')).toBe('')
    // Refund figures fall back to "0", while the total amount above stays empty.
    expect(figure(page, '总退款额')).toBe('0')
    expect(page.wrapper.findAll('.comm-arrow').map((arrow) => arrow.text())).toEqual(Array<string>(8).fill('- -'))
    expect(page.wrapper.find('.trade-report__chart').exists()).toBe(true)
  })

  it('shows "- -" for changes the server could not compute ("nan", "inf")', async () => {
    // The server sends these as texts, so they have to be recognised before a percent sign is
    // added; "2.5" becomes "2.5%".
    server.use(http.post(REPORT, () => answer({
      income_data: { all_price_t2: '0.00', price_ratio: { abs: 'nan', plus_or_minus: 'plus' }, amount_aba_ratio: { abs: 'inf', plus_or_minus: 'minus' }, commission_take_ratio: { abs: '2.5', plus_or_minus: 'plus' } },
    })))
    const page = await mountPage(ROUTE, TradeReport)
    // The first three arrows follow the order of the ratios given above; the rest have no data
    // here and are left out.
    expect(page.wrapper.findAll('.comm-arrow').slice(0, 3).map((arrow) => arrow.text())).toEqual(['- -', '- -', '2.5%'])
  })

  // An absent `refund_data` and empty texts inside it must lead to the same 0.
  it.each([
    ['without refund data', {}],
    ['with empty refund figures', { refund_data: { all_amount_pay: '', num: '' } }],
  ])('shows 0 for both refund figures %s', async (_, report) => {
    server.use(http.post(REPORT, () => answer(report)))
    const page = await mountPage(ROUTE, TradeReport)
    expect(figure(page, '总退款额')).toBe('0')
    expect(figure(page, '退款订单数')).toBe('0')
  })

  it('opens the totals list of the current store', async () => {
    // The store is chosen before mounting, and its id 77 must reappear in the query of the opened
    // list.
    useShopStore().setId({ id: '77', title: '一号店' })
    const page = await mountPage(ROUTE, TradeReport)
    await page.wrapper.find('.trade-report__link').trigger('click')
    await vi.waitFor(() => { expect(getCurrentPages()).toHaveLength(2) })

    const top = getCurrentPages().at(-1)
    expect(top?.route.path).toBe('pages/home/tradeReport/totalList')
    expect(top?.query).toEqual({ id: '77' })
  })
})
