// Types and helpers of RegionPicker, kept out of the component so callers can import them.
import type { RegionEntry } from '@/request/types/onboarding'

/** What a pick of RegionPicker reports; each form keeps the values it sends. */
export interface RegionChoice {
  /** Province, city and area names joined by single spaces. */
  text: string
  provinceId: string
  cityId: string
  areaId: string
}

const valueText = (entry: RegionEntry | undefined): string =>
  entry?.value === undefined ? '' : String(entry.value)

/** The choice for the entries picked from the top level down. */
export function regionChoiceOf(picked: readonly (RegionEntry | undefined)[]): RegionChoice {
  const [province, city, area] = picked
  // An area without a name still keeps its place in the text, as a single space.
  const areaName = area?.label ? area.label : ' '
  return {
    text: [province?.label ?? '', city?.label ?? '', areaName].join(' '),
    provinceId: valueText(province),
    cityId: valueText(city),
    areaId: valueText(area),
  }
}
