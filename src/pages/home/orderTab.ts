// The order tab's fixed choices and how it tells the buttons of a card apart.

/** Status tabs: the label and the `status` the list asks for. */
export const STATUS_TABS: { label: string; value: string }[] = [
  { label: '全部', value: '0' },
  { label: '待配送', value: '1' },
  { label: '配送中', value: '2' },
  { label: '已送达', value: '3' },
  { label: '待使用', value: '4' },
  { label: '已核销', value: '5' },
  { label: '已评价', value: '6' },
  { label: '退款', value: '7' },
]

/** Under this status the list answers reviews instead of orders. */
export const REVIEW_STATUS = '6'

export const ORDER_TYPES = [
  { label: '全部', value: 0 },
  { label: '线上订单', value: 1 },
  { label: '线下订单', value: 4 },
] as const

export type OrderType = (typeof ORDER_TYPES)[number]['value']

/** The filter's time range: the seconds sent as `start_time` and `end_time`, and the text the field shows. */
export interface OrderTimeRange {
  start: number | ''
  end: number | ''
  text: string
}

/** No range chosen: both times go as "". */
export const noTimeRange = (): OrderTimeRange => ({ start: '', end: '', text: '' })

export type ReviewFilter = 0 | 1 | 2

export const REVIEW_FILTERS: readonly { label: string; value: ReviewFilter; countKey: 'total' | 'goods' | 'bad' }[] = [
  { label: '全部', value: 0, countKey: 'total' },
  { label: '好评', value: 1, countKey: 'goods' },
  { label: '差评', value: 2, countKey: 'bad' },
]

export type OrderAction = 'details' | 'peisong' | 'hexiao'

const ACTIONS: readonly string[] = ['details', 'peisong', 'hexiao'] satisfies OrderAction[]

const isAction = (marker: string | null | undefined): marker is OrderAction => marker != null && ACTIONS.includes(marker)

/** The button a tap in a card's button area landed on, by the marker it carries; none between buttons. */
export function orderAction(target: EventTarget | null): OrderAction | undefined {
  const marker = target instanceof Element ? target.closest('[data-action]')?.getAttribute('data-action') : undefined
  return isAction(marker) ? marker : undefined
}
