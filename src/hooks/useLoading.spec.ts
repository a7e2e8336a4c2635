/*
 * Runs the list hook inside a mounted page against a mocked endpoint and checks what it sends and
 * what it ends up showing. Most cases are scripts: a list of answers for the server and a list of
 * steps for the page, played one at a time, with the hook left to settle after each. The server
 * side records what it receives, so a request that should not have gone out shows up as an extra
 * body. Cases that need object identity, or answers that are not plain rows, mount the hook
 * themselves and wait on its status.
 */
import { describe, expect, it, vi } from 'vitest'
import { isReactive, watch } from 'vue'
import { http, HttpResponse } from 'msw'
import { storage } from '@/platform/storage'
import { server } from '../../tests/server'
import { mountInPage } from '../../tests/inPage'
import { useLoading, type ListParams, type PageKeyNames } from './useLoading'

const PATH = 'merch_listsTest.html'

type Answer = number | 'fail' | { rows: number; held: true }
type Step =
  | { init: ListParams; names?: Partial<PageKeyNames> }
  | 'bottom'
  | 'release'
  | 'retry'

/**
 * The mock copies `page` and `tag` from the request into each row, so a row found in the list can
 * be traced to the request that brought it. `n` is its index within that page and starts again at
 * 0 on the next.
 */
interface Row { page: unknown; n: number; tag: unknown }

/**
 * Answers requests in order from `answers`: a number of rows, a failure, or rows held back until a
 * 'release' step. Records each request body and the "isError" flag the request went out under.
 */
function serve(answers: Answer[]) {
  const bodies: Record<string, unknown>[] = []
  const flags: unknown[] = []
  // One resolver per held answer, oldest first; taking one out and calling it lets that request
  // finish.
  const gates: (() => void)[] = []
  // Requests whose body has been read but whose handler has not ended, held ones included.
  let pending = 0
  server.use(http.post(`/api/${PATH}`, async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>
    bodies.push(body)
    flags.push(storage.get('isError'))
    // The body was pushed just above with no await in between, so the last index is this request's
    // own even when two overlap. A request beyond the script gets 0 rows.
    const answer = answers[bodies.length - 1] ?? 0
    pending += 1
    try {
      // Code 500 fails without a toast, which would otherwise outlive the test's page.
      if (answer === 'fail') return HttpResponse.json({ code: 500, msg: '', return: null })
      const count = typeof answer === 'number' ? answer : answer.rows
      if (typeof answer === 'object') await new Promise<void>((release) => gates.push(release))
      const rows: Row[] = Array.from({ length: count }, (_, n) => ({ page: body.page, n, tag: body.tag }))
      return HttpResponse.json({ code: 1, msg: '', return: rows })
    } finally {
      // In a finally so that the failure's early return is counted down too; otherwise the
      // settling check would never see the counts agree again.
      pending -= 1
    }
  }))
  return { bodies, flags, gates, pending: () => pending }
}

