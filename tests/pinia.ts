import { createApp } from 'vue'
import { createPinia, setActivePinia, type Pinia, type PiniaPluginContext } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { accountBySn } from '../mock/data.ts'

/**
 * Tests sign in by naming a stand-in account's `sn`. The stand-in server wants that account's token in
 * the header as well, so the token a sign-in would have stored comes with it, unless the test set one.
 */
function tokenOfNamedAccount({ store }: PiniaPluginContext): void {
  if (store.$id !== 'user') return
  store.$onAction(({ name, args, after }) => {
    if (name !== 'setSn') return
    after(() => {
      const account = accountBySn(String(args[0]))
      const token: unknown = store.$state.token
      if (account !== undefined && (token === undefined || token === '')) store.$state.token = account.login.token
    })
  })
}

/** A fresh store container with persistence, active as a restarted app's would be. */
export function startPinia(): Pinia {
  const pinia = createPinia().use(piniaPluginPersistedstate).use(tokenOfNamedAccount)
  // Pinia applies plugins only once it is installed in an app.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return pinia
}
