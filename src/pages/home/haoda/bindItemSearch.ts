// Keyword search over the server's lists of business areas, bank branches and business scopes. A page
// holds one result list per kind, shared by all its search fields of that kind.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { merchkycGetBindItem } from '@/request/api'
import { sayFailure } from '@/request/failure'
import { readList, readText } from '@/request/read'
import type { AreaEntry, BranchEntry, BusinessScopeEntry } from '@/request/types/haoda'

/** An entry of a search field's dropdown. */
export interface SearchOption {
  text: string
}

export const SEARCH_AREA = 1
export const SEARCH_BRANCH = 2
export const SEARCH_SCOPE = 3

/** The results of one kind of search. */
export interface SearchList<E> {
  entries: Readonly<Ref<E[]>>
  /** The entries as the dropdown shows them. */
  options: ComputedRef<SearchOption[]>
  search: (keyword: string) => void
  /** The entry chosen at `index`; a choice closes every dropdown of this kind. */
  take: (index: number) => E | undefined
}

export interface BindItemSearch {
  areas: SearchList<AreaEntry>
  branches: SearchList<BranchEntry>
  scopes: SearchList<BusinessScopeEntry>
}

/**
 * Every change of a field's text searches at once. Answers may come back in any order: only the
 * answer to the latest search of the kind is taken, and none after a choice, so the list always
 * belongs to the text the merchant sees. A failed search leaves the list as it was, and only the
 * latest one says so: the earlier texts are gone from the field.
 */
function searchList<E extends object>(body: Record<string, unknown>, shown: (entry: E) => unknown): SearchList<E> {
  const entries = ref<E[]>([]) as Ref<E[]>
  let asked = 0
  return {
    entries,
    options: computed(() => entries.value.map((entry) => ({ text: readText(shown(entry)) }))),
    search(keyword) {
      const ticket = ++asked
      merchkycGetBindItem({ key_word: keyword, ...body }).then(
        (answer) => { if (ticket === asked) entries.value = readList<E>(answer) },
        (error: unknown) => { if (ticket === asked) sayFailure(error, '搜索失败，请稍后重试', '网络异常，请稍后重试') },
      )
    },
    take(index) {
      const entry = entries.value[index]
      if (entry === undefined) return undefined
      asked++
      entries.value = []
      return entry
    },
  }
}

export function useBindItemSearch(): BindItemSearch {
  return {
    areas: searchList<AreaEntry>({ type: SEARCH_AREA, level: 3 }, (entry) => entry.area_name),
    branches: searchList<BranchEntry>({ type: SEARCH_BRANCH }, (entry) => entry.child_name),
    scopes: searchList<BusinessScopeEntry>({ type: SEARCH_SCOPE }, (entry) => entry.title),
  }
}
