// Rules the purchasing screens share: the depot flag, the store of each
// request, a product's quantity on the catalogue and the order list's
// filter, as plain functions.
import type { Id } from '@/api/models/common'
import type { GoodsOrderFilter, Product, ProductCategory } from '@/api/models/purchase'
import { storage } from '@/platform/storage'
import { recordsOf } from '@/utils/records'

/** The current store, read at each request: the account tab may have switched it. */
export const currentStore = (): Id => storage.get<Id>('store_id') as Id

/** The depot probe's `data`: anything but false, 0, an empty text or nothing offers raw materials. */
export const isDepot = (data: unknown): boolean => !(data === false || data === 0 || data === '' || data === null || data === undefined)

/** A product's quantity on every catalogue card of it (a product may sit in two categories). */
export function setCatalogueQuantity(categories: ProductCategory[], pId: Id, num: number): void {
  for (const c of categories) for (const p of recordsOf<Product>(c.product_info)) if (String(p?.p_id) === String(pId)) p.num = num
}

/** The order list's filter: `time_range` of the last quick filter, the chosen range, the page asked. */
export interface OrderFilter {
  ischec: number
  s_date: string
  e_date: string
  current: number
}

export const ORDER_PAGE_SIZE = 10

/** The lists' empty-state picture, on the API base address. */
export const EMPTY_PICTURE = '/uploads/20230414/97f5a029247ba40ac03fdec46cc719fb.png'

export const firstFilter = (): OrderFilter => ({ ischec: 1, s_date: '', e_date: '', current: 1 })

/** "近7天" (1) or "近30天" (2): page 1, no range. */
export const quickFilter = (_f: OrderFilter, range: number): OrderFilter => ({ ischec: range, s_date: '', e_date: '', current: 1 })

/** A chosen range keeps the last quick filter's `time_range` and asks page 1. */
export const rangeFilter = (f: OrderFilter, start: string, end: string): OrderFilter => ({ ...f, s_date: start, e_date: end, current: 1 })

export const pageFilter = (f: OrderFilter, page: number): OrderFilter => ({ ...f, current: page })

export function orderListBody(f: OrderFilter, storeId: Id): GoodsOrderFilter {
  return { store_id: storeId, date: '', order_no: '', time_range: f.ischec, s_date: f.s_date, e_date: f.e_date, page: f.current }
}
