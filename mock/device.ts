// Payment terminals bound to the merchants' stores, the SMS code that confirms a binding, and the
// stores' payment authentication with Alipay and WeChat. Terminals belong to an account's stores: a
// store or terminal id of another account is refused like an unknown one.
import { HttpResponse, http } from 'msw'
import QRCode from 'qrcode'
import type { BoundDevice, DeviceType, StoreEcho, VerifyQrCodes, VerifyStates } from '../src/request/types/device.ts'
import { DEMO_SN, accountBySn, onReset, perAccount, signedInAccount } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { publicActions } from './public.ts'
import { realNameRefused } from './serviceCenter.ts'

/** The code every binding SMS carries, so that journeys can type it. */
export const BIND_SMS_CODE = '246810'

// Served from the app's own packaged pictures, so the stand-in needs no picture host.
const DEVICE_LOGO = 'static/icon/shebei.png'

export const SAMPLE_DEVICE: BoundDevice = {
  id: 1,
  code: '86011020001',
  device_logo: DEVICE_LOGO,
  type: '0',
  store_title: '塔洛文便利店（中心店）',
  store_no: 'ST1010001',
  merch_no: '898330154110001',
}

export const SAMPLE_STORE_ECHOES: Record<string, StoreEcho> = {
  '101': { title: '塔洛文便利店（中心店）', address: '浙江省杭州市西湖区文三路 188 号', mchtNo: '898330154110001', outMchtNo: 'HD20240301001', storeNo: 'ST1010001' },
  '102': { title: '塔洛文便利店（东门店）', address: '浙江省杭州市西湖区东门街 6 号', mchtNo: '898330154110002', outMchtNo: 'HD20240301002', storeNo: 'ST1020001' },
}

export const SAMPLE_DEVICE_TYPES: DeviceType[] = [
  { id: 1, tips: '智能收款音箱' },
  { id: 2, tips: '扫码盒子' },
  { id: 3, tips: '刷脸支付终端' },
]

export const SAMPLE_VERIFY_STATES: Required<VerifyStates> = { aliVerifyState: '1', wechatVerifyState: '0' }

// The addresses of the verification QR pictures, served below. Like a real picture service's, they
// carry no picture extension.
const QR_PICTURE_PATH = '/api/merchstore_verifyQrCode.html'
export const SAMPLE_VERIFY_QR_CODES: Required<VerifyQrCodes> = {
  aliVerifyQrCode: `${QR_PICTURE_PATH}?service=alipay`,
  wechatVerifyQrCode: `${QR_PICTURE_PATH}?service=wechat`,
}

// What each service's code would open.
const VERIFY_LINKS: Record<string, string> = {
  alipay: 'https://qr.alipay.com/bax08431verify101',
  wechat: 'https://pay.weixin.qq.com/public/apply4ec_sign/s?applymentId=2000002124775691',
}

interface DeviceState {
  /** Bound terminals by store id. */
  devices: Record<string, BoundDevice[]>
  nextId: number
  /** Phones a binding code was sent to. */
  smsSentTo: Set<string>
  verifyStates: VerifyStates
}

function seed(): DeviceState {
  return {
    devices: { '101': [], '102': [{ ...SAMPLE_DEVICE, id: 2, code: '86011020002', store_title: '塔洛文便利店（东门店）', store_no: 'ST1020001', merch_no: '898330154110002' }] },
    nextId: 10,
    smsSentTo: new Set(),
    verifyStates: { ...SAMPLE_VERIFY_STATES },
  }
}

const state = seed()

onReset(() => { Object.assign(state, seed()) })

/** Bind a terminal to a store directly, as another phone would have. */
export function addBoundDevice(storeId: string, device: Partial<BoundDevice> = {}): BoundDevice {
  const bound: BoundDevice = { ...SAMPLE_DEVICE, id: state.nextId++, ...device }
  state.devices[storeId] = [...(state.devices[storeId] ?? []), bound]
  return bound
}

export function setVerifyStates(next: VerifyStates): void {
  state.verifyStates = { ...next }
}

const NOT_SIGNED_IN = (): Response => fail(301, '请先登录')
const signedIn = (request: Request, body: Body): boolean => signedInAccount(request, body) !== undefined
const MOBILE = /^1[3-9]\d{9}$/

// The owner has both sample stores, a staff account the one store it works in, a partner none.
const storesOfAccount = perAccount<string[]>((account) => {
  if (account.login.sn === DEMO_SN) return Object.keys(SAMPLE_STORE_ECHOES)
  const storeId = account.info.store_id
  return storeId === undefined || storeId === '' ? [] : [String(storeId)]
})

