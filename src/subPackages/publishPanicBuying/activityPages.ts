// The saving both activities' add and edit pages share.
import type { Ref } from 'vue'
import { onLoad } from '@/framework'
import type { UploaderHandle } from '@/components/imageUploader'
import { useDelayedBack } from '@/hooks/useDelayedBack'
import { useSaveAndBack } from '@/hooks/useSaveAndBack'
import { toast } from '@/platform/feedback'
import { merchactivegoodsIndexGoods, merchactivegoodsUpdateGoods } from '@/request/api'
import { sayFailure } from '@/request/failure'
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

/** The stored item of the page's "?id=" loaded into `form` and the form's `pictures`, and saved back. */
export function useActivityEdit(form: ActivityForm, pictures: Ref<ActivityPictures | undefined>): {
  saving: Ref<boolean>
  save: (body: ActivityBody) => void
} {
  let id = ''

  onLoad((query) => {
    id = query.id ?? ''
    merchactivegoodsIndexGoods<unknown>({ id }).then((record) => {
      fillActivityForm(form, record)
      const shown = pictures.value
      if (form.logo !== '') shown?.logo?.setItems([form.logo])
      shown?.images?.setItems(form.images)
      if (form.describe !== '') shown?.describe?.setItems([form.describe])
    }, (error: unknown) => { sayFailure(error, '商品信息加载失败') })
  })

  return useSaveAndBack((body: ActivityBody) => merchactivegoodsUpdateGoods({ ...body, id }))
}
