// The current store, whose `id` store-scoped calls send as `store_id`.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { STORAGE_KEYS } from '@/constants'
import type { Fields } from '@/request/read'
import type { StoreRecord } from '@/request/types'
import { persistedAs, storedTexts, textOrNone } from './persist'

const readStoredShop = (stored: Fields): Fields => storedTexts(stored, ['id', 'menuId', 'name', 'logo'])

export const useShopStore = defineStore('shop', () => {
  const id = ref<string | undefined>('')
  const menuId = ref<string | undefined>('')
  const name = ref<string | undefined>('')
  const logo = ref<string | undefined>('')

  /**
   * Make `record` current. A field the record lacks is left without value, not kept from before; an
   * id sent as a number is kept as its digits.
   */
  function setId(record: Partial<StoreRecord>): void {
    id.value = textOrNone(record.id)
    menuId.value = textOrNone(record.menu_id)
    name.value = textOrNone(record.title)
    logo.value = textOrNone(record.logo)
  }

  /** Forget the current store; the logo stays for the screens that still show it. */
  function cleanId(): void {
    id.value = ''
    menuId.value = ''
    name.value = ''
  }

  /** Forget the store and its logo too: they belonged to an account that is no longer the one signed in. */
  function forgetStore(): void {
    cleanId()
    logo.value = ''
  }

  return { id, menuId, name, logo, setId, cleanId, forgetStore }
}, { persist: persistedAs(STORAGE_KEYS.shop, readStoredShop) })
