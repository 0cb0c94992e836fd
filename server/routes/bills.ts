// The bill centre and the fixed fees: a month's bills in groups, the bill
// e-mail address with its binding and the sending of one bill, and the fixed
// fees of a month. Scoped to the stores the session may see (its account's,
// created ones and its sandboxes); data on `state.finance`.
import { pageNumber, textOrNumber, trimmed, wholeNumber } from '../input.ts'
import { fail, ok, type Handler, type RouteModule } from '../router.ts'
import type { Session, State } from '../state.ts'
import type { Wallet } from '../seed/wallet.ts'
import { seededFinanceStore, type FinanceStore } from '../seed/finance.ts'
import { walletOf } from './wallet.ts'

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
const MAX_EMAIL = 64
// the usual shape of an address; the app checks a stricter one before it sends
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

export const noStore = () => fail('门店不存在')

/** The store's finance record and wallet when the session may see the store. */
export function financeOf(state: State, session: Session, storeId: unknown): { id: number; wallet: Wallet; store: FinanceStore } | null {
  const wallet = walletOf(state, session, storeId)
  if (!wallet) return null
  const id = wholeNumber(storeId)!
  let store = state.finance.stores.get(id)
  if (!store) {
    store = seededFinanceStore(state.finance, id, Date.now())
    state.finance.stores.set(id, store)
  }
  return { id, wallet, store }
}

export const isMonth = (v: unknown): v is string => typeof v === 'string' && MONTH.test(v)

const bills: Handler = ({ fields, state, session }) => {
  const found = financeOf(state, session, fields.store_id)
  if (!found) return noStore()
  if (found.wallet.refusal) return fail(found.wallet.refusal)
  const date = fields.date ?? ''
  if (date !== '' && !isMonth(date)) return fail('日期格式不正确')
  const page = pageNumber(fields.page)
  if (page === null) return fail('页码不正确')
  // no month: the latest month that has bills
  const month = date || [...found.store.bills.keys()].sort().pop() || ''
  const groups = page === 1 ? (found.store.bills.get(month) ?? []) : []
  return ok(Object.fromEntries(groups.map((g) => [g.key, g.bills.map((b) => ({ ...b }))])))
}

const email: Handler = ({ fields, state, session }) => {
  const found = financeOf(state, session, fields.store_id)
  if (!found) return noStore()
  return found.wallet.refusal ? fail(found.wallet.refusal) : ok({ email: found.wallet.email })
}

const bindEmail: Handler = ({ fields, state, session }) => {
  const found = financeOf(state, session, fields.store_id)
  if (!found) return noStore()
  if (found.wallet.refusal) return fail(found.wallet.refusal)
  const address = trimmed(fields.email)
  if (!address) return fail('请输入邮箱')
  if (address.length > MAX_EMAIL || !EMAIL.test(address)) return fail('邮箱格式不正确')
  if (state.finance.seed.takenEmails.some((t) => t.toLowerCase() === address.toLowerCase())) return fail('该邮箱已被其他门店绑定')
  found.wallet.email = address
  return ok(null, '绑定成功')
}

const sendBill: Handler = ({ fields, state, session }) => {
  const found = financeOf(state, session, fields.store_id)
  if (!found) return noStore()
  if (found.wallet.refusal) return fail(found.wallet.refusal)
  const id = textOrNumber(fields.id)
  const known = [...found.store.bills.values()].some((groups) => groups.some((g) => g.bills.some((b) => String(b.id) === id)))
  if (!id || !known) return fail('账单不存在')
  if (!found.wallet.email) return fail('请先绑定账单邮箱')
  return ok(null, `账单已发送至 ${found.wallet.email}`)
}

const fixedFees: Handler = ({ fields, state, session }) => {
  const found = financeOf(state, session, fields.store_id)
  if (!found) return noStore()
  if (found.store.feesRefusal) return fail(found.store.feesRefusal)
  if (!isMonth(fields.date)) return fail('日期格式不正确')
  return ok((found.store.fees.get(fields.date) ?? []).map((f) => ({ ...f })))
}

const billRoutes: RouteModule = (r) => {
  r.post('/api/user.bill/index', bills)
  r.post('/api/user.bill/getEmail', email)
  r.post('/api/user.bill/bindEmail', bindEmail)
  r.post('/api/user.bill/reply', sendBill)
  r.post('/api/store/index/fixedCharge', fixedFees)
}
export default billRoutes
