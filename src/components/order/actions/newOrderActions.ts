// Rules the order actions follow, as plain functions so each can be checked
// without mounting a list. Replies may come in any shape: every field is read
// defensively.
import type { DispatchOption, NearbyStore, Order } from '@/api/models/order'
import type { Id } from '@/api/models/common'
import { recordsOf } from '@/utils/records'
import { buildUrl } from '@/platform/pageUrl'

/** The own-rider service: its dispatch goes through the own-rider page. */
export const OWN_RIDER_SERVICE = 'Tavimo'
export const COURIER_PAGE = '/subpkg3/courier'

/** A dispatched card leaves the list this long after the success. */
export const DROP_AFTER_DISPATCH_MS = 2000
/** The wait behind "忽略中..." / "切换中..." before the request goes out. */
export const ACTION_WAIT_MS = 3000

/** What a flow keeps of the order it was started for. */
export interface OrderRef {
  id: Id
  order_no: string
  store_id: Id
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export function orderRef(o: Order): OrderRef {
  return { id: o?.id ?? '', order_no: text(o?.order_no), store_id: o?.store_id ?? '' }
}

export const sameOrder = (a: OrderRef | null | undefined, b: OrderRef | null | undefined): boolean =>
  !!a && !!b && text(a.id) === text(b.id) && a.order_no === b.order_no

/**
 * What a quote reply of code 1 asks for: a list opens the sheet (an empty
 * one too), no data opens nothing, anything else is a malformed reply.
 */
export function quotesOf(data: unknown): { kind: 'list'; quotes: DispatchOption[] } | { kind: 'none' } | { kind: 'bad' } {
  if (data === null || data === undefined || data === '') return { kind: 'none' }
  if (!Array.isArray(data)) return { kind: 'bad' }
  return { kind: 'list', quotes: data.map((q) => (q && typeof q === 'object' ? (q as DispatchOption) : {})) }
}

export const isOwnRider = (q: DispatchOption | null | undefined): boolean => q?.name === OWN_RIDER_SERVICE

export const feeText = (q: DispatchOption): string => `预估配送费(${text(q.fee)})元`

/** The own-rider page for this order and service. */
export function courierUrl(target: OrderRef, type: unknown): string {
  return buildUrl(COURIER_PAGE, { id: text(target.id), storeId: text(target.store_id), type: text(type) })
}

/** Rows of a nearby-store reply; anything but a list is no rows. */
export function storeRows(data: unknown): NearbyStore[] {
  return recordsOf<NearbyStore>(data)
}

/** The search keeps only rows whose name contains the text (case kept); it never widens. */
export function filterStores(rows: readonly NearbyStore[], search: string): NearbyStore[] {
  return rows.filter((r) => text(r.store_name).includes(search))
}

export const distanceText = (r: NearbyStore): string => `距离${text(r.distance)}km`

/** A customer position usable for the nearby-store request, or null. */
export function positionOf(detail: unknown): { longitude: number | string; latitude: number | string } | null {
  if (!detail || typeof detail !== 'object') return null
  const { longitude, latitude } = detail as { longitude?: unknown; latitude?: unknown }
  const usable = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
  if (!usable(longitude) || !usable(latitude)) return null
  return { longitude: longitude as number | string, latitude: latitude as number | string }
}
