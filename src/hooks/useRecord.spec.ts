/*
 * Mounts the record loader and the late-record filler in a page and checks how they treat answers,
 * failures and typed input. For the loader, each request to a faked notice action waits at a gate
 * until the test releases it, so the loading state can be read before the answer comes. What the
 * merchant is told is read from a spy on the toast. The filler tests need no server and hand the
 * record over directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { reactive } from 'vue'
import { server } from '../../tests/server'
import { mountInPage } from '../../tests/inPage'
import { fail, ok } from '../../mock/envelope'
import { toast } from '@/platform/feedback'
import { merchnoticeIndexNotice } from '@/request/api'
import { isRecord, readText } from '@/request/read'
import { RECORD_FAILED, RECORD_LOADING, untouchedFiller, useRecord } from './useRecord'

vi.mock('@/platform/feedback', { spy: true })

const ACTION = '/api/merchnotice_indexNotice.html'
const said = (): string[] => vi.mocked(toast).mock.calls.map(([title]) => title)

/** The notice action answering `answers` in turn (the last one from then on), each held until released. */
function answering(...answers: (() => Response)[]): { asked: () => number; release: () => void } {
  let asked = 0
  let released = 0
  const gates: (() => void)[] = []
  server.use(http.post(ACTION, async () => {
    const index = asked
    asked += 1
    // A release may come before its request: with `released` at 1, request 0 passes without a
    // gate. So a test need not wait for the request to arrive before releasing it.
    if (index >= released) await new Promise<void>((resolve) => { gates[index] = resolve })
    return (answers[Math.min(index, answers.length - 1)] ?? (() => ok(null)))()
  }))
  return {
    asked: () => asked,
    release: () => {
      released += 1
      gates[released - 1]?.()
    },
  }
}

function loader() {
  // Only a successful read reaches this list; a failed one leaves no entry.
  const applied: unknown[] = []
  const { result } = mountInPage(() => useRecord(() => merchnoticeIndexNotice({ id: '701' }), (answer) => { applied.push(answer) }))
  return { record: result, applied }
}

afterEach(() => { vi.mocked(toast).mockClear() })

describe('an edit page\'s record', () => {
  const record = () => ok({ id: 701, title: '元旦营业时间调整' })
  // Columns: the case, whether a post is allowed afterwards, the answer, and the toasts that
  // answer alone brings.
  it.each<[string, boolean, () => Response, string[]]>([
    ['a record', true, record, []],
    ['the server\'s "none"', true, () => ok(null), []],
    ['code 500', false, () => fail(500, ''), [RECORD_FAILED]],
    ['a dropped connection', false, () => HttpResponse.error(), [RECORD_FAILED]],
    // The client has shown the server's message.
    ['a refusal with a message', false, () => fail(0, '公告不存在'), ['公告不存在']],
  ])('after %s, is ready to post: %s', async (_case, ready, answer, messages) => {
    const server = answering(answer)
    const { record: notice } = loader()
    expect(notice.status.value).toBe('idle')
    expect(notice.readyToPost()).toBe(false)
    notice.load()
    // The second call finds the status at loading and sends nothing, hence the single request
    // counted below.
    notice.load()
    expect(notice.status.value).toBe('loading')
    expect(notice.readyToPost()).toBe(false)
    // One toast for each readyToPost call, the one while idle and the one while loading; load
    // itself says nothing.
    expect(said()).toEqual([RECORD_LOADING, RECORD_LOADING])
    vi.mocked(toast).mockClear()
    server.release()
    await flushPromises()
    await vi.waitFor(() => { expect(notice.status.value).toBe(ready ? 'ready' : 'failed') })
    // Counted before the next readyToPost, which after a failure sends a second request.
    expect(server.asked()).toBe(1)
    expect(said()).toEqual(messages)
    vi.mocked(toast).mockClear()
    expect(notice.readyToPost()).toBe(ready)
    expect(said()).toEqual(ready ? [] : [RECORD_FAILED])
  })

  it('a tap after a failed load asks again, and the page may post once that answer has come', async () => {
    const server = answering(() => fail(500, ''), () => ok({ id: 701 }))
    const { record: notice, applied } = loader()
    notice.load()
    server.release()
    await vi.waitFor(() => { expect(notice.status.value).toBe('failed') })
    expect(notice.readyToPost()).toBe(false)
    // The new read sets the status before readyToPost returns, so no wait is needed here.
    expect(notice.status.value).toBe('loading')
    server.release()
    await vi.waitFor(() => { expect(notice.status.value).toBe('ready') })
    expect(applied).toEqual([{ id: 701 }])
    expect(notice.readyToPost()).toBe(true)
  })

  it('a form that files or resubmits waits for the read on its way, and asks again after a failed one', async () => {
    const server = answering(() => HttpResponse.error(), () => HttpResponse.error(), () => HttpResponse.error(), () => ok({ id: 701 }))
    const { record: notice } = loader()
    notice.load()
    // This one call spans two requests: the read on its way fails, so it starts another, and false
    // comes only when that fails too.
    const first = notice.whenRead()
    server.release()
    await vi.waitFor(() => { expect(server.asked()).toBe(2) })
    server.release()
    expect(await first).toBe(false)
    // The status is failed by now, so this call sends the third request at once and answers false
    // after that single failure.
    const second = notice.whenRead()
    await vi.waitFor(() => { expect(server.asked()).toBe(3) })
    server.release()
    expect(await second).toBe(false)
    const third = notice.whenRead()
    await vi.waitFor(() => { expect(server.asked()).toBe(4) })
    server.release()
    expect(await third).toBe(true)
    expect(await notice.whenRead()).toBe(true)
    expect(server.asked()).toBe(4)
  })
})

