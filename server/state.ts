// The demo's whole database: seed files read afresh for every server, plus
// what visitors create while it runs. Nothing is written back to disk.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { LOGO_NAME, OrderFactory, type OrderRecord, type OrderSeed } from './seed/orders.ts'
import { loadChat, type ChatSeed, type ChatState } from './seed/chat.ts'
import { loadCoupons, type CouponState } from './seed/coupons.ts'
import { loadNotices, type NoticeState } from './seed/notices.ts'
import { loadSetup, type SetupState } from './seed/setup.ts'
import { loadStoreDirectory, type StoreDirectory } from './seed/stores.ts'
import { loadStatistics, type StatisticsSeed, type StatisticsState } from './seed/statistics.ts'
import { loadOperations, type OperationsSeed, type OperationsState } from './seed/operations.ts'
import { loadDuty, type DutySeed, type DutyState } from './seed/duty.ts'
import { loadPurchase, type PurchaseSeed, type PurchaseState } from './seed/purchase.ts'
import { loadWallet, type WalletSeed, type WalletState } from './seed/wallet.ts'
import { loadFinance, type FinanceSeed, type FinanceState } from './seed/finance.ts'
import { loadGifts, type GiftSeed, type GiftState } from './seed/gifts.ts'
import { loadHosting, type HostingSeed, type HostingState } from './seed/hosting.ts'
import { loadDistrict, type DistrictReport, type DistrictState } from './seed/district.ts'
import { loadMarketing, type MarketingSeedAccount, type MarketingState } from './seed/marketing.ts'

export const DEFAULT_SEED_DIR = fileURLToPath(new URL('./seed/', import.meta.url))

export interface Store {
  id: number
  store_name: string
}

export interface Account {
  account: string
  password: string
  user_id: number
  stores: Store[]
  /** Password reset goes by mobile, so each one belongs to one account. */
  mobile?: string
  email?: string
  nickname?: string
  /** Relative path of the avatar picture. */
  avatar?: string
  /** Last push client id the app reported for this account. */
  push_clientid?: string
  /** Made by a registration while the server runs (seeded accounts never are). */
  registered?: boolean
}

/** Wrong passwords of one account within the last minute, and its sign-in lock. */
export interface SignInFailures {
  /** Times (ms) of the recent wrong passwords. */
  times: number[]
  /** Sign-in is refused until then (ms); 0 = not locked. */
  lockedUntil: number
}

export interface VersionRecord {
  newversion: string
  enforce: number
  /** Relative paths are resolved against the address the request came to. */
  downloadurl: string
  content: string
}

export interface Session {
  token: string
  userId: number
  account: string
  keeplogin: boolean
  createdAt: number
  /** Demo control: the version record this session is offered instead of the seeded one. */
  versionOffer?: VersionRecord
}

export interface StoredUpload {
  bytes: Buffer
  contentType: string
}

/** A place the maps stand-in's search finds. */
export interface Place {
  name: string
  address: string
  /** "lng,lat" */
  location: string
}

/** One shop-space submission, in the fields the app sends and lists. */
export type ShopSpace = Record<string, string | number>

/** Which step of an upload the demo control makes refuse. */
export type UploadRefusal = 'params' | 'upload'

export interface State {
  accounts: Account[]
  version: VersionRecord
  /** HTML of the privacy page; '' when the seed folder has none. */
  privacy: string
  sessions: Map<string, Session>
  /** By user id: wrong passwords and sign-in locks. */
  signInFailures: Map<number, SignInFailures>
  /** Upload credentials handed out; valid until the server stops. */
  uploadTokens: Set<string>
  /** Keyed by generated file name, e.g. "3f…a1.png". */
  uploads: Map<string, StoredUpload>
  /** Newest first. Empty when the seed folder has no orders.json. */
  orders: OrderRecord[]
  /** Makes the demo's new orders; null without orders.json. */
  orderFactory: OrderFactory | null
  /** SVG text by logo name, e.g. "mt". */
  platformLogos: Map<string, string>
  /** Live-socket client_id → user_id, set by the bind call. */
  chatClients: Map<string, number>
  /** Customer conversations and quick replies; empty without chat.json. */
  chat: ChatState
  /** orders.json as read: platforms, shops and goods for hand-made orders; null without it. */
  orderSeed: OrderSeed | null
  /** Group-buy platforms, shops, packages and codes; null without coupons.json. */
  coupons: CouponState | null
  /** Dispatch rules, delivery channels and accounts, platform shops and applications per store; from setup.json. */
  setup: SetupState
  /** The store-management list and store profiles; from stores.json. */
  storeDirectory: StoreDirectory
  /** Delivery services and platform settings of the data centre's figures; from statistics.json. */
  statistics: StatisticsState
  /** The operations report per store and quality rows per platform shop; from operations.json. */
  operations: OperationsState
  /** Notification switches per user and the notices of the message centre. */
  notices: NoticeState
  /** Each store's balance, debt and ledgers, the hot-lines and the payment stand-in's pre-orders; from wallet.json. */
  wallet: WalletState
  /** Shop-space submissions per user (seeded on the user's first call), and the next id. */
  shopSpaces: { rows: Map<number, ShopSpace[]>; nextId: number }
  /** What the maps stand-in's place search finds; from places.json. */
  places: Place[]
  /** Running numbers handed out while the server runs. */
  /** storeId: every store made while running (filed, or a test's own) takes the next one, so two never share an id. */
  serials: { deliveryNo: number; logId: number; storeId: number }
  /** Demo control: uploads of the pages tagged so (`x-demo-client` header) refuse at that step. */
  uploadRefusals: Map<string, UploadRefusal>
  /** Cameras, lock, lights, air conditioning and figures per store; none without duty.json. */
  duty: DutyState
  /** Stock figures, finished-goods catalogue, carts and purchase orders per store; from purchase.json. */
  purchase: PurchaseState
  /** Bills, fixed fees, report figures and expense claims per store; from finance.json. */
  finance: FinanceState
  /** Gift orders per store; from gifts.json. */
  gifts: GiftState
  /** Hosted platform shops and publicity per store, analytics per hosted shop; from hosting.json. */
  hosting: HostingState
  /** The business-district report per store; from district.json. */
  district: DistrictState
  /** Private-domain marketing per account (user id); from marketing.json. */
  marketing: MarketingState
  /** Copied store id → the seeded store it copies, whose fixed demo data (devices, sites, profiles) it shares. */
  storeOrigins: Map<number, number>
  /** Accounts made by the demo control for one test each, and the rows their seeded copies hold (caps on made rows leave those out). */
  ownAccounts: { userIds: Set<number>; orders: number; conversations: number }
}

