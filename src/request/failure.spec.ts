import { afterEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { ApiFailure } from './envelope'
import { sayFailure } from './failure'

vi.mock('@/platform/feedback', { spy: true })

const said = (): string[] => vi.mocked(toast).mock.calls.map(([title]) => title)

describe('what a failure says', () => {
  afterEach(() => { vi.mocked(toast).mockClear() })

  it.each([
    ['the server sent a message', new ApiFailure('x', { code: 0, msg: '店铺不存在' }, 200), []],
    ['the sign-in ran out', new ApiFailure('x', { code: 300, msg: '' }, 200), []],
    ['code 500', new ApiFailure('x', { code: 500, msg: '' }, 200), ['保存失败']],
    ['a failure without a message', new ApiFailure('x', { code: 0 }, 200), ['保存失败']],
    ['no answer came', new Error('Network Error'), ['保存失败']],
  ])('when %s', (_case, error, shown) => {
    sayFailure(error, '保存失败')
    expect(said()).toEqual(shown)
  })

  it.each([
    ['code 500', new ApiFailure('x', { code: 500, msg: '' }, 200), '提现失败'],
    ['no answer came', new Error('Network Error'), '结果未知'],
    ['something that is no error', 'boom', '结果未知'],
  ])('tells an unknown outcome apart from a failure when %s', (_case, error, shown) => {
    sayFailure(error, '提现失败', '结果未知')
    expect(said()).toEqual([shown])
  })

  it('speaks up for a refusal whose message the client was told to keep quiet', () => {
    storage.set('isError', 1)
    sayFailure(new ApiFailure('x', { code: 0, msg: '余额不足' }, 200), '保存失败')
    expect(said()).toEqual(['保存失败'])
  })
})
