// In-memory sample data of the stand-in server. Tests and end-to-end runs reset it between cases.
import type { AccountInfo, LoginResult } from '../src/request/types.ts'
import { fail, text, type Body } from './envelope.ts'

export const DEMO_PASSWORD = '123456'

/** The store owner: the README's demo account. */
export const DEMO_PHONE = '13800000000'
export const DEMO_SN = 'demo-sn-8f2c41'
export const DEMO_TOKEN = 'demo-token-5b7e90'

/** A staff account of the owner's first store (id "101"). */
export const STAFF_PHONE = '13800000001'
export const STAFF_SN = 'staff-sn-3d91a7'
export const STAFF_TOKEN = 'staff-token-c4e218'
export const STAFF_STORE_ID = '101'

/** A partner. */
export const PARTNER_PHONE = '13800000002'
export const PARTNER_SN = 'partner-sn-72b0e5'
export const PARTNER_TOKEN = 'partner-token-9a63fd'

export interface Account {
  password: string
  login: LoginResult
  info: AccountInfo
}

function seed(): { accounts: Account[] } {
  return {
    accounts: [
      {
        password: DEMO_PASSWORD,
        login: { sn: DEMO_SN, token: DEMO_TOKEN, im_id: 'merch_10086', im_sign: 'demo-im-sign', role: '1' },
        info: {
          name: '塔洛文便利店',
          role: '1',
          avatar: '',
          nickname: '演示商家',
          uid: '10086',
          phone: DEMO_PHONE,
          inv_code: 'TLW10086',
          inv_code_p: 'TLP10086',
          im_id: 'merch_10086',
          im_sign: 'demo-im-sign',
        },
      },
      {
        password: DEMO_PASSWORD,
        login: { sn: STAFF_SN, token: STAFF_TOKEN, im_id: 'merch_10090', im_sign: 'staff-im-sign', role: '3' },
        info: {
          name: '塔洛文便利店',
          role: '3',
          store_id: STAFF_STORE_ID,
          avatar: '',
          nickname: '店员小林',
          uid: '10090',
          phone: STAFF_PHONE,
          inv_code: 'TLW10090',
          inv_code_p: 'TLP10090',
          im_id: 'merch_10090',
          im_sign: 'staff-im-sign',
        },
      },
      {
        password: DEMO_PASSWORD,
        login: { sn: PARTNER_SN, token: PARTNER_TOKEN, im_id: 'merch_10095', im_sign: 'partner-im-sign', role: '4' },
        info: {
          name: '',
          role: '4',
          avatar: '',
          nickname: '合伙人老周',
          uid: '10095',
          phone: PARTNER_PHONE,
          inv_code: 'TLW10095',
          inv_code_p: 'TLP10095',
          im_id: 'merch_10095',
          im_sign: 'partner-im-sign',
        },
      },
    ],
  }
}

export const db = seed()

const resetters: (() => void)[] = []

/** Each area of the stand-in server registers how to put its sample data back. */
export function onReset(reset: () => void): void {
  resetters.push(reset)
}

export function resetMockData(): void {
  Object.assign(db, seed())
  for (const reset of resetters) reset()
}

export function accountByPhone(phone: string): Account | undefined {
  return db.accounts.find((account) => account.info.phone === phone)
}

export function accountBySn(sn: string): Account | undefined {
  return sn === '' ? undefined : db.accounts.find((account) => account.login.sn === sn)
}

export function accountByToken(token: string): Account | undefined {
  return token === '' ? undefined : db.accounts.find((account) => account.login.token === token)
}

/** The account a call is made for: the body's `sn` and the `token` header must both be that account's. */
export function signedInAccount(request: Request, body: Body): Account | undefined {
  const account = accountBySn(text(body, 'sn'))
  return account !== undefined && account.login.token === (request.headers.get('token') ?? '') ? account : undefined
}

/** The answer to a call made without a valid sign-in. */
export const NOT_SIGNED_IN = (): Response => fail(301, '请先登录')

export type AccountAnswer = (body: Body, account: Account) => Response

/** Answers the signed-in account (see signedInAccount); anyone else is asked to sign in. */
export const forSignedIn = (answer: AccountAnswer) => (body: Body, request: Request): Response => {
  const account = signedInAccount(request, body)
  return account ? answer(body, account) : NOT_SIGNED_IN()
}

/** The account a call of the chat history's client is made for: that client names it by the `sn` in its Authorization header. */
export function messageClientAccount(request: Request): Account | undefined {
  return accountBySn(request.headers.get('authorization') ?? '')
}

/**
 * State kept apart for each account, made from `seed` the first time the account asks and made again
 * after a reset. Keyed by the account's `sn`, which outlives a phone change.
 */
export function perAccount<T>(seed: (account: Account) => T): (account: Account) => T {
  let states = new Map<string, T>()
  onReset(() => { states = new Map() })
  return (account) => {
    if (!states.has(account.login.sn)) states.set(account.login.sn, seed(account))
    return states.get(account.login.sn) as T
  }
}
