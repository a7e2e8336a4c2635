import { createApp } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'

/** A fresh store container with persistence, active as a restarted app's would be. */
export function startPinia(): Pinia {
  const pinia = createPinia().use(piniaPluginPersistedstate)
  // Pinia applies plugins only once it is installed in an app.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return pinia
}
