// Rules of the raw-material screens as plain functions: the figures a
// material row shows, the cart count, the review state of an order, the
// photo paths of an order item and the raw order list's filter.
import type { Id } from '@/api/models/common'
import { RawOrderStatus, type PurchaseOrderFilter } from '@/api/models/purchase'
import { centsText, toCents } from '@/utils/money'
import { scalarText } from '@/utils/display'
import type { OrderFilter } from './purchaseRules'

/** An amount in yuan with two decimals, from its digits: 3 → "3.00". */
export const yuanText = (v: unknown): string => centsText(toCents(v))

/** The middle of the safety-stock limits with two decimals, worked out in hundredths; a missing limit counts as 0. */
export const safetyStock = (low: unknown, up: unknown): string => centsText(Math.round((toCents(low) + toCents(up)) / 2))

/** The order button's count: "99+" above 99. */
export const countText = (totalNum: unknown): string => {
  const t = scalarText(totalNum)
  return Number(t) > 99 ? '99+' : t
}

/** The review state's text: "待审核", "审核通过", anything else "驳回". */
export const rawStatusText = (status: unknown): string => RawOrderStatus.label(status)

/** Only an approved order is closed to edits. */
export const canEditRawOrder = (status: unknown): boolean => rawStatusText(status) !== RawOrderStatus.label(1)

/** An item's photo paths: `images` split at ","; nothing for an absent, empty or non-text value. */
export function imagePaths(images: unknown): string[] {
  return typeof images === 'string' && images !== '' ? images.split(',').filter((p) => p !== '') : []
}

/** `images` with one more path at the end. */
export function appendImage(images: unknown, url: string): string {
  const paths = imagePaths(images)
  return paths.length ? `${paths.join(',')},${url}` : url
}

/** `images` without the path at that position; the empty text once the last one goes. */
export function removeImage(images: unknown, index: number): string {
  return imagePaths(images)
    .filter((_p, i) => i !== index)
    .join(',')
}

/** "筛选" tapped: the list waits for a range, asking page 1 with `time_range` 3. */
export const pickFilter = (): OrderFilter => ({ ischec: 3, s_date: '', e_date: '', current: 1 })

export function rawOrderListBody(f: OrderFilter, storeId: Id): PurchaseOrderFilter {
  return { store_id: storeId, order_no: '', time_range: f.ischec, s_date: f.s_date, e_date: f.e_date, page: f.current }
}
