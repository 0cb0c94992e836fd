// What the search card adds to the common card, as plain functions of the order.
import type { Order } from '@/api/models/order'

/** "回访备注" is offered only while a follow-up is due. */
export const followUpDue = (o: Order): boolean => o?.is_survey !== null && o?.is_survey !== undefined && String(o.is_survey) === '0'

const amount = (v: unknown): string => (v === null || v === undefined || String(v).trim() === '' ? '0' : String(v))

/** Fee and tip of the first delivery request, shown as received (0 when missing); null without any request. */
export function deliveryFigures(o: Order): { fee: string; tip: string } | null {
  const first = Array.isArray(o?.express) ? o.express[0] : undefined
  if (!first || typeof first !== 'object') return null
  return { fee: amount(first.pay_money), tip: amount(first.tip) }
}
