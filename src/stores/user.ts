// The signed-in account. Signed in means a non-empty `sn`.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { reLaunch } from '@/framework'
import { chatClient } from '@/platform/chat'
import { storage } from '@/platform/storage'
import { merchInfoAccount } from '@/request/api'
import { isRecord, type Fields } from '@/request/read'
import type { AccountInfo } from '@/request/types'
import { persistedAs, storedTexts } from './persist'

function warnChatSignOutFailed(error: unknown): void {
  // The error's name only: chat errors may echo the user ID and signature.
  console.warn('chat sign-out failed:', error instanceof Error ? error.name : typeof error)
}

/** A stored record that is not an object (a server once answered null) comes back as an empty one. */
function readStoredUser(stored: Fields): Fields {
  return { ...storedTexts(stored, ['sn', 'token']), info: isRecord(stored.info) ? stored.info : {} }
}

export const useUserStore = defineStore('user', () => {
  const sn = ref('')
  const info = ref<AccountInfo>({})
  const token = ref<string>()

  /** Another account's record never shows under a new sign-in, not even until the new one arrives. */
  function setSn(value: string): void {
    if (value !== sn.value) info.value = {}
    sn.value = value
  }

  function setToken(value: string): void {
    token.value = value
  }

  /**
   * Refresh the account record in the background. A failure, or an answer that is no record, keeps
   * the old one; so does an answer that arrives after its account has signed out.
   */
  function updateUserInfo(): void {
    const account = sn.value
    merchInfoAccount({ sn: account }).then(
      (record) => { if (isRecord(record) && sn.value === account) info.value = record },
      () => undefined,
    )
  }

  function outLogin(): void {
    sn.value = ''
    token.value = ''
    info.value = {}
    // The saved payment-account form and terminal form belong to the account that leaves.
    storage.remove('haoda')
    storage.remove('bindDevice')
    try {
      chatClient.logout().catch(warnChatSignOutFailed)
    } catch (error) {
      warnChatSignOutFailed(error)
    }
    void reLaunch('/subPackages/user/login')
  }

  return { sn, info, token, setSn, setToken, updateUserInfo, outLogin }
}, { persist: persistedAs('user', readStoredUser) })
