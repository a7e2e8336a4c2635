// The home tab: the sample stores (decorated and listed by the store area), the store information and
// the app's release. Today's figures add up the sample payments of the report area.
import { http } from 'msw'
import type { StoreInfo, AppInfo } from '../src/request/types/home.ts'
import type { StoreRecord } from '../src/request/types.ts'
import { onReset, signedInAccount } from './data.ts'
import { fail, ok, readBody, text } from './envelope.ts'

export const SAMPLE_STORES: StoreRecord[] = [
  { id: '101', menu_id: '9', title: '塔洛文便利店（中心店）', logo: '' },
  { id: '102', menu_id: '9', title: '塔洛文便利店（东门店）', logo: '' },
]

export const DECORATED_STORE_INFO: StoreInfo = { store_id: '101', title: '塔洛文便利店（中心店）', is_enter_pay: 1 }
export const UNDECORATED_STORE_INFO: StoreInfo = { store_id: null, title: '', is_enter_pay: 0 }

/** A release newer than the installed "1.1.9". */
export const NEWER_RELEASE: AppInfo = {
  version: '1.2.0',
  remark: '1. 订单核销更快捷\n2. 修复已知问题<b>不是标签</b>',
  url: 'https://example.com/download/tallowen-merchant.apk',
}

const state = { decorated: true, newerReleasePublished: false }

onReset(() => {
  state.decorated = true
  state.newerReleasePublished = false
})

/** Whether the merchant has decorated a store, so that the store information carries `store_id`. */
export function setStoreDecorated(decorated: boolean): void {
  state.decorated = decorated
}

// The installed version is answered by the account area; the newer release is offered only once a
// journey asks for it, so every other journey reaches the home tab without the update dialog.
export function publishNewerRelease(): void {
  state.newerReleasePublished = true
}

export const homeHandlers = [
  // A partner keeps no store; the owner and its staff see the owner's.
  http.post('/api/merch_infoStore.html', async ({ request }) => {
    const account = signedInAccount(request, await readBody(request))
    if (!account) return fail(301, '请先登录')
    const decorated = state.decorated && account.info.role !== '4'
    return ok(decorated ? DECORATED_STORE_INFO : UNDECORATED_STORE_INFO)
  }),
  // Returning nothing hands the request on to the next handler of the same address.
  http.post('/api/member_getAppInfo.html', async ({ request }) =>
    (state.newerReleasePublished && signedInAccount(request, await readBody(request.clone())) ? ok(NEWER_RELEASE) : undefined)),

  // Switches for the browser journeys, which cannot reach this module's state directly.
  http.post('/api/__home', async ({ request }) => {
    const body = await readBody(request)
    if (text(body, 'decorated') !== '') setStoreDecorated(text(body, 'decorated') === '1')
    if (text(body, 'release') === 'newer') publishNewerRelease()
    return ok()
  }),
]