describe('a record that comes late', () => {
  interface Form { title: string; sort: string; store: string; pictures: string[] }
  const stored = { title: '元旦营业时间调整', sort: '3', store: '101', pictures: ['https://img.example/a.jpg'] }

  function fillFrom(record: unknown) {
    return (copy: Form): void => {
      if (!isRecord(record)) return
      copy.title = readText(record.title)
      copy.sort = readText(record.sort)
      copy.store = readText(record.store)
      copy.pictures = Array.isArray(record.pictures) ? record.pictures.map((item) => readText(item)) : []
    }
  }

  // Columns: the case, what changes after mounting, the fields with a page default, the form
  // afterwards, and the fields reported as filled.
  it.each<[string, Partial<Form>, (keyof Form)[], Form, (keyof Form)[]]>([
    ['fills an untouched form', {}, [], stored, ['title', 'sort', 'store', 'pictures']],
    ['keeps what was typed, and a picture already uploaded', { title: '春节', pictures: ['https://img.example/new.jpg'] }, [],
      { ...stored, title: '春节', pictures: ['https://img.example/new.jpg'] }, ['sort', 'store']],
    ['fills a field typed and emptied again', { title: '' }, [], stored, ['title', 'sort', 'store', 'pictures']],
    ['lets the record win over the page\'s own default', { store: '102' }, ['store'], stored, ['title', 'sort', 'store', 'pictures']],
  ])('%s', (_case, typed, defaulted, shown, filled) => {
    const { result } = mountInPage(() => {
      const form = reactive<Form>({ title: '', sort: '0', store: '', pictures: [] })
      return { form, fill: untouchedFiller(form, defaulted) }
    })
    // The first state was copied at mounting, so a value that differs from it counts as typed
    // unless its field is in `defaulted`; an emptied title equals its first '' and does not.
    Object.assign(result.form, typed)
    // The set keeps the form's key order, so the expected lists follow title, sort, store,
    // pictures.
    expect([...result.fill(fillFrom(stored))]).toEqual(filled)
    expect(result.form).toEqual(shown)
  })

  it('a record holding only what the form already shows fills nothing', () => {
    const { result } = mountInPage(() => {
      const form = reactive<Form>({ title: '', sort: '0', store: '', pictures: [] })
      return { form, fill: untouchedFiller(form) }
    })
    // The sort is '0' in both, and the absent fields read as the empty values the form began with,
    // so nothing is copied.
    expect(result.fill(fillFrom({ sort: '0' })).size).toBe(0)
    expect(result.form.sort).toBe('0')
  })
})
