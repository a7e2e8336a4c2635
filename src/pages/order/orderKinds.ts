// Kinds and status tabs of the older order list.

// Type aliases rather than interfaces: the tab widgets take entries with any further fields.
export type KindTab = {
  title: string
  /** Sent as `type`. */
  value: string
}

export type StatusTab = {
  name: string
  /** Sent as `status`. */
  value: string
}

export const ORDER_KINDS: KindTab[] = [
  { title: '电商订单', value: '3' },
  { title: '活动订单', value: '2' },
  { title: '超市订单', value: '1' },
]

const COMMON_TABS: StatusTab[] = [
  { name: '待使用', value: '3' },
  { name: '已完成', value: '4' },
  { name: '已取消', value: '6' },
  { name: '已评价', value: '5' },
  { name: '售后', value: '7' },
]

const SUPERMARKET_TABS: StatusTab[] = [{ name: '全部', value: '0' }, ...COMMON_TABS]

export function statusTabsOf(kindIndex: number): StatusTab[] {
  return ORDER_KINDS[kindIndex]?.value === '1' ? SUPERMARKET_TABS : COMMON_TABS
}

/**
 * The tab position to keep when the kind changes: the same position, which then stands for the
 * status at that place in the new kind's tabs, or the first tab when the new list is shorter.
 */
export function keptTabIndex(tabIndex: number, kindIndex: number): number {
  return tabIndex < statusTabsOf(kindIndex).length ? tabIndex : 0
}

/** The first kind at the fourth position ("已评价") shows the review sample instead of its rows. */
export const showsReviewSample = (kindIndex: number, tabIndex: number): boolean => kindIndex === 0 && tabIndex === 3
