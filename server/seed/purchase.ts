// Purchasing data of the demo stores: stock figures of the shop tab, the
// operator's finished-goods catalogue, each store's server cart and its
// purchase orders; raw materials with their cart and reviewed orders; the
// clearance catalogues, cart and clearance orders. Built from purchase.json;
// a sandbox store gets a fresh copy of the seeded store it imitates, carts and
// orders included.

export interface StockLine {
  /** Given at build, unique for the run: the calibration names a line by it alone. */
  id?: number
  p_id?: number
  name: string
  spec?: string
  /** Picture name under /demo-assets/purchase/. */
  image?: string
  stock?: number | string
  lower_stock?: number | string
  plan_num?: number | string
}

export interface DeviceLine {
  name: string
  num: number | string
  unit_price: number | string
}

export interface MaterialLine {
  raw_name: string
  raw_standard: string
  num: number | string
}

export interface CatalogueProduct {
  p_id: number
  name: string
  spec: string
  /** Yuan as text with two decimals. */
  price: string
  stock: number
  up_stock: number
  lower_stock: number
  /** Picture name under /demo-assets/purchase/. */
  image: string
}

export interface CatalogueCategory {
  id: number
  name: string
  products: CatalogueProduct[]
}

export interface Depot {
  depot_name: string
  depot_contact: string
  depot_phone: string
  depot_addr: string
}

export interface Receiver {
  recaddr_name: string
  recaddr_mobile: string
  recaddr: string
}

export interface OrderItem {
  id: number
  p_id: number
  name: string
  spec: string
  price: string
  num: number
  image: string
}

export interface GoodsOrder {
  order_no: string
  /** Milliseconds, for the time filters. */
  at: number
  total_cents: number
  deliver_status_text: string
  depot: Depot | null
  receiver: Receiver
  items: OrderItem[]
}

export interface RawMenu {
  id: number
  name: string
}

export interface RawMaterialSeed {
  p_id: number
  m_id: number
  name: string
  unit: string
  /** Absent on one material: the page shows 0. */
  stock?: number | string
  low_stock: number | string
  up_stock: number | string
  /** Yuan, a number or a text with at most two decimals. */
  p_price: number | string
  image: string
}

export interface RawOrderItem {
  id: number
  p_id: number
  name: string
  unit: string
  price: number | string
  num: number
  image: string
  real_num: string
  arrival_time: string
  images: string
}

export interface RawOrder {
  id: number
  order_no: string
  at: number
  /** 0 待审核, 1 审核通过, 2 驳回. */
  status: number
  total_cents: number
  receiver: Receiver
  items: RawOrderItem[]
  /** Demo: its update answers code 500. */
  failsUpdate: boolean
}

export interface ClearanceProduct {
  p_id: number
  name: string
  spec: string
  unit: string
  p_price: number | string
  image: string
}

export interface ClearanceCategory {
  id: number
  name: string
  products: ClearanceProduct[]
}

export interface ClearanceOrderItem {
  id: number
  p_id: number
  name: string
  spec: string
  price: number | string
  num: number
}

export interface ClearanceOrder {
  order_no: string
  at: number
  remark: string
  items: ClearanceOrderItem[]
}

export interface StoreSeed {
  depot: unknown
  /** Present: the depot probe is refused with this text. */
  depot_refusal?: string
  stock: { su?: number | string; hun?: number | string; list: StockLine[] }
  hardware: { hardware_money?: number | string; list: DeviceLine[] }
  materials: MaterialLine[]
  catalogue: CatalogueCategory[]
  cart: { p_id: number; num: number }[]
  /** Generated orders: `count` spread over `days`; two positions without items or depot. */
  orders: { count: number; days: number; without_items?: number; without_depot?: number }
  raw?: {
    materials: RawMaterialSeed[]
    cart: { p_id: number; num: number }[]
    /** Generated orders: statuses 0, 1, 2 in turn; `fails_update` is the position whose update answers 500. */
    orders: { count: number; days: number; fails_update?: number }
  }
  clearance?: {
    /** By `clear_type` 1, 2, 3. */
    catalogue: Record<string, ClearanceCategory[]>
    cart: { p_id: number; num: number }[]
  }
}

