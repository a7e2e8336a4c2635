import type { LoadStatus } from '@/hooks/useLoading'

/** The line under a paged list: what it is doing, or whether more can come. */
export function listFooterText(status: LoadStatus, empty: boolean): string {
  if (status === 'loading') return '正在加载...'
  if (status === 'error') return '加载失败，点击重试'
  if (empty) return '暂无数据'
  return status === 'more' ? '上拉显示更多' : '没有更多数据了'
}
