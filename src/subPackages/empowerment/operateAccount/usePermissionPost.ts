// A permission page's post: taps are ignored from the post until the page has left (a refusal frees
// it again), so a double tap cannot send twice or go back too far.
import { ref, type Ref } from 'vue'
import { navigateBack } from '@/framework'
import { sayFailure } from '@/request/failure'

export interface PermissionPost {
  busy: Ref<boolean>
  postThenBack: (post: () => Promise<unknown>, pages?: number) => void
}

export function usePermissionPost(): PermissionPost {
  const busy = ref(false)

  function postThenBack(post: () => Promise<unknown>, pages = 1): void {
    if (busy.value) return
    busy.value = true
    // The page and its switches stay as they are, to try again.
    post().then(() => { navigateBack(pages) }, (error: unknown) => {
      sayFailure(error, '保存失败，请重试')
      busy.value = false
    })
  }

  return { busy, postThenBack }
}
