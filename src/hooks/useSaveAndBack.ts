// A form page's save: one request at a time, taps while it is on its way are ignored. Once it is
// accepted the page goes back (or does `done`); a refusal, already shown by the client, lets the form
// be sent again with everything typed still there.
import { ref, type Ref } from 'vue'
import { navigateBack } from '@/framework'

export function useSaveAndBack<A extends unknown[]>(
  send: (...args: A) => Promise<unknown>,
  done: () => void = () => { navigateBack() },
): { saving: Ref<boolean>; save: (...args: A) => void } {
  const saving = ref(false)

  function save(...args: A): void {
    if (saving.value) return
    saving.value = true
    send(...args).then(done, () => { saving.value = false })
  }

  return { saving, save }
}