/** The seeded store a store copies, or the store itself. */
export const seededStoreOf = (state: State, storeId: number): number => state.storeOrigins.get(storeId) ?? storeId

/** Parses one seed file; the file name is in the error so a typo is easy to find. */
export function readSeed<T>(seedDir: string, file: string): T {
  const path = join(seedDir, file)
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T
  } catch (err) {
    throw new Error(`seed file ${path}: ${(err as Error).message}`)
  }
}

/** A seed file read as text, e.g. HTML; '' when the folder has none. */
export function readSeedText(seedDir: string, file: string): string {
  const path = join(seedDir, file)
  try {
    return readFileSync(path, 'utf8')
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return ''
    throw new Error(`seed file ${path}: ${(err as Error).message}`)
  }
}

function readOptionalSeed<T>(seedDir: string, file: string): T | null {
  const text = readSeedText(seedDir, file)
  if (text === '') return null
  try {
    return JSON.parse(text) as T
  } catch (err) {
    throw new Error(`seed file ${join(seedDir, file)}: ${(err as Error).message}`)
  }
}

function loadOrders(seedDir: string, accounts: Account[], now: number) {
  const seed = readOptionalSeed<OrderSeed>(seedDir, 'orders.json')
  const logos = new Map<string, string>()
  if (!seed) return { orders: [], orderFactory: null, platformLogos: logos, orderSeed: null }
  const stores = new Map(accounts.flatMap((a) => a.stores.map((s) => [s.id, s] as const)))
  const orderFactory = new OrderFactory(seed, stores)
  for (const { logo } of seed.platforms) {
    if (!LOGO_NAME.test(logo)) throw new Error(`seed file ${join(seedDir, 'orders.json')}: bad logo name "${logo}"`)
    const svg = readSeedText(seedDir, `platform/${logo}.svg`)
    if (svg) logos.set(logo, svg)
  }
  return { orders: orderFactory.seedOrders(now), orderFactory, platformLogos: logos, orderSeed: seed }
}

const storeNames = (accounts: Account[]) => new Map(accounts.flatMap((a) => a.stores.map((st) => [st.id, st.store_name] as const)))

/**
 * Everything the demo starts from, read from one seed folder. accounts.json
 * and version.json must be there; without any other file its area starts
 * empty.
 */
export function loadState(seedDir = DEFAULT_SEED_DIR, now = Date.now()): State {
  const accounts = readSeed<Account[]>(seedDir, 'accounts.json')
  const orders = loadOrders(seedDir, accounts, now)
  return {
    accounts,
    version: readSeed<VersionRecord>(seedDir, 'version.json'),
    privacy: readSeedText(seedDir, 'privacy.html'),
    sessions: new Map(),
    signInFailures: new Map(),
    uploadTokens: new Set(),
    uploads: new Map(),
    ...orders,
    chatClients: new Map(),
    chat: loadChat(readOptionalSeed<ChatSeed>(seedDir, 'chat.json'), storeNames(accounts), orders.orders, now),
    coupons: loadCoupons(readOptionalSeed(seedDir, 'coupons.json')),
    setup: loadSetup(readOptionalSeed(seedDir, 'setup.json'), now),
    storeDirectory: loadStoreDirectory(readOptionalSeed(seedDir, 'stores.json')),
    statistics: loadStatistics(readOptionalSeed<StatisticsSeed>(seedDir, 'statistics.json')),
    operations: loadOperations(readOptionalSeed<OperationsSeed>(seedDir, 'operations.json'), now),
    notices: loadNotices(orders.orders, now),
    wallet: loadWallet(readOptionalSeed<WalletSeed>(seedDir, 'wallet.json')),
    shopSpaces: { rows: new Map(), nextId: 601 },
    places: readOptionalSeed<Place[]>(seedDir, 'places.json') ?? [],
    serials: { deliveryNo: 0, logId: 1, storeId: 9001 },
    uploadRefusals: new Map(),
    duty: loadDuty(readOptionalSeed<DutySeed>(seedDir, 'duty.json'), now),
    purchase: loadPurchase(readOptionalSeed<PurchaseSeed>(seedDir, 'purchase.json'), now),
    finance: loadFinance(readOptionalSeed<FinanceSeed>(seedDir, 'finance.json')),
    gifts: loadGifts(readOptionalSeed<GiftSeed>(seedDir, 'gifts.json'), now),
    hosting: loadHosting(readOptionalSeed<HostingSeed>(seedDir, 'hosting.json')),
    district: loadDistrict(readOptionalSeed<Record<string, DistrictReport>>(seedDir, 'district.json')),
    marketing: loadMarketing(readOptionalSeed<Record<string, MarketingSeedAccount>>(seedDir, 'marketing.json')),
    storeOrigins: new Map(),
    ownAccounts: { userIds: new Set(), orders: 0, conversations: 0 },
  }
}
