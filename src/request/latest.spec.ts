import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { latestAnswer } from './latest'

interface Held { resolve: (value: string) => void; reject: (error: unknown) => void }

/** A question whose answers the test hands back, in whatever order it likes. */
function questions(): { ask: () => Promise<string>; held: Held[] } {
  const held: Held[] = []
  return {
    held,
    ask: () => new Promise<string>((resolve, reject) => { held.push({ resolve, reject }) }),
  }
}

describe('latestAnswer', () => {
  it.each([
    ['in order', [0, 1], 'second'],
    ['crossed', [1, 0], 'second'],
  ])('applies only the latest answer when two arrive %s', async (_case, order, shown) => {
    const { ask, held } = questions()
    const applied: string[] = []
    const load = latestAnswer(ask, (answer) => { applied.push(answer) })
    load()
    load()
    for (const index of order) held[index]?.resolve(index === 0 ? 'first' : 'second')
    await flushPromises()
    expect(applied).toEqual([shown])
  })

  it('tells the failure of the latest call only, and ends every call', async () => {
    const { ask, held } = questions()
    const failed = vi.fn()
    const settled = vi.fn()
    const load = latestAnswer(ask, () => undefined, { failed, settled })
    load()
    load()
    held[0]?.reject(new Error('older'))
    await flushPromises()
    expect(failed).not.toHaveBeenCalled()
    held[1]?.reject(new Error('newer'))
    await flushPromises()
    expect(failed).toHaveBeenCalledExactlyOnceWith(new Error('newer'))
    expect(settled).toHaveBeenCalledTimes(2)
  })

  it('keeps what is shown when the latest call fails without a handler', async () => {
    const { ask, held } = questions()
    const applied: string[] = []
    const load = latestAnswer(ask, (answer) => { applied.push(answer) })
    load()
    held[0]?.resolve('shown')
    await flushPromises()
    load()
    held[1]?.reject(new Error('offline'))
    await flushPromises()
    expect(applied).toEqual(['shown'])
  })
})