export interface PurchaseSeed {
  freight: { fee_cents: number; free_from_cents: number }
  receiver: Receiver
  depots: Depot[]
  /** The raw-material menus the operator offers (the menu request names no store). */
  raw_menus: RawMenu[]
  stores: Record<string, StoreSeed>
}

export interface PurchaseStore {
  depot: unknown
  depotRefusal: string | null
  stock: StoreSeed['stock']
  hardware: StoreSeed['hardware']
  materials: MaterialLine[]
  catalogue: CatalogueCategory[]
  /** p_id → units; lines in the order they were first added. */
  cart: Map<number, number>
  /** Newest first. */
  orders: GoodsOrder[]
  rawMaterials: RawMaterialSeed[]
  /** p_id → units, in the order first added. */
  rawCart: Map<number, number>
  /** Newest first. */
  rawOrders: RawOrder[]
  clearanceCatalogue: Record<string, ClearanceCategory[]>
  clearanceCart: Map<number, number>
  clearanceOrders: ClearanceOrder[]
}

export interface PurchaseState {
  seed: PurchaseSeed | null
  stores: Map<number, PurchaseStore>
  /** Ids of order items and the running part of order numbers, unique for the whole run. */
  nextId: number
  /** Demo control: tokens of the sessions whose menu request answers no menu. */
  noMenuSessions: Set<string>
}

const DAY = 86_400_000

export function loadPurchase(seed: PurchaseSeed | null, now: number): PurchaseState {
  const state: PurchaseState = { seed, stores: new Map(), nextId: 1, noMenuSessions: new Set() }
  if (!seed) return state
  for (const [id, s] of Object.entries(seed.stores)) {
    for (const c of s.catalogue) for (const p of c.products) if (!/^\d+\.\d{2}$/.test(p.price)) throw new Error(`purchase.json: bad price of ${p.p_id}`)
    for (const m of s.raw?.materials ?? []) if (amountCents(m.p_price) === null) throw new Error(`purchase.json: bad price of material ${m.p_id}`)
    for (const cats of Object.values(s.clearance?.catalogue ?? {})) {
      for (const c of cats) for (const p of c.products) if (amountCents(p.p_price) === null) throw new Error(`purchase.json: bad price of ${p.p_id}`)
    }
    state.stores.set(Number(id), buildStore(state, Number(id), s, now))
  }
  return state
}

