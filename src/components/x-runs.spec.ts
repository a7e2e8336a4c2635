/*
 * Mounts x-runs in a small page and checks that it cuts rows into runs of ten and draws again only
 * what a change touches. Every test starts with mountList, which resets the shared list, marker
 * and draw counts. The update tests then assign list or marker, await flushPromises, and read the
 * DOM or compare draws, which holds how often the slot ran for each row id.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, shallowRef } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import XRuns from './x-runs.vue'

interface Item {
  id: number
  title: string
}

const items = (from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, offset) => ({ id: from + offset, title: `第${String(from + offset)}行` }))

/**
 * Shallow: only assigning a new array triggers a render, so the tests replace the list and never
 * push to it.
 */
const list = shallowRef<readonly Item[]>([])
const marker = ref('')
const draws = new Map<number, number>()
let wrapper: VueWrapper | undefined

// A page's list as its compiled template passes it: a slot whose shape never changes (flag 1) that
// reads the row and a piece of page state.
function mountList(rows: readonly Item[], runTag?: 'div' | 'ul'): VueWrapper {
  list.value = rows
  marker.value = ''
  draws.clear()
  const Page = defineComponent({
    // list.value is read inside the render function, so assigning a new list renders the page
    // again and hands x-runs the new rows.
    setup: () => () =>
      h(XRuns<Item>, { rows: list.value, rowKey: (row: Item) => row.id, ...(runTag ? { runTag } : {}) }, {
        _: 1,
        default: ({ row, index }: { row: Item; index: number }) => {
          draws.set(row.id, (draws.get(row.id) ?? 0) + 1)
          return h(runTag === 'ul' ? 'li' : 'p', { class: 'row' }, `${String(index)}:${row.title}${marker.value}`)
        },
      }),
  })
  wrapper = mount(Page)
  return wrapper
}

const runSizes = (page: VueWrapper) => page.findAll('.x-runs__run').map((run) => run.findAll('.row').length)
const texts = (page: VueWrapper) => page.findAll('.row').map((row) => row.text())

// A page left mounted would still react to the shared list and marker, and its renders would add
// to the next test's draw counts.
afterEach(() => { wrapper?.unmount() })

describe('x-runs', () => {
  it.each<[string, number, number[]]>([
    ['an empty list draws no run', 0, []],
    ['a short list is one short run', 3, [3]],
    ['whole runs of ten, then the short last one', 23, [10, 10, 3]],
  ])('%s', (_name, count, sizes) => {
    const page = mountList(items(1, count))
    expect(runSizes(page)).toEqual(sizes)
    expect(texts(page)).toEqual(items(1, count).map((row, index) => `${String(index)}:${row.title}`))
  })

  it('draws only the rows of a new page', async () => {
    const page = mountList(items(1, 10))
    list.value = [...list.value, ...items(11, 10)]
    await flushPromises()
    expect(runSizes(page)).toEqual([10, 10])
    expect(texts(page).at(-1)).toBe('19:第20行')
    // Rows 1 to 10 stay at one draw, so the full first run was left alone when the second arrived.
    expect(Object.fromEntries(draws)).toEqual(Object.fromEntries(items(1, 20).map((row) => [row.id, 1])))
  })

  it('draws again only the short last run when rows join it', async () => {
    const page = mountList(items(1, 13))
    list.value = [...list.value, ...items(14, 10)]
    await flushPromises()
    expect(runSizes(page)).toEqual([10, 10, 3])
    expect(texts(page).at(-1)).toBe('22:第23行')
    // 13 rows make runs of 10 and 3. Ten more fill the second run with rows 14 to 20, so its old
    // rows 11 to 13 are drawn twice, while 21 to 23 start a third run.
    const again = [11, 12, 13]
    expect(Object.fromEntries(draws)).toEqual(Object.fromEntries(items(1, 23).map((row) => [row.id, again.includes(row.id) ? 2 : 1])))
  })

  it('draws again only the run of the row the page replaced', async () => {
    const page = mountList(items(1, 15))
    const replaced = list.value[11]
    // The other row objects keep their identity. Index 11 is row 12, in the run of rows 11 to 15,
    // so that whole run is drawn twice and rows 1 to 10 once.
    list.value = list.value.map((row) => (row === replaced ? { ...row, title: '已回复' } : row))
    await flushPromises()
    expect(texts(page)[11]).toBe('11:已回复')
    expect(Object.fromEntries(draws)).toEqual(Object.fromEntries(items(1, 15).map((row) => [row.id, row.id > 10 ? 2 : 1])))
  })

  it('brings page state read in the slot to every row', async () => {
    const page = mountList(items(1, 12))
    marker.value = '!'
    await flushPromises()
    expect(texts(page)).toEqual(items(1, 12).map((row, index) => `${String(index)}:${row.title}!`))
  })

  it('draws a fresh list in place of the old one', async () => {
    const page = mountList(items(1, 12))
    list.value = items(100, 2)
    await flushPromises()
    expect(texts(page)).toEqual(['0:第100行', '1:第101行'])
    expect(runSizes(page)).toEqual([2])
  })

  it('makes each run a list of its own when the rows are list items', () => {
    const page = mountList(items(1, 11), 'ul')
    // Eleven rows span two runs, and the child selector counts an li only when it sits directly in
    // a run's ul.
    expect(page.findAll('ul.x-runs__run > li.row').length).toBe(11)
  })
})
