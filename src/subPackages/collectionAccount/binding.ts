// Loading and saving a collection account on its binding page. The page's button waits for the
// loaded record: submitting before it arrives would make a second account where an edit was meant.
import { ref, type Ref } from 'vue'
import { navigateTo, onLoad } from '@/framework'
import { merchaccountIndexAccount, merchaccountMakeAccount, merchaccountUpdateAccount } from '@/request/api'
import { sayFailure } from '@/request/failure'
import { isRecord } from '@/request/read'
import type { AccountKind } from '@/request/types/wallet'

export interface AccountBinding {
  /** True while the record loads and from a save until the page leaves (a refusal frees it). */
  busy: Ref<boolean>
  save: () => void
}

/** The form of the Alipay and WeChat pages. */
export interface AccountFormValue {
  type: string
  id: string | number
  a_name: string
  a_account: string
}

export interface BindingTitles {
  made: string
  updated: string
}

/** Copy the record's value of each of the form's keys; a key the record lacks is cleared. */
export function fillForm(form: object, record: unknown): void {
  if (!isRecord(record)) return
  const target = form as Record<string, unknown>
  for (const key of Object.keys(form)) {
    const value = record[key]
    // Only texts and numbers fill a field; anything else would show as "[object Object]".
    target[key] = typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : ''
  }
}

/**
 * `fixed` holds the values this page always sends, whatever the loaded record held (a record without
 * them, such as the empty one a new account loads, clears them in the form).
 */
export function useAccountBinding(
  form: { id: string | number },
  kind: AccountKind,
  titles: BindingTitles,
  fixed: Record<string, string | number> = {},
): AccountBinding {
  const busy = ref(true)

  onLoad((query) => {
    merchaccountIndexAccount<unknown>({ id: query.id ?? '' })
      .then((record) => { fillForm(form, record) }, () => undefined)
      .finally(() => { busy.value = false })
  })

  function save(): void {
    if (busy.value) return
    busy.value = true
    const editing = String(form.id) !== ''
    const post = editing ? merchaccountUpdateAccount({ ...form, ...fixed }) : merchaccountMakeAccount({ ...form, ...fixed, type: kind })
    post.then(
      () => { void navigateTo(`/subPackages/collectionAccount/alipayWxbinding/result?title=${encodeURIComponent(editing ? titles.updated : titles.made)}`) },
      (error: unknown) => {
        // The form keeps what was typed for another try.
        sayFailure(error, '保存失败，请稍后重试', '网络异常，请稍后重试')
        busy.value = false
      },
    )
  }

  return { busy, save }
}
