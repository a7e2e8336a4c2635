// Payment terminals and the store's payment authentication, as the server answers them.

/** A terminal bound to a store. `type` is its state: 0 running, -1 offline, 1 system fault. */
export interface BoundDevice {
  id: number | string
  code: string
  device_logo: string
  type?: number | string
  store_title?: string
  store_no?: string
  merch_no?: string
}

/** The store's numbers with the payment platform, offered to a binding for this platform's account. */
export interface StoreEcho {
  title: string
  address: string
  mchtNo: string
  outMchtNo: string
  storeNo: string
}

export interface DeviceType {
  id: number | string
  tips: string
}

/** The store's verification with each payment service; a value other than 0 means complete. */
export interface VerifyStates {
  aliVerifyState?: number | string
  wechatVerifyState?: number | string
}

/** What each payment service's verification QR code carries: a picture address, or the code's content. */
export interface VerifyQrCodes {
  aliVerifyQrCode?: string
  wechatVerifyQrCode?: string
}
