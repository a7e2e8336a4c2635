/*
 * Reads back the plain option object that tradeChartOption builds, without mounting a chart or
 * drawing on a canvas. A mock trade report goes in, and two small helpers narrow the loosely typed
 * option so that its series and category labels can be compared with that input. Later cases pin
 * the look of the chart and then feed in missing or malformed data, which must still give a usable
 * option.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { LineSeriesOption } from 'echarts/charts'
import { tradeReport } from '../../mock/report'
import type { LineChartData } from '@/request/types/report'
import { OFFLINE_COLOR, ONLINE_COLOR, tradeChartOption } from './chart'

/**
 * ECharts types `series` as one series or a list. The cast relies on the builder returning a list
 * with online first and offline second, the order the tests destructure and index by.
 */
function seriesOf(option: ReturnType<typeof tradeChartOption>): LineSeriesOption[] {
  return option.series as LineSeriesOption[]
}

function categoriesOf(option: ReturnType<typeof tradeChartOption>): unknown[] {
  const axis = option.xAxis as { data: unknown[] }
  return axis.data
}

describe('tradeChartOption', () => {
  it.each([
    ['day', 24],
    ['month', 31],
    ['year', 12],
  ])('draws both series of a %s report over the offline categories', (type, length) => {
    // The fixed date keeps the expected lengths stable: March has 31 days, which agrees with the
    // month row.
    const data = tradeReport(type, dayjs('2026-03-09')).line_chart_data
    const option = tradeChartOption(data)
    const [online, offline] = seriesOf(option)

    expect(categoriesOf(option)).toEqual(data?.offline?.date)
    expect(categoriesOf(option)).toHaveLength(length)
    // The expected data is the report's raw list, so this also needs the mock to send numbers: a
    // text "5" would come out of the builder as 5 and no longer match.
    expect(online).toMatchObject({ name: '线上', type: 'line', smooth: true, color: ONLINE_COLOR, data: data?.online?.value })
    expect(offline).toMatchObject({ name: '线下', type: 'line', smooth: true, color: OFFLINE_COLOR, data: data?.offline?.value })
    expect(online?.data).toHaveLength(length)
    expect(offline?.data).toHaveLength(length)
  })

  it('fills each area under a width-4 line with a gradient of its own colour, without point labels', () => {
    const all = seriesOf(tradeChartOption({ online: { date: ['a'], value: [1] }, offline: { date: ['a'], value: [2] } }))
    for (const [series, color] of all.map((item, index) => [item, [ONLINE_COLOR, OFFLINE_COLOR][index] ?? ''] as const)) {
      expect(series.lineStyle).toMatchObject({ width: 4 })
      expect(series.label).toEqual({ show: false })
      const fill = series.areaStyle?.color as { type: string; colorStops: { color: string }[] }
      expect(fill.type).toBe('linear')
      // Each stop is the series colour with a two-digit alpha appended, such as #1778FB66 at the
      // top and #1778FB05 at the bottom, so a prefix check holds whatever the opacity.
      expect(fill.colorStops.every((stop) => stop.color.startsWith(color))).toBe(true)
    }
  })

  it('shows four categories at a time, the legend top right with square marks, a white tooltip and two-decimal values', () => {
    const option = tradeChartOption({ offline: { date: ['1月', '2月', '3月', '4月', '5月', '6月'], value: [] } })
    // Both ends of the zoom window are inclusive indexes, so 0 to 3 covers four of the six labels
    // given here.
    expect(option.dataZoom).toEqual([expect.objectContaining({ type: 'inside', startValue: 0, endValue: 3 })])
    expect(option.legend).toMatchObject({ top: 0, right: 0, icon: 'rect', data: ['线上', '线下'] })
    expect(option.tooltip).toMatchObject({ backgroundColor: '#FFFFFF', textStyle: { color: '#000000' } })
    const yAxis = option.yAxis as { splitLine: { show: boolean }; axisLabel: { formatter: (value: number) => string } }
    expect(yAxis.splitLine.show).toBe(false)
    expect(yAxis.axisLabel.formatter(12.5)).toBe('12.50')
  })

  it.each([
    ['no chart data', undefined],
    ['a null member', null],
    ['series without lists', { online: {}, offline: {} }],
    ['a text', 'chart'],
    ['members of the wrong kind', { online: 'x', offline: { date: 'abc', value: 5 } }],
  ])('draws an empty chart from %s', (_, data) => {
    // The cast lets wrong shapes past the compiler. The text "abc" has a length but is no array,
    // so it must give no categories rather than three.
    const option = tradeChartOption(data as LineChartData)
    expect(categoriesOf(option)).toEqual([])
    expect(seriesOf(option).map((series) => series.data)).toEqual([[], []])
  })

  it('reads number texts as numbers and anything unreadable as 0', () => {
    const option = tradeChartOption({ online: { value: ['12.30', 'x', 4, 'nan', null] }, offline: { date: ['a', null, 'c', 'd', 'e'] } } as LineChartData)
    expect(seriesOf(option)[0]?.data).toEqual([12.3, 0, 4, 0, 0])
    // A missing label keeps its place, so every value stays under its own category.
    expect(categoriesOf(option)).toEqual(['a', '', 'c', 'd', 'e'])
  })
})
