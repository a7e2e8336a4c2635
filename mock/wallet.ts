// The wallet: collection accounts, the withdrawal accounts and balances, withdrawals and their records.
import { http } from 'msw'
import type { CollectionAccount, WalletArrival, WithdrawalCard, WithdrawalRecord } from '../src/request/types/wallet.ts'
import { type Account, accountBySn, DEMO_SN, NOT_SIGNED_IN, onReset, perAccount, signedInAccount } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { publicActions } from './public.ts'
import { stampBefore, stampNow } from './clock.ts'
import { codeMatches, useCode } from './sms.ts'

/** Available balances in cents by withdrawal kind: 1 merchant, 2 partner. */
const SAMPLE_BALANCES: Record<string, number> = { '1': 268035, '2': 12000 }

export const SAMPLE_FEE_RATE = '0.6%'

const sampleRecords = (): (WithdrawalRecord & { kind: string })[] => [
  { kind: '1', price: '500.00', create_time: stampBefore(6, '10:12:30'), status: 1 },
  { kind: '1', price: '120.00', create_time: stampBefore(14, '16:40:05'), status: 2 },
  { kind: '2', price: '80.00', create_time: stampBefore(18, '09:03:11'), status: 1 },
]

const sampleArrivals = (): WalletArrival[] => [
  { type: 4, amount: '500.00', create_time: stampBefore(5, '11:02:00') },
  { type: 1, amount: '36.80', create_time: stampBefore(8, '19:25:43') },
]

export interface WalletState {
  accounts: CollectionAccount[]
  bankCards: WithdrawalCard[]
  balances: Record<string, number>
  records: (WithdrawalRecord & { kind: string })[]
  arrivals: WalletArrival[]
}

/** The owner's wallet holds the sample figures; the staff account's and the partner's start smaller. */
function seed(account: Account): WalletState {
  if (account.login.sn === DEMO_SN) {
    return {
      accounts: [],
      bankCards: [],
      balances: { ...SAMPLE_BALANCES },
      records: sampleRecords(),
      arrivals: sampleArrivals(),
    }
  }
  const partner = account.info.role === '4'
  return {
    accounts: [],
    bankCards: [],
    balances: partner ? { '1': 0, '2': 35000 } : { '1': 1000, '2': 0 },
    records: partner ? [{ kind: '2', price: '150.00', create_time: stampBefore(24, '14:20:00'), status: 1 }] : [],
    arrivals: [],
  }
}

/** Each account's own wallet. */
export const walletOf = perAccount(seed)

/** The wallet of the account with this `sn`, for tests that arrange one. */
export function walletOfSn(sn: string): WalletState {
  const account = accountBySn(sn)
  if (account === undefined) throw new Error(`no stand-in account ${sn}`)
  return walletOf(account)
}

// Account ids are unique over all accounts, so one account's id never finds another's record.
let nextId = 1
onReset(() => { nextId = 1 })


/** The withdrawable balance of the merchant kind, as the "我的" tab shows it. */
export function merchantBalance(account: Account): string {
  return cents(walletOf(account).balances['1'] ?? 0)
}

const cents = (amount: number): string => `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`
const kindOf = (body: Body): string => (text(body, 'type') === '2' ? '2' : '1')
const AMOUNT = /^\d{1,12}(\.\d{1,2})?$/

function toCents(price: string): number | null {
  if (!AMOUNT.test(price)) return null
  const [units = '0', decimals = ''] = price.split('.')
  return Number(units) * 100 + Number(decimals.padEnd(2, '0'))
}

const ACCOUNT_KEYS = [
  'type', 'a_name', 'a_account', 'b_type', 'b_name', 'b_account', 'b_bank', 'b_bank_z', 'b_phone',
  'bank_deposit', 'bank_address', 'phone',
] as const

function accountFrom(body: Body, id: string): CollectionAccount {
  const account: CollectionAccount = { id }
  for (const key of ACCOUNT_KEYS) {
    if (key === 'b_type') account.b_type = Number(text(body, key)) || 1
    else account[key] = text(body, key)
  }
  return account
}

