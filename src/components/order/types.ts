// The contract every order list of the board and of the search page keeps,
// so hosts can mount any of them the same way.
import type { Order } from '@/api/models/order'

export interface OrderListViewProps {
  /** The tab's loaded orders, in the host's order; empty or unset draws the empty state. */
  orderLiebiao?: Order[]
  /** Tab id: 0 main list, 10 search, otherwise the status tab's id. */
  isActive: number
  /** Declared by every list; no host sets it. */
  tid?: number
  /** The host is loading a page for this list (drives the footer). */
  loding?: boolean
  /** The host holds no answer for this list (its load failed or still runs): no empty picture then. */
  unanswered?: boolean
}

/** Reload argument of `getOrderList`; no argument asks for the next page. */
export const RELOAD = 1 as const

export interface OrderListViewEmit {
  (e: 'getOrderList', reload?: typeof RELOAD): void
  (e: 'getordernum'): void
  (e: 'update-follow', index: number, followType: number): void
  (e: 'delete-follow', index: number): void
  (e: 'update-bage', index: number): void
}

/** An order together with its position in the whole `orderLiebiao`. */
export interface OrderEntry {
  order: Order
  index: number
}
