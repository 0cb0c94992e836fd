// Gift orders of the demo stores: what each store gave away, with the gift
// lines. Built from gifts.json at each start, spread back from `now`; a
// sandbox store gets a fresh copy of the seeded store it imitates.

export interface GiftProduct {
  p_name: string
  /** Relative picture path, put after the asset base by the app. */
  icon_image: string
}

export interface GiftStoreSeed {
  /** Orders spread over `days`, newest first. */
  count: number
  days: number
  /** Positions (from 0, newest first) whose order number is empty, or which carry no `createtime`. */
  without_order_no?: number
  without_createtime?: number
  products: GiftProduct[]
}

export interface GiftSeed {
  statuses: string[]
  stores: Record<string, GiftStoreSeed>
}

export interface GiftLine extends GiftProduct {
  num: number
}

export interface GiftOrder {
  order_no: string
  status_text: string
  /** Milliseconds, for the period filters. */
  at: number
  /** False: the reply leaves `createtime` out. */
  dated: boolean
  items: GiftLine[]
}

export interface GiftState {
  seed: GiftSeed | null
  /** Newest first. */
  stores: Map<number, GiftOrder[]>
}

const DAY = 86_400_000

export function loadGifts(seed: GiftSeed | null, now: number): GiftState {
  const state: GiftState = { seed, stores: new Map() }
  for (const [id, s] of Object.entries(seed?.stores ?? {})) state.stores.set(Number(id), buildOrders(seed!, Number(id), s, now))
  return state
}

/** A fresh copy of seeded store `like` (1 when there is none) under a new id; nothing when the seed has neither. */
export function copyGiftStore(state: GiftState, like: number, id: number, now: number): void {
  const source = state.seed?.stores[String(like)] ?? state.seed?.stores['1']
  state.stores.set(id, source && state.seed ? buildOrders(state.seed, id, source, now) : [])
}

const pad = (n: number) => String(n).padStart(2, '0')

function buildOrders(seed: GiftSeed, storeId: number, s: GiftStoreSeed, now: number): GiftOrder[] {
  const orders: GiftOrder[] = []
  for (let i = 0; i < s.count; i++) {
    // spread over the days, newest first, at shop hours
    const at = now - Math.floor((i * s.days * DAY) / Math.max(1, s.count)) - ((i * 53) % 240) * 60_000 - 1_800_000
    const d = new Date(at)
    const items: GiftLine[] = []
    for (let k = 0; k < 1 + (i % 3) && s.products.length; k++) {
      const p = s.products[(i * 2 + k) % s.products.length]
      if (!items.some((x) => x.p_name === p.p_name)) items.push({ ...p, num: 1 + ((i + k) % 3) })
    }
    orders.push({
      order_no: i === s.without_order_no ? '' : `ZP${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${storeId}${pad(i + 1)}`,
      status_text: seed.statuses[i % Math.max(1, seed.statuses.length)] ?? '',
      at,
      dated: i !== s.without_createtime,
      items,
    })
  }
  return orders
}
