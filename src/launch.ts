// The app's launch: test the stored sign-in against the server and sign the account in to the chat
// service. The sign-in page shares `chatSignIn` and `handleKickedOut`.
import { LOGIN_PAGE, STORAGE_KEYS } from '@/constants'
import { reLaunch } from '@/framework'
import { userGetUidByToken } from '@/request/api'
import { useUserStore } from '@/stores/user'
import { chatClient } from '@/platform/chat'
import { toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { readText } from '@/request/read'

const RELAUNCH_DELAY = 300

/** Sign in to the chat service; the caller decides what a failure means. */
export function chatSignIn(im_id: string, im_sign: string): Promise<unknown> {
  const signIn = chatClient.login({ userID: im_id, userSig: im_sign })
  // One registration per app run: a later sign-in replaces the earlier handler, so one event gives
  // one toast and one relaunch.
  chatClient.onKickedOut(handleKickedOut)
  return signIn
}

/** The account was signed in on another device: this phone's token and chat signature are worth nothing now. */
export function handleKickedOut(): void {
  chatClient.logout().catch(() => undefined)
  toast('账号在其他设备登录')
  const user = useUserStore()
  const generation = user.signInGeneration()
  setTimeout(() => { if (user.signInGeneration() === generation) user.loseSignIn() }, RELAUNCH_DELAY)
}

export function clearErrorFlag(): void {
  storage.set(STORAGE_KEYS.silenceErrors, '')
}

export function launchApp(): void {
  const user = useUserStore()
  // Nobody to test: a check sent without a token could only be refused, and its late refusal would
  // throw out whoever signs in meanwhile.
  if (!user.sn || !user.token) {
    chatClient.skipSignIn()
    void reLaunch(LOGIN_PAGE)
    return
  }
  const generation = user.signInGeneration()
  userGetUidByToken({ token: user.token }).then(
    () => {
      chatSignIn(readText(user.info.im_id), readText(user.info.im_sign)).catch(() => {
        setTimeout(() => { if (user.signInGeneration() === generation) void reLaunch(LOGIN_PAGE) }, RELAUNCH_DELAY)
      })
    },
    // The client's own rules have already acted on a failed token check; the chat pages stop waiting
    // for a sign-in that does not come.
    () => { chatClient.skipSignIn() },
  )
}
