// Rules of the materials shop that its pages share.
import { looseCodeEquals } from '@/request/envelope'
import type { DeliveryAddress, MaterialOrder } from '@/request/types/material'

export const isDefaultAddress = (entry: DeliveryAddress): boolean => looseCodeEquals(entry.tag, 1)

/** The order's delivery address: the last default entry of the book, as the server marks them. */
export function deliveryAddressOf(book: readonly DeliveryAddress[]): DeliveryAddress | undefined {
  let chosen: DeliveryAddress | undefined
  for (const entry of book) if (isDefaultAddress(entry)) chosen = entry
  return chosen
}

/** An amount as sent, in whole cents; text that is not an amount counts as nothing. */
export function toCents(amount: unknown): number {
  const value = typeof amount === 'number' || typeof amount === 'string' ? Number(amount) : Number.NaN
  return Number.isFinite(value) ? Math.round(value * 100) : 0
}

/** Price times quantity, added up in cents so that 3 × 2.50 is 7.5 and not 7.499999. */
export function orderTotal(price: unknown, quantity: number): string {
  return String((toCents(price) * quantity) / 100)
}

/** Shipped is what the server says: an order whose status is missing or null is not shipped yet. */
export const isShipped = (order: Pick<MaterialOrder, 'shopping_status'>): boolean =>
  order.shopping_status !== undefined && order.shopping_status !== null && !looseCodeEquals(order.shopping_status, 1)

export const shippingText = (order: Pick<MaterialOrder, 'shopping_status'>): string => (isShipped(order) ? '已发货' : '待发货')

