// The stores' wallets of the demo: what wallet.json seeds (summaries as
// written, ledger lines made at each start, hot-lines), the wallets made on a
// store's first call, and the payment stand-in's pre-orders. Money is whole
// cents; texts only on the way out.
import { dateTimeText } from './orders.ts'

export interface LineKind {
  type_text: string
  sign: 1 | -1
  reason: string
  yuan: string[]
}

export interface LineSeed {
  monthsAgo: number
  count: number
}

export interface StoreWalletSeed {
  /** What the summary sends, exactly as written, until the first change. */
  summary: Record<string, string | number>
  logo?: string
  email?: string
  /** The report and bill probes refuse the store with this text. */
  refusal?: string
  ledgersForbidden?: boolean
  balanceLines?: LineSeed[]
  debtLines?: LineSeed[]
}

export interface WalletSeed {
  pageSize: number
  hotlines: { phone: string }[]
  balanceKinds: LineKind[]
  debtKinds: LineKind[]
  stores: Record<string, StoreWalletSeed>
}

export interface LedgerLine {
  /** Epoch ms. */
  at: number
  type_text: string
  /** Signed: what the change added. */
  cents: number
  /** Balance or debt after the change. */
  after: number
  reason: string
  order_id: string
}

export interface Wallet {
  name: string
  balance: number
  debt: number
  /** The seeded summary fields, sent as written until the first change; null after it. */
  shown: Record<string, string | number> | null
  /** Path of the logo; the header makes it absolute. '' = none. */
  logo: string
  email: string
  refusal: string
  ledgersForbidden: boolean
  /** Newest first. */
  balanceLog: LedgerLine[]
  debtLog: LedgerLine[]
}

export interface PreOrder {
  prepayid: string
  sign: string
  storeId: number
  cents: number
  paid: boolean
}

export interface WalletState {
  seed: WalletSeed
  /** By store id, made on the store's first call (a sandbox's when it is made). */
  wallets: Map<number, Wallet>
  /** By prepay id, oldest first. */
  preOrders: Map<string, PreOrder>
}

const NO_SEED: WalletSeed = { pageSize: 10, hotlines: [], balanceKinds: [], debtKinds: [], stores: {} }

export function loadWallet(seed: WalletSeed | null): WalletState {
  return { seed: seed ?? NO_SEED, wallets: new Map(), preOrders: new Map() }
}

const YUAN = /^(\d{1,7})(?:\.(\d{1,2}))?$/
const seedCents = (v: unknown): number => {
  const m = YUAN.exec(typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '')
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0
}

function monthTimes(now: number, s: LineSeed): number[] {
  const d = new Date(now)
  if (s.monthsAgo === 0) {
    const start = new Date(d.getFullYear(), d.getMonth(), 1).getTime()
    const step = Math.max(1000, Math.floor((now - start) / (s.count + 1)))
    return Array.from({ length: s.count }, (_, i) => Math.max(start, now - (i + 1) * step))
  }
  const first = new Date(d.getFullYear(), d.getMonth() - s.monthsAgo, 1)
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  return Array.from({ length: s.count }, (_, i) => new Date(first.getFullYear(), first.getMonth(), Math.max(1, days - 2 - i * 3), 10 + (i % 8), 15).getTime())
}

/** Lines newest first that end on `endCents`, each one's `after` worked back from there. */
function seededLines(kinds: LineKind[], seeds: LineSeed[] | undefined, now: number, endCents: number, orders: boolean): LedgerLine[] {
  if (kinds.length === 0) return []
  const times = [...(seeds ?? [])].sort((a, b) => a.monthsAgo - b.monthsAgo).flatMap((s) => monthTimes(now, s))
  const lines = times.map((at, i): LedgerLine => {
    const kind = kinds[i % kinds.length]
    const cents = kind.sign * seedCents(kind.yuan[Math.floor(i / kinds.length) % kind.yuan.length])
    const order = orders && kind.sign > 0 ? `PO${dateTimeText(at).slice(0, 10).replace(/-/g, '')}${String(i + 1).padStart(3, '0')}` : ''
    return { at, type_text: kind.type_text, cents, after: 0, reason: kind.reason, order_id: order }
  })
  let after = endCents
  for (const line of lines) {
    line.after = after
    after -= line.cents
  }
  return lines
}

/** The wallet a store starts with: its seeded one, else empty. */
export function seededWallet(seed: WalletSeed, id: number, name: string, now: number): Wallet {
  const st = seed.stores[String(id)]
  if (!st) return { name, balance: 0, debt: 0, shown: null, logo: '', email: '', refusal: '', ledgersForbidden: false, balanceLog: [], debtLog: [] }
  const balance = seedCents(st.summary.balance ?? 0)
  const debt = seedCents(st.summary.waitpay_credit ?? 0)
  return {
    name,
    balance,
    debt,
    shown: { ...st.summary },
    logo: st.logo ?? '',
    email: st.email ?? '',
    refusal: st.refusal ?? '',
    ledgersForbidden: st.ledgersForbidden === true,
    balanceLog: seededLines(seed.balanceKinds, st.balanceLines, now, balance, false),
    debtLog: seededLines(seed.debtKinds, st.debtLines, now, debt, true),
  }
}
