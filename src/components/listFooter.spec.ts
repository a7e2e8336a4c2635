/*
 * Pins down how status and emptiness combine: loading keeps its text even for an empty list, while
 * noMore turns into 暂无数据 when nothing is listed.
 */
import { describe, expect, it } from 'vitest'
import type { LoadStatus } from '@/hooks/useLoading'
import { listFooterText } from './listFooter'

describe('listFooterText', () => {
  it.each<[LoadStatus, boolean, string]>([
    ['loading', false, '正在加载...'],
    ['loading', true, '正在加载...'],
    ['more', false, '上拉显示更多'],
    ['noMore', false, '没有更多数据了'],
    ['noMore', true, '暂无数据'],
    ['error', false, '加载失败，点击重试'],
  ])('%s (empty: %s) reads "%s"', (status, empty, text) => {
    expect(listFooterText(status, empty)).toBe(text)
  })
})
