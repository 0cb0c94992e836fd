// The stores' wallets: balance and credit debt in integer cents with their
// ledgers, withdrawal and repayment, and the payment service stand-in that
// tops the balance up. One wallet per store (the account's, created ones and
// test sandboxes); other areas draw on the balance through `payFromBalance`.
import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { fail, forbidden, ok, type Envelope, type Handler, type RouteModule } from '../router.ts'
import { readSeed, type Session, type State } from '../state.ts'
import { setupOf } from '../seed/setup.ts'
import { dateTimeText } from '../seed/orders.ts'
import { ownStore, storeNameOf } from './stores.ts'

interface Kind {
  type_text: string
  sign: 1 | -1
  reason: string
  yuan: string[]
}

interface LineSeed {
  monthsAgo: number
  count: number
}

interface StoreSeed {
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

interface WalletSeed {
  pageSize: number
  hotlines: { phone: string }[]
  balanceKinds: Kind[]
  debtKinds: Kind[]
  stores: Record<string, StoreSeed>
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

interface PreOrder {
  prepayid: string
  sign: string
  storeId: number
  cents: number
  paid: boolean
}

interface WalletState {
  seed: WalletSeed
  wallets: Map<number, Wallet>
  preOrders: Map<string, PreOrder>
}

/** Old lines and pre-orders go past these, so a loop of demo calls cannot fill the memory. */
const MAX_LINES = 2000
const MAX_PRE_ORDERS = 2000
const MAX_NAME = 60

const perState = new WeakMap<State, WalletState>()

function walletState(state: State): WalletState {
  let w = perState.get(state)
  if (!w) {
    w = { seed: readSeed<WalletSeed>(state.seedDir, 'wallet.json'), wallets: new Map(), preOrders: new Map() }
    perState.set(state, w)
  }
  return w
}

// ---- money: integer cents, sent as two-decimal yuan texts

const YUAN = /^\d{1,9}(?:\.\d{1,2})?$/

/** An amount of yuan with at most two decimals, in cents; null for anything else. */
export function parseYuan(value: unknown): number | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value : null
  if (text === null || !YUAN.test(text)) return null
  const [whole, frac = ''] = text.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

export function yuanText(cents: number): string {
  const a = Math.abs(cents)
  return `${cents < 0 ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** A typed amount that must be positive, or the refusal's words. */
function amountOf(value: unknown, what: string): { cents: number } | { refusal: string } {
  if (value === undefined || value === null || value === '') return { refusal: `请输入${what}金额` }
  if (typeof value === 'string' && /^-\d/.test(value)) return { refusal: `${what}金额必须大于0` }
  const cents = parseYuan(value)
  if (cents === null) return { refusal: `${what}金额格式不正确` }
  if (cents <= 0) return { refusal: `${what}金额必须大于0` }
  return { cents }
}

// ---- seeded ledgers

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
function seededLines(kinds: Kind[], seeds: LineSeed[] | undefined, now: number, endCents: number, orders: boolean): LedgerLine[] {
  const times = [...(seeds ?? [])].sort((a, b) => a.monthsAgo - b.monthsAgo).flatMap((s) => monthTimes(now, s))
  const lines = times.map((at, i): LedgerLine => {
    const kind = kinds[i % kinds.length]
    const cents = kind.sign * (parseYuan(kind.yuan[Math.floor(i / kinds.length) % kind.yuan.length]) ?? 0)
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

function seededWallet(seed: WalletSeed, id: number, name: string, now: number): Wallet {
  const st = seed.stores[String(id)]
  if (!st) {
    return { name, balance: 0, debt: 0, shown: null, logo: '', email: '', refusal: '', ledgersForbidden: false, balanceLog: [], debtLog: [] }
  }
  const balance = parseYuan(st.summary.balance ?? 0) ?? 0
  const debt = parseYuan(st.summary.waitpay_credit ?? 0) ?? 0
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

// ---- which wallet a call may touch

function storeIdOf(value: unknown): number | null {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : NaN
  return Number.isInteger(id) && id > 0 ? id : null
}

const isSandbox = (state: State, session: Session, id: number) => setupOf(state).sandboxes.get(session.userId)?.has(id) === true

/** The wallet of a store the session may see: one of its account's stores, one it created, or its sandbox. */
export function walletOf(state: State, session: Session, storeId: unknown): Wallet | null {
  const id = storeIdOf(storeId)
  if (id === null) return null
  const w = walletState(state)
  const sandbox = isSandbox(state, session, id)
  const row = sandbox ? undefined : ownStore(state, session.userId, id)
  if (!sandbox && !row) return null
  let wallet = w.wallets.get(id)
  if (!wallet) {
    wallet = seededWallet(w.seed, id, row?.store_name ?? '', Date.now())
    w.wallets.set(id, wallet)
  }
  return wallet
}

/** Any store's wallet, for the payment stand-in that comes without a session. */
function walletById(state: State, id: number): Wallet | null {
  const w = walletState(state)
  let wallet = w.wallets.get(id)
  if (!wallet) {
    const name = storeNameOf(state, id)
    if (name === undefined) return null
    wallet = seededWallet(w.seed, id, name, Date.now())
    w.wallets.set(id, wallet)
  }
  return wallet
}

/** A sandbox store's wallet: a fresh copy of the seeded store it was made like (store 1 for an unknown one). */
export function copyWallet(state: State, like: number, id: number): void {
  const w = walletState(state)
  const from = w.seed.stores[String(like)] ? like : 1
  w.wallets.set(id, seededWallet(w.seed, from, storeNameOf(state, from) ?? '', Date.now()))
}

function book(log: LedgerLine[], line: Omit<LedgerLine, 'at'>): void {
  log.unshift({ at: Date.now(), ...line })
  if (log.length > MAX_LINES) log.length = MAX_LINES
}

function bookBalance(wallet: Wallet, type_text: string, cents: number, reason: string): void {
  wallet.balance += cents
  wallet.shown = null
  book(wallet.balanceLog, { type_text, cents, after: wallet.balance, reason, order_id: '' })
}

function bookDebt(wallet: Wallet, type_text: string, cents: number, reason: string): void {
  wallet.debt += cents
  wallet.shown = null
  book(wallet.debtLog, { type_text, cents, after: wallet.debt, reason, order_id: '' })
}

/**
 * Pays from the store's balance (device purchases and the like): books a line
 * and lowers the balance, or refuses a store the session may not see, a
 * non-positive amount or one above the balance.
 */
export function payFromBalance(state: State, session: Session, storeId: unknown, cents: number, type_text: string, reason: string): { ok: true; balance: string } | { ok: false; msg: string } {
  const wallet = walletOf(state, session, storeId)
  if (!wallet) return { ok: false, msg: '门店不存在' }
  if (!Number.isSafeInteger(cents) || cents <= 0) return { ok: false, msg: '金额不正确' }
  if (cents > wallet.balance) return { ok: false, msg: '余额不足' }
  bookBalance(wallet, type_text, -cents, reason)
  return { ok: true, balance: yuanText(wallet.balance) }
}

// ---- routes

const noStore = () => fail('门店不存在')
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/

function ledgerQuery(body: any): { year: number; month: number; page: number } | string {
  const m = typeof body.date === 'string' ? MONTH.exec(body.date) : null
  if (!m) return '日期格式不正确'
  const page = typeof body.page === 'number' ? body.page : typeof body.page === 'string' && /^\d{1,6}$/.test(body.page) ? Number(body.page) : NaN
  if (!Number.isInteger(page) || page < 1) return '页码不正确'
  return { year: Number(m[1]), month: Number(m[2]) - 1, page }
}

function pageOf(log: LedgerLine[], q: { year: number; month: number; page: number }, size: number): LedgerLine[] {
  const inMonth = log.filter((l) => {
    const d = new Date(l.at)
    return d.getFullYear() === q.year && d.getMonth() === q.month
  })
  return inMonth.slice((q.page - 1) * size, q.page * size)
}

const summary: Handler = ({ body, state, session }) => {
  const wallet = walletOf(state, session!, body.store_id)
  if (!wallet) return noStore()
  const money = wallet.shown ?? { balance: yuanText(wallet.balance), waitpay_credit: yuanText(wallet.debt) }
  return ok({ ...money, store_name: wallet.name })
}

const header: Handler = ({ body, state, session, origin }) => {
  const wallet = walletOf(state, session!, body.store_id)
  if (!wallet) return noStore()
  return ok({ store_name: wallet.name, img_logo_image: wallet.logo ? `${origin}${wallet.logo}` : '' })
}

const balanceLedger: Handler = ({ body, state, session }) => {
  const wallet = walletOf(state, session!, body.store_id)
  if (!wallet) return noStore()
  if (wallet.ledgersForbidden) return forbidden('无权查看该门店账户')
  const q = ledgerQuery(body)
  if (typeof q === 'string') return fail(q)
  const year = new Date().getFullYear()
  let income = 0
  let expense = 0
  for (const l of wallet.balanceLog) {
    if (new Date(l.at).getFullYear() !== year) continue
    if (l.cents > 0) income += l.cents
    else expense -= l.cents
  }
  const list = pageOf(wallet.balanceLog, q, walletState(state).seed.pageSize).map((l) => ({
    type_text: l.type_text,
    createtime: dateTimeText(l.at),
    money: yuanText(l.cents),
    aft_money: yuanText(l.after),
    reason: l.reason,
  }))
  return ok({ income: yuanText(income), expense: yuanText(expense), list })
}

const debtLedger: Handler = ({ body, state, session }) => {
  const wallet = walletOf(state, session!, body.store_id)
  if (!wallet) return noStore()
  if (wallet.ledgersForbidden) return forbidden('无权查看该门店账户')
  const q = ledgerQuery(body)
  if (typeof q === 'string') return fail(q)
  return ok(
    pageOf(wallet.debtLog, q, walletState(state).seed.pageSize).map((l) => ({
      type_text: l.type_text,
      createtime: dateTimeText(l.at),
      order_id: l.order_id,
      credit: yuanText(l.cents),
      aft_credit: yuanText(l.after),
      reason: l.reason,
    })),
  )
}

const withdrawal: Handler = ({ body, state, session }) => {
  const wallet = walletOf(state, session!, body.store_id)
  if (!wallet) return noStore()
  const amount = amountOf(body.money, '提现')
  if ('refusal' in amount) return fail(amount.refusal)
  if (amount.cents > wallet.balance) return fail('提现金额不能大于余额')
  bookBalance(wallet, '提现', -amount.cents, '提现申请，等待审核')
  return ok(null, '提现申请已提交，请等待审核')
}

const repayment: Handler = ({ body, state, session }) => {
  const wallet = walletOf(state, session!, body.store_id)
  if (!wallet) return noStore()
  const amount = amountOf(body.amount, '还款')
  if ('refusal' in amount) return fail(amount.refusal)
  if (amount.cents > wallet.debt) return fail('还款金额不能大于欠款')
  if (amount.cents > wallet.balance) return fail('余额不足')
  bookBalance(wallet, '还款', -amount.cents, '信用欠款还款')
  bookDebt(wallet, '还款', -amount.cents, '余额还款')
  return ok(null, '还款成功')
}

// The report and bill pages' own loads, as the account tab probes them.
const dailyReport: Handler = ({ body, state, session }) => {
  const wallet = walletOf(state, session!, body.store_id)
  if (!wallet) return noStore()
  return wallet.refusal ? fail(wallet.refusal) : ok({})
}

const billEmail: Handler = ({ body, state, session }) => {
  const wallet = walletOf(state, session!, body.store_id)
  if (!wallet) return noStore()
  return wallet.refusal ? fail(wallet.refusal) : ok({ email: wallet.email })
}

const hotlines: Handler = ({ state }) => ok(walletState(state).seed.hotlines.map((h) => ({ ...h })))

/** Demo control: a sandbox store's name, balance or debt, so a test can set up what it shows. */
const demoWallet: Handler = ({ body, state, session }) => {
  const id = storeIdOf(body.store_id)
  if (id === null || !isSandbox(state, session!, id)) return fail('只能修改自己的演示门店')
  const wallet = walletOf(state, session!, id)!
  if (body.store_name !== undefined) {
    if (typeof body.store_name !== 'string' || body.store_name.length > MAX_NAME) return fail('店铺名称不正确')
    wallet.name = body.store_name
  }
  for (const [field, key] of [['balance', 'balance'], ['waitpay_credit', 'debt']] as const) {
    if (body[field] === undefined) continue
    const cents = parseYuan(body[field])
    if (cents === null) return fail('金额格式不正确')
    wallet[key] = cents
    wallet.shown = null
  }
  return ok({ store_name: wallet.name, balance: yuanText(wallet.balance), waitpay_credit: yuanText(wallet.debt) })
}

// ---- payment service stand-in (no session: the app calls it without token)

/** Where the stand-in lives; the app's default payment address points here. */
export const PAY_DEMO = '/pay-demo'

const payReply = (code: number, msg: string, data: unknown = null): Envelope => ({ code, msg, data })
const hex = (bytes: number) => randomBytes(bytes).toString('hex')

function knownStore(state: State, id: number): boolean {
  if (walletState(state).wallets.has(id) || storeNameOf(state, id) !== undefined) return true
  return [...setupOf(state).sandboxes.values()].some((ids) => ids.has(id))
}

const preCreateOrder: Handler = ({ body, state }) => {
  const id = storeIdOf(body.storeId)
  if (id === null || !knownStore(state, id)) return payReply(500, '门店不存在')
  const cents = parseYuan(body.money)
  if (cents === null || cents <= 0) return payReply(500, '充值金额不正确')
  const w = walletState(state)
  const order: PreOrder = { prepayid: `wx${hex(14)}`, sign: hex(16).toUpperCase(), storeId: id, cents, paid: false }
  w.preOrders.set(order.prepayid, order)
  if (w.preOrders.size > MAX_PRE_ORDERS) w.preOrders.delete(w.preOrders.keys().next().value!)
  return payReply(200, '下单成功', {
    appid: 'wxd0000000demo0001',
    partnerid: '1900000109',
    prepayid: order.prepayid,
    noncestr: hex(8),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: order.sign,
  })
}

function openOrder(state: State, prepayid: unknown, sign: unknown): PreOrder | null {
  const order = typeof prepayid === 'string' ? walletState(state).preOrders.get(prepayid) : undefined
  return order && order.sign === sign ? order : null
}

const confirmPayment: Handler = ({ body, state }) => {
  const order = openOrder(state, body.prepayid, body.sign)
  if (!order) return payReply(404, '订单不存在')
  if (order.paid) return payReply(409, '订单已支付')
  const wallet = walletById(state, order.storeId)
  if (!wallet) return payReply(404, '门店不存在')
  order.paid = true
  bookBalance(wallet, '充值', order.cents, '微信支付充值')
  return payReply(200, '支付成功')
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function payPage(order: PreOrder | null): string {
  const body = !order
    ? '<p class="t">订单不存在或已失效</p>'
    : order.paid
      ? '<p class="t">订单已支付</p>'
      : `<p class="t">微信支付</p><p class="a">￥${escapeHtml(yuanText(order.cents))}</p><button id="confirm" type="button">确认支付</button>`
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>支付</title>
<style>body{margin:0;font-family:sans-serif;background:#f7f8fa;text-align:center;padding-top:18vh}.t{color:#646566}.a{font-size:36px;font-weight:600;margin:12px 0 32px}button{display:block;width:80%;margin:12px auto;padding:12px;font-size:16px;border-radius:8px;border:1px solid #ddd;background:#fff}#confirm{background:#07c160;color:#fff;border-color:#07c160}</style>
</head><body>${body}<button id="cancel" type="button">取消</button><script src="./pay.js"></script></body></html>`
}

// Reports to the app that framed it; the message holds nothing secret.
const PAY_SCRIPT = `(() => {
  const q = new URLSearchParams(location.search)
  const prepayid = q.get('prepayid') || ''
  const report = (result) => { if (parent !== window) parent.postMessage({ type: 'korvane-payment', prepayid, result }, '*') }
  const confirm = document.getElementById('confirm')
  if (confirm) confirm.addEventListener('click', async () => {
    confirm.disabled = true
    try {
      const res = await fetch('./pay/confirm', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid, sign: q.get('sign') || '' }) })
      report((await res.json()).code === 200 ? 'success' : 'fail')
    } catch { report('fail') }
  })
  document.getElementById('cancel').addEventListener('click', () => report('cancel'))
})()
`

/** GET of the stand-in's payment page and its script; false for any other path. */
export function servePayDemo(state: State, path: string, url: URL, res: ServerResponse): boolean {
  if (path === `${PAY_DEMO}/pay.html`) {
    const html = payPage(openOrder(state, url.searchParams.get('prepayid'), url.searchParams.get('sign')))
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'",
    })
    res.end(html)
    return true
  }
  if (path === `${PAY_DEMO}/pay.js`) {
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' })
    res.end(PAY_SCRIPT)
    return true
  }
  return false
}

const wallet: RouteModule = (r) => {
  r.post('/api/store.store/detail', summary)
  r.post('/api/store.store/getStoreName', header)
  r.post('/api/store.balancelog/index', balanceLedger)
  r.post('/api/store.creditlog/index', debtLedger)
  r.post('/api/store.store/withdrawal', withdrawal)
  r.post('/api/store.store/repayment', repayment)
  r.post('/api/store.report2/dailyReport', dailyReport)
  r.post('/api/user.bill/getEmail', billEmail)
  r.post('/api/service/hotline/serviceList', hotlines)
  r.post('/__demo/wallet', demoWallet)
  r.post(`${PAY_DEMO}/prod-api/pay/wx/preCreateOrder`, preCreateOrder, { public: true })
  r.post(`${PAY_DEMO}/pay/confirm`, confirmPayment, { public: true })
}
export default wallet
