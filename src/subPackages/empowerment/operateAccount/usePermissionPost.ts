// A permission page's post: taps are ignored from the post until the page has left (a refusal frees
// it again), so a double tap cannot send twice or go back too far.
import { ref, type Ref } from 'vue'
import { navigateBack } from '@/framework'

export interface PermissionPost {
  busy: Ref<boolean>
  postThenBack: (post: () => Promise<unknown>, pages?: number) => void
}

export function usePermissionPost(): PermissionPost {
  const busy = ref(false)

  function postThenBack(post: () => Promise<unknown>, pages = 1): void {
    if (busy.value) return
    busy.value = true
    // The client has shown a refusal; the page and its switches stay as they are.
    post().then(() => { navigateBack(pages) }, () => { busy.value = false })
  }

  return { busy, postThenBack }
}
