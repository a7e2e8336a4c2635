// What the partner's merchant pages share: a role's label and opening one merchant.
import { formatUrl, navigateTo } from '@/framework'
import { looseCodeEquals } from '@/request/envelope'
import { readText } from '@/request/read'

const ROLE_LABELS = ['未认证', '商家', '用户', '管理人员'] as const

/** The label of a merchant's role; a role outside the known four has none. */
export function roleLabel(role: unknown): string {
  return ROLE_LABELS.find((_, code) => looseCodeEquals(role, code)) ?? ''
}

/** A merchant row shows its store only when it has one. */
export const hasStore = (storeId: unknown): boolean => !looseCodeEquals(storeId, 0)

export function openMerchant(id: unknown): void {
  void navigateTo(formatUrl('/subPackages/merchant/detail', { id: readText(id) }))
}
