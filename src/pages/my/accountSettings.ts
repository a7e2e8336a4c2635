// What the two settings pages share: the avatar change and signing out.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { upload as uploadAddress } from '@/config/settings'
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
    try {
      if (askPermissions && !((await granted('CAMERA')) && (await granted('READ_EXTERNAL_STORAGE')))) return
      const [picked] = await chooseImage({ count: 1, sourceType: ['camera', 'album'], compressed: true })
      if (!picked) return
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
      changingAvatar.value = false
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
