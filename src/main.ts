import { createApp } from 'vue'
import { createPinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import './styles/colors.css'
import './styles/layout.css'
import App from './App.vue'
import { boot, paintPagesFirst } from './framework'
import { holdCalls, releaseCallsAfterPaint } from './framework/background'
import { addFontAfterPaint, bundlePage } from './framework/loader'
import { firstPages } from './firstPages'
import { configureMessageClient } from './config/request'
import { clearErrorFlag } from './launch'
import { reportUnhandledFailures } from './request/failure'
import { osNameOf } from './platform/device'
import { holdScaleWhileTyping } from './platform/focusZoom'
import iconFont from 'virtual:icon-font'

// The UI kit's icon font draws its back arrow with this character.
const BACK_ARROW = '\ue668'

reportUnhandledFailures()

// The merchant may zoom; only iOS zooms in by itself on a field, and that is held off while typing.
if (osNameOf(navigator.userAgent) === 'ios') holdScaleWhileTyping()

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
addFontAfterPaint('vant-icon', iconFont, BACK_ARROW)
