// The operator's hosting per store (hosted platform shops, publicity) and the
// analytics of each hosted shop, from hosting.json. Figures for a period are
// made up from the shop and the day, so they read the same on every run; a
// test's own store gets a copy of the hosting of the store it imitates.
export type Loose = Record<string, unknown>

export interface HostingStoreSeed {
  shops: Loose[]
  /** How many publicity series the chart has, and each one's daily base. */
  publicity: { series: number; base: number[] }
  broadcast?: Loose
  /** The publicity details are refused (403) with this text. */
  broadcastRefused?: string
}

export interface HostedShopSeed {
  /** Orders on an average day. */
  orders: number
  /** The order chart answers `data` null. */
  ordersNull?: boolean
  /** Every analytics request of the shop is refused (403) with this text. */
  refused?: string
  complaints: Loose[]
  followUps: Loose[]
  /** None: the diagnosis answers without data. */
  diagnosis?: Loose
}

export interface HostingSeed {
  stores: Record<string, HostingStoreSeed>
  shops: Record<string, HostedShopSeed>
}

export interface HostingState {
  stores: Map<number, HostingStoreSeed>
  shops: Map<number, HostedShopSeed>
}

export function loadHosting(seed: HostingSeed | null): HostingState {
  return {
    stores: new Map(Object.entries(seed?.stores ?? {}).map(([id, s]) => [Number(id), s] as const)),
    shops: new Map(Object.entries(seed?.shops ?? {}).map(([id, s]) => [Number(id), s] as const)),
  }
}

/** A test's own store starts with the hosting of the store it copies. */
export function copyHostingStore(hosting: HostingState, from: number, to: number): void {
  const found = hosting.stores.get(from)
  if (found) hosting.stores.set(to, structuredClone(found))
}
