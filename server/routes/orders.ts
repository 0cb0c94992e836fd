// The order board: counts per status tab, one page of a tab, the user's
// stores, today's figures, and one order's goods, messages and follow star.
// Everything is scoped to the stores of the session's account, whatever
// user_id the fields names.
import { pageNumber, pageRows, unset, wholeNumber } from '../input.ts'
import { fail, ok, type Envelope, type Handler, type PageHandler, type RouteModule } from '../router.ts'
import { sendSvgPicture } from '../pictures.ts'
import { seededStoreOf, type Session, type State, type Store } from '../state.ts'
import { dayText, type OrderRecord, type WireOrder } from '../seed/orders.ts'

export const PAGE_SIZE = 10

/** Count key → the status the tab sends. */
export const TAB_STATUS = { new: 0, waiting: 1, take: 2, ing: 3, anomaly: 4, reminder: 6, refund: 7, is_survey: 11 } as const

const DATE = /^\d{4}-\d{2}-\d{2}$/
const MAX_PAGE = 100_000

/** An order counts on a status tab; the follow-up tab keeps only the orders whose follow-up is still due. */
const onStatus = (o: OrderRecord['order'], status: number): boolean => o.status === status && (status !== TAB_STATUS.is_survey || o.is_survey === 0)

export const userStores = (state: State, session: Session): Store[] =>
  state.accounts.find((a) => a.user_id === session.userId)?.stores ?? []

/** The session's orders for store_id (0 or missing = all its stores), or a refusal. */
function scoped(state: State, session: Session, storeIdField: unknown): OrderRecord[] | Envelope {
  const storeId = unset(storeIdField) ? 0 : wholeNumber(storeIdField)
  if (storeId === null) return fail('门店参数不正确')
  const ids = userStores(state, session).map((s) => s.id)
  if (storeId !== 0 && !ids.includes(storeId)) return fail('门店不存在')
  const wanted = storeId === 0 ? ids : [storeId]
  return state.orders.filter((r) => wanted.includes(r.order.store_id))
}

/** The rows of a seeded per-store list (platform shops, group-buy shops) for the session's stores; a copied store has its seeded store's rows, under its own id. */
export function ownStoreRows<T extends { store_id: number }>(state: State, session: Session, rows: readonly T[]): T[] {
  return userStores(state, session).flatMap((st) => {
    const seeded = seededStoreOf(state, st.id)
    return rows.filter((r) => r.store_id === seeded).map((r) => ({ ...r, store_id: st.id }))
  })
}

export function findOrder(state: State, session: Session, pick: (r: OrderRecord) => boolean): OrderRecord | undefined {
  const ids = userStores(state, session).map((s) => s.id)
  return state.orders.find((r) => ids.includes(r.order.store_id) && pick(r))
}

/** The session's order with that id; anything but a whole number finds none. */
export const orderById = (state: State, session: Session, raw: unknown): OrderRecord | undefined => {
  const id = wholeNumber(raw)
  return id === null ? undefined : findOrder(state, session, (r) => r.order.id === id)
}

/** The session's order with that number; anything but a non-empty text finds none. */
export const orderByNo = (state: State, session: Session, raw: unknown): OrderRecord | undefined =>
  typeof raw === 'string' && raw !== '' ? findOrder(state, session, (r) => r.order.order_no === raw) : undefined

/** Any account's order with that number, for the demo controls (they take no session). */
export const anyOrderByNo = (state: State, raw: unknown): OrderRecord | undefined =>
  typeof raw === 'string' && raw !== '' ? state.orders.find((r) => r.order.order_no === raw) : undefined

export function setOrderStatus(order: WireOrder, status: number, stateText: string, state = 1): void {
  order.status = status
  order.state = state
  order.state_text = stateText
}

const orderStatusNum: Handler = ({ fields, state, session }) => {
  const orders = scoped(state, session, fields.store_id)
  if (!Array.isArray(orders)) return orders
  const counts = Object.fromEntries(Object.entries(TAB_STATUS).map(([key, status]) => [key, orders.filter((r) => onStatus(r.order, status)).length]))
  return ok(counts)
}

const orderList: Handler = ({ fields, state, session }) => {
  const orders = scoped(state, session, fields.store_id)
  if (!Array.isArray(orders)) return orders
  // the search page sends an empty status for "any"
  const status = unset(fields.status) ? null : wholeNumber(fields.status)
  if (status === null && !unset(fields.status)) return fail('订单状态不正确')
  const page = fields.page === undefined ? 1 : pageNumber(fields.page, MAX_PAGE)
  if (page === null) return fail('页码不正确')
  if (fields.search !== undefined && typeof fields.search !== 'string') return fail('搜索内容不正确')
  const search = (fields.search ?? '').trim()
  const date = fields.date ?? ''
  if (date !== '' && !(typeof date === 'string' && DATE.test(date))) return fail('日期格式不正确')
  // the order search's source chip; empty = any platform
  const platform = unset(fields.platform_id) ? null : wholeNumber(fields.platform_id)
  if (platform === null && !unset(fields.platform_id)) return fail('订单来源不正确')

  const hits = orders.filter((r) => {
    const o = r.order
    if (status !== null && !onStatus(o, status)) return false
    if (date && dayText(r.createdAt) !== date) return false
    if (platform !== null && o.platform_id !== platform) return false
    return !search || [o.order_no, o.username, o.phone, o.address, o.address_detail, o.remark].some((f) => f.includes(search))
  })
  return ok(pageRows(hits, page, PAGE_SIZE).map((r) => r.order))
}

