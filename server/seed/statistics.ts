// Figures of the delivery data centre. A day's figures of a store come from
// the in-memory orders of that day; days before today add made-up figures
// worked out from the store, the shop and the day, so every period differs
// and a period reads the same on every run of the same day. Deliveries are
// made up entirely: each service takes a fixed share of every day's sends,
// so the shares are exact (one of them 0.25).
import type { OrderRecord, OrderSeed } from './orders.ts'

export interface DeliveryService {
  name: string
  /** Icon name under /demo-assets/stats/. */
  icon: string
  color: string
  /** Its sends out of every 20. */
  parts: number
  feeCents: number
  tipCents: number
}

export interface ExtraPlatform {
  platform_id: number
  platform: string
  icon: string
  color: string
}

export interface StatisticsSeed {
  deliveryServices: DeliveryService[]
  /** Days back from today (1 = yesterday) on which no store sent a delivery. */
  noDeliveryDaysBack: number[]
  /** Platforms listed with the others but with no shop, so no figures. */
  extraPlatforms: ExtraPlatform[]
  /** Stores whose platform figures are empty. */
  noPlatformStores: number[]
}

export type StatisticsState = StatisticsSeed

export function loadStatistics(seed: StatisticsSeed | null): StatisticsState {
  return seed ?? { deliveryServices: [], noDeliveryDaysBack: [], extraPlatforms: [], noPlatformStores: [] }
}

const DAY_MS = 86_400_000
const MAX_RANGE_DAYS = 366
const pad = (n: number) => String(n).padStart(2, '0')
export const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const midnight = (ms: number) => new Date(new Date(ms).setHours(0, 0, 0, 0))
/** The day `back` days before the one of `now`, local time (DST-safe: counted in calendar days). */
const daysBefore = (now: number, back: number) => {
  const d = midnight(now)
  d.setDate(d.getDate() - back)
  return d
}

export function localDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

/**
 * The days of a period as "YYYY-MM-DD", oldest first: 1 today, -1 yesterday,
 * 7 the last seven days, "this_month", "YYYY-MM-DD,YYYY-MM-DD" (numbers may
 * come as text); null for anything else.
 */
export function periodDays(v: unknown, now: number): string[] | null {
  const code = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : null
  if (code === null) return null
  const span = (from: Date, to: Date): string[] => {
    const out: string[] = []
    for (const d = new Date(from); d.getTime() <= to.getTime(); d.setDate(d.getDate() + 1)) out.push(dayOf(d))
    return out
  }
  if (code === '1') return [dayOf(daysBefore(now, 0))]
  if (code === '-1') return [dayOf(daysBefore(now, 1))]
  if (code === '7') return span(daysBefore(now, 6), daysBefore(now, 0))
  if (code === 'this_month') {
    const today = daysBefore(now, 0)
    return span(new Date(today.getFullYear(), today.getMonth(), 1), today)
  }
  const parts = code.split(',')
  if (parts.length !== 2) return null
  const [from, to] = parts.map(localDay)
  if (!from || !to || from.getTime() > to.getTime()) return null
  if (Math.round((to.getTime() - from.getTime()) / DAY_MS) + 1 > MAX_RANGE_DAYS) return null
  return span(from, to)
}

/** FNV-1a: the same small number for the same text, on every run. */
export function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

/** Orders and money of one shop, one store or one platform; money in cents. */
export interface Figures {
  valid: number
  cancel: number
  priceCents: number
  receiveCents: number
  cancelCents: number
}

export const noFigures = (): Figures => ({ valid: 0, cancel: 0, priceCents: 0, receiveCents: 0, cancelCents: 0 })

export function addFigures(into: Figures, f: Figures): Figures {
  into.valid += f.valid
  into.cancel += f.cancel
  into.priceCents += f.priceCents
  into.receiveCents += f.receiveCents
  into.cancelCents += f.cancelCents
  return into
}

function madeUp(key: string, base: number): Figures {
  const h = hash(key)
  const valid = base + (h % 9)
  const cancel = (h >>> 4) % 3
  const avg = 2500 + ((h >>> 8) % 3500)
  return { valid, cancel, priceCents: valid * avg, receiveCents: Math.round(valid * avg * 0.82), cancelCents: cancel * avg }
}

const CANCELLED = '已取消'
const cents = (yuan: number) => Math.round(yuan * 100)

export interface StoreDay {
  /** By platform shop (on_store_id); empty for a store without shops. */
  shops: Map<number, Figures>
  total: Figures
}

/** One store's figures on one day; a copied store has the shops and past figures of its seeded store (`seeded`). */
export function storeDay(storeId: number, day: string, today: string, orders: readonly OrderRecord[], seed: OrderSeed | null, seeded = storeId): StoreDay {
  const shops = new Map<number, Figures>()
  const total = noFigures()
  const shopIds = (seed?.shops ?? []).filter((s) => s.store_id === seeded).map((s) => s.on_store_id)
  for (const id of shopIds) shops.set(id, noFigures())
  for (const r of orders) {
    if (r.order.store_id !== storeId || dayOf(new Date(r.createdAt)) !== day) continue
    const cancelled = r.order.state_text === CANCELLED
    const f: Figures = cancelled
      ? { valid: 0, cancel: 1, priceCents: 0, receiveCents: 0, cancelCents: cents(r.order.price) }
      : { valid: 1, cancel: 0, priceCents: cents(r.order.price), receiveCents: cents(r.order.receive_cent), cancelCents: 0 }
    addFigures(total, f)
    const shop = shops.get(r.order.on_store_id)
    if (shop) addFigures(shop, f)
  }
  if (day < today) {
    if (shopIds.length === 0) addFigures(total, madeUp(`${seeded}|${day}`, 6))
    for (const id of shopIds) {
      const f = madeUp(`${seeded}|${id}|${day}`, 2)
      addFigures(shops.get(id)!, f)
      addFigures(total, f)
    }
  }
  return { shops, total }
}

export interface Sends {
  num: number
  feeCents: number
  tipCents: number
}

/** A store's deliveries on one day, per service of the seed, in its order. */
export function storeSends(storeId: number, day: string, daysBack: number, stats: StatisticsState): Sends[] {
  const none = stats.noDeliveryDaysBack.includes(daysBack)
  const rounds = none ? 0 : 1 + (hash(`${storeId}|${day}|sends`) % 3)
  return stats.deliveryServices.map((s) => ({ num: rounds * s.parts, feeCents: rounds * s.parts * s.feeCents, tipCents: rounds * s.tipCents }))
}

/** How many days before today a day is (0 = today); negative for the future. */
export function daysBack(day: string, now: number): number {
  const d = localDay(day)
  return d ? Math.round((midnight(now).getTime() - d.getTime()) / DAY_MS) : 0
}