/** The store ids of the account whose `sn` the body carries, once its sign-in has been checked. */
function storesOf(body: Body): string[] {
  const account = accountBySn(text(body, 'sn'))
  return account ? storesOfAccount(account) : []
}

/** The account's store with this id; another account's store is as unknown as a missing one. */
const ownStore = (body: Body, storeId: string): boolean => storesOf(body).includes(storeId)

function findDevice(body: Body, id: string): { storeId: string; device: BoundDevice } | undefined {
  for (const storeId of storesOf(body)) {
    const device = (state.devices[storeId] ?? []).find((entry) => String(entry.id) === id)
    if (device) return { storeId, device }
  }
  return undefined
}

function bindDevice(body: Body): Response {
  const storeId = text(body, 'store_id')
  const echo = ownStore(body, storeId) ? SAMPLE_STORE_ECHOES[storeId] : undefined
  const code = text(body, 'bind_device_id')
  const phone = text(body, 'bind_phone')
  if (!echo) return fail(0, '门店不存在')
  if (code === '') return fail(0, '请输入设备编号')
  if (!state.smsSentTo.has(phone) || text(body, 'sms_code') !== BIND_SMS_CODE) return fail(0, '验证码错误')
  if (Object.values(state.devices).flat().some((device) => device.code === code)) {
    return fail(0, '该设备已被绑定')
  }
  const otherPlatform = text(body, 'type') === '1'
  if (otherPlatform && text(body, 'outMchtNo') === '') return fail(0, '请输入关联账户')
  state.smsSentTo.delete(phone)
  addBoundDevice(storeId, {
    code,
    type: 0,
    store_title: echo.title,
    store_no: otherPlatform ? text(body, 'store_no') : echo.storeNo,
    merch_no: otherPlatform ? text(body, 'merch_no') : echo.mchtNo,
  })
  return ok()
}

const guarded = (answer: (body: Body) => Response) => (body: Body, request: Request): Response => (signedIn(request, body) ? answer(body) : NOT_SIGNED_IN())

publicActions['Merchdevice.bindDeviceList'] = guarded((body) => {
  const storeId = text(body, 'store_id')
  return ownStore(body, storeId) ? ok(state.devices[storeId] ?? []) : fail(0, '门店不存在')
})
publicActions['Merchdevice.storeEcho'] = guarded((body) => {
  const storeId = text(body, 'store_id')
  const echo = ownStore(body, storeId) ? SAMPLE_STORE_ECHOES[storeId] : undefined
  return echo ? ok(echo) : fail(0, '门店不存在')
})
publicActions['Merchdevice.bindDevice'] = guarded(bindDevice)
publicActions['Merchdevice.bindDeviceInfo'] = guarded((body) => {
  const found = findDevice(body, text(body, 'id'))
  return found ? ok(found.device) : fail(0, '设备不存在')
})
publicActions['Merchdevice.deleteBindDevice'] = guarded((body) => {
  const found = findDevice(body, text(body, 'id'))
  if (!found) return fail(0, '设备不存在')
  state.devices[found.storeId] = (state.devices[found.storeId] ?? []).filter((device) => device !== found.device)
  return ok()
})

export const deviceHandlers = [
  http.post('/api/merchdevice_getDeviceType.html', async ({ request }) =>
    signedIn(request, await readBody(request)) ? ok(SAMPLE_DEVICE_TYPES) : NOT_SIGNED_IN()),
  http.post('/api/sms_sendBind.html', async ({ request }) => {
    const body = await readBody(request)
    if (!signedIn(request, body)) return NOT_SIGNED_IN()
    const phone = text(body, 'phone')
    if (!MOBILE.test(phone)) return fail(0, '手机号码错误')
    state.smsSentTo.add(phone)
    return ok()
  }),
  http.post('/api/merchstore_real.html', async ({ request }) =>
    signedIn(request, await readBody(request)) ? ok(state.verifyStates) : NOT_SIGNED_IN()),
  // Ahead of the service centre's answer, which only says whether the server prepares the pictures;
  // a refusal is left to it.
  http.post('/api/merchstore_realDo.html', async ({ request }) => {
    if (realNameRefused()) return undefined
    return signedIn(request, await readBody(request)) ? ok(SAMPLE_VERIFY_QR_CODES) : NOT_SIGNED_IN()
  }),
  http.get(QR_PICTURE_PATH, async ({ request }) => {
    const link = VERIFY_LINKS[new URL(request.url).searchParams.get('service') ?? '']
    if (link === undefined) return new HttpResponse(null, { status: 404 })
    const picture = await QRCode.toString(link, { type: 'svg', margin: 4, errorCorrectionLevel: 'M' })
    return new HttpResponse(picture, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
