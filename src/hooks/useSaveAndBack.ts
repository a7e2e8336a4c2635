// A form page's save: one request at a time, taps while it is on its way are ignored. Once it is
// accepted the page goes back (or does `done`); a refusal lets the form be sent again with everything
// typed still there, and says why: the server's message, or `failure` when it sent none.
import { ref, type Ref } from 'vue'
import { navigateBack } from '@/framework'
import { sayFailure } from '@/request/failure'

export const SAVE_FAILED = '保存失败，请稍后重试'

export function useSaveAndBack<A extends unknown[]>(
  send: (...args: A) => Promise<unknown>,
  done: () => void = () => { navigateBack() },
  failure: string = SAVE_FAILED,
): { saving: Ref<boolean>; save: (...args: A) => void } {
  const saving = ref(false)

  function save(...args: A): void {
    if (saving.value) return
    saving.value = true
    send(...args).then(done, (error: unknown) => {
      saving.value = false
      sayFailure(error, failure)
    })
  }

  return { saving, save }
}
