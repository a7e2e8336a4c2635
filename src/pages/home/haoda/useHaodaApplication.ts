// The payment-account application's flow: the copy kept on the phone, the stored record that gives the
// merchant number, and the submit.
import { onMounted, onUnmounted, ref, watch, type Ref } from 'vue'
import type { FieldValidateError, FormInstance } from 'vant'
import { onBackPress, onLoad, onUnload } from '@/framework'
import type { UploaderHandle } from '@/components/imageUploader'
import { takeAndCheck } from '@/hooks/useFormSubmit'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { merchkycBindBox, merchkycGetBindBoxInfo } from '@/request/api'
import { sayFailure } from '@/request/failure'
import { readObject, readText } from '@/request/read'
import type { BindBoxRecord } from '@/request/types/haoda'
import { useUserStore } from '@/stores/user'
import {
  CHOICE_FIELDS,
  DRAFT_KEY,
  PICTURE_FIELDS,
  TEXT_FIELDS,
  flattenHaodaForm,
  formFromDraft,
  ownedDraft,
  readDraft,
  type HaodaDraft,
  type HaodaForm,
  type PictureField,
} from './haodaForm'

const LOADING_HIDE_DELAY = 3000
const NO_ANSWER = '网络异常，请稍后重试'
const NO_ACCOUNT = '账户信息加载失败，请重试'
// How long typing may pause before the copy is written: a web view killed meanwhile loses only this.
const DRAFT_SAVE_DELAY = 300

export interface HaodaApplicationParts {
  form: HaodaForm
  formRef: Ref<FormInstance | undefined>
  /** The picture fields' uploaders, which show a restored picture. */
  uploaders: ReadonlyMap<PictureField, UploaderHandle>
  /** The kind of business has been chosen at this load: a copy found later keeps the choices made. */
  licenceChosen: Readonly<Ref<boolean>>
  /** The checks at submit failed, in the form's order. */
  failed: (errors: FieldValidateError[]) => void
}

export interface HaodaApplication {
  saveHaodaDraft: () => void
  submitHaoda: () => Promise<void>
}

