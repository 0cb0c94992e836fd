// Builds the demo's orders from the building blocks in orders.json. A fixed
// random seed keeps the data the same on every run; only the times move, so
// that each run's orders were placed shortly before the start.
import type { Store } from '../state.ts'

export interface DeliveryEntry {
  name: string
  send_order_no: string
  pay_money: number
  tip: number
  type: number
  operator_num: number
  pick_time: number
  createtime: number
}

/** One order exactly as the order list replies with it. */
export interface WireOrder {
  id: number
  order_no: string
  day_sn: number
  image: string
  platform_id: number
  platform_name: string
  on_store_id: number
  on_store_name: string
  store_id: number
  store_name: string
  type: string
  status: number
  state: number
  state_text: string
  refund: number
  is_survey: number
  follow_type: number
  system_message_num: number
  dine_in_status: number
  appo_time_text: string
  deliverytime: string
  deliverytime_int: string
  timeout: string
  time_minu: number
  createtime_text: string
  username: string
  phone: string
  address: string
  address_detail: string
  longitude: number
  latitude: number
  customer_label: number
  distance: number | string
  table_no: string
  remark: string
  door_look: string
  price: number
  receive_cent: number
  express: DeliveryEntry[]
}

export interface GoodsLine {
  id: number
  name: string
  cope_name: string
  num: number
  /** Left out on some lines: the app files those under "其他". */
  freezer_type?: number
  stock: number
  image: string
  type: number
}

export interface OrderMessage {
  id: number
  name: string
  content: string
  createtime: string
}

/** A follow-up call (type 1) or a customer complaint (type 2) recorded on an order. */
export interface FollowUpEntry {
  type: number
  survey_remark: string
  analyze: string
  createtime: string
}

export interface RefundFood {
  food_name: string
  food_cents: number
  count: number
}

export interface RefundRecord {
  cents: number
  create_time: string
  reason: string
  is_part: number
  food: RefundFood[]
  /** Numbers of the demo refund pictures, from 1. */
  pictures: number[]
}

/** What the after-sale tabs recorded on an order. */
export interface AftercareRecord {
  replies: { content: string; createtime: string }[]
  refund?: RefundRecord
  decision?: 'agree' | 'reject'
  remarks: { complaint_remark: string; analyze: string; createtime: string }[]
}

/** How an order's detail differs from the plain one. */
export interface DetailOptions {
  store: boolean
  onstore: boolean
  oldOrderNo: boolean
  /** Replaces the order's remark in the detail. */
  remark?: string
  surveyRemark?: string
  riderCoordinates: boolean
  sendOrderNo: boolean
  reminder: boolean
  pickupDesc: string
}

export interface PickingState {
  pickup_status: number
  refund_status: number
  /** Demo control: the next return order answers this code. */
  refundCode?: number
  /** Demo control: answers picking actions this much later. */
  delayMs?: number
}

/** One replaced goods line, as the replacement log lists it. */
export interface ReplacedLine {
  id: number
  user_id: number
  order_no: string
  type: number
  p_id: number | ''
  name: string
  num: string | number
  nickname: string
  create_time: string
  remark: string
}

/** One action on the detail screen, as the operation log lists it. */
export interface OperationEntry {
  id: number
  user_name: string
  type_text: string
  status_text: string
  createtime: string
  msg: string
}

/**
 * One order and what the demo keeps beside it. `order` is what the lists
 * send; every other field stays on the server.
 */
export interface OrderRecord {
  order: WireOrder
  /** Milliseconds; the list is kept newest first by it. */
  createdAt: number
  goods: GoodsLine[]
  messages: OrderMessage[]
  /** Follow-ups and complaints, oldest first. */
  followUps: FollowUpEntry[]
  aftercare: AftercareRecord
  /** Set by the detail demo control; without it the detail varies by the order's id. */
  detailOptions?: DetailOptions
  /** Set once an action or the demo control moves the picking; without it the picking follows the delivery. */
  picking?: PickingState
  /** Goods replacements, for the replacement log. */
  replaced: ReplacedLine[]
  /** Actions taken on the detail screen, for the operation log. */
  operations: OperationEntry[]
  /** Demo control: every log of the order answers empty. */
  noLogs: boolean
}

