// Keyword search over the server's lists of business areas, bank branches and business scopes. A page
// holds one result list per kind, shared by all its search fields of that kind.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { merchkycGetBindItem } from '@/request/api'
import type { AreaEntry, BranchEntry, BusinessScopeEntry } from '@/request/types/haoda'

/** An entry of a search field's dropdown. */
export interface SearchOption {
  id: string | number
  text: string
}

export const SEARCH_AREA = 1
export const SEARCH_BRANCH = 2
export const SEARCH_SCOPE = 3

export interface BindItemSearch {
  areas: Ref<AreaEntry[]>
  branches: Ref<BranchEntry[]>
  scopes: Ref<BusinessScopeEntry[]>
  /** Each list as the dropdown shows it. */
  areaOptions: ComputedRef<SearchOption[]>
  branchOptions: ComputedRef<SearchOption[]>
  scopeOptions: ComputedRef<SearchOption[]>
  searchAreas: (keyword: string) => void
  searchBranches: (keyword: string) => void
  searchBusinessScopes: (keyword: string) => void
}

// Searches are neither delayed nor cancelled: the answer that arrives last decides the list. A failed
// search leaves the list as it was; the client has shown why.
function searchInto<E>(list: Ref<E[]>, body: Record<string, unknown>): void {
  merchkycGetBindItem<E[] | null>(body).then(
    (entries) => { list.value = Array.isArray(entries) ? entries : [] },
    () => undefined,
  )
}

export const entryText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

function optionsOf<E extends { id: string | number }>(entries: E[], name: (entry: E) => unknown): SearchOption[] {
  return entries.map((entry) => ({ id: entry.id, text: entryText(name(entry)) }))
}

/** The entry chosen at `index` of a result list; a choice closes the dropdown. */
export function takeChoice<E>(list: Ref<E[]>, index: number): E | undefined {
  const entry = list.value[index]
  if (entry !== undefined) list.value = []
  return entry
}

export function useBindItemSearch(): BindItemSearch {
  const areas = ref<AreaEntry[]>([])
  const branches = ref<BranchEntry[]>([])
  const scopes = ref<BusinessScopeEntry[]>([])
  return {
    areas,
    branches,
    scopes,
    areaOptions: computed(() => optionsOf(areas.value, (entry) => entry.area_name)),
    branchOptions: computed(() => optionsOf(branches.value, (entry) => entry.child_name)),
    scopeOptions: computed(() => optionsOf(scopes.value, (entry) => entry.title)),
    searchAreas: (keyword) => { searchInto(areas, { key_word: keyword, type: SEARCH_AREA, level: 3 }) },
    searchBranches: (keyword) => { searchInto(branches, { key_word: keyword, type: SEARCH_BRANCH }) },
    searchBusinessScopes: (keyword) => { searchInto(scopes, { key_word: keyword, type: SEARCH_SCOPE }) },
  }
}
