// The region tree the application forms pick from, fetched again on every show of the page.
import { ref, type Ref } from 'vue'
import { onShow } from '@/framework'
import { merchGetCity } from '@/request/api'
import type { CityAnswer, RegionTree } from '@/request/types/onboarding'

/** Keeps the tree of the last successful load; a failed load leaves it as it was. */
export function useRegionTree(): Ref<RegionTree> {
  const tree = ref<RegionTree>([])
  onShow(() => {
    merchGetCity<CityAnswer | null>()
      .then((answer) => { tree.value = answer?.list ?? tree.value })
      .catch(() => undefined)
  })
  return tree
}
