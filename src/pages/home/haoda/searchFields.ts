// What the wizard's search fields do: which list each one searches, and what a choice, typing and
// leaving the field set in the form.
import { readText } from '@/request/read'
import type { AreaEntry } from '@/request/types/haoda'
import { useBindItemSearch, type SearchOption } from './bindItemSearch'
import type { HaodaForm, TextField } from './haodaForm'
import { SEARCH_LAYOUT, type SearchKey, type SearchLayout } from './haodaLayout'

export interface SearchSetup extends SearchLayout {
  options: () => SearchOption[]
  run: (keyword: string) => void
  /** Typing in the field. */
  edit: () => void
  choose: (index: number) => void
  leave: () => void
}

type SearchBehaviour = Omit<SearchSetup, keyof SearchLayout>

const nothing = (): void => undefined

/** Every search field of the wizard, by its key in the layout. */
export function useSearchFields(form: HaodaForm): Record<SearchKey, SearchSetup> {
  const search = useBindItemSearch()
  const areaOptions = (): SearchOption[] => search.areas.options.value
  const branchOptions = (): SearchOption[] => search.branches.options.value
  const scopeOptions = (): SearchOption[] => search.scopes.options.value

  /**
   * Areas and scopes count only as chosen from the list. Typing undoes a choice (the code no longer
   * matches the text), and leaving a field without one drops the typed text; a field left with its
   * choice, chosen or restored, keeps it.
   */
  function chosenOnly(code: TextField, name: TextField): Pick<SearchSetup, 'edit' | 'leave'> {
    return {
      edit: () => { form[code] = '' },
      leave: () => { if (form[code] === '') form[name] = '' },
    }
  }

  function area(key: SearchKey, code: keyof AreaEntry): SearchBehaviour {
    const { text, name } = SEARCH_LAYOUT[key]
    return {
      options: areaOptions,
      run: search.areas.search,
      choose: (index) => {
        const entry = search.areas.take(index)
        if (!entry) return
        form[name] = readText(entry[code])
        form[text] = readText(entry.area_name)
      },
      ...chosenOnly(name, text),
    }
  }

  // Branch names stay as typed; only a choice sets their codes.
  const behaviours: Record<SearchKey, SearchBehaviour> = {
    area: area('area', 'area_id'),
    permitArea: area('permitArea', 'area_code'),
    cardArea: area('cardArea', 'area_code'),
    scope: {
      options: scopeOptions,
      run: search.scopes.search,
      choose: (index) => {
        const entry = search.scopes.take(index)
        if (!entry) return
        form.businessId = readText(entry.business_id)
        form.businessIdTxt = readText(entry.title)
      },
      ...chosenOnly('businessId', 'businessIdTxt'),
    },
    permitBranch: {
      options: branchOptions,
      run: search.branches.search,
      choose: (index) => {
        const entry = search.branches.take(index)
        if (!entry) return
        form.openUnionNo = readText(entry.child_code)
        form.openUnionNoTxt = readText(entry.child_name)
        form.openCollectBankCode = readText(entry.bank_code)
        form.openCollectBankCodetxt = readText(entry.bank_name)
      },
      edit: nothing,
      leave: nothing,
    },
    cardBranch: {
      options: branchOptions,
      run: search.branches.search,
      choose: (index) => {
        const entry = search.branches.take(index)
        if (!entry) return
        form.zbankNo = readText(entry.child_code)
        form.zbankNotxt = readText(entry.child_name)
      },
      edit: nothing,
      leave: nothing,
    },
  }

  const keys = Object.keys(SEARCH_LAYOUT) as SearchKey[]
  return Object.fromEntries(keys.map((key) => [key, { ...SEARCH_LAYOUT[key], ...behaviours[key] }])) as Record<SearchKey, SearchSetup>
}
