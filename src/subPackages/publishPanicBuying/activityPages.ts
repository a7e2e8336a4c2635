// The saving both activities' add and edit pages share.
import type { Ref } from 'vue'
import { onLoad } from '@/framework'
import type { UploaderHandle } from '@/components/imageUploader'
import { useDelayedBack } from '@/hooks/useDelayedBack'
import { untouchedFiller, useRecord, type RecordLoader } from '@/hooks/useRecord'
import { useSaveAndBack } from '@/hooks/useSaveAndBack'
import { toast } from '@/platform/feedback'
import { merchactivegoodsIndexGoods, merchactivegoodsUpdateGoods } from '@/request/api'
import type { ActivityBody, ActivityForm } from '@/request/types/activity'
import { fillActivityForm } from './activityForm'

const BACK_DELAY = 300

/** A new item sent with `create`; the page goes back shortly after "发布成功". */
export function useActivityCreate(create: (body: ActivityBody) => Promise<unknown>): { saving: Ref<boolean>; save: (body: ActivityBody) => void } {
  const back = useDelayedBack(BACK_DELAY)
  return useSaveAndBack(create, () => {
    toast('发布成功')
    back()
  })
}

export interface ActivityPictures {
  logo?: UploaderHandle
  images?: UploaderHandle
  describe?: UploaderHandle
}

/**
 * The stored item of the page's "?id=" loaded into `form` and the form's `pictures`, and saved back.
 * What the merchant changed before it came, pictures included, stays.
 */
export function useActivityEdit(form: ActivityForm, pictures: Ref<ActivityPictures | undefined>): {
  record: RecordLoader
  saving: Ref<boolean>
  save: (body: ActivityBody) => void
} {
  let id = ''
  // The form picks the first store and category itself while the item is on its way.
  const fillUntouched = untouchedFiller(form, ['store_id', 'desk_cate_id'])

  const record = useRecord(() => merchactivegoodsIndexGoods({ id }), (answer) => {
    const filled = fillUntouched((copy) => { fillActivityForm(copy, answer) })
    const shown = pictures.value
    if (filled.has('logo') && form.logo !== '') shown?.logo?.setItems([form.logo])
    if (filled.has('images')) shown?.images?.setItems(form.images)
    if (filled.has('describe') && form.describe !== '') shown?.describe?.setItems([form.describe])
  })

  onLoad((query) => {
    id = query.id ?? ''
    record.load()
  })

  return { record, ...useSaveAndBack((body: ActivityBody) => merchactivegoodsUpdateGoods({ ...body, id })) }
}
