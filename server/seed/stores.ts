// The store-management area of the demo: categories, profiles and details
// from stores.json, and each account's store list, made from its stores on
// its first call; stores created by hand join that list.

export interface StoresSeed {
  categories: { id: number; name: string }[]
  statusTexts: Record<string, string>
  profiles: Record<string, unknown>
  forbiddenProfiles: number[]
  details: Record<string, Record<string, unknown>>
  slowDetailMs: Record<string, number>
}

export interface StoreRow {
  id: number
  store_name: string
  status_text: string
  detail: Record<string, unknown>
}

export interface StoreDirectory {
  seed: StoresSeed
  /** By the account's user id. */
  rows: Map<number, StoreRow[]>
}

const NO_SEED: StoresSeed = { categories: [], statusTexts: {}, profiles: {}, forbiddenProfiles: [], details: {}, slowDetailMs: {} }

export function loadStoreDirectory(seed: StoresSeed | null): StoreDirectory {
  return { seed: seed ?? NO_SEED, rows: new Map() }
}