const storeList: Handler = ({ state, session }) => ok(userStores(state, session).map(({ id, store_name }) => ({ id, store_name })))

const round2 = (n: number) => Math.round(n * 100) / 100
const CANCELLED = '已取消'
const UNDERWAY = new Set([1, 2, 3, 4, 6])

// Earlier days are not kept, so the history is made up from today's figure:
// the same every time for the same store filter. Newest first, as the data
// centre expects (it draws them the other way round, oldest first).
function history(today: number, salt: number, decimals: boolean): { date: string; value: number }[] {
  const now = Date.now()
  return Array.from({ length: 7 }, (_, back) => {
    const date = dayText(now - back * 86_400_000)
    if (back === 0) return { date, value: today }
    const factor = 0.7 + (((salt * 31 + back * 17) % 11) / 20)
    const value = decimals ? round2(today * factor) : Math.round(today * factor)
    return { date, value }
  })
}

const todayStatistic: Handler = ({ fields, state, session }) => {
  const orders = scoped(state, session, fields.store_id)
  if (!Array.isArray(orders)) return orders
  const today = dayText(Date.now())
  const todays = orders.filter((r) => dayText(r.createdAt) === today)
  const valid = todays.filter((r) => r.order.state_text !== CANCELLED)
  const receive = round2(valid.reduce((sum, r) => sum + r.order.receive_cent, 0))
  const price = valid.reduce((sum, r) => sum + r.order.price, 0)
  const salt = wholeNumber(fields.store_id) ?? 0
  const validNum = valid.length
  const invalidNum = todays.length - validNum
  return ok({
    order_receive: receive,
    order_receive_difference: round2(receive * 0.12),
    valid_order_num: validNum,
    valid_order_num_difference: Math.round(validNum * 0.1) + 1,
    finish_order_num: valid.filter((r) => r.order.status === 11 || r.order.state_text === '已完成').length,
    finish_order_num_difference: -1,
    cancel_order_num: invalidNum,
    cancel_order_num_difference: 0,
    order_avg_price: validNum ? round2(price / validNum) : 0,
    order_avg_price_difference: -2.35,
    underway_order_num: valid.filter((r) => UNDERWAY.has(r.order.status)).length,
    valid_order_num_list: history(validNum, salt, false),
    invalid_order_num_list: history(invalidNum, salt + 1, false),
    order_receive_list: history(receive, salt + 2, true),
  })
}

const foodList: Handler = ({ fields, state, session }) => {
  const found = orderByNo(state, session, fields.order_no)
  if (!found) return fail('订单不存在')
  return ok({ total: found.goods.reduce((sum, g) => sum + g.num, 0), food_list: found.goods })
}

const systemMessage: Handler = ({ fields, state, session }) => {
  const found = orderByNo(state, session, fields.order_no)
  if (!found) return fail('订单不存在')
  return ok(found.messages)
}

const follow: Handler = ({ fields, state, session }) => {
  const found = orderById(state, session, fields.id)
  if (!found) return fail('订单不存在')
  const value = wholeNumber(fields.follow_type)
  if (value !== 0 && value !== 1) return fail('关注状态不正确')
  found.order.follow_type = value
  return ok(null, value ? '已关注' : '已取消关注')
}

const orders: RouteModule = (r) => {
  r.post('/api/action/info/orderStatusNum', orderStatusNum)
  r.post('/api/action/info/orderList', orderList)
  r.post('/api/action/info/storeList', storeList)
  r.post('/api/action/Info/todayStatistic', todayStatistic)
  r.post('/api/action/info/foodList', foodList)
  r.post('/api/action/info/systemMessage', systemMessage)
  r.post('/api/action/order/follow', follow)
  r.get('/demo-assets', logo, { prefix: true })
}

export default orders

/** The SVG of /demo-assets/platform/<name>.svg, or undefined. */
export function platformLogo(state: State, path: string): string | undefined {
  const m = /^\/demo-assets\/platform\/([a-z]{1,16})\.svg$/.exec(path)
  return m ? state.platformLogos.get(m[1]) : undefined
}

const logo: PageHandler = ({ res, state, path }) => sendSvgPicture(res, platformLogo(state, path))
