// The button of an account form: it posts only once the form's tests pass, and ignores taps from the
// post until the page leaves (a failure frees it again), so a double tap cannot post or go back twice.
import { ref, type Ref } from 'vue'
import type { FieldValidateError, FormInstance } from 'vant'
import { sayFailure } from '@/request/failure'

export interface FormSubmit {
  submitting: Ref<boolean>
  submit: () => Promise<void>
}

/**
 * Take the form's button and run the form's tests. False when the button was already taken, or when a
 * test failed (Vant shows each under its field; the button is free again, and `failed` gets the
 * failures in the form's order). Taken before the tests run, so a second tap during them is ignored too.
 */
export async function takeAndCheck(
  submitting: Ref<boolean>,
  formRef: Ref<FormInstance | undefined>,
  failed?: (errors: FieldValidateError[]) => void,
): Promise<boolean> {
  if (submitting.value) return false
  submitting.value = true
  try {
    await formRef.value?.validate()
    return true
  } catch (errors: unknown) {
    submitting.value = false
    failed?.(Array.isArray(errors) ? (errors as FieldValidateError[]) : [])
    return false
  }
}

export function useFormSubmit(
  formRef: Ref<FormInstance | undefined>,
  post: () => Promise<unknown>,
  succeeded: () => void,
): FormSubmit {
  const submitting = ref(false)

  async function submit(): Promise<void> {
    if (!(await takeAndCheck(submitting, formRef))) return
    // The fields keep what was typed, to try again.
    post().then(succeeded, (error: unknown) => {
      sayFailure(error, '操作失败，请重试')
      submitting.value = false
    })
  }

  return { submitting, submit }
}
