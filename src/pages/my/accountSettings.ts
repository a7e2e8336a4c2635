// What the two settings pages share: the avatar change and signing out.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { upload as uploadAddress } from '@/config/settings'
import { onShow } from '@/framework'
import { readUploadAnswer } from '@/components/imageUploader'
import { chooseImage, previewImage, releaseImage } from '@/platform/media'
import { uploadFile } from '@/platform/upload'
import { toast } from '@/platform/feedback'
import { merchSetData } from '@/request/api'
import { sayFailure } from '@/request/failure'
import { readText } from '@/request/read'
import { useShopStore } from '@/stores/shop'
import { usePermissionStore } from '@/stores/usePermission'
import { useUserStore } from '@/stores/user'

const UPLOAD_FAILED = '头像上传失败，请重试'

export interface AccountSettings {
  /** The account's picture address; "" when it has none. */
  avatar: ComputedRef<string>
  changingAvatar: Ref<boolean>
  /** `askPermissions`: ask for the camera and the album before choosing. */
  changeAvatar: (askPermissions: boolean) => Promise<void>
  /** A tap on the picture previews it; without a picture it changes it, like the rest of the row. */
  tapAvatarPicture: (event: MouseEvent) => void
  signOut: () => void
}

export function useAccountSettings(): AccountSettings {
  const user = useUserStore()
  const shop = useShopStore()
  const permission = usePermissionStore()
  const avatar = computed(() => readText(user.info.avatar))
  const changingAvatar = ref(false)
  let signingOut = false
  // Each tap on the row is one attempt; only the latest may still change the avatar.
  let attempt = 0
  // The attempt waits outside the app: on the system's permission dialog or settings, or on the file
  // chooser. Not every chooser reports a cancel, and settings opened from the refusal never answer.
  let waitingOutside = false

  // Back on the page, the merchant is done with whatever was outside: the row takes taps again. An
  // answer that still comes for the same attempt is used, unless a new tap has started another.
  onShow(() => {
    if (waitingOutside) changingAvatar.value = false
  })

  const granted = (name: string): Promise<boolean> => permission.requstPermission(name).catch(() => false)

  /** The address of the uploaded picture, or undefined when the upload failed or gave none. */
  async function uploadPicture(file: File): Promise<string | undefined> {
    try {
      const answer = await uploadFile({ url: uploadAddress, file, name: 'file' })
      const outcome = readUploadAnswer(answer.data, 'code', 1)
      return outcome.ok ? outcome.url : undefined
    } catch {
      return undefined
    }
  }

  // A refused permission or a cancelled choice just leaves the avatar as it was; a failed upload or
  // save says so, and the avatar stays.
  async function changeAvatar(askPermissions: boolean): Promise<void> {
    if (changingAvatar.value) return
    changingAvatar.value = true
    const mine = ++attempt
    const latest = (): boolean => mine === attempt
    try {
      waitingOutside = true
      const allowed = !askPermissions || ((await granted('CAMERA')) && (await granted('READ_EXTERNAL_STORAGE')))
      const [picked] = allowed && latest() ? await chooseImage({ count: 1, sourceType: ['camera', 'album'], compressed: true }) : []
      if (!latest()) {
        if (picked) releaseImage(picked.path)
        return
      }
      waitingOutside = false
      if (!picked) return
      // A show may have freed the row while the chooser was open; the upload holds it again.
      changingAvatar.value = true
      const avatar = await uploadPicture(picked.file)
      releaseImage(picked.path)
      if (avatar === undefined) {
        toast(UPLOAD_FAILED)
        return
      }
      // The nickname goes back unchanged; an account without one sends none rather than an empty one.
      const nickname = readText(user.info.nickname)
      await merchSetData({ avatar, ...(nickname === '' ? {} : { nickname }) }).then(
        () => { user.updateUserInfo() },
        (error: unknown) => { sayFailure(error, '头像保存失败，请重试') },
      )
    } catch {
      // The chosen picture could not be read or compressed; the avatar stays.
      toast(UPLOAD_FAILED)
    } finally {
      if (latest()) {
        waitingOutside = false
        changingAvatar.value = false
      }
    }
  }

  function tapAvatarPicture(event: MouseEvent): void {
    if (avatar.value === '') return
    event.stopPropagation()
    previewImage({ urls: [avatar.value] })
  }

  /** The stored sign-in and the account's saved forms go with it; then the current store. */
  function signOut(): void {
    if (signingOut) return
    signingOut = true
    user.outLogin()
    shop.cleanId()
  }

  return { avatar, changingAvatar, changeAvatar, tapAvatarPicture, signOut }
}