/** The "sms_sendTextSeller.html" `type` of the bank-card binding's code. */
const BANK_CARD_SMS_TYPE = '5'

function refusedAccount(body: Body): Response | null {
  const kind = text(body, 'type')
  if (kind === '3') {
    if (text(body, 'b_name') === '' || text(body, 'b_account') === '') return fail(0, '请填写完整的银行卡信息')
    // The bank-card page asks for its code without the sign-in's `sn`: the code is the phone's alone.
    if (!codeMatches('', BANK_CARD_SMS_TYPE, text(body, 'b_phone'), text(body, 'code'))) return fail(0, '验证码错误')
    return null
  }
  if (kind !== '1' && kind !== '2') return fail(0, '账户类型错误')
  return text(body, 'a_name') === '' || text(body, 'a_account') === '' ? fail(0, '请填写完整的账户信息') : null
}

/** A bank-card account as the bank-card list shows it. */
const bankCardOf = (account: CollectionAccount): WithdrawalCard => ({
  id: account.id,
  type: 3,
  bank_deposit: account.b_bank,
  bank_address: account.b_bank_z,
  bank_no: `**** ${(account.b_account ?? '').slice(-4)}`,
})

/** The withdrawal accounts: each bound Alipay account as the app's withdrawal offer expects it. */
function withdrawalCards(wallet: WalletState): WithdrawalCard[] {
  return wallet.accounts
    .filter((account) => account.type === '2')
    .map((account) => ({ id: account.id, type: 2, a_account: account.a_account ?? '', b_account: '' }))
}

const pendingWithdrawals = (wallet: WalletState): WithdrawalRecord[] =>
  wallet.records.filter((record) => String(record.status) === '0')

type WalletAction = (wallet: WalletState, body: Body) => Response

/** A public action answered from the signed-in account's own wallet. */
function publicAction(name: string, action: WalletAction): void {
  publicActions[name] = (body, request) => {
    const account = signedInAccount(request, body)
    return account === undefined ? NOT_SIGNED_IN() : action(walletOf(account), body)
  }
}

/** A handler answered from the signed-in account's own wallet. */
function walletHandler(path: string, action: WalletAction) {
  return http.post(path, async ({ request }) => {
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    return account === undefined ? NOT_SIGNED_IN() : action(walletOf(account), body)
  })
}

publicAction('Member.getWithdrawal', () => ok(SAMPLE_FEE_RATE))

publicAction('Member.getUserAmount', (wallet, body) => ok(cents(wallet.balances[kindOf(body)] ?? 0)))

// One list for both readers: the withdrawal page offers the Alipay accounts at its first positions,
// the bank-card page lists the cards.
publicAction('Member.checkUserIsCard', (wallet) => ok([...withdrawalCards(wallet), ...wallet.bankCards]))

publicAction('Member.setDefaultCard', (wallet, body) => {
  const id = text(body, 'id')
  if (!wallet.bankCards.some((card) => String(card.id) === id)) return fail(0, '银行卡不存在')
  for (const card of wallet.bankCards) card.is_default = String(card.id) === id ? 1 : 0
  return ok()
})

publicAction('Member.checkUserWithdrawal', (wallet) => ok(pendingWithdrawals(wallet)))

publicAction('Member.userWithdrawal', (wallet, body) => {
  const kind = kindOf(body)
  const amount = toCents(text(body, 'price'))
  if (amount === null || amount <= 0) return fail(0, '提现金额错误')
  // Only an Alipay account of this account's own is paid to: a bank card or another's id is refused.
  if (!withdrawalCards(wallet).some((card) => String(card.id) === text(body, 'kyc_id'))) return fail(0, '提现账户不存在')
  if (pendingWithdrawals(wallet).length > 0) return fail(0, '等待上笔提现审核')
  const available = wallet.balances[kind] ?? 0
  if (amount > available) return fail(0, '可提现余额不足')
  wallet.balances[kind] = available - amount
  wallet.records.unshift({ kind, price: cents(amount), create_time: stampNow(), status: 0 })
  return ok()
})

