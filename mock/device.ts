// Payment terminals bound to the merchants' stores, the SMS code that confirms a binding, and each
// account's payment authentication with Alipay and WeChat. Terminals belong to an account's stores: a
// store or terminal id of another account is refused like an unknown one.
import { HttpResponse, http } from 'msw'
import QRCode from 'qrcode'
import type { BoundDevice, DeviceType, StoreEcho, VerifyQrCodes, VerifyStates } from '../src/request/types/device.ts'
import { type Account, type AccountAnswer, accountBySn, DEMO_SN, forSignedIn, NOT_SIGNED_IN, onReset, perAccount, signedInAccount } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { publicActions } from './public.ts'
import { realNameRefused } from './serviceCenter.ts'
import { BIND_KIND, codeMatches, sendCode, useCode } from './sms.ts'
import { mayUseStore } from './store.ts'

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
  /** Bound terminals by store id: a store's terminals are the same for everyone who works in it. */
  devices: Record<string, BoundDevice[]>
  nextId: number
}

function seed(): DeviceState {
  return {
    devices: { '101': [], '102': [{ ...SAMPLE_DEVICE, id: 2, code: '86011020002', store_title: '塔洛文便利店（东门店）', store_no: 'ST1020001', merch_no: '898330154110002' }] },
    nextId: 10,
  }
}

const state = seed()

onReset(() => { Object.assign(state, seed()) })

interface AccountDevices {
  verifyStates: VerifyStates
}

// The demo merchant has completed the Alipay verification; every other account neither.
const accountStateOf = perAccount<AccountDevices>((account) => ({
  verifyStates: account.login.sn === DEMO_SN ? { ...SAMPLE_VERIFY_STATES } : { aliVerifyState: '0', wechatVerifyState: '0' },
}))

/** Bind a terminal to a store directly, as another phone would have. */
export function addBoundDevice(storeId: string, device: Partial<BoundDevice> = {}): BoundDevice {
  const bound: BoundDevice = { ...SAMPLE_DEVICE, id: state.nextId++, ...device }
  state.devices[storeId] = [...(state.devices[storeId] ?? []), bound]
  return bound
}

/** The verification states of an account's stores (the demo merchant's unless named). */
export function setVerifyStates(next: VerifyStates, sn = DEMO_SN): void {
  const account = accountBySn(sn)
  if (account === undefined) throw new Error(`no stand-in account ${sn}`)
  accountStateOf(account).verifyStates = { ...next }
}

const MOBILE = /^1[3-9]\d{9}$/

function findDevice(account: Account, id: string): { storeId: string; device: BoundDevice } | undefined {
  for (const [storeId, devices] of Object.entries(state.devices)) {
    const device = devices.find((entry) => String(entry.id) === id)
    if (device) return mayUseStore(account, storeId) ? { storeId, device } : undefined
  }
  return undefined
}

function bindDevice(body: Body, account: Account): Response {
  const storeId = text(body, 'store_id')
  const echo = mayUseStore(account, storeId) ? SAMPLE_STORE_ECHOES[storeId] : undefined
  const code = text(body, 'bind_device_id')
  const phone = text(body, 'bind_phone')
  if (!echo) return fail(0, '门店不存在')
  if (code === '') return fail(0, '请输入设备编号')
  if (!codeMatches(account.login.sn, BIND_KIND, phone, text(body, 'sms_code'))) return fail(0, '验证码错误')
  if (Object.values(state.devices).flat().some((device) => device.code === code)) {
    return fail(0, '该设备已被绑定')
  }
  const otherPlatform = text(body, 'type') === '1'
  if (otherPlatform && text(body, 'outMchtNo') === '') return fail(0, '请输入关联账户')
  useCode(account.login.sn, BIND_KIND, phone)
  addBoundDevice(storeId, {
    code,
    type: 0,
    store_title: echo.title,
    store_no: otherPlatform ? text(body, 'store_no') : echo.storeNo,
    merch_no: otherPlatform ? text(body, 'merch_no') : echo.mchtNo,
  })
  return ok()
}


const post = (path: string, answer: AccountAnswer) =>
  http.post(`/api/${path}`, async ({ request }) => forSignedIn(answer)(await readBody(request), request))

publicActions['Merchdevice.bindDeviceList'] = forSignedIn((body, account) => {
  const storeId = text(body, 'store_id')
  return mayUseStore(account, storeId) ? ok(state.devices[storeId] ?? []) : fail(0, '门店不存在')
})
publicActions['Merchdevice.storeEcho'] = forSignedIn((body, account) => {
  const storeId = text(body, 'store_id')
  const echo = mayUseStore(account, storeId) ? SAMPLE_STORE_ECHOES[storeId] : undefined
  return echo ? ok(echo) : fail(0, '门店不存在')
})
publicActions['Merchdevice.bindDevice'] = forSignedIn(bindDevice)
publicActions['Merchdevice.bindDeviceInfo'] = forSignedIn((body, account) => {
  const found = findDevice(account, text(body, 'id'))
  return found ? ok(found.device) : fail(0, '设备不存在')
})
publicActions['Merchdevice.deleteBindDevice'] = forSignedIn((body, account) => {
  const found = findDevice(account, text(body, 'id'))
  if (!found) return fail(0, '设备不存在')
  state.devices[found.storeId] = (state.devices[found.storeId] ?? []).filter((device) => device !== found.device)
  return ok()
})

export const deviceHandlers = [
  post('merchdevice_getDeviceType.html', () => ok(SAMPLE_DEVICE_TYPES)),
  post('sms_sendBind.html', (body, account) => {
    const phone = text(body, 'phone')
    if (!MOBILE.test(phone)) return fail(0, '手机号码错误')
    return sendCode(account.login.sn, BIND_KIND, phone, BIND_SMS_CODE) ?? ok()
  }),
  post('merchstore_real.html', (_body, account) => ok(accountStateOf(account).verifyStates)),
  // Ahead of the service centre's answer, which only says whether the server prepares the pictures;
  // a refusal is left to it, which reads the body again.
  http.post('/api/merchstore_realDo.html', async ({ request }) => {
    const account = signedInAccount(request, await readBody(request.clone()))
    if (!account) return NOT_SIGNED_IN()
    return realNameRefused(account) ? undefined : ok(SAMPLE_VERIFY_QR_CODES)
  }),
  http.get(QR_PICTURE_PATH, async ({ request }) => {
    const link = VERIFY_LINKS[new URL(request.url).searchParams.get('service') ?? '']
    if (link === undefined) return new HttpResponse(null, { status: 404 })
    const picture = await QRCode.toString(link, { type: 'svg', margin: 4, errorCorrectionLevel: 'M' })
    return new HttpResponse(picture, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
