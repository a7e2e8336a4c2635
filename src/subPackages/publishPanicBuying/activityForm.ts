// What the flash-sale and group-buy forms share: the body they send, filling them from a stored item,
// the defaults of a new item and the flash-sale slots.
import { ref, toRaw, watch, type Ref } from 'vue'
import { merchstoreListsRenovation, merchstorecateActiveCatelist } from '@/request/api'
import type { StoreRecord } from '@/request/types'
import { isRecord, readList, readText } from '@/request/read'
import { ignoreFailure } from '@/request/failure'
import type { ActivityBody, ActivityCategory, ActivityForm } from '@/request/types/activity'

/**
 * A copy of the form with the head pictures joined with "|". The form keeps its list, so a refused save
 * can be sent again unchanged.
 */
export function activityBody(form: ActivityForm): ActivityBody {
  const copy = structuredClone(toRaw(form))
  return { ...copy, images: copy.images.join('|') }
}

/**
 * Fill the form's own keys from a stored item; the head pictures arrive joined with "|". An answer that
 * is not a record fills nothing; a field of another kind reads as empty.
 */
export function fillActivityForm(form: ActivityForm, record: unknown): void {
  if (!isRecord(record)) return
  const target = form as unknown as Record<string, unknown>
  for (const key of Object.keys(form)) {
    if (key === 'images' || !(key in record)) continue
    target[key] = readText(record[key])
  }
  form.images = readText(record.images).split('|').filter((address) => address !== '')
}

/**
 * Load the merchant's stores and the categories of `type`, filling only a form that has no store or
 * category yet: a stored item's values, whenever they arrive, stand.
 */
export function useActivityDefaults(form: ActivityForm, type: 1 | 2): Ref<ActivityCategory[]> {
  const categories = ref<ActivityCategory[]>([])
  // Bumped on every load, so a late answer for an earlier store is dropped.
  let asked = 0

  merchstoreListsRenovation({}).then((stores) => {
    const first = readList<StoreRecord>(stores)[0]
    if (form.store_id === '' && first) form.store_id = readText(first.id)
  }, ignoreFailure)

  function loadCategories(): void {
    asked += 1
    const mine = asked
    merchstorecateActiveCatelist({ type }).then((list) => {
      if (mine !== asked) return
      categories.value = readList<ActivityCategory>(list)
      const first = categories.value[0]
      if (form.desk_cate_id === '' && first) form.desk_cate_id = String(first.id)
    }, ignoreFailure)
  }

  loadCategories()
  watch(() => form.store_id, loadCategories)
  return categories
}

/** The eight two-hour slots of a day, in order. */
export const flashSaleSlots = [8, 10, 12, 14, 16, 18, 20, 22].map((start) => ({
  start,
  label: `${String(start).padStart(2, '0')}:00-${String(start + 2).padStart(2, '0')}:00`,
}))

export interface SlotState {
  label: string
  text: ' 已结束 ' | ' 进行中 ' | ' 未开始 '
  selectable: boolean
}

/**
 * The slots as they stand at `hour` (0 to 23). Slots over are " 已结束 ", the one under way " 进行中 ",
 * and only those still to come can be chosen: from 22:00 on the last slot is running and none can.
 */
export function slotStates(hour: number): SlotState[] {
  const found = flashSaleSlots.findIndex((slot) => slot.start > hour)
  const next = found === -1 ? flashSaleSlots.length : found
  return flashSaleSlots.map((slot, n) => ({
    label: slot.label,
    text: n < next - 1 ? ' 已结束 ' : n === next - 1 ? ' 进行中 ' : ' 未开始 ',
    selectable: n >= next,
  }))
}