/** The demo's own records of an order, all empty. */
export const freshExtras = (): Omit<OrderRecord, 'order' | 'createdAt' | 'goods' | 'messages'> => ({
  followUps: [],
  aftercare: { replies: [], remarks: [] },
  replaced: [],
  operations: [],
  noLogs: false,
})

interface Platform {
  id: number
  name: string
  logo: string
}
interface Shop {
  on_store_id: number
  on_store_name: string
  store_id: number
  platform_id: number
}
interface Customer {
  username: string
  phone: string
  address: string
  address_detail: string
  longitude: number
  latitude: number
}
interface Product {
  id: number
  name: string
  freezer_type?: number
  stock: number
  type?: number
  /** Relative picture path; left out on goods without one. */
  image?: string
}
interface Courier {
  type: number
  name: string
  prefix: string
}
interface StatusProfile {
  status: number
  count: number
  state: number
  state_text: string
  minutes_ago: [number, number]
  /** How far the delivery got: none yet, asked for, taken by a rider, picked up. */
  express: 'none' | 'waiting' | 'accepted' | 'picked'
  timeouts: string[]
  refund?: number
  is_survey?: number
}
type Example = Partial<Omit<WireOrder, 'express'>> & {
  status: number
  note?: string
  minutes_ago?: number
  reserve?: boolean
  /** [goods id, quantity] pairs. */
  goods?: [number, number][]
  /** Indexes into `messages`. */
  messages?: number[]
}

export interface OrderSeed {
  platforms: Platform[]
  shops: Shop[]
  customers: Customer[]
  goods: Product[]
  remarks: string[]
  messages: { name: string; content: string }[]
  couriers: Courier[]
  statuses: StatusProfile[]
  examples: Example[]
}

export const LOGO_NAME = /^[a-z]{1,16}$/
export const logoPath = (logo: string) => `demo-assets/platform/${logo}.svg`

