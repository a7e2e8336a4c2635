// The signed-in account. Signed in means a non-empty `sn`.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { reLaunch } from '@/framework'
import { chatClient } from '@/platform/chat'
import { storage } from '@/platform/storage'
import { merchInfoAccount } from '@/request/api'
import type { AccountInfo } from '@/request/types'
import { persistedAs } from './persist'

function warnChatSignOutFailed(error: unknown): void {
  // The error's name only: chat errors may echo the user ID and signature.
  console.warn('chat sign-out failed:', error instanceof Error ? error.name : typeof error)
}

export const useUserStore = defineStore('user', () => {
  const sn = ref('')
  const info = ref<AccountInfo>({})
  const token = ref<string>()

  function setSn(value: string): void {
    sn.value = value
  }

  function setToken(value: string): void {
    token.value = value
  }

  /** Refresh the account record in the background; a failure keeps the old record. */
  function updateUserInfo(): void {
    merchInfoAccount({ sn: sn.value }).then(
      (record) => { info.value = record },
      // The client has already shown the failure to the user.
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
}, { persist: persistedAs('user') })
