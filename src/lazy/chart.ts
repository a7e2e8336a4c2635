// The trade report's area chart of online against offline values. ECharts is large, so this module is
// only ever reached through import() from the report page, and takes from echarts/core just the
// pieces this one chart draws with.
import * as echarts from 'echarts/core'
import { LineChart, type LineSeriesOption } from 'echarts/charts'
import {
  DataZoomInsideComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  type DataZoomComponentOption,
  type GridComponentOption,
  type LegendComponentOption,
  type TooltipComponentOption,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { readNumber, readObject, readText } from '@/request/read'
import type { ChartSeriesData, LineChartData } from '@/request/types/report'

echarts.use([LineChart, GridComponent, LegendComponent, TooltipComponent, DataZoomInsideComponent, CanvasRenderer])

export type TradeChartOption = echarts.ComposeOption<
  LineSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption | DataZoomComponentOption
>

export const ONLINE_COLOR = '#1778FB'
export const OFFLINE_COLOR = '#FE5921'
const VISIBLE_CATEGORIES = 4

// A value the server could not compute ("nan", a blank, null) is drawn as 0 rather than breaking the line.
function numbers(values: unknown): number[] {
  if (!Array.isArray(values)) return []
  return values.map((value) => readNumber(value))
}

// The gradient is given as a plain object so that building the option needs no ECharts runtime.
function areaFill(color: string): NonNullable<LineSeriesOption['areaStyle']> {
  return {
    color: {
      type: 'linear',
      x: 0,
      y: 0,
      x2: 0,
      y2: 1,
      colorStops: [
        { offset: 0, color: color + '66' },
        { offset: 1, color: color + '05' },
      ],
    },
  }
}

function areaSeries(name: string, color: string, values: number[]): LineSeriesOption {
  return {
    name,
    type: 'line',
    smooth: true,
    showSymbol: false,
    color,
    lineStyle: { width: 4, color },
    areaStyle: areaFill(color),
    label: { show: false },
    data: values,
  }
}

/**
 * The chart's whole option, built from the report's chart data. Missing data gives an empty chart.
 * Both series share the offline series' categories, as the server lays them out.
 */
export function tradeChartOption(data: LineChartData | null | undefined): TradeChartOption {
  const chart = readObject<LineChartData>(data)
  const online = readObject<ChartSeriesData>(chart.online)
  const offline = readObject<ChartSeriesData>(chart.offline)
  // Each label keeps its place, so the values stay under their own category.
  const categories = Array.isArray(offline.date) ? offline.date.map((label) => readText(label)) : []
  return {
    color: [ONLINE_COLOR, OFFLINE_COLOR],
    legend: {
      top: 0,
      right: 0,
      icon: 'rect',
      itemWidth: 10,
      itemHeight: 10,
      data: ['线上', '线下'],
    },
    grid: { top: 36, left: 8, right: 16, bottom: 8, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    tooltip: {
      trigger: 'axis',
      backgroundColor: '#FFFFFF',
      textStyle: { color: '#000000' },
    },
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: 0,
        startValue: 0,
        endValue: VISIBLE_CATEGORIES - 1,
        zoomOnMouseWheel: true,
        moveOnMouseMove: true,
        moveOnMouseWheel: true,
      },
    ],
    xAxis: { type: 'category', boundaryGap: false, data: categories },
    yAxis: {
      type: 'value',
      splitLine: { show: false },
      axisLabel: { formatter: (value: number) => value.toFixed(2) },
    },
    series: [
      areaSeries('线上', ONLINE_COLOR, numbers(online.value)),
      areaSeries('线下', OFFLINE_COLOR, numbers(offline.value)),
    ],
  }
}

export interface TradeChart {
  draw: (data: LineChartData | null | undefined) => void
  dispose: () => void
}

/** Draw into `element`, following the window's size until disposed. */
export function mountTradeChart(element: HTMLElement): TradeChart {
  const chart = echarts.init(element)
  const resize = (): void => { chart.resize() }
  window.addEventListener('resize', resize)
  return {
    draw: (data) => {
      // notMerge: each report replaces the chart as a whole, so a shorter series leaves no old points.
      chart.setOption(tradeChartOption(data), { notMerge: true })
    },
    dispose: () => {
      window.removeEventListener('resize', resize)
      chart.dispose()
    },
  }
}