async function run(answers: Answer[], steps: Step[]) {
  const served = serve(answers)
  const { result, fire } = mountInPage(() => useLoading<Row>(PATH))
  // Settled: the list is not loading (or waits on a held answer) and every released answer has been
  // handed back; the short pause lets the last one travel from the handler into the hook.
  const settle = async (): Promise<void> => {
    await vi.waitFor(() => {
      // A held answer counts in both `pending` and `gates`, so 1 against 1 is settled although the
      // list may still be loading. A release takes the gate out first, giving 1 against 0, and the
      // wait goes on until the handler has ended.
      expect((result.status.value !== 'loading' || served.gates.length > 0) && served.pending() === served.gates.length).toBe(true)
    })
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  for (const step of steps) {
    if (step === 'bottom') fire('reachBottom')
    else if (step === 'release') served.gates.shift()?.()
    else if (step === 'retry') result.writeList()
    else result.init(step.init, step.names)
    await settle()
  }
  return { ...served, list: result }
}

describe('useLoading', () => {
  // `sent` is the full list of requests expected. In the second case three steps match only two
  // bodies: the last 'bottom' comes after the list has ended and must send nothing.
  it.each<{ name: string; answers: Answer[]; steps: Step[]; status: string; empty: boolean; rows: number; sent: Record<string, unknown>[] }>([
    {
      name: 'a first page of 0 rows is empty and loads no more at the bottom',
      answers: [0],
      steps: [{ init: {} }, 'bottom'],
      status: 'noMore', empty: true, rows: 0,
      sent: [{ page: 1, pagesize: 10 }],
    },
    {
      name: 'exactly 10 rows leave more; a next page of 0 ends the list without emptying it',
      answers: [10, 0],
      steps: [{ init: {} }, 'bottom', 'bottom'],
      status: 'noMore', empty: false, rows: 10,
      sent: [{ page: 1, pagesize: 10 }, { page: 2, pagesize: 10 }],
    },
    {
      name: '7 rows on the first page end the list at once',
      answers: [7],
      steps: [{ init: {} }, 'bottom'],
      status: 'noMore', empty: false, rows: 7,
      sent: [{ page: 1, pagesize: 10 }],
    },
    {
      name: 'a parameter named like the page key wins over the counter',
      answers: [3],
      steps: [{ init: { page: 4, status: 2 } }],
      status: 'noMore', empty: false, rows: 3,
      sent: [{ page: 4, pagesize: 10, status: 2 }],
    },
    {
      name: 'custom key names carry the counter and the size',
      answers: [10],
      steps: [{ init: { kw: '茶' }, names: { pageName: 'p', pagesizeName: 'limit' } }],
      status: 'more', empty: false, rows: 10,
      sent: [{ p: 1, limit: 10, kw: '茶' }],
    },
    {
      name: 'an answer to an earlier init is dropped from the restarted list',
      answers: [{ rows: 10, held: true }, 4],
      steps: [{ init: { tag: 'old' } }, { init: { tag: 'new' } }, 'release'],
      status: 'noMore', empty: false, rows: 4,
      sent: [{ page: 1, pagesize: 10, tag: 'old' }, { page: 1, pagesize: 10, tag: 'new' }],
    },
    {
      name: 'a failed later page keeps the rows already shown and offers that page again',
      answers: [10, 'fail'],
      steps: [{ init: {} }, 'bottom'],
      status: 'error', empty: false, rows: 10,
      sent: [{ page: 1, pagesize: 10 }, { page: 2, pagesize: 10 }],
    },
    {
      name: 'a failed later page is not asked again at the bottom, only by a retry',
      answers: [10, 'fail', 4],
      steps: [{ init: {} }, 'bottom', 'bottom', 'retry'],
      status: 'noMore', empty: false, rows: 14,
      sent: [{ page: 1, pagesize: 10 }, { page: 2, pagesize: 10 }, { page: 2, pagesize: 10 }],
    },
    {
      name: 'a failed first page is empty',
      answers: ['fail'],
      steps: [{ init: {} }],
      status: 'noMore', empty: true, rows: 0,
      sent: [{ page: 1, pagesize: 10 }],
    },
  ])('$name', async ({ answers, steps, status, empty, rows, sent }) => {
    const { bodies, list } = await run(answers, steps)
    // The whole array is compared, so order, count and stray keys all matter. `sn` and `uid` go
    // out with every request and are added here to keep the table short.
    expect(bodies).toEqual(sent.map((body) => ({ ...body, sn: '', uid: '' })))
    expect(list.status.value).toBe(status)
    expect(list.empty.value).toBe(empty)
    expect(list.list.value).toHaveLength(rows)
    // Rows come only from the last init's request.
    expect(list.list.value.every((row) => row.tag === sent.at(-1)?.tag)).toBe(true)
  })

  it('silences error toasts while a first page is on its way and lifts that with the answer', async () => {
    const { flags } = await run([10, 'fail'], [{ init: {} }, 'bottom'])
    // The first page goes out under 1 and the second under the cleared flag, so only a first page
    // is silenced. The second answer fails, which must not set the flag again.
    expect(flags).toEqual([1, ''])
    expect(storage.get('isError')).toBe('')
  })

  it('asks for no further page while one is on its way', async () => {
    const { bodies, list } = await run([10, { rows: 10, held: true }, 3], [{ init: {} }, 'bottom', 'bottom', 'release', 'bottom'])
    // Page 2 is held when the second 'bottom' fires. Had that asked again, a fourth request would
    // appear here; instead the next one comes after the release and asks for page 3.
    expect(bodies.map((body) => body.page)).toEqual([1, 2, 3])
    expect(list.list.value.map((row) => row.page)).toEqual([...Array<number>(10).fill(1), ...Array<number>(10).fill(2), 3, 3, 3])
    expect(list.status.value).toBe('noMore')
  })

  it('keeps the rows shown as they were when the next page comes, in a new list of plain records', async () => {
    const served = serve([10, 10])
    const { result, fire } = mountInPage(() => useLoading<Row>(PATH))
    result.init({})
    await vi.waitFor(() => { expect(result.status.value).toBe('more') })
    const firstPage = result.list.value
    const seen: (readonly Row[])[] = []
    // Registered after the first page has arrived, so `seen` holds only what the second page
    // causes: one new array. Rows pushed into the old array would not trigger this watcher, as
    // watching a ref is shallow by default.
    watch(result.list, (list) => { seen.push(list) })
    fire('reachBottom')
    await vi.waitFor(() => { expect(result.list.value).toHaveLength(20) })
    expect(served.bodies.map((body) => body.page)).toEqual([1, 2])
    expect(result.list.value).not.toBe(firstPage)
    expect(seen).toEqual([result.list.value])
    result.list.value.slice(0, 10).forEach((row, index) => { expect(row).toBe(firstPage[index]) })
    // A deep ref would hand its rows out as reactive proxies, and this would be true.
    expect(result.list.value.some((row) => isReactive(row))).toBe(false)
  })

  it('shows a changed row in the place of the one it replaces, and nothing for a row it does not hold', async () => {
    serve([3])
    const { result } = mountInPage(() => useLoading<Row>(PATH))
    result.init({})
    await vi.waitFor(() => { expect(result.status.value).toBe('noMore') })
    const [first, second, third] = result.list.value
    if (!first || !second || !third) throw new Error('three rows expected')
    result.replaceRow(second, { ...second, tag: 'answered' })
    expect(result.list.value.map((row) => row.tag)).toEqual([undefined, 'answered', undefined])
    expect(result.list.value[0]).toBe(first)
    expect(result.list.value[2]).toBe(third)
    const before = result.list.value
    // `second` has left the list by now, though its replacement has the same `page` and `n`. A row
    // is therefore found by identity, not by its contents, and a miss keeps the very same array.
    result.replaceRow(second, { ...second, tag: 'again' })
    expect(result.list.value).toBe(before)
  })

  it('skips elements that are not records and still pages by what the server sent', async () => {
    // Ten elements, of which six are records. Ten is a full page, so the status must be 'more';
    // counting only the six kept would end the list too early.
    const rows = [{ n: 1 }, null, 'row', 7, [], { n: 2 }, { n: 3 }, { n: 4 }, { n: 5 }, { n: 6 }]
    server.use(http.post(`/api/${PATH}`, () => HttpResponse.json({ code: 1, msg: '', return: rows })))
    const { result } = mountInPage(() => useLoading<Row>(PATH))
    result.init({})
    await vi.waitFor(() => { expect(result.status.value).toBe('more') })
    expect(result.list.value.map((row) => row.n)).toEqual([1, 2, 3, 4, 5, 6])
    expect(result.empty.value).toBe(false)
  })

  // The first two answers fail as requests. The other three carry the success code 1 but no usable
  // rows, and must end the same way.
  it.each<[string, () => Response]>([
    ['code 500', () => HttpResponse.json({ code: 500, msg: '', return: null })],
    ['a dropped connection', () => HttpResponse.error()],
    ['a return that is a text', () => HttpResponse.json({ code: 1, msg: '', return: 'rows' })],
    ['a return that is null', () => HttpResponse.json({ code: 1, msg: '', return: null })],
    ['an object without rows', () => HttpResponse.json({ code: 1, msg: '', return: { total: 3 } })],
  ])('ends loading and shows the empty list after %s', async (_name, answer) => {
    server.use(http.post(`/api/${PATH}`, answer))
    const { result } = mountInPage(() => useLoading<Row>(PATH))
    result.init({})
    await vi.waitFor(() => { expect(result.status.value).toBe('noMore') })
    expect(result.empty.value).toBe(true)
    // The flag set for the first page has to be lifted on failure as well, or later error toasts
    // would stay silenced.
    expect(storage.get('isError')).toBe('')
  })
})