const pad = (n: number, width = 2) => String(n).padStart(width, '0')
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const clock = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`
/** Local "YYYY-MM-DD HH:mm:ss". */
export const dateTimeText = (ms: number) => {
  const d = new Date(ms)
  return `${day(d)} ${clock(d)}:${pad(d.getSeconds())}`
}
export const dayText = (ms: number) => day(new Date(ms))
/** Day of placing, platform and id: unique while ids are. */
const orderNumber = (placedAt: number, platformId: number, id: number) => `${dayText(placedAt).replaceAll('-', '')}${platformId}${pad(id, 6)}`
const round2 = (n: number) => Math.round(n * 100) / 100
const MINUTE = 60_000

/** mulberry32: small, fast and the same everywhere, so seeded figures are the same on every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export class OrderFactory {
  private readonly rnd = seededRandom(20260101)
  private nextId = 1
  private nextMessageId = 1
  private readonly daySn = new Map<number, number>()
  /** Copies of seeded stores (copy id → seeded id): their orders come through the seeded store's shops. */
  private readonly origins = new Map<number, number>()

  constructor(
    private readonly seed: OrderSeed,
    /** Stores by id; orders go only to stores that have platform shops. */
    private readonly stores: Map<number, Store>,
  ) {}

  /** Seeded stores that can get orders. */
  seededStoreIds(): number[] {
    return [...new Set(this.seed.shops.map((s) => s.store_id))].filter((id) => this.stores.has(id) && !this.origins.has(id))
  }

  /** Stores that can get orders, copies included. */
  storeIds(): number[] {
    return [...this.seededStoreIds(), ...this.origins.keys()]
  }

  /**
   * The seeded orders once more for copies of seeded stores (`copies`: seeded
   * id → its copy): the same orders as at the start, placed before `now`, with
   * ids and order numbers of their own. Newest first.
   */
  copySeededOrders(copies: Map<number, Store>, now: number): OrderRecord[] {
    // only stores with platform shops can have orders
    const froms = this.seededStoreIds().filter((id) => copies.has(id))
    // the same random seed and stores as at the start give the same orders
    const again = new OrderFactory(this.seed, new Map(froms.map((id) => [id, this.stores.get(id)!]))).seedOrders(now)
    // ids follow the order of placing, as at the start
    for (const r of [...again].reverse()) {
      const copy = copies.get(r.order.store_id)!
      const id = this.nextId++
      Object.assign(r.order, { id, order_no: orderNumber(r.createdAt, r.order.platform_id, id), store_id: copy.id, store_name: copy.store_name })
    }
    for (const from of froms) {
      const copy = copies.get(from)!
      this.stores.set(copy.id, copy)
      this.origins.set(copy.id, from)
      this.daySn.set(copy.id, again.filter((r) => r.order.store_id === copy.id).length)
    }
    return again
  }

  /** The seed's orders, placed so many minutes before `now`, newest first. */
  seedOrders(now: number): OrderRecord[] {
    const stores = this.storeIds()
    if (stores.length === 0) return []
    const planned: { example?: Example; profile: StatusProfile; storeId: number; placedAt: number }[] = []
    for (const profile of this.seed.statuses) {
      const examples = this.seed.examples.filter((e) => e.status === profile.status)
      const total = Math.max(profile.count, examples.length)
      for (let i = 0; i < total; i++) {
        const example = examples[i]
        // in turn, so that every store has orders under every status
        const storeId = example?.store_id !== undefined && stores.includes(example.store_id) ? example.store_id : stores[(i + profile.status) % stores.length]
        const [lo, hi] = profile.minutes_ago
        const ago = example?.minutes_ago ?? this.int(lo, hi)
        const placedAt = now - ago * MINUTE - this.int(0, 59) * 1000
        planned.push({ example, profile, storeId, placedAt })
      }
    }
    // ids and serials of the day follow the order of placing
    planned.sort((a, b) => a.placedAt - b.placedAt)
    return planned.map((p) => this.make(p.profile, p.storeId, p.placedAt, now, p.example)).reverse()
  }

  /** A new status-0 order placed at `now`, of that fulfilment type or of one drawn at random. */
  newOrder(storeId: number, now: number, type?: string): OrderRecord {
    const profile = this.seed.statuses.find((s) => s.status === 0) ?? this.seed.statuses[0]
    return this.make({ ...profile, status: 0, state: 0, state_text: '新订单', express: 'none' }, storeId, now, now, { status: 0, reserve: this.rnd() < 0.15, messages: [], ...(type ? { type } : {}) })
  }

  /**
   * A new status-0 order for a store outside the seed (a test's own): made as
   * `like`'s new orders are, then moved to `store` with its own serial of the
   * day. `like`'s serials are left as they were.
   */
  newOrderFor(store: Store, like: number, now: number, daySn: number, type?: string): OrderRecord {
    const kept = this.daySn.get(like)
    const record = this.newOrder(like, now)
    if (kept === undefined) this.daySn.delete(like)
    else this.daySn.set(like, kept)
    Object.assign(record.order, { store_id: store.id, store_name: store.store_name, day_sn: daySn }, type ? { type, table_no: '' } : {})
    return record
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.rnd() * list.length)]
  }

  private int(lo: number, hi: number): number {
    return lo + Math.floor(this.rnd() * (hi - lo + 1))
  }

  /** `example` fields win; without one, everything is drawn at random. */
  private make(profile: StatusProfile, storeId: number, placedAt: number, now: number, example?: Example): OrderRecord {
    const ex: Example = example ?? { status: profile.status }
    const store = this.stores.get(storeId)!
    const shopStore = this.origins.get(storeId) ?? storeId
    const shops = this.seed.shops.filter((s) => s.store_id === shopStore)
    const shop = (ex.platform_id !== undefined && shops.find((s) => s.platform_id === ex.platform_id)) || this.pick(shops)
    const platform = this.seed.platforms.find((p) => p.id === shop.platform_id) ?? this.seed.platforms[0]
    const customer = this.pick(this.seed.customers)
    const id = this.nextId++
    const daySn = (this.daySn.get(storeId) ?? 0) + 1
    this.daySn.set(storeId, daySn)

    // dine-in only among new orders: later statuses are deliveries
    const type = ex.type ?? (profile.status === 0 && this.rnd() < 0.05 ? '4' : this.pick(['1', '1', '1', '1', '1', '1', '2', '2', '3']))
    const dineIn = type === '4'
    // an example is immediate unless it says otherwise
    const reserve = example ? (ex.reserve ?? false) : this.rnd() < 0.15
    const timeMinu = ex.time_minu ?? (reserve ? this.int(60, 600) : this.int(25, 50))
    const due = new Date(placedAt + timeMinu * MINUTE)
    const dueText = `${day(due)} ${clock(due)}`
    const price = round2(this.int(1800, 15800) / 100)
    const distance = dineIn || type === '3' ? 0 : this.rnd() < 0.1 ? '' : this.int(300, 6000)

    const goods = ex.goods
      ? ex.goods.flatMap(([gid, num]) => this.seed.goods.filter((g) => g.id === gid).map((g) => this.goodsLine(g, num)))
      : this.sample(this.seed.goods, this.int(2, 6)).map((g) => this.goodsLine(g, this.int(1, 3)))
    const templates = ex.messages ?? (this.rnd() < 0.5 ? this.sample([...this.seed.messages.keys()], this.int(1, 3)) : [])
    const messages = templates.map((t, i) => ({
      id: this.nextMessageId++,
      name: this.seed.messages[t].name,
      content: this.seed.messages[t].content,
      createtime: dateTimeText(Math.min(now, placedAt + (i + 1) * 3 * MINUTE)),
    }))

    const order: WireOrder = {
      id,
      order_no: orderNumber(placedAt, platform.id, id),
      day_sn: daySn,
      image: logoPath(platform.logo),
      platform_id: platform.id,
      platform_name: platform.name,
      on_store_id: shop.on_store_id,
      on_store_name: shop.on_store_name,
      store_id: storeId,
      store_name: store.store_name,
      type,
      status: profile.status,
      state: profile.state,
      state_text: profile.state_text,
      refund: profile.refund ?? 0,
      is_survey: profile.is_survey ?? 1,
      follow_type: this.rnd() < 0.2 ? 1 : 0,
      system_message_num: messages.length > 0 && this.rnd() < 0.7 ? messages.length : 0,
      dine_in_status: 0,
      appo_time_text: reserve ? `预约 ${dueText.slice(5)}` : '立即送达',
      deliverytime: dueText,
      deliverytime_int: dateTimeText(due.getTime()),
      timeout: this.pick(profile.timeouts),
      time_minu: timeMinu,
      createtime_text: dateTimeText(placedAt),
      username: customer.username,
      phone: customer.phone,
      address: customer.address,
      address_detail: customer.address_detail,
      longitude: customer.longitude,
      latitude: customer.latitude,
      customer_label: this.pick([0, 0, 1, 2, 2, 7]),
      distance,
      table_no: dineIn ? String(this.int(1, 20)) : '',
      remark: this.pick(this.seed.remarks),
      door_look: this.rnd() < 0.3 ? '' : `${this.int(1000, 999999)}#`,
      price,
      receive_cent: round2(price * 0.82),
      express: this.express(profile.express, placedAt, now),
    }
    // the store and platform were settled above, from the shops that exist
    const { note: _note, minutes_ago: _ago, reserve: _reserve, goods: _goods, messages: _messages, store_id: _store, platform_id: _platform, ...fields } = ex
    return { order: { ...order, ...fields }, createdAt: placedAt, goods, messages, ...freshExtras() }
  }

  private goodsLine(p: Product, num: number): GoodsLine {
    const line: GoodsLine = { id: p.id, name: p.name, cope_name: p.name, num, stock: p.stock, image: p.image ?? '', type: p.type ?? 1 }
    if (p.freezer_type !== undefined) line.freezer_type = p.freezer_type
    return line
  }

  private express(stage: StatusProfile['express'], placedAt: number, now: number): DeliveryEntry[] {
    if (stage === 'none') return []
    const count = stage === 'waiting' ? this.int(1, 2) : 1
    return this.sample(this.seed.couriers, count).map((c) => {
      const asked = Math.min(now, placedAt + this.int(1, 4) * MINUTE)
      const taken = stage === 'waiting' ? 0 : Math.min(now, asked + this.int(1, 6) * MINUTE)
      return {
        name: c.name,
        send_order_no: `${c.prefix}${dayText(placedAt).replaceAll('-', '')}${this.int(100000, 999999)}`,
        pay_money: this.int(45, 160) / 10,
        tip: this.pick([0, 0, 0, 2, 3, 5]),
        type: c.type,
        operator_num: stage === 'picked' ? 1 : 0,
        pick_time: Math.floor(taken / 1000),
        createtime: Math.floor(asked / 1000),
      }
    })
  }

  private sample<T>(list: readonly T[], n: number): T[] {
    const copy = [...list]
    const out: T[] = []
    while (out.length < n && copy.length > 0) out.push(copy.splice(Math.floor(this.rnd() * copy.length), 1)[0])
    return out
  }
}
