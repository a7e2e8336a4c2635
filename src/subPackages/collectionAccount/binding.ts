// Loading and saving a collection account on its binding page. The page's button waits for the
// loaded record: submitting before it arrives, or after it failed, would make a second account where
// an edit was meant.
import { ref, type Ref } from 'vue'
import { navigateTo, onLoad } from '@/framework'
import { untouchedFiller, useRecord, type RecordLoader } from '@/hooks/useRecord'
import { merchaccountIndexAccount, merchaccountMakeAccount, merchaccountUpdateAccount } from '@/request/api'
import { sayFailure } from '@/request/failure'
import { isRecord } from '@/request/read'
import type { AccountKind } from '@/request/types/wallet'

export interface AccountBinding {
  record: RecordLoader
  /** True from a save until its result page is open (a refusal frees it). */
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

// The page's own kind of account, and the bank-card kind this app always sends.
const KEPT_WHEN_MISSING = new Set(['type', 'b_type'])

/**
 * Copy the record's value of each of the form's keys; a key the record lacks is cleared, except the
 * account's kind (`type`, `b_type`), which a record without one leaves as the page's own.
 */
export function fillForm(form: object, record: unknown): void {
  if (!isRecord(record)) return
  const target = form as Record<string, unknown>
  for (const key of Object.keys(form)) {
    const value = record[key]
    // Only texts and numbers fill a field; anything else would show as "[object Object]".
    const field = typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : ''
    if (field !== '' || !KEPT_WHEN_MISSING.has(key)) target[key] = field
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
  const busy = ref(false)
  let id = ''
  const fillUntouched = untouchedFiller(form)
  const record = useRecord(() => merchaccountIndexAccount({ id }), (answer) => {
    fillUntouched((copy) => { fillForm(copy, answer) })
  })

  onLoad((query) => {
    id = query.id ?? ''
    record.load()
  })

  // What a new account was made with. The answer names no id, so a tap after coming back from the
  // result page would make a second account: with the same values it only shows the result again.
  let madeWith: string | undefined

  function save(): void {
    if (busy.value || !record.readyToPost()) return
    const editing = String(form.id) !== ''
    const result = `/subPackages/collectionAccount/alipayWxbinding/result?title=${encodeURIComponent(editing ? titles.updated : titles.made)}`
    const body = editing ? { ...form, ...fixed } : { ...form, ...fixed, type: kind }
    if (!editing && madeWith === JSON.stringify(body)) {
      void navigateTo(result)
      return
    }
    busy.value = true
    const post = editing ? merchaccountUpdateAccount(body) : merchaccountMakeAccount(body)
    post.then(
      () => {
        if (!editing) madeWith = JSON.stringify(body)
        // The save ends with its result page open: going back from it finds the button free.
        void navigateTo(result).finally(() => { busy.value = false })
      },
      (error: unknown) => {
        // The form keeps what was typed for another try.
        sayFailure(error, '保存失败，请稍后重试', '网络异常，请稍后重试')
        busy.value = false
      },
    )
  }

  return { record, busy, save }
}
