// The order detail screen's rules that need no drawing: reading the query,
// the status lines, the swipe on the status card, the map heights, the
// income rows, picture addresses and the links to the order's logs.
import { deliveryStatusLabel, type Order, type OrderDetail, type OrderGoodsItem } from '@/api/models/order'
import { buildUrl } from '@/platform/pageUrl'
import { joinUrl } from '@/utils/url'

export type LoadType = 1 | 2

/** A goods line with the screen's own star mark. */
export type MarkedLine = OrderGoodsItem & { istrues: 0 | 1 }

/** The buttons of the status card that lead to an order action. */
export type DetailAction = 'changeorder' | 'backRmarks' | 'getfoodlist' | 'cusRenderDom' | 'kaisuo' | 'openJk' | 'getpicon'

export type Opening = { loadType: 1; order: Order } | { loadType: 2; orderNo: string }

/**
 * The route's query as the runtime hands it over, decoded once already: a
 * second decode would break on "%". null when a listed order is no JSON record.
 */
export function readQuery(query: Record<string, string | undefined>): Opening | null {
  const list = query.list ?? ''
  if (query.type !== '1') return { loadType: 2, orderNo: list }
  try {
    const order: unknown = JSON.parse(list)
    return order && typeof order === 'object' && !Array.isArray(order) ? { loadType: 1, order: order as Order } : null
  } catch {
    return null
  }
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const isOne = (v: unknown): boolean => text(v) === '1'

export interface StatusLines {
  status: string
  reminder: string | null
  refund: string | null
}

/** The status card's lines; null until a detail with data came. */
export function statusLines(d: OrderDetail | null): StatusLines | null {
  if (!d) return null
  return {
    status: `${deliveryStatusLabel(d.status)}/${text(d.state_text)}`,
    reminder: isOne(d.reminder) ? text(d.reminder_text) : null,
    refund: isOne(d.refund) ? text(d.refund_text) : null,
  }
}

export interface TouchPoint {
  x: number
  y: number
}

/** A finger moving mostly up opens the details, mostly down closes them; sideways does nothing. */
export function swipeOf(start: TouchPoint, now: TouchPoint): 'expand' | 'collapse' | null {
  const dy = now.y - start.y
  if (dy === 0 || Math.abs(dy) <= Math.abs(now.x - start.x)) return null
  return dy > 0 ? 'collapse' : 'expand'
}

export const EXPANDED_MAP_HEIGHT = 200
/** Room the status card keeps under the tall map. */
export const STATUS_CARD_ROOM = 160

/** The tall map: the page's height under the bar less the status card's room, never below the short map. */
export const collapsedMapHeight = (pageHeight: number): number => Math.max(EXPANDED_MAP_HEIGHT, Math.floor(pageHeight) - STATUS_CARD_ROOM)

/** A picture path under the asset base; absolute addresses pass as they are. */
export const assetUrl = (base: string, path: unknown): string => joinUrl(base, text(path).trim())

export interface IncomeRow {
  label: string
  value: string
  /** Opens the store-change log. */
  storeLink?: boolean
  /** The number can be copied. */
  copy?: boolean
}

/** The rows of "订单收入" in their order; expected income only for a listed order that carries one. */
export function incomeRows(loadType: LoadType, order: Order | null, d: OrderDetail): IncomeRow[] {
  const rows: IncomeRow[] = []
  const income = text(order?.receive_cent).trim()
  if (loadType === 1 && income !== '' && Number(income) !== 0) rows.push({ label: '预计收入', value: income })
  if (d.store && typeof d.store === 'object') rows.push({ label: '配送门店', value: text(d.store.store_name), storeLink: true })
  rows.push({ label: '期望送达', value: text(d.appo_time_text) })
  rows.push({ label: '订单编号', value: text(d.order_no), copy: true })
  if (text(d.old_order_no) !== '') rows.push({ label: '原订单号', value: text(d.old_order_no), copy: true })
  rows.push({ label: '下单时间', value: text(d.createtime_text) })
  return rows
}

export type LogPage = 'peisondetail' | 'returnRecord' | 'record' | 'storeChange'

/** The log pages and their queries: the store-change log takes the number under `orderid`, the order record the id. */
export function logUrl(page: LogPage, orderNo: string, orderId: unknown): string {
  switch (page) {
    case 'peisondetail':
      return buildUrl('/subpkg3/peisondetail', { orderId: orderNo, orderid: text(orderId) })
    case 'returnRecord':
      return buildUrl('/subpkg3/returnRecord', { returnOrder: orderNo })
    case 'record':
      return buildUrl('/subpkg3/record', { orderId: orderNo })
    case 'storeChange':
      return buildUrl('/subpkg3/storeChange', { orderid: orderNo })
  }
}
