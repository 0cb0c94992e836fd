// The stores' bills, fixed fees, report figures and expense claims, built
// from finance.json relative to the moment a store's record is made (its
// first call, or a sandbox's creation). Money is whole cents inside; yuan
// texts only on the way out.
import { yuanText } from '../routes/wallet.ts'
import { dateTimeText, dayText, seededRandom } from './orders.ts'

export interface BillSeed {
  id: number
  total_money: string
  status_text: string
  /** Days of orders the bill settles, up to the day before its settlement. */
  days: number
}

export interface BillMonthSeed {
  monthsAgo: number
  /** In the order the reply lists them. */
  groups: { day: number; bills: BillSeed[] }[]
}

export interface FeeSeed {
  /** Either months before the current one, or a fixed month YYYY-MM. */
  monthsAgo?: number
  month?: string
  day: number
  name: string
  money: string
  purpose: string
}

export interface MonthlySeed {
  refusedThisMonth?: string
  full?: { monthsAgo: number; yuan: Record<string, string>; order_num: number; order_send: number }
  /** A month whose every figure is 0. */
  zeroMonthsAgo?: number
  /** A month whose figures are "" or left out. */
  blankMonthsAgo?: number
}

export type ClaimItemSeed = { type: number; monthsAgo: number; money: string; purpose: string; name: string; num: string; price: string } & Record<string, unknown>

export interface ClaimSeed {
  status: ClaimStatus
  daysAgo: number
  payee: string
  bank: string
  card: string
  remark: string
  audit_text?: string
  images?: string[]
  items: ClaimItemSeed[]
}

export interface StoreFinanceSeed {
  bills?: BillMonthSeed[]
  fees?: FeeSeed[]
  daily?: { days: number }
  monthly?: MonthlySeed
  /** The monthly report answers 403 with this text. */
  monthlyForbidden?: string
  feesRefusal?: string
  claimsRefusal?: string
  claims?: ClaimSeed[]
}

export interface FinanceSeed {
  /** Addresses bound elsewhere: binding them is refused. */
  takenEmails: string[]
  claimTypes: { id: number; name: string }[]
  stores: Record<string, StoreFinanceSeed>
}

export interface Bill {
  id: number
  createtime: string
  order_date_start: string
  order_date_end: string
  total_money: string
  status_text: string
}

export interface FeeRow {
  name: string
  money: string
  updatetime: string
  purpose: string
}

/** One day's figures, cents and counts. */
export interface DayFigures {
  orders: number
  income: number
  deliveries: number
  delivery: number
}

export type ClaimStatus = 0 | 1 | 3 | 4
export type ClaimItem = Record<string, string | number>

export interface Claim {
  id: number
  status: ClaimStatus
  item: ClaimItem[]
  remark: string
  createtime: string
  audit_text: string
  payee: string
  bank: string
  card: string
  /** Paths joined by ",". */
  list_images: string
}

export interface FinanceStore {
  /** By month YYYY-MM, the groups in reply order. */
  bills: Map<string, { key: string; bills: Bill[] }[]>
  /** By month YYYY-MM. */
  fees: Map<string, FeeRow[]>
  feesRefusal: string
  /** By day YYYY-MM-DD. */
  days: Map<string, DayFigures>
  /** By month YYYY-MM, the record as sent. */
  monthly: Map<string, Record<string, string | number>>
  monthlyRefusals: Map<string, string>
  monthlyForbidden: string
  /** Newest first. */
  claims: Claim[]
  claimsRefusal: string
}

export interface FinanceState {
  seed: FinanceSeed
  /** By store id, made on the store's first call (a sandbox's when it is made). */
  stores: Map<number, FinanceStore>
  nextClaimId: number
}

const NO_SEED: FinanceSeed = { takenEmails: [], claimTypes: [], stores: {} }

export function loadFinance(seed: FinanceSeed | null): FinanceState {
  return { seed: seed ?? NO_SEED, stores: new Map(), nextClaimId: 8001 }
}

const pad = (n: number) => String(n).padStart(2, '0')
export const monthText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
const monthsBefore = (now: number, n: number) => {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth() - n, 1)
}
const daysBefore = (now: number, n: number) => {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n)
}