/** Restores the copy at the page's load and saves it on every change and on leaving. */
export function useHaodaApplication({ form, formRef, uploaders, licenceChosen, failed }: HaodaApplicationParts): HaodaApplication {
  const user = useUserStore()
  // Taken by the submit until it settles: a second tap would send the application twice.
  const submitting = ref(false)
  // The stored record's merchant number: the submit sends it whatever the saved copy holds. Whether
  // the record was read decides whether the submit must ask for it again first.
  let recordMchtNo = ''
  let recordRead: Promise<boolean> = Promise.resolve(false)
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  let draftTimer: ReturnType<typeof setTimeout> | undefined

  const signedInUid = (): string => readText(user.info.uid)

  function saveHaodaDraft(): void {
    clearTimeout(draftTimer)
    draftTimer = undefined
    // A copy without its owner could never be handed back; without a known account nothing is kept.
    const uid = signedInUid()
    if (uid !== '') storage.set(DRAFT_KEY, ownedDraft(form, uid))
  }

  // Every change (a field, a picture, a choice) is written shortly after: a web view killed while the
  // camera is open keeps the step being typed.
  watch(form, () => {
    clearTimeout(draftTimer)
    draftTimer = setTimeout(saveHaodaDraft, DRAFT_SAVE_DELAY)
  }, { deep: true })

  /** The stored record gives only the merchant number; an empty answer is a record without one. */
  function readRecord(): Promise<boolean> {
    return merchkycGetBindBoxInfo().then((answer) => {
      recordMchtNo = readText(readObject<BindBoxRecord>(answer).mchtNo)
      form.mchtNo = recordMchtNo
      return true
    }, (error: unknown) => {
      // Asked again at the submit, which must not file the application without it by mistake.
      sayFailure(error, '申请记录加载失败', NO_ANSWER)
      return false
    })
  }

  /**
   * The copy fills the form at once, before any answer, so that nothing chosen or typed afterwards is
   * overwritten. A copy that is not this account's is removed; while the account record has not told
   * whose account this is, the copy is neither shown nor removed, since it may be this merchant's own.
   */
  function restoreHaodaDraft(): void {
    const uid = signedInUid()
    if (uid === '') accountKnown = askForAccount()
    else takeDraft(uid, (draft) => { Object.assign(form, formFromDraft(draft, form)) })
    recordRead = readRecord()
  }

  /** Hand this account's copy to `fill`; a copy that is another account's is removed. */
  function takeDraft(uid: string, fill: (draft: HaodaDraft) => void): void {
    const stored = storage.get(DRAFT_KEY)
    const draft = readDraft(stored, uid)
    if (draft) fill(draft)
    else if (stored !== '') storage.remove(DRAFT_KEY)
  }

  /**
   * The account record did not come at sign-in: without it no copy can be kept or restored, and the
   * submit would carry no `user_id`. It is asked for; a copy that then turns out to be this account's
   * fills only what is still empty, since the merchant may have begun meanwhile.
   */
  let accountKnown: Promise<boolean> = Promise.resolve(true)

  function askForAccount(): Promise<boolean> {
    return user.loadUserInfo().then(() => {
      const uid = signedInUid()
      if (uid === '') return false
      takeDraft(uid, (draft) => { fillEmptyFromDraft(draft) })
      return true
    })
  }

  function fillEmptyFromDraft(draft: HaodaDraft): void {
    const saved = formFromDraft(draft, form)
    for (const field of TEXT_FIELDS) if (form[field] === '') form[field] = saved[field]
    for (const field of PICTURE_FIELDS) {
      if (form[field].length > 0 || saved[field].length === 0) continue
      form[field] = saved[field]
      uploaders.get(field)?.setItems(saved[field])
    }
    // Choices are the overlay's: taken from the copy only while the merchant has made none.
    if (!licenceChosen.value) for (const field of CHOICE_FIELDS) form[field] = saved[field]
  }

  // The uploaders exist only once the page is mounted, after its load.
  onMounted(() => {
    for (const field of PICTURE_FIELDS) {
      const addresses = form[field]
      if (addresses.length > 0) uploaders.get(field)?.setItems(addresses)
    }
  })

  // Set once the application has been filed: a later tap says so again and files nothing.
  let filed = false

  async function submitHaoda(): Promise<void> {
    if (filed) {
      toast('提交成功，等待审核')
      return
    }
    saveHaodaDraft()
    // A second tap while the application is on its way would send it twice.
    if (!(await takeAndCheck(submitting, formRef, failed))) return
    const body: Record<string, unknown> = flattenHaodaForm(form)
    // Never filed for no account: the record is asked for once more before the application goes.
    if (signedInUid() === '') {
      // One on its way is waited for; otherwise it is asked for now.
      await accountKnown
      if (signedInUid() === '') accountKnown = askForAccount()
      await accountKnown
    }
    if (signedInUid() === '') {
      toast(NO_ACCOUNT)
      submitting.value = false
      return
    }
    body.user_id = signedInUid()
    saveHaodaDraft()
    if (!(await recordRead)) {
      recordRead = readRecord()
      if (!(await recordRead)) {
        submitting.value = false
        return
      }
    }
    if (recordMchtNo === '') delete body.mchtNo
    else body.mchtNo = recordMchtNo
    showLoading({ title: 'loading' })
    try {
      await merchkycBindBox(body)
      filed = true
      hideLoading()
      toast('提交成功，等待审核')
    } catch (error) {
      // The form and its copy stay for another try.
      sayFailure(error, '提交失败，请稍后重试', NO_ANSWER)
    } finally {
      submitting.value = false
      clearTimeout(hideTimer)
      hideTimer = setTimeout(() => {
        hideTimer = undefined
        hideLoading()
      }, LOADING_HIDE_DELAY)
    }
  }

  onLoad(restoreHaodaDraft)
  // A page taken down without its unload (a relaunch) writes nothing later.
  onUnmounted(() => { clearTimeout(draftTimer) })
  // The indicator belongs to this page's submit: leaving takes it down with the page.
  onUnload(() => {
    if (draftTimer !== undefined) saveHaodaDraft()
    if (hideTimer === undefined) return
    clearTimeout(hideTimer)
    hideLoading()
  })
  onBackPress(() => {
    saveHaodaDraft()
    return undefined
  })

  return { saveHaodaDraft, submitHaoda }
}
