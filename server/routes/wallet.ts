// The stores' wallets: balance and credit debt in integer cents with their
// ledgers, withdrawal and repayment, and the payment service stand-in that
// tops the balance up. One wallet per store (the account's, created ones and
// test sandboxes), on `state.wallet`; other areas draw on the balance through
// `payFromBalance`.
import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { blank, pageNumber, pageRows, textOrNumber, wholeNumber, yuanToCents, type Fields } from '../input.ts'
import { escapeHtml } from '../pictures.ts'
import { fail, forbidden, ok, type Envelope, type Handler, type PageHandler, type PublicHandler, type RouteModule } from '../router.ts'
import type { Session, State } from '../state.ts'
import { dateTimeText } from '../seed/orders.ts'
import { seededWallet, type LedgerLine, type PreOrder, type Wallet } from '../seed/wallet.ts'
import { ownStore, storeNameOf } from './stores.ts'

/** Old lines and pre-orders go past these, so a loop of demo calls cannot fill the memory. */
const MAX_LINES = 2000
const MAX_PRE_ORDERS = 2000
/**
 * Longest store name the demo control accepts, in UTF-16 units.
 */
const MAX_NAME = 60

// ---- money: integer cents, sent as two-decimal yuan texts

export function yuanText(cents: number): string {
  // The sign is split off first because flooring a negative amount would round away from zero. For
  // -1205 this gives 12 and 5, padded to "-12.05"; -5 gives "-0.05".
  const a = Math.abs(cents)
  return `${cents < 0 ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** A typed amount that must be positive, or the refusal's words. */
function amountOf(value: unknown, what: string): { cents: number } | { refusal: string } {
  if (blank(value)) return { refusal: `请输入${what}金额` }
  // Tested before parsing, so "-5" is told that the amount must be above 0, whatever `yuanToCents`
  // makes of a minus sign.
  if (/^\s*-\d/.test(textOrNumber(value))) return { refusal: `${what}金额必须大于0` }
  const cents = yuanToCents(value)
  if (cents === null) return { refusal: `${what}金额格式不正确` }
  if (cents <= 0) return { refusal: `${what}金额必须大于0` }
  return { cents }
}

// ---- which wallet a call may touch

function storeIdOf(value: unknown): number | null {
  // Zero and negative numbers give null, just like a value that is no whole number, so callers
  // have one case to refuse.
  const id = wholeNumber(value)
  return id !== null && id > 0 ? id : null
}

/**
 * A user without sandboxes has no set here; comparing with true turns that undefined into false.
 */
const isSandbox = (state: State, session: Session, id: number) => state.setup.sandboxes.get(session.userId)?.has(id) === true

/** The wallet of a store the session may see: one of its account's stores, one it created, or its sandbox. */
export function walletOf(state: State, session: Session, storeId: unknown): Wallet | null {
  // Access is settled before the wallet table is touched, so a store id outside the session's
  // reach gives null even when its wallet exists. The wallet itself is made on first use and kept
  // by store id, so later calls change the same object.
  const id = storeIdOf(storeId)
  if (id === null) return null
  const w = state.wallet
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
  // An existing wallet is returned without a name lookup; otherwise the store must have a name in
  // `storeNameOf`, or the result is null. Ownership is not checked here, so session routes go
  // through `walletOf` instead.
  const w = state.wallet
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
  const w = state.wallet
  // The seed is read under `from` but the wallet is stored under `id`, replacing one already
  // there. With `like` 7 and no seeded store 7, the sandbox gets the figures and name of store 1.
  const from = w.seed.stores[String(like)] ? like : 1
  w.wallets.set(id, seededWallet(w.seed, from, storeNameOf(state, from) ?? '', Date.now()))
}

function book(log: LedgerLine[], line: Omit<LedgerLine, 'at'>): void {
  // Newest lines go to the front, so cutting the array's length below drops the oldest ones. The
  // ledger pages rely on this order, as they filter and slice without sorting.
  log.unshift({ at: Date.now(), ...line })
  if (log.length > MAX_LINES) log.length = MAX_LINES
}

function bookBalance(wallet: Wallet, type_text: string, cents: number, reason: string): void {
  // `cents` is signed: negative for money leaving. The balance changes before the line is booked,
  // so `after` holds the new value: 10000 with -2500 books 7500.
  wallet.balance += cents
  // `summary` prefers the texts in `shown` to the computed ones, so they must go once the amount
  // changes, or the old balance would still be displayed.
  wallet.shown = null
  book(wallet.balanceLog, { type_text, cents, after: wallet.balance, reason, order_id: '' })
}

function bookDebt(wallet: Wallet, type_text: string, cents: number, reason: string): void {
  // Mirrors `bookBalance` for the debt: a negative amount lowers what is owed. Clearing `shown`
  // affects the balance text too, since both texts live in that one object.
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
  // NaN has to be stopped here: it compares false with everything, so the balance test below would
  // let it through and the balance would become NaN.
  if (!Number.isSafeInteger(cents) || cents <= 0) return { ok: false, msg: '金额不正确' }
  // Spending the exact balance is allowed. No await stands between this test and the booking, so
  // two calls cannot both spend the same money.
  if (cents > wallet.balance) return { ok: false, msg: '余额不足' }
  bookBalance(wallet, type_text, -cents, reason)
  return { ok: true, balance: yuanText(wallet.balance) }
}

// ---- routes

const noStore = () => fail('门店不存在')
/**
 * The month needs two digits from 01 to 12, so "2024-3" and "2024-13" are refused.
 */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/

/**
 * A string result is the refusal's text; callers must test for it before using the query.
 */
function ledgerQuery(fields: Fields): { year: number; month: number; page: number } | string {
  const m = typeof fields.date === 'string' ? MONTH.exec(fields.date) : null
  if (!m) return '日期格式不正确'
  const page = pageNumber(fields.page)
  if (page === null) return '页码不正确'
  // Months become zero-based to match `getMonth()`: "2024-03" gives year 2024 and month 2.
  return { year: Number(m[1]), month: Number(m[2]) - 1, page }
}

function pageOf(log: LedgerLine[], q: { year: number; month: number; page: number }, size: number): LedgerLine[] {
  // Year and month are read in the server's local time zone, so a line near midnight at a month's
  // end is filed by that clock. Filtering comes before paging, so page numbers count within the
  // chosen month.
  const inMonth = log.filter((l) => {
    const d = new Date(l.at)
    return d.getFullYear() === q.year && d.getMonth() === q.month
  })
  return pageRows(inMonth, q.page, size)
}

const summary: Handler = ({ fields, state, session }) => {
  const wallet = walletOf(state, session, fields.store_id)
  if (!wallet) return noStore()
  // Preset texts win while they exist; the first booking clears them, and from then on both
  // figures are formatted from the cents.
  const money = wallet.shown ?? { balance: yuanText(wallet.balance), waitpay_credit: yuanText(wallet.debt) }
  return ok({ ...money, store_name: wallet.name })
}

const header: Handler = ({ fields, state, session, origin }) => {
  const wallet = walletOf(state, session, fields.store_id)
  if (!wallet) return noStore()
  // The stored logo is a path, completed with the request's origin; a wallet without one sends ''
  // rather than a bare origin.
  return ok({ store_name: wallet.name, img_logo_image: wallet.logo ? `${origin}${wallet.logo}` : '' })
}

const balanceLedger: Handler = ({ fields, state, session }) => {
  const wallet = walletOf(state, session, fields.store_id)
  if (!wallet) return noStore()
  // Refused before the query is read, so a forbidden store gives this answer for a malformed date
  // as well.
  if (wallet.ledgersForbidden) return forbidden('无权查看该门店账户')
  const q = ledgerQuery(fields)
  if (typeof q === 'string') return fail(q)
  // The totals cover the current calendar year, whichever month was asked for, and count only
  // lines still in the log.
  const year = new Date().getFullYear()
  let income = 0
  let expense = 0
  for (const l of wallet.balanceLog) {
    if (new Date(l.at).getFullYear() !== year) continue
    // Expenses carry negative cents, so subtracting them builds a positive sum: lines of 5000 and
    // -1200 give income "50.00" and expense "12.00".
    if (l.cents > 0) income += l.cents
    else expense -= l.cents
  }
  const list = pageOf(wallet.balanceLog, q, state.wallet.seed.pageSize).map((l) => ({
    type_text: l.type_text,
    createtime: dateTimeText(l.at),
    money: yuanText(l.cents),
    aft_money: yuanText(l.after),
    reason: l.reason,
  }))
  return ok({ income: yuanText(income), expense: yuanText(expense), list })
}

const debtLedger: Handler = ({ fields, state, session }) => {
  const wallet = walletOf(state, session, fields.store_id)
  if (!wallet) return noStore()
  if (wallet.ledgersForbidden) return forbidden('无权查看该门店账户')
  const q = ledgerQuery(fields)
  if (typeof q === 'string') return fail(q)
  // The reply is the bare list, without the yearly totals the balance ledger wraps around its own.
  return ok(
    pageOf(wallet.debtLog, q, state.wallet.seed.pageSize).map((l) => ({
      type_text: l.type_text,
      createtime: dateTimeText(l.at),
      order_id: l.order_id,
      credit: yuanText(l.cents),
      aft_credit: yuanText(l.after),
      reason: l.reason,
    })),
  )
}

const withdrawal: Handler = ({ fields, state, session }) => {
  const wallet = walletOf(state, session, fields.store_id)
  if (!wallet) return noStore()
  const amount = amountOf(fields.money, '提现')
  if ('refusal' in amount) return fail(amount.refusal)
  if (amount.cents > wallet.balance) return fail('提现金额不能大于余额')
  // The balance drops at once, although the texts speak of a pending approval; a second request is
  // measured against what is left.
  bookBalance(wallet, '提现', -amount.cents, '提现申请，等待审核')
  return ok(null, '提现申请已提交，请等待审核')
}

const repayment: Handler = ({ fields, state, session }) => {
  const wallet = walletOf(state, session, fields.store_id)
  if (!wallet) return noStore()
  const amount = amountOf(fields.amount, '还款')
  if ('refusal' in amount) return fail(amount.refusal)
  // Both limits are tested before either booking, so a refusal cannot leave one side changed. With
  // a debt of 3000 and a balance of 5000, repaying 2000 leaves 1000 and 3000.
  if (amount.cents > wallet.debt) return fail('还款金额不能大于欠款')
  if (amount.cents > wallet.balance) return fail('余额不足')
  bookBalance(wallet, '还款', -amount.cents, '信用欠款还款')
  bookDebt(wallet, '还款', -amount.cents, '余额还款')
  return ok(null, '还款成功')
}

/**
 * Each entry is copied, so the reply does not share its top-level objects with the seed.
 */
const hotlines: Handler = ({ state }) => ok(state.wallet.seed.hotlines.map((h) => ({ ...h })))

/** Demo control: a sandbox store's name, balance or debt, so a test can set up what it shows. */
const demoWallet: Handler = ({ fields, state, session }) => {
  const id = storeIdOf(fields.store_id)
  if (id === null || !isSandbox(state, session, id)) return fail('只能修改自己的演示门店')
  // Cannot be null here: the sandbox test above is the one `walletOf` repeats, and it makes a
  // wallet that does not exist yet.
  const wallet = walletOf(state, session, id)!
  if (fields.store_name !== undefined) {
    if (typeof fields.store_name !== 'string' || fields.store_name.length > MAX_NAME) return fail('店铺名称不正确')
    wallet.name = fields.store_name
  }
  // Pairs the request's field name with the wallet's key: `waitpay_credit` sets `debt`. A field
  // left out keeps its value.
  for (const [field, key] of [['balance', 'balance'], ['waitpay_credit', 'debt']] as const) {
    if (fields[field] === undefined) continue
    const cents = yuanToCents(fields[field])
    if (cents === null) return fail('金额格式不正确')
    // Set directly, without a ledger line, so the newest line's `after` need not match the amount
    // from here on.
    wallet[key] = cents
    wallet.shown = null
  }
  return ok({ store_name: wallet.name, balance: yuanText(wallet.balance), waitpay_credit: yuanText(wallet.debt) })
}

// ---- payment service stand-in (no session: the app calls it without token)

/** Where the stand-in lives; the app's default payment address points here. */
export const PAY_DEMO = '/pay-demo'

/**
 * The payment service has its own codes, with 200 for success, and the page's script tests for
 * exactly that number.
 */
const payReply = (code: number, msg: string, data: unknown = null): Envelope => ({ code, msg, data })
const hex = (bytes: number) => randomBytes(bytes).toString('hex')

/**
 * Sandbox ids are looked up separately because a sandbox is neither on an account nor among the
 * created stores.
 */
function knownStore(state: State, id: number): boolean {
  if (state.wallet.wallets.has(id) || storeNameOf(state, id) !== undefined) return true
  return [...state.setup.sandboxes.values()].some((ids) => ids.has(id))
}

const preCreateOrder: PublicHandler = ({ fields, state }) => {
  const id = storeIdOf(fields.storeId)
  if (id === null || !knownStore(state, id)) return payReply(500, '门店不存在')
  const cents = yuanToCents(fields.money)
  if (cents === null || cents <= 0) return payReply(500, '充值金额不正确')
  const w = state.wallet
  // The id is "wx" plus 28 hex digits, the sign 32 in upper case. Both are random, and the sign
  // must come back unchanged for the order to be found again.
  const order: PreOrder = { prepayid: `wx${hex(14)}`, sign: hex(16).toUpperCase(), storeId: id, cents, paid: false }
  w.preOrders.set(order.prepayid, order)
  // A Map yields its keys in insertion order, so the first is the oldest order. One deletion
  // suffices because each call adds a single order; a dropped one then counts as unknown.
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
  const order = typeof prepayid === 'string' ? state.wallet.preOrders.get(prepayid) : undefined
  // A wrong sign and an unknown id both give null, so callers answer the two cases alike.
  return order && order.sign === sign ? order : null
}

const confirmPayment: PublicHandler = ({ fields, state }) => {
  const order = openOrder(state, fields.prepayid, fields.sign)
  if (!order) return payReply(404, '订单不存在')
  // The paid flag makes confirming a one-time step: a repeated call gets 409 and books nothing.
  if (order.paid) return payReply(409, '订单已支付')
  const wallet = walletById(state, order.storeId)
  if (!wallet) return payReply(404, '门店不存在')
  // Set only once the wallet is found, so a failed lookup leaves the order open. No await comes
  // between the test and this line, so two confirmations cannot both top up.
  order.paid = true
  bookBalance(wallet, '充值', order.cents, '微信支付充值')
  return payReply(200, '支付成功')
}

function payPage(order: PreOrder | null): string {
  // Only an unpaid order gets the confirm button, so the script has to cope without it; the cancel
  // button is on the page in each of the three cases.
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

function sendPayPage(res: ServerResponse, type: string, body: string): void {
  // The length is counted in bytes because the Chinese texts take more bytes than characters in
  // UTF-8; a character count would cut the page short.
  res.writeHead(200, {
    'content-type': `${type}; charset=utf-8`,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    // the page's own script and its confirm call, nothing else
    'content-security-policy': "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'",
    'x-content-type-options': 'nosniff',
  })
  res.end(body)
}

/**
 * Opening the page changes nothing in the order. The script reads the same id and sign from the
 * page's address and sends them on when the user confirms.
 */
const payHtml: PageHandler = ({ res, url, state }) => sendPayPage(res, 'text/html', payPage(openOrder(state, url.searchParams.get('prepayid'), url.searchParams.get('sign'))))
const payScript: PageHandler = ({ res }) => sendPayPage(res, 'text/javascript', PAY_SCRIPT)

const wallet: RouteModule = (r) => {
  r.post('/api/store.store/detail', summary)
  r.post('/api/store.store/getStoreName', header)
  r.post('/api/store.balancelog/index', balanceLedger)
  r.post('/api/store.creditlog/index', debtLedger)
  r.post('/api/store.store/withdrawal', withdrawal)
  r.post('/api/store.store/repayment', repayment)
  r.post('/api/service/hotline/serviceList', hotlines)
  r.post('/__demo/wallet', demoWallet)
  r.public(`${PAY_DEMO}/prod-api/pay/wx/preCreateOrder`, preCreateOrder)
  r.public(`${PAY_DEMO}/pay/confirm`, confirmPayment)
  // within the stand-in pages under /pay-demo, these two are the payment page
  r.get(`${PAY_DEMO}/pay.html`, payHtml)
  // The page loads "./pay.js" and the script calls "./pay/confirm", both relative to the page's
  // address, so these three routes must keep sharing one base path.
  r.get(`${PAY_DEMO}/pay.js`, payScript)
}
export default wallet