const YUAN = /^(\d{1,9})(?:\.(\d{1,2}))?$/
export const seedCents = (v: unknown): number => {
  const m = YUAN.exec(typeof v === 'string' ? v : '')
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0
}

export const emptyFinanceStore = (): FinanceStore => ({
  bills: new Map(),
  fees: new Map(),
  feesRefusal: '',
  days: new Map(),
  monthly: new Map(),
  monthlyRefusals: new Map(),
  monthlyForbidden: '',
  claims: [],
  claimsRefusal: '',
})

function seededBills(months: BillMonthSeed[], now: number): FinanceStore['bills'] {
  const out: FinanceStore['bills'] = new Map()
  for (const m of months) {
    const first = monthsBefore(now, m.monthsAgo)
    const groups = m.groups.map((g) => {
      const settled = new Date(first.getFullYear(), first.getMonth(), g.day, 9, 30)
      const bills = g.bills.map((b) => ({
        id: b.id,
        createtime: dateTimeText(settled.getTime()),
        order_date_start: dayText(new Date(settled.getFullYear(), settled.getMonth(), settled.getDate() - b.days).getTime()),
        order_date_end: dayText(new Date(settled.getFullYear(), settled.getMonth(), settled.getDate() - 1).getTime()),
        total_money: b.total_money,
        status_text: b.status_text,
      }))
      return { key: dayText(settled.getTime()), bills }
    })
    out.set(monthText(first), groups)
  }
  return out
}

function seededFees(fees: FeeSeed[], now: number): FinanceStore['fees'] {
  const out: FinanceStore['fees'] = new Map()
  for (const f of fees) {
    const first = f.month ? new Date(Number(f.month.slice(0, 4)), Number(f.month.slice(5, 7)) - 1, 1) : monthsBefore(now, f.monthsAgo ?? 0)
    const at = new Date(first.getFullYear(), first.getMonth(), f.day, 10, 0, 0)
    const month = monthText(first)
    const rows = out.get(month) ?? []
    rows.push({ name: f.name, money: f.money, updatetime: dateTimeText(at.getTime()), purpose: f.purpose })
    out.set(month, rows)
  }
  return out
}

/** `days` days before today, each with its orders and deliveries. */
function seededDays(days: number, now: number, storeId: number): FinanceStore['days'] {
  const rnd = seededRandom(storeId * 7919)
  const out: FinanceStore['days'] = new Map()
  for (let i = 1; i <= days; i++) {
    const orders = 18 + Math.floor(rnd() * 40)
    const deliveries = orders - Math.floor(rnd() * 6)
    out.set(dayText(daysBefore(now, i).getTime()), {
      orders,
      income: orders * (1500 + Math.floor(rnd() * 1800)) + Math.floor(rnd() * 100),
      deliveries,
      delivery: deliveries * (350 + Math.floor(rnd() * 500)) + Math.floor(rnd() * 100),
    })
  }
  return out
}

const BLOCK_FIELDS = [
  'profit', 'cost', 'deposit', 'device_fee', 'stock_fee',
  'income', 'order_num', 'aver_income', 'platform_total', 'online_fee', 'yy_tg_fee',
  'other', 'water_elec', 'rent', 'fixed_total', 'sys_user_fee', 'store_tg_fee',
  'cg_total', 'pzpf', 'gspf', 'purchase_total',
  'shipping', 'qspf', 'order_send', 'aver_shipping', 'header_share',
] as const

