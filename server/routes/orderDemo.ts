// Demo-only life on the order board: customer chat frames on the live socket
// and new orders with their push, on demand or on a timer.
import { unset, wholeNumber } from '../input.ts'
import { fail, ok, type RouteModule } from '../router.ts'
import type { DemoPushes } from '../demoHost.ts'
import type { Sockets } from '../sockets.ts'
import type { State } from '../state.ts'
import { boundClients } from './chat.ts'
import { randomWrite } from './chatDemo.ts'
import { MAX_REGISTERED, REGISTRATION_FULL } from './user.ts'

/** New orders stop here, so a timer or a loop of triggers cannot fill the memory. */
export const MAX_ORDERS = 2000

/** Orders in memory, less the seeded copies of test accounts (capped by their own count). */
export const ordersMade = (state: State): number => state.orders.length - state.ownAccounts.orders

const CID = /^[\w-]{1,64}$/
const TYPES = ['', '1', '2', '3', '4']

/** A fulfilment type "1" to "4" (a number too) or '' for any; null for anything else. */
function orderType(v: unknown): string | null {
  const t = typeof v === 'number' ? String(v) : v
  return typeof t === 'string' && TYPES.includes(t) ? t : null
}

export interface OrderDemoContext {
  state: State
  sockets: Sockets
  pushes: DemoPushes
}

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)]

/** A customer message (msg_source 2) or a shop-side one in a random conversation of each bound account; returns how many connections got it. */
export function sendChat({ state, sockets }: OrderDemoContext, clientId = '', source: 1 | 2 = 2): number {
  const bound = boundClients(state, sockets)
  const owner = bound.get(clientId)
  const accounts = clientId ? (owner === undefined ? [] : [owner]) : [...new Set(bound.values())]
  let n = 0
  for (const userId of accounts) n += randomWrite(state, sockets, userId, source)
  return n
}

/** Adds a new order to that store (a random demo store when left out) and pushes it. */
export function createDemoOrder({ state, pushes }: OrderDemoContext, storeId?: number, cid = '', type?: string) {
  const factory = state.orderFactory
  if (!factory) return '演示数据中没有订单'
  if (ordersMade(state) >= MAX_ORDERS) return `演示订单已达上限 ${MAX_ORDERS} 笔`
  // without a store, one of the seeded ones: the copies belong to tests
  const target = storeId ?? pick(factory.seededStoreIds())
  if (target === undefined || !factory.storeIds().includes(target)) return '门店不存在'
  // a chosen fulfilment type, e.g. "4" for a dine-in order to test its buttons
  const record = factory.newOrder(target, Date.now(), type)
  state.orders.unshift(record)
  const { id, order_no, day_sn, store_id, store_name } = record.order
  // no payload at all: the app then plays its default sound
  const delivered = pushes.send({ type: 'receive', data: { title: '新订单', content: `${store_name} 有一笔新订单 #${day_sn}` } }, cid)
  return { order: { id, order_no, day_sn, store_id, store_name }, delivered }
}

/** Seconds from an env setting; 0 = off. Throws on anything but a non-negative number. */
export function demoSeconds(name: string, fallback: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const n = Number(raw)
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a number of seconds (0 = off), got "${raw}"`)
  return n
}

/** Starts the timers that are not 0; the returned function stops them. */
export function startOrderDemo(ctx: OrderDemoContext, every: { chat: number; order: number }): () => void {
  const timers: ReturnType<typeof setInterval>[] = []
  const start = (seconds: number, tick: () => void) => {
    if (seconds > 0) timers.push(setInterval(tick, Math.max(50, seconds * 1000)))
  }
  start(every.chat, () => sendChat(ctx))
  start(every.order, () => createDemoOrder(ctx))
  return () => timers.forEach(clearInterval)
}

/** At most this many orders in one board account. */
export const MAX_BOARD_ORDERS = 200
const BOARD_PASSWORD = 'korvane123'

/**
 * An account of its own with one store holding `count` new orders, placed a
 * second apart: a test that pages through a long board sees nobody else's
 * orders, and nobody sees its. Answers the sign-in and the orders newest
 * first, as the board lists them.
 */
export function createBoardAccount(state: State, count: number, type?: string) {
  const factory = state.orderFactory
  if (!factory) return '演示数据中没有订单'
  if (state.orders.length + count > MAX_ORDERS) return `演示订单已达上限 ${MAX_ORDERS} 笔`
  if (state.accounts.filter((a) => a.registered).length >= MAX_REGISTERED) return REGISTRATION_FULL
  const user_id = Math.max(1000, ...state.accounts.map((a) => a.user_id)) + 1
  const store = { id: state.serials.storeId++, store_name: `长单演示店 ${user_id}` }
  const account = `board${user_id}`
  state.accounts.push({ account, password: BOARD_PASSWORD, user_id, stores: [store], registered: true })
  const start = Date.now() - count * 1000
  const made = Array.from({ length: count }, (_, i) => factory.newOrderFor(store, factory.storeIds()[0], start + i * 1000, i + 1, type))
  state.orders.unshift(...made.reverse())
  return { account, password: BOARD_PASSWORD, store_id: store.id, orders: made.map(({ order: { id, order_no, day_sn } }) => ({ id, order_no, day_sn })) }
}

const orderDemo: RouteModule = (r) => {
  r.public('/__demo/chat', (ctx) => {
    const { client_id: clientId = '', msg_source: rawSource = 2 } = ctx.fields
    if (typeof clientId !== 'string') return fail('client_id 不正确')
    const source = wholeNumber(rawSource)
    if (source !== 1 && source !== 2) return fail('msg_source 必须是 1 或 2')
    return ok({ delivered: sendChat(ctx, clientId, source) })
  })
  r.public('/__demo/board-account', ({ fields, state }) => {
    const count = wholeNumber(fields.orders)
    if (count === null || count < 1 || count > MAX_BOARD_ORDERS) return fail(`orders 必须是 1 到 ${MAX_BOARD_ORDERS}`)
    const type = orderType(fields.type ?? '')
    if (type === null) return fail('type 必须是 "1" 到 "4"')
    const made = createBoardAccount(state, count, type || undefined)
    return typeof made === 'string' ? fail(made) : ok(made)
  })
  r.public('/__demo/new-order', (ctx) => {
    const { cid = '', store_id: rawStore, type: rawType = '' } = ctx.fields
    if (typeof cid !== 'string' || (cid !== '' && !CID.test(cid))) return fail('cid 不正确')
    const type = orderType(rawType)
    if (type === null) return fail('type 必须是 "1" 到 "4"')
    const storeId = unset(rawStore) ? undefined : wholeNumber(rawStore)
    if (storeId === null) return fail('门店不存在')
    // 0, like everywhere else, means no particular store
    const made = createDemoOrder(ctx, storeId || undefined, cid, type || undefined)
    return typeof made === 'string' ? fail(made) : ok(made)
  })
}

export default orderDemo

