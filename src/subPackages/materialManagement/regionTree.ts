// The address book's region tree, built from region tables packaged with the app rather than asked
// from the server: the book keeps only the names, so any complete table of China serves.
import type { RegionEntry, RegionTree } from '@/request/types/onboarding'

export interface RegionItem {
  label: string
  value: string
}

/** Three parallel tables: the provinces; per province its cities; per province, per city its areas. */
export interface RegionTables {
  provinces: RegionItem[]
  cities: RegionItem[][]
  areas: RegionItem[][][]
}

// A municipality lists its districts under a pseudo-city (some under two, "市辖区" and "县"); the
// picker skips that level and offers the areas of every one of them.
const MUNICIPAL_DISTRICTS = '市辖区'

const node = (item: RegionItem, children: RegionEntry[] | undefined): RegionEntry =>
  children && children.length > 0 ? { label: item.label, value: item.value, children } : { label: item.label, value: item.value }

const leaves = (items: readonly RegionItem[] | undefined): RegionEntry[] => (items ?? []).map((item) => node(item, undefined))

export function buildRegionTree({ provinces, cities, areas }: RegionTables): RegionTree {
  return provinces.map((province, p) => {
    const provinceCities = cities[p] ?? []
    const provinceAreas = areas[p] ?? []
    if (provinceCities[0]?.label === MUNICIPAL_DISTRICTS) return node(province, leaves(provinceAreas.flat()))
    return node(province, provinceCities.map((city, c) => node(city, leaves(provinceAreas[c]))))
  })
}
