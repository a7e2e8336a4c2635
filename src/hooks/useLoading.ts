import { STORAGE_KEYS } from '@/constants'
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onReachBottom } from '@/framework'
import { apiClient } from '@/request/config'
import { readList } from '@/request/read'
import { storage } from '@/platform/storage'

/** "error": a later page failed; the rows shown stay, and `writeList` asks for that page again. */
export type LoadStatus = 'loading' | 'more' | 'noMore' | 'error'

export interface PageKeyNames {
  pageName: string
  pagesizeName: string
}

export type ListParams = Record<string, unknown>

export interface PagedList<Row> {
  /**
   * Rows received so far, in the server's order. The rows are the server's records as read, not made
   * reactive: a page only shows them. Each page that comes makes a new list holding the same rows, so
   * a row that was on screen is the same object after, and what was drawn for it can be kept.
   */
  list: Readonly<ShallowRef<readonly Readonly<Row>[]>>
  status: Ref<LoadStatus>
  /** True when the list has nothing to show. */
  empty: Ref<boolean>
  /** Number of the last page asked for. */
  page: Ref<number>
  /** Remember the parameters and key names, then restart from the first page. */
  init: (params?: ListParams, names?: Partial<PageKeyNames>) => void
  /** Load the next page with the remembered parameters, or the failed one again. */
  writeList: () => void
  /** Show `next` in the place of `row` (a row the server has changed, as the page knows it now). */
  replaceRow: (row: Readonly<Row>, next: Row) => void
}

export const PAGE_SIZE = 10

const defaultNames: PageKeyNames = { pageName: 'page', pagesizeName: 'pagesize' }

/**
 * A paged list over one POST action. Taking it registers the page's reach-bottom handler, which loads
 * the next page unless `autoMore` is false (pages with their own scroll area call `writeList`).
 */
export function useLoading<Row = Record<string, unknown>>(path: string, autoMore = true): PagedList<Row> {
  // Made deeply reactive, every row and record inside it became a proxy and every field a page read
  // was tracked: the work and the memory of each new page grew with all the rows before it.
  const list = shallowRef<readonly Readonly<Row>[]>([])
  const status = ref<LoadStatus>('loading')
  const empty = ref(false)
  const page = ref(0)
  let params: ListParams = {}
  let names = defaultNames
  // Bumped by every init, so an answer to a page of an earlier init is recognised and dropped.
  let generation = 0
  let inFlight = false

  function loadPage(): void {
    const asked = generation
    inFlight = true
    status.value = 'loading'
    page.value += 1
    const body = { [names.pageName]: page.value, [names.pagesizeName]: PAGE_SIZE, ...params }
    apiClient.post(path, body).then(
      (answer) => {
        if (asked !== generation) return
        inFlight = false
        storage.set(STORAGE_KEYS.silenceErrors, '')
        if (!Array.isArray(answer)) {
          fail()
          return
        }
        // Elements that are not records are skipped; whether more pages exist is the server's
        // count, so one odd element does not end the list early.
        const rows = readList(answer) as Row[]
        list.value = list.value.concat(rows)
        status.value = answer.length < PAGE_SIZE ? 'noMore' : 'more'
        if (list.value.length === 0 && status.value === 'noMore') empty.value = true
      },
      // A refusal, code 500, a time-out, a dropped connection or an abort. A later page that fails is
      // not the end of the list: the footer offers it again. A first page has nothing to keep.
      () => {
        if (asked !== generation) return
        inFlight = false
        storage.set(STORAGE_KEYS.silenceErrors, '')
        if (page.value > 1) {
          page.value -= 1
          status.value = 'error'
        } else fail()
      },
    )
  }

  function fail(): void {
    status.value = 'noMore'
    // Rows already shown stay shown: only a list with nothing in it is empty.
    empty.value = list.value.length === 0
  }

  function init(nextParams: ListParams = {}, nextNames: Partial<PageKeyNames> = {}): void {
    generation += 1
    params = nextParams
    names = { ...defaultNames, ...nextNames }
    empty.value = false
    page.value = 0
    list.value = []
    status.value = 'loading'
    // The main client shows no error toast while this flag holds 1: a failing first page stays quiet.
    storage.set(STORAGE_KEYS.silenceErrors, 1)
    loadPage()
  }

  function writeList(): void {
    // Pages arrive strictly in order: a request for more while one is on its way is dropped.
    if (inFlight) return
    loadPage()
  }

  function replaceRow(row: Readonly<Row>, next: Row): void {
    if (list.value.includes(row)) list.value = list.value.map((shown) => (shown === row ? next : shown))
  }

  // A failed page is asked again only at a tap on the footer, not by every scroll to the bottom.
  onReachBottom(() => {
    if (autoMore && status.value === 'more') writeList()
  })

  return { list, status, empty, page, init, writeList, replaceRow }
}
