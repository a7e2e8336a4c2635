// What the two settings pages share: the avatar change and signing out.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { upload as uploadAddress } from '@/config/settings'
import { readUploadAnswer } from '@/components/imageUploader'
import { chooseImage, previewImage, releaseImage } from '@/platform/media'
import { uploadFile } from '@/platform/upload'
import { merchSetData } from '@/request/api'
import { useShopStore } from '@/stores/shop'
import { usePermissionStore } from '@/stores/usePermission'
import { useUserStore } from '@/stores/user'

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
  const avatar = computed(() => user.info.avatar ?? '')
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

  // Silent by design: a refusal, a cancelled choice or a failed upload just leaves the avatar as it
  // was; only a refused save shows the client's message.
  async function changeAvatar(askPermissions: boolean): Promise<void> {
    if (changingAvatar.value) return
    changingAvatar.value = true
    try {
      if (askPermissions && !((await granted('CAMERA')) && (await granted('READ_EXTERNAL_STORAGE')))) return
      const [picked] = await chooseImage({ count: 1, sourceType: ['camera', 'album'], compressed: true })
      if (!picked) return
      const avatar = await uploadPicture(picked.file)
      releaseImage(picked.path)
      if (avatar === undefined) return
      await merchSetData({ avatar, nickname: user.info.nickname ?? '' })
      user.updateUserInfo()
    } catch {
      // The client has shown the refused save.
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
