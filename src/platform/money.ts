// Money the merchant types: a decimal with at most two places. Up to twelve integer digits keeps every
// amount's cents a safe integer.
export const MONEY_PATTERN = /^(\d{1,12})(?:\.(\d{1,2}))?$/

/**
 * A typed amount in integer cents, or null when it is not money. Blanks around the number are
 * forgiven; nothing else is. Digits are read, never floated, so 0.29 is 29 cents.
 */
export function moneyToCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const match = MONEY_PATTERN.exec(text)
  if (!match) return null
  const [, units = '0', decimals = ''] = match
  return Number(units) * 100 + Number(decimals.padEnd(2, '0'))
}

/**
 * A balance as the server shows it ("1,000.00", "￥ 88.5") turned into an amount the merchant could
 * have typed ("1000.00", "88.5"): separators, blanks and the currency sign go, and places past the
 * second are dropped, since no one can withdraw part of a cent. Anything that is no amount reads "".
 */
export function balanceAsAmount(balance: unknown): string {
  const text = typeof balance === 'number' && Number.isFinite(balance) ? String(balance)
    : typeof balance === 'string' ? balance : ''
  const match = /^(\d+)(?:\.(\d*))?$/.exec(text.replace(/[\s,，￥¥]/g, ''))
  if (!match) return ''
  const [, units = '', decimals] = match
  const whole = units.replace(/^0+(?=\d)/, '')
  if (whole.length > 12) return ''
  const places = (decimals ?? '').slice(0, 2)
  return places === '' ? whole : `${whole}.${places}`
}
