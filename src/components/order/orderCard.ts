// What an order card shows, as plain functions of the record, so each rule
// can be checked without drawing a card. Every field may be missing.
import { StorageZone, customerLabel, fulfilmentLabel, storageZoneLabel, type Order, type OrderGoods, type OrderGoodsItem } from '@/api/models/order'
import { buildUrl } from '@/platform/pageUrl'
import type { OrderEntry } from './types'
import { recordsOf } from '@/utils/records'

export const IMMEDIATE = '立即送达'
/** Above this many minutes a reservation counts as a long one. */
export const LONG_RESERVATION_MINUTES = 720

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export const isDineIn = (o: Order): boolean => text(o.type) === '4'
export const isImmediate = (o: Order): boolean => o.appo_time_text === IMMEDIATE

export type ChipKind = 'new' | 'cancelled' | 'fulfilment' | 'done' | 'time' | 'waited'

export interface Chip {
  kind: ChipKind
  text: string
}

export interface HeadlineOptions {
  /** Dine-in orders get meal times and the minutes waited (main list); status lists draw every type alike. */
  dineInVariant?: boolean
  now?: number
}

/** The time line under the serial; red marks a reservation. */
export function timeLine(o: Order, { dineInVariant = true }: HeadlineOptions = {}): { text: string; red: boolean } {
  if (dineInVariant && isDineIn(o)) {
    return isImmediate(o) ? { text: '立即用餐', red: false } : { text: `预计用餐时间：${text(o.deliverytime)}`, red: true }
  }
  return { text: `预计送达时间：${text(o.deliverytime)}`, red: !isImmediate(o) }
}

/**
 * Whole minutes since a local "YYYY-MM-DD HH:mm[:ss]" time; null when the
 * text is no time. A clock a little behind the server gives 0, not -1.
 */
export function minutesSince(value: unknown, now: number = Date.now()): number | null {
  const s = text(value).trim()
  if (!s) return null
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(s)
  // parsed by hand: some phone engines read "YYYY-MM-DD HH:mm" as invalid
  const t = m ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime() : Date.parse(s)
  if (!Number.isFinite(t)) return null
  return Math.max(0, Math.floor((now - t) / 60000))
}

const timeoutChip = (o: Order): Chip => ({ kind: 'time', text: text(o.timeout) || '无' })

/** The headline's chips, left to right; empty chips are left out. */
export function headlineChips(o: Order, { dineInVariant = true, now = Date.now() }: HeadlineOptions = {}): Chip[] {
  const chips: Chip[] = []
  if (o.state_text === '新订单') chips.push({ kind: 'new', text: o.state_text })
  if (o.state_text === '已取消') chips.push({ kind: 'cancelled', text: o.state_text })
  const done = o.state_text === '已完成'
  const fulfilment: Chip = { kind: 'fulfilment', text: fulfilmentLabel(o.type) }

  if (dineInVariant && isDineIn(o)) {
    if (done) chips.push({ kind: 'done', text: '已完成' })
    chips.push(fulfilment)
    if (isImmediate(o)) {
      const minutes = minutesSince(o.createtime_text, now)
      if (minutes !== null) chips.push({ kind: 'waited', text: `已下单:${minutes}分钟` })
    } else if (!isMealSettled(o)) {
      chips.push(timeoutChip(o))
    }
  } else {
    chips.push(fulfilment)
    chips.push(done ? { kind: 'done', text: '已完成' } : timeoutChip(o))
  }
  return chips.filter((c) => c.text !== '')
}

const dineInStatus = (o: Order): number => Number(o.dine_in_status)
const isMealSettled = (o: Order): boolean => dineInStatus(o) === 1 || dineInStatus(o) === 2

/** `customer_label` 0 shows no chip. */
export const customerChip = (o: Order): string => customerLabel(o.customer_label)

/**
 * Distance in metres; none for 0 or the empty text, and none on dine-in unless
 * asked. A missing value shows nothing, or `missing` in its place when given.
 */
export function distanceChip(o: Order, { onDineIn = false, missing }: { onDineIn?: boolean; missing?: string } = {}): string {
  if (!onDineIn && isDineIn(o)) return ''
  if (missing !== undefined && (o.distance === null || o.distance === undefined)) return `${missing}m`
  const d = text(o.distance).trim()
  if (d === '' || Number(d) === 0) return ''
  return `${d}m`
}

/** Table number of a dine-in order, drawn large before "号桌". */
export const tableChip = (o: Order): string => (isDineIn(o) ? text(o.table_no).trim() : '')

/** Unread-message badge: only a count above 0 ("-1" marks them read). */
export function badgeText(o: Order): string | undefined {
  const n = Number(o.system_message_num)
  return n > 0 ? text(o.system_message_num) : undefined
}

/** Only 0 is "not followed"; any other value, a missing one included, is. */
export const isFollowed = (o: Order): boolean => text(o.follow_type) !== '0'
export const nextFollowType = (o: Order): 0 | 1 => (isFollowed(o) ? 0 : 1)

export type NewOrderButton = 'ignore' | 'dispatch' | 'mealReady' | 'mealDone'

/** The main list's buttons: the dispatch pair for non-dine-in, then the meal button. */
export function newOrderButtons(o: Order): NewOrderButton[] {
  const buttons: NewOrderButton[] = []
  if (!isDineIn(o)) buttons.push('ignore', 'dispatch')
  if (dineInStatus(o) === 1) buttons.push('mealDone')
  else if (isDineIn(o)) buttons.push('mealReady')
  return buttons
}

export interface GoodsZone {
  label: string
  lines: OrderGoodsItem[]
}

const ZONE_ORDER = [...StorageZone.rows.map((r) => r.label), storageZoneLabel(undefined)]

/** Goods lines by storage zone in the fixed zone order; zones without lines are left out. */
export function groupGoods(foodList: unknown): GoodsZone[] {
  const lines = recordsOf<OrderGoodsItem>(foodList)
  const byZone = new Map<string, OrderGoodsItem[]>(ZONE_ORDER.map((z) => [z, []]))
  for (const line of lines) byZone.get(storageZoneLabel(line.freezer_type))!.push(line)
  return ZONE_ORDER.map((label) => ({ label, lines: byZone.get(label)! })).filter((z) => z.lines.length > 0)
}

/** Title of the goods popup; a reply without data has no total. */
export const goodsTitle = (reply: OrderGoods | '' | null | undefined): string => `共${text(reply ? reply.total : '')}件商品`

export function isLongReservation(o: Order): boolean {
  return Number(o.time_minu) > LONG_RESERVATION_MINUTES && !isImmediate(o)
}

/** Plain cards and long reservations, each order once, each with its index in the whole list. */
export function splitLongReservations(list: readonly Order[]): { plain: OrderEntry[]; long: OrderEntry[] } {
  const plain: OrderEntry[] = []
  const long: OrderEntry[] = []
  list.forEach((order, index) => (isLongReservation(order) ? long : plain).push({ order, index }))
  return { plain, long }
}

/** The long-reservation section is open when no order is due within 720 minutes. */
export function sectionOpenByRule(list: readonly Order[]): boolean {
  return !list.some((o) => Number(o.time_minu) < LONG_RESERVATION_MINUTES)
}

export const logoUrl = (imgurl: unknown, o: Order): string => (o.image ? `${text(imgurl)}${o.image}` : '')

export const detailUrl = (o: Order): string => buildUrl('/subpkg3/lineItem/lineItem', { list: JSON.stringify(o), type: '1' })

export const copyUrl = (o: Order): string => buildUrl('/subpkg3/createorder2', { list: JSON.stringify(o) })
