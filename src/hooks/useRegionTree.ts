// The region tree the application forms pick from, fetched again on every show of the page.
import { ref, type Ref } from 'vue'
import { onShow } from '@/framework'
import { merchGetCity } from '@/request/api'
import { sayFailure } from '@/request/failure'
import { readList, readObject } from '@/request/read'
import type { CityAnswer, RegionEntry, RegionTree } from '@/request/types/onboarding'

/** The entries of a level that are records, each with its own levels read alike. */
function readTree(value: unknown): RegionTree {
  return readList<RegionEntry>(value).map((entry) => {
    const { children, ...rest } = entry
    return Array.isArray(children) ? { ...rest, children: readTree(children) } : rest
  })
}

/** Keeps the tree of the last successful load; a failed load, or one without a list, leaves it as it was. */
export function useRegionTree(): Ref<RegionTree> {
  const tree = ref<RegionTree>([])
  onShow(() => {
    merchGetCity()
      .then((answer) => {
        const { list } = readObject<CityAnswer>(answer)
        if (Array.isArray(list)) tree.value = readTree(list)
      })
      .catch((error: unknown) => { sayFailure(error, '地区列表加载失败', '网络异常，请稍后重试') })
  })
  return tree
}
