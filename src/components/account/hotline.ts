// The customer-service hot-lines: entry 0 of the list is the operations
// lead's, entry 1 the business lead's.

export const ROLES = ['运营负责人', '商务负责人'] as const

export const NO_HOTLINE = '暂无客服电话'

/** The chosen role's number; '' when the list has no number for it. */
export function hotlineNumber(list: unknown, role: number): string {
  if (!Array.isArray(list)) return ''
  const entry: unknown = list[role]
  const phone = entry && typeof entry === 'object' ? (entry as { phone?: unknown }).phone : undefined
  if (typeof phone === 'number') return String(phone)
  return typeof phone === 'string' ? phone.trim() : ''
}
