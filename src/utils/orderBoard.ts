// The order board's tabs and the rules that decide when a tab reloads.
import type { OrderStatusCounts } from '@/api/models/order'
import { scalarText } from './display'

export type CountKey = 'new' | 'waiting' | 'take' | 'ing' | 'anomaly' | 'reminder' | 'refund' | 'is_survey'

export interface OrderTab {
  id: number
  title: string
  countKey: CountKey
  /** The status the order-list request sends for this tab. */
  status: number
}

export const ORDER_TABS: readonly OrderTab[] = [
  { id: 0, title: '新订单', countKey: 'new', status: 0 },
  { id: 1, title: '待抢单', countKey: 'waiting', status: 1 },
  { id: 2, title: '待取货', countKey: 'take', status: 2 },
  { id: 3, title: '配送中', countKey: 'ing', status: 3 },
  { id: 4, title: '异常', countKey: 'anomaly', status: 4 },
  { id: 5, title: '催单', countKey: 'reminder', status: 6 },
  { id: 6, title: '退款', countKey: 'refund', status: 7 },
  { id: 11, title: '待回访', countKey: 'is_survey', status: 11 },
]

export const ALL_STORES_LABEL = '全部门店'

export function tabById(id: number): OrderTab | undefined {
  return ORDER_TABS.find((t) => t.id === id)
}

/** What the tab row shows over a tab's title: "--" for 0, empty, missing or no count at all (an object). */
export function countText(counts: Partial<OrderStatusCounts> | null | undefined, key: CountKey): string {
  const v = scalarText(counts?.[key])
  return v === '' || Number(v) === 0 ? '--' : v
}

/** Text of the unread-messages badge. */
export function badgeText(count: number): string {
  return count >= 99 ? '99+' : String(count)
}

/**
 * A tab reloads from page 1 when its count changed and no longer equals the
 * number of orders held. Loose compare: the text "3" equals 3.
 */
export function shouldReload(previous: unknown, next: unknown, held: number): boolean {
  if (previous === next) return false
  return (next as number) != held
}

/** The counts record of a reply, or null when it carries none. */
export function readCounts(data: unknown): Partial<Record<CountKey, unknown>> | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Partial<Record<CountKey, unknown>>) : null
}
