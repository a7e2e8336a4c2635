// In-memory sample data of the stand-in server. Tests and end-to-end runs reset it between cases.
import type { AccountInfo, LoginResult } from '../src/request/types.ts'

export const DEMO_PHONE = '13800000000'
export const DEMO_PASSWORD = '123456'
export const DEMO_SN = 'demo-sn-8f2c41'
export const DEMO_TOKEN = 'demo-token-5b7e90'

interface Account {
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
