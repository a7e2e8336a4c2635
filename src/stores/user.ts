// The signed-in account. Signed in means a non-empty `sn`.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { LOGIN_PAGE, STORAGE_KEYS } from '@/constants'
import { reLaunch } from '@/framework'
import { chatClient } from '@/platform/chat'
import { storage } from '@/platform/storage'
import { merchInfoAccount } from '@/request/api'
import { isRecord, type Fields } from '@/request/read'
import { provideSession } from '@/request/session'
import type { AccountInfo } from '@/request/types'
import { closeWebSocket } from '@/util/websocket'
import { persistedAs, storedTexts } from './persist'
import { useStore } from './chatUser'
import { useShopStore } from './shop'

function warnChatSignOutFailed(error: unknown): void {
  // The error's name only: chat errors may echo the user ID and signature.
  console.warn('chat sign-out failed:', error instanceof Error ? error.name : typeof error)
}

function signOutOfChat(): void {
  try {
    chatClient.logout().catch(warnChatSignOutFailed)
  } catch (error) {
    warnChatSignOutFailed(error)
  }
}

/** A stored record that is not an object (a server once answered null) comes back as an empty one. */
function readStoredUser(stored: Fields): Fields {
  return { ...storedTexts(stored, ['sn', 'token']), info: isRecord(stored.info) ? stored.info : {} }
}

/** What one account leaves on the phone: the next account to sign in must find none of it. */
function forgetAccountCopies(): void {
  storage.remove(STORAGE_KEYS.haodaDraft)
  storage.remove(STORAGE_KEYS.bindDeviceDraft)
  storage.remove(STORAGE_KEYS.searchHistory)
}

export const useUserStore = defineStore('user', () => {
  const sn = ref('')
  const info = ref<AccountInfo>({})
  const token = ref<string>()
  // Not persisted: calls live within one run of the app.
  let generation = 0

  /** Another account's record never shows under a new sign-in, not even until the new one arrives. */
  function setSn(value: string): void {
    if (value === sn.value) return
    info.value = {}
    sn.value = value
    generation += 1
  }

  function setToken(value: string): void {
    if (value === token.value) return
    token.value = value
    generation += 1
  }

  /** The sign-in the server answered: another account than the stored one finds nothing of it. */
  function signIn(account: string, key: string): void {
    if (account !== sn.value) {
      useShopStore().forgetStore()
      forgetAccountCopies()
    }
    setSn(account)
    setToken(key)
    // A new sign-in, even of the same account: what the earlier one still waits for is not its business.
    generation += 1
  }

  /** Numbers the sign-ins of this run; see the request session. */
  function signInGeneration(): number {
    return generation
  }

  /**
   * Refresh the account record in the background. A failure, or an answer that is no record, keeps
   * the old one; an answer under another sign-in never arrives (the client drops it).
   */
  function updateUserInfo(): void {
    void loadUserInfo()
  }

  /** The same refresh, for a page that waits for it: true when a record came and replaced `info`. */
  function loadUserInfo(): Promise<boolean> {
    return merchInfoAccount({ sn: sn.value }).then(
      (record) => {
        if (!isRecord(record)) return false
        info.value = record
        return true
      },
      () => false,
    )
  }

  function outLogin(): void {
    sn.value = ''
    token.value = ''
    info.value = {}
    generation += 1
    forgetAccountCopies()
    // Frames typed under this account must not go out on the next one's connection.
    closeWebSocket()
    signOutOfChat()
    void reLaunch(LOGIN_PAGE)
  }

  /**
   * The server refused the sign-in, or the account was signed in elsewhere. The token and the chat
   * signature go; the account and its record stay, so the sign-in form can be filled, and a sign-in as
   * another account still finds what to forget.
   */
  function loseSignIn(): void {
    token.value = ''
    const record = { ...info.value }
    delete record.im_sign
    info.value = record
    generation += 1
    closeWebSocket()
    signOutOfChat()
    void reLaunch(LOGIN_PAGE)
  }

  // The clients read the sign-in from here and report a lost one back. The app root takes this store
  // first thing at start-up, before any call goes out.
  provideSession({
    read: () => ({ sn: sn.value, token: token.value ?? '', generation }),
    signInLost: (client) => {
      // The chat history's own code says the chat user is gone with it.
      if (client === 'message') useStore().setuser({})
      loseSignIn()
    },
  })

  return { sn, info, token, setSn, setToken, signIn, signInGeneration, updateUserInfo, loadUserInfo, outLogin, loseSignIn }
}, { persist: persistedAs(STORAGE_KEYS.user, readStoredUser) })