publicAction('Member.getWalletLog', (wallet) => ok(wallet.arrivals))

export type WithdrawalOutcome = 'approved' | 'refused'

/**
 * What the platform's review does with the account's pending withdrawal: approved, it is paid out and
 * arrives; refused, the amount goes back to the balance.
 */
export function reviewWithdrawal(wallet: WalletState, outcome: WithdrawalOutcome): Response {
  const pending = wallet.records.find((record) => String(record.status) === '0')
  if (pending === undefined) return fail(0, '没有待审核的提现')
  const amount = toCents(String(pending.price)) ?? 0
  if (outcome === 'approved') {
    pending.status = 1
    wallet.arrivals.unshift({ type: 4, amount: cents(amount), create_time: stampNow() })
  } else {
    pending.status = 2
    wallet.balances[pending.kind] = (wallet.balances[pending.kind] ?? 0) + amount
  }
  return ok()
}

export const walletHandlers = [
  // The stand-in's control for the journeys: the platform reviews the pending withdrawal of the owner,
  // or of the account whose `sn` is named.
  http.post('/api/__withdrawal', async ({ request }) => {
    const body = await readBody(request)
    const outcome = text(body, 'outcome')
    if (outcome !== 'approved' && outcome !== 'refused') return fail(0, 'outcome: "approved" or "refused"')
    const account = accountBySn(text(body, 'sn') || DEMO_SN)
    return account === undefined ? fail(0, '账号不存在') : reviewWithdrawal(walletOf(account), outcome)
  }),

  // The list is read by position: the Alipay account comes first.
  walletHandler('/api/merchaccount_listsAccount.html', (wallet) => {
    const alipay = wallet.accounts.find((account) => account.type === '2')
    return ok(alipay ? [alipay] : [])
  }),

  // An empty id asks for nothing in particular; an id that is not this account's is refused.
  walletHandler('/api/merchaccount_indexAccount.html', (wallet, body) => {
    const id = text(body, 'id')
    if (id === '') return ok({})
    const account = wallet.accounts.find((record) => String(record.id) === id)
    return account ? ok(account) : fail(0, '账户不存在')
  }),

  walletHandler('/api/merchaccount_makeAccount.html', (wallet, body) => {
    const refused = refusedAccount(body)
    if (refused) return refused
    const account = accountFrom(body, String(nextId++))
    wallet.accounts.push(account)
    if (account.type === '3') {
      useCode('', BANK_CARD_SMS_TYPE, account.b_phone ?? '')
      wallet.bankCards.push({ ...bankCardOf(account), is_default: wallet.bankCards.length === 0 ? 1 : 0 })
    }
    return ok()
  }),

  // The bank-card list follows an edited card; the card keeps whether it is the default.
  walletHandler('/api/merchaccount_updateAccount.html', (wallet, body) => {
    const id = text(body, 'id')
    const position = wallet.accounts.findIndex((record) => String(record.id) === id)
    if (position < 0) return fail(0, '账户不存在')
    const refused = refusedAccount(body)
    if (refused) return refused
    const account = accountFrom(body, id)
    wallet.accounts[position] = account
    const card = wallet.bankCards.findIndex((entry) => String(entry.id) === id)
    if (account.type === '3') {
      useCode('', BANK_CARD_SMS_TYPE, account.b_phone ?? '')
      const isDefault = card < 0 ? (wallet.bankCards.length === 0 ? 1 : 0) : wallet.bankCards[card]?.is_default
      const edited = { ...bankCardOf(account), is_default: isDefault }
      if (card < 0) wallet.bankCards.push(edited)
      else wallet.bankCards[card] = edited
    }
    return ok()
  }),

  walletHandler('/api/member_userWithdrawalList.html', (wallet, body) => {
    const kind = kindOf(body)
    return ok(wallet.records.filter((record) => record.kind === kind)
      .map((record): WithdrawalRecord => ({ price: record.price, create_time: record.create_time, status: record.status })))
  }),
]
