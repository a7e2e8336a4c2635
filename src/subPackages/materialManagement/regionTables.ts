// The packaged region tables, laid out from Vant's area codes: two digits name the province, four
// the city, six the area. Loaded only with the address form.
import { areaList } from '@vant/area-data'
import type { RegionItem, RegionTables } from './regionTree'

const sortedItems = (table: Record<string, string>): RegionItem[] =>
  Object.keys(table).sort().map((value) => ({ value, label: table[value] ?? '' }))

const under = (items: readonly RegionItem[], parent: string, digits: number): RegionItem[] =>
  items.filter((item) => item.value.slice(0, digits) === parent.slice(0, digits))

export function packagedRegionTables(): RegionTables {
  const provinces = sortedItems(areaList.province_list)
  const allCities = sortedItems(areaList.city_list)
  const allAreas = sortedItems(areaList.county_list)
  const cities = provinces.map((province) => under(allCities, province.value, 2))
  const areas = cities.map((list) => list.map((city) => under(allAreas, city.value, 4)))
  return { provinces, cities, areas }
}
