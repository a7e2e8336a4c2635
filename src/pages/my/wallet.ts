// Shared by the withdrawal page and the collection-account list: the account kinds the app knows,
// and the money shown and charged on a withdrawal.
import { findRoute, formatUrl, parseUrl } from '@/framework'
import { looseCodeEquals } from '@/request/envelope'
import { isRecord, readText } from '@/request/read'
import type { CollectionAccount, WithdrawalCard } from '@/request/types/wallet'

export interface AccountKindEntry {
  title: string
  id: string | number
  a_account: string
  b_account: string
  /** The binding page, opened with "?id=" and the entry's `id`. */
  url: string
}

export function initialAccountKinds(): AccountKindEntry[] {
  return [
    { title: '支付宝', id: '', a_account: '未绑定', b_account: '未绑定', url: '/subPackages/collectionAccount/alipayWxbinding/alipay' },
  ]
}

/** Whether `url` opens a page of the app's own table (a tab page cannot be pushed). */
function isPageAddress(url: string): boolean {
  const route = findRoute(parseUrl(url).path)
  return route !== undefined && route.meta.isTabBar !== true
}

/**
 * The server's account list is read by position: the element at position p fills the known entry at
 * p; positions the app has no entry for are ignored, and an answer that is not a list changes nothing.
 */
export function mergeAccountKinds(kinds: AccountKindEntry[], answer: unknown): AccountKindEntry[] {
  if (!Array.isArray(answer)) return kinds
  const list: unknown[] = answer
  return kinds.map((entry, position) => {
    const element = list[position]
    if (!isRecord(element) || Object.keys(element).length === 0) return entry
    const account = element as CollectionAccount & { title?: unknown; url?: unknown }
    const merged = { ...entry }
    const id = readText(account.id)
    if (id !== '') merged.id = id
    if (typeof account.a_account === 'string') merged.a_account = account.a_account
    if (typeof account.b_account === 'string') merged.b_account = account.b_account
    if (typeof account.title === 'string') merged.title = account.title
    // The server may point a kind at another binding page, but only at one of the app's own pages.
    if (typeof account.url === 'string' && isPageAddress(account.url)) merged.url = account.url
    return merged
  })
}

/** The binding page of a kind, carrying the kind's `id` (empty while nothing is bound), encoded. */
export function bindingAddress(entry: AccountKindEntry): string {
  const { path, query } = parseUrl(entry.url)
  return formatUrl(path, { ...query, id: readText(entry.id) })
}

/** The account text of a row: `a_account`, or `b_account` when that is empty. */
export function accountText(entry: { a_account?: unknown; b_account?: unknown }): string {
  return readText(entry.a_account) || readText(entry.b_account)
}

/** An account the withdrawal page offers: an Alipay card of the card list that has an `id`. */
export interface OfferedAccount {
  id: string
  /** The title of the account kind at the card's position; later positions have none. */
  label: string
  account: string
}

/**
 * The withdrawal accounts the page offers, in the list's order. Only Alipay cards (`type` 2) are
 * withdrawn to; elements that are no record, or carry no `id`, cannot be chosen.
 */
export function offeredAccounts(cards: unknown, kinds: readonly AccountKindEntry[]): OfferedAccount[] {
  if (!Array.isArray(cards)) return []
  const list: unknown[] = cards
  return list.flatMap((card, position) => {
    if (!isRecord(card)) return []
    const { id, type } = card as WithdrawalCard
    const key = readText(id)
    if (key === '' || !looseCodeEquals(type, 2)) return []
    return [{ id: key, label: kinds[position]?.title ?? '', account: accountText(card) }]
  })
}

/** Cents written as yuan with both decimals. */
export function centsToYuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(cents)
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** The fee rate answer in percent: every "%" removed; anything unreadable counts as 0. */
export function feeRate(answer: unknown): string {
  const rate = readText(answer).replaceAll('%', '').trim()
  return rate === '' ? '0' : rate
}

const RATE = /^(\d+)(?:\.(\d+))?$/

/**
 * The fee on `cents` at `rate` percent, in cents, rounded half up. The rate is read as an exact decimal
 * so that, say, 0.6 % of 100.00 is 60 cents and not a float a hair below it.
 */
export function feeCents(cents: number, rate: string): number | null {
  const match = RATE.exec(rate.trim())
  if (!match) return null
  const [, units = '0', decimals = ''] = match
  const scale = 10n ** BigInt(decimals.length)
  const scaledRate = BigInt(units) * scale + BigInt(decimals === '' ? '0' : decimals)
  const divisor = 100n * scale
  const product = BigInt(cents) * scaledRate
  return Number((product * 2n + divisor) / (divisor * 2n))
}