/** A full month's report: the totals worked out in cents from the seeded parts. */
export function monthlyRecord(full: NonNullable<MonthlySeed['full']>): Record<string, string | number> {
  const c = (k: string) => seedCents(full.yuan[k])
  const platform = c('online_fee') + c('yy_tg_fee')
  const fixed = c('other') + c('water_elec') + c('rent') + c('sys_user_fee') + c('store_tg_fee')
  const purchase = c('cg_total') - c('pzpf') - c('gspf')
  const shipping = c('shipping') - c('qspf')
  const cost = c('deposit') + c('device_fee') + c('stock_fee')
  const per = (cents: number, n: number) => (n > 0 ? Math.round(cents / n) : 0)
  const y = (k: string) => yuanText(c(k))
  return {
    profit: yuanText(c('income') - platform - fixed - purchase - shipping - c('header_share')),
    cost: yuanText(cost),
    deposit: y('deposit'),
    device_fee: y('device_fee'),
    stock_fee: y('stock_fee'),
    income: y('income'),
    order_num: full.order_num,
    aver_income: yuanText(per(c('income'), full.order_num)),
    platform_total: yuanText(platform),
    online_fee: y('online_fee'),
    yy_tg_fee: y('yy_tg_fee'),
    other: y('other'),
    water_elec: y('water_elec'),
    rent: y('rent'),
    fixed_total: yuanText(fixed),
    sys_user_fee: y('sys_user_fee'),
    store_tg_fee: y('store_tg_fee'),
    cg_total: y('cg_total'),
    pzpf: y('pzpf'),
    gspf: y('gspf'),
    purchase_total: yuanText(purchase),
    shipping: y('shipping'),
    qspf: y('qspf'),
    order_send: full.order_send,
    aver_shipping: yuanText(per(c('shipping'), full.order_send)),
    header_share: y('header_share'),
  }
}

function seededMonthly(seed: MonthlySeed, now: number, store: FinanceStore): void {
  if (seed.refusedThisMonth) store.monthlyRefusals.set(monthText(monthsBefore(now, 0)), seed.refusedThisMonth)
  if (seed.full) store.monthly.set(monthText(monthsBefore(now, seed.full.monthsAgo)), monthlyRecord(seed.full))
  if (seed.zeroMonthsAgo !== undefined) store.monthly.set(monthText(monthsBefore(now, seed.zeroMonthsAgo)), Object.fromEntries(BLOCK_FIELDS.map((k) => [k, 0])))
  if (seed.blankMonthsAgo !== undefined) {
    // every other field empty, the rest left out
    store.monthly.set(monthText(monthsBefore(now, seed.blankMonthsAgo)), Object.fromEntries(BLOCK_FIELDS.filter((_, i) => i % 2 === 0).map((k) => [k, ''])))
  }
}

export function seededClaim(id: number, c: ClaimSeed, now: number): Claim {
  return {
    id,
    status: c.status,
    item: c.items.map(({ monthsAgo, ...rest }) => ({ ...(rest as ClaimItem), month: monthText(monthsBefore(now, monthsAgo)) })),
    remark: c.remark,
    createtime: dateTimeText(daysBefore(now, c.daysAgo).getTime() + 14 * 3600_000 + 25 * 60_000),
    audit_text: c.audit_text ?? '',
    payee: c.payee,
    bank: c.bank,
    card: c.card,
    list_images: (c.images ?? []).join(','),
  }
}

/** A store's record as seeded (store 1 for a sandbox made like an unknown store), else empty. */
export function seededFinanceStore(finance: FinanceState, id: number, now: number): FinanceStore {
  const st = finance.seed.stores[String(id)]
  const store = emptyFinanceStore()
  if (!st) return store
  store.bills = seededBills(st.bills ?? [], now)
  store.fees = seededFees(st.fees ?? [], now)
  store.feesRefusal = st.feesRefusal ?? ''
  store.days = seededDays(st.daily?.days ?? 0, now, id)
  if (st.monthly) seededMonthly(st.monthly, now, store)
  store.monthlyForbidden = st.monthlyForbidden ?? ''
  store.claims = [...(st.claims ?? [])].sort((a, b) => a.daysAgo - b.daysAgo).map((c) => seededClaim(finance.nextClaimId++, c, now))
  store.claimsRefusal = st.claimsRefusal ?? ''
  return store
}

/** A sandbox store's record: a fresh copy of the seeded store it was made like (store 1 for an unknown one). */
export function copyFinanceStore(finance: FinanceState, like: number, id: number): void {
  const from = finance.seed.stores[String(like)] ? like : 1
  const store = seededFinanceStore(finance, from, Date.now())
  // the figures of the store it imitates, not of its own id
  finance.stores.set(id, store)
}
