// The app's launch: test the stored sign-in against the server and sign the account in to the chat
// service. The sign-in page shares `chatSignIn` and `handleKickedOut`.
import { reLaunch } from '@/framework'
import { userGetUidByToken } from '@/request/api'
import { useUserStore } from '@/stores/user'
import { chatClient } from '@/platform/chat'
import { toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { readText } from '@/request/read'

export const LOGIN_PAGE = '/subPackages/user/login'

/** Sign in to the chat service; the caller decides what a failure means. */
export function chatSignIn(im_id: string, im_sign: string): Promise<unknown> {
  const signIn = chatClient.login({ userID: im_id, userSig: im_sign })
  // One registration per app run: a later sign-in replaces the earlier handler, so one event gives
  // one toast and one relaunch.
  chatClient.onKickedOut(handleKickedOut)
  return signIn
}

/** The account was signed in on another device. The stored sign-in stays as it is. */
export function handleKickedOut(): void {
  chatClient.logout().catch(() => undefined)
  toast('账号在其他设备登录')
  setTimeout(() => { void reLaunch(LOGIN_PAGE) }, 300)
}

export function clearErrorFlag(): void {
  storage.set('isError', '')
}

export function launchApp(): void {
  const user = useUserStore()
  const tokenCheck = userGetUidByToken({ token: user.token ?? '' })
  if (!user.sn) void reLaunch(LOGIN_PAGE)
  tokenCheck.then(
    () => {
      chatSignIn(readText(user.info.im_id), readText(user.info.im_sign)).catch(() => {
        setTimeout(() => { void reLaunch(LOGIN_PAGE) }, 300)
      })
    },
    // The client's own rules have already acted on a failed token check; the chat pages stop waiting
    // for a sign-in that does not come.
    () => { chatClient.skipSignIn() },
  )
}
