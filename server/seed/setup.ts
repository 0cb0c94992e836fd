// Delivery setup of the demo stores: dispatch rules, delivery channels and
// accounts, platform shops, bindings under review and shop-opening
// applications. Built from setup.json by loadState; one copy per server.
import { wholeNumber } from '../input.ts'
import type { Session, State } from '../state.ts'

export interface DispatchRecord {
  type: number
  is_auto: number
  price_first: number
  s_time: string
  e_time: string
  intv: number
  sp_ids: string
  sp_ids2: string
  send_mode: number
}

export interface Company {
  id: number
  name: string
  picking?: boolean
}

export interface Channel {
  id: number
  name: string
  db?: string
}

export interface AccountRow {
  channel: number
  id: number
  type?: number
  start?: string
  end?: string
  origin_shop_id?: string
  shop_id?: string
  status_text?: string
}

export interface ShopRow {
  on_store_id: number
  on_store_name: string
  name: string
  area: string
  operating_status?: number
  deliver_distance?: number
  siteswitch?: number
  is_order?: number
  address?: string
  address_detail?: string
}

export type ApplicationRow = Record<string, unknown> & { id: number; updatetime: number }

export interface StoreSetup {
  dispatch: DispatchRecord
  accounts: AccountRow[]
  shops: ShopRow[]
  applications: ApplicationRow[]
  bindings: Record<string, unknown>[]
  /** Demo control: the store is under review, so a new shop-opening application is refused. */
  underReview: boolean
}

interface SeedStore {
  dispatch: DispatchRecord
  accounts: AccountRow[]
  shops: ShopRow[]
  applications: (Record<string, unknown> & { id: number; ago: number })[]
}

export interface SetupSeed {
  companies: Company[]
  channels: Channel[]
  forbiddenAccountsStores: number[]
  stores: Record<string, SeedStore>
}

export interface SetupState {
  companies: Company[]
  channels: Channel[]
  forbiddenAccountsStores: Set<number>
  stores: Map<number, StoreSetup>
  /** The seeded stores as read, for the copies that sandboxes start from. */
  seedStores: Map<number, SeedStore>
  /** Stores made for one test run each, by the account's user id. */
  sandboxes: Map<number, Set<number>>
  nextId: number
  /** The store each session last listed its channels for; `psway` has no store in its body. */
  lastChannelStore: Map<string, number>
}

/** Sandbox stores stop here, so a loop of demo calls cannot fill the memory. */
export const MAX_SANDBOXES = 500

function storeFrom(s: SeedStore, now: number): StoreSetup {
  return {
    dispatch: { ...s.dispatch },
    accounts: s.accounts.map((a) => ({ ...a })),
    shops: s.shops.map((x) => ({ ...x })),
    applications: s.applications.map(({ ago, ...row }) => ({ ...row, updatetime: Math.floor(now / 1000) - ago })),
    bindings: [],
    underReview: false,
  }
}

const emptyStore = (): StoreSetup => ({
  dispatch: { type: 0, is_auto: 0, price_first: 0, s_time: '', e_time: '', intv: 0, sp_ids: '', sp_ids2: '', send_mode: 2 },
  accounts: [],
  shops: [],
  applications: [],
  bindings: [],
  underReview: false,
})

/** The setup of setup.json; without it no store has any. */
export function loadSetup(seed: SetupSeed | null, now: number): SetupState {
  const seedStores = new Map(Object.entries(seed?.stores ?? {}).map(([id, st]) => [Number(id), st] as const))
  return {
    companies: seed?.companies ?? [],
    channels: seed?.channels ?? [],
    forbiddenAccountsStores: new Set(seed?.forbiddenAccountsStores ?? []),
    stores: new Map([...seedStores].map(([id, st]) => [id, storeFrom(st, now)])),
    seedStores,
    sandboxes: new Map(),
    nextId: 1000,
    lastChannelStore: new Map(),
  }
}

/** A fresh store for one test, a copy of a seeded one (store 1 when `like` is none), visible to that account only. */
export function addSandbox(state: State, session: Session, like: number): number | null {
  const s = state.setup
  const total = [...s.sandboxes.values()].reduce((n, set) => n + set.size, 0)
  if (total >= MAX_SANDBOXES) return null
  const from = s.seedStores.has(like) ? like : 1
  const source = s.seedStores.get(from)
  const id = state.serials.storeId++
  const copy = source ? storeFrom(source, Date.now()) : emptyStore()
  // account ids are unique across stores: open and edit find an account by id alone
  for (const a of copy.accounts) a.id = s.nextId++
  s.stores.set(id, copy)
  if (s.forbiddenAccountsStores.has(from)) s.forbiddenAccountsStores.add(id)
  state.storeOrigins.set(id, from)
  const mine = s.sandboxes.get(session.userId) ?? new Set<number>()
  mine.add(id)
  s.sandboxes.set(session.userId, mine)
  return id
}

/** The ids of the stores the session may see: its account's stores, then its sandboxes. */
export function sessionStoreIds(state: State, session: Session): number[] {
  const account = state.accounts.find((a) => a.user_id === session.userId)
  return [...(account?.stores.map((s) => s.id) ?? []), ...(state.setup.sandboxes.get(session.userId) ?? [])]
}

/** The store id as a whole number when the session may see that store, else null. */
export function sessionStoreId(state: State, session: Session, storeId: unknown): number | null {
  const id = wholeNumber(storeId)
  return id !== null && sessionStoreIds(state, session).includes(id) ? id : null
}

/** The store's setup when the session may see it: one of its account's stores or its sandboxes. */
export function storeSetup(state: State, session: Session, storeId: unknown): { id: number; setup: StoreSetup } | null {
  const id = sessionStoreId(state, session, storeId)
  if (id === null) return null
  const s = state.setup
  let setup = s.stores.get(id)
  if (!setup) {
    setup = emptyStore()
    s.stores.set(id, setup)
  }
  return { id, setup }
}
