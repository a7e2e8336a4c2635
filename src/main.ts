import { createApp } from 'vue'
import { createPinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import App from './App.vue'
import { boot, paintPagesFirst } from './framework'
import { holdCalls, releaseCallsAfterPaint } from './framework/background'
import { bundlePage, prefetchFont } from './framework/loader'
import { firstPages } from './firstPages'
import { configureMessageClient } from './config/request'
import { clearErrorFlag } from './launch'
import { reportUnhandledFailures } from './request/failure'

// The UI kit's icon font draws its back arrow with this character.
const BACK_ARROW = '\ue668'

reportUnhandledFailures()

// A flag left behind by a run that stopped in the middle of a first page would silence every error
// toast of this run.
clearErrorFlag()

for (const [path, page] of Object.entries(firstPages)) bundlePage(path, page)

const pinia = createPinia()
pinia.use(piniaPluginPersistedstate)
const app = createApp(App)
app.use(pinia)
configureMessageClient()
holdCalls()
app.mount('#app')
paintPagesFirst()
void boot().finally(releaseCallsAfterPaint)
// Most pages after the first draw the UI kit's icons; every page bar has its back arrow.
prefetchFont('vant-icon', BACK_ARROW)