/** Cents of a yuan amount given as a number or a text with at most two decimals; null for anything else. */
export function amountCents(v: number | string): number | null {
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(String(v).trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/** A store with nothing to buy and nothing in stock, for stores the seed does not name. */
export function emptyStore(): PurchaseStore {
  return {
    depot: 0, depotRefusal: null, stock: { list: [] }, hardware: { list: [] }, materials: [], catalogue: [], cart: new Map(), orders: [],
    rawMaterials: [], rawCart: new Map(), rawOrders: [], clearanceCatalogue: {}, clearanceCart: new Map(), clearanceOrders: [],
  }
}

/** A fresh copy of seeded store `like` (1 when there is none) under a new id. */
export function copySeededStore(state: PurchaseState, like: number, id: number, now: number): void {
  const source = state.seed?.stores[String(like)] ?? state.seed?.stores['1']
  state.stores.set(id, source ? buildStore(state, id, source, now) : emptyStore())
}

export function catalogueProduct(store: PurchaseStore, pId: number): CatalogueProduct | undefined {
  for (const c of store.catalogue) {
    const p = c.products.find((x) => x.p_id === pId)
    if (p) return p
  }
  return undefined
}

export function rawMaterial(store: PurchaseStore, pId: number): RawMaterialSeed | undefined {
  return store.rawMaterials.find((m) => m.p_id === pId)
}

/** A product of any of the store's clearance catalogues. */
export function clearanceProduct(store: PurchaseStore, pId: number): ClearanceProduct | undefined {
  for (const cats of Object.values(store.clearanceCatalogue)) {
    for (const c of cats) {
      const p = c.products.find((x) => x.p_id === pId)
      if (p) return p
    }
  }
  return undefined
}

export function orderNumber(state: PurchaseState, storeId: number, at: number, prefix = 'CG'): string {
  const d = new Date(at)
  const ymd = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `${prefix}${ymd}${storeId}${String(state.nextId++).padStart(5, '0')}`
}

/** Cents of a price text with two decimals. */
export const priceCents = (price: string): number => Number(price.replace('.', ''))

function buildStore(state: PurchaseState, id: number, s: StoreSeed, now: number): PurchaseStore {
  const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
  const store: PurchaseStore = {
    depot: s.depot,
    depotRefusal: typeof s.depot_refusal === 'string' ? s.depot_refusal : null,
    stock: clone(s.stock),
    hardware: clone(s.hardware),
    materials: clone(s.materials),
    catalogue: clone(s.catalogue),
    cart: new Map(s.cart.map((l) => [l.p_id, l.num])),
    orders: [],
    rawMaterials: clone(s.raw?.materials ?? []),
    rawCart: new Map((s.raw?.cart ?? []).map((l) => [l.p_id, l.num])),
    rawOrders: [],
    clearanceCatalogue: clone(s.clearance?.catalogue ?? {}),
    clearanceCart: new Map((s.clearance?.cart ?? []).map((l) => [l.p_id, l.num])),
    clearanceOrders: [],
  }
  for (const line of store.stock.list) line.id = state.nextId++
  const products = store.catalogue.flatMap((c) => c.products)
  const seed = state.seed!
  for (let i = 0; i < s.orders.count; i++) {
    // spread over the days, newest first, at shop hours
    const at = now - Math.floor((i * s.orders.days * DAY) / Math.max(1, s.orders.count)) - ((i * 37) % 300) * 60_000 - 3_600_000
    const items: OrderItem[] = []
    if (i !== s.orders.without_items && products.length) {
      for (let k = 0; k < 1 + (i % 3); k++) {
        const p = products[(i + k) % products.length]
        if (items.some((x) => x.p_id === p.p_id)) continue
        items.push({ id: state.nextId++, p_id: p.p_id, name: p.name, spec: p.spec, price: p.price, num: 1 + ((i + k) % 4), image: p.image })
      }
    }
    const goods = items.reduce((sum, x) => sum + priceCents(x.price) * x.num, 0)
    store.orders.push({
      order_no: orderNumber(state, id, at),
      at,
      total_cents: goods + freightCents(seed, goods),
      deliver_status_text: i < 2 ? '待发货' : i < 4 ? '配送中' : '已完成',
      depot: i === s.orders.without_depot ? null : seed.depots[i % seed.depots.length] ?? null,
      receiver: seed.receiver,
      items,
    })
  }
  if (s.raw) buildRawOrders(state, id, store, s.raw.orders, now)
  return store
}

const pick = <T>(list: readonly T[], i: number): T => list[i % list.length]

function buildRawOrders(state: PurchaseState, id: number, store: PurchaseStore, o: { count: number; days: number; fails_update?: number }, now: number): void {
  const materials = store.rawMaterials
  const seed = state.seed!
  for (let i = 0; i < o.count && materials.length; i++) {
    const at = now - Math.floor((i * o.days * DAY) / Math.max(1, o.count)) - ((i * 53) % 400) * 60_000 - 1_800_000
    const items: RawOrderItem[] = []
    for (let k = 0; k < 1 + (i % 3); k++) {
      const m = pick(materials, i + k)
      if (items.some((x) => x.p_id === m.p_id)) continue
      items.push({
        id: state.nextId++, p_id: m.p_id, name: m.name, unit: m.unit, price: m.p_price, num: 1 + ((i + k) % 5), image: m.image,
        // the older approved ones were received, with a note of how many
        real_num: i % 3 === 1 && i > 3 ? String(1 + ((i + k) % 5)) : '',
        arrival_time: '',
        images: '',
      })
    }
    store.rawOrders.push({
      id: state.nextId++,
      order_no: orderNumber(state, id, at, 'YL'),
      at,
      status: i % 3,
      total_cents: items.reduce((sum, x) => sum + (amountCents(x.price) ?? 0) * x.num, 0),
      receiver: seed.receiver,
      items,
      failsUpdate: i === o.fails_update,
    })
  }
}

/** Freight below the free-shipping amount; an empty cart pays none. */
export function freightCents(seed: PurchaseSeed | null, goodsCents: number): number {
  if (!seed || goodsCents <= 0) return 0
  return goodsCents < seed.freight.free_from_cents ? seed.freight.fee_cents : 0
}
