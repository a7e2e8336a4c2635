// The service chat's user and current chat (store "usestore").
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { STORAGE_KEYS } from '@/constants'
import { looseCodeEquals } from '@/request/envelope'
import { persistedAs } from './persist'

export interface ChatUser {
  /** Sent as the socket heartbeat's `token`. */
  uid?: string | number
  token?: string
  [field: string]: unknown
}

export interface CurrentChat {
  /** 1 marks a one-to-one chat. */
  type?: unknown
  [field: string]: unknown
}

export const useStore = defineStore('usestore', () => {
  const user = ref<ChatUser>({})
  const area = ref<Record<string, unknown>>({})
  const chatinfo = ref<Record<string, unknown>>({})
  const currentChat = ref<CurrentChat>({})

  const token = computed(() => user.value.token)
  // Compares loosely, so both 1 and "1" count as one-to-one, while the initial empty chat, having
  // no type, gives false.
  const isSingleChat = computed(() => looseCodeEquals(currentChat.value.type, 1))

  function setCurrentChat(value: CurrentChat): void {
    currentChat.value = value
  }

  // Replaces the whole record instead of merging, so passing {} signs the chat user out: `token`
  // becomes undefined with it.
  function setuser(value: ChatUser): void {
    user.value = value
  }

  // Pinia takes the four refs as state, which is what gets persisted; the two computed values are
  // getters, worked out again after a restart.
  return { user, area, chatinfo, currentChat, token, isSingleChat, setCurrentChat, setuser }
}, { persist: persistedAs(STORAGE_KEYS.chatStore) })
