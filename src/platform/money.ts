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
