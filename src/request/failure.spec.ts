import { describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/feedback'
import { ApiFailure } from './envelope'
import { sayFailure } from './failure'

vi.mock('@/platform/feedback', { spy: true })

describe('what a failure says', () => {
  it.each([
    ['the server sent a message', new ApiFailure('x', { code: 0, msg: '店铺不存在' }, 200), []],
    ['the sign-in ran out', new ApiFailure('x', { code: 300, msg: '' }, 200), []],
    ['code 500', new ApiFailure('x', { code: 500, msg: '' }, 200), ['保存失败']],
    ['a failure without a message', new ApiFailure('x', { code: 0 }, 200), ['保存失败']],
    ['no answer came', new Error('Network Error'), ['保存失败']],
  ])('when %s', (_case, error, shown) => {
    sayFailure(error, '保存失败')
    expect(vi.mocked(toast).mock.calls.map(([title]) => title)).toEqual(shown)
  })
})
