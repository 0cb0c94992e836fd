// The delivery tabs' actions: the store's picking flag, cancelling a delivery
// (with or without the store's picking), tips, the two tracking timelines,
// reporting delivery and ignoring it. Every action moves the order between
// statuses, so the counts and tabs follow at once. Scoped to the session's
// stores like the rest of the board.
import { blank, wholeNumber, yuanToCents } from '../input.ts'
import { fail, ok, type Handler, type PublicHandler, type RouteModule } from '../router.ts'
import { dateTimeText, type DeliveryEntry, type OrderRecord, type WireOrder } from '../seed/orders.ts'
import { SERVICES, ignoreFrom, quoteFee } from './delivery.ts'
import { orderById, orderByNo, setOrderStatus, userStores } from './orders.ts'
import { cancelPicking } from './detailActions.ts'
import { seededStoreOf } from '../state.ts'

/** Stores whose orders are picked before delivery (`is_sf_pickup` 1); the others answer 0. */
export const PICKING_STORES: ReadonlySet<number> = new Set([1, 3])

export const STATUS = { new: 0, waiting: 1, take: 2, ing: 3, anomaly: 4, done: 11 } as const
const STATE_TEXT: Record<number, string> = { 1: '待抢单', 2: '待取货', 3: '配送中', 4: '配送异常' }

/** Where each action may start from. */
const CANCELLABLE: ReadonlySet<number> = new Set([STATUS.waiting, STATUS.take, STATUS.ing])
const TIPPABLE: ReadonlySet<number> = new Set([STATUS.waiting])
const DELIVERABLE: ReadonlySet<number> = new Set([STATUS.take, STATUS.ing, STATUS.anomaly])
const IGNORABLE: ReadonlySet<number> = new Set([STATUS.take, STATUS.ing, STATUS.anomaly])

/** An exception whose delivery state is 2 cannot be reported delivered (the app hides the button). */
const NOT_DELIVERABLE_STATE = 2
/** The platforms' cap on one tip, in cents. */
const TIP_MAX_CENTS = 20_000

const RIDER_NAMES = ['赵师傅', '孙师傅', '周师傅', '吴师傅', '郑师傅', '冯师傅']
const MINUTE = 60_000

const centsToYuan = (c: number): number => c / 100

function hash(text: string): number {
  let h = 7
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

/** The rider of a delivery request, the same for the same request. */
export function riderOf(entry: DeliveryEntry): { name: string; phone: string } {
  const h = hash(entry.send_order_no || entry.name)
  return { name: RIDER_NAMES[h % RIDER_NAMES.length], phone: `137${String(h % 100_000_000).padStart(8, '0')}` }
}

interface Step {
  create_time: string
  status_desc: string
  operator_name: string
  operator_phone: string
  at: number
}

const step = (at: number, desc: string, name = '', phone = ''): Step => ({ create_time: dateTimeText(at), status_desc: desc, operator_name: name, operator_phone: phone, at })

/** What the delivery service reports for the order's current request, oldest first. */
function deliverySteps(order: WireOrder, now: number): Step[] {
  const e = order.express[0]
  if (!e) return []
  const rider = riderOf(e)
  const asked = e.createtime * 1000
  const steps = [step(asked, `${e.name}已接收配送请求`, '系统')]
  if (e.pick_time <= 0) return steps
  const taken = e.pick_time * 1000
  steps.push(step(taken, '订单指派成功', rider.name, rider.phone))
  const later = (minutes: number) => Math.min(now, taken + minutes * MINUTE)
  if (order.status === STATUS.take) steps.push(step(later(2), '骑手正在赶往门店', rider.name, rider.phone))
  if (order.status === STATUS.anomaly) steps.push(step(later(4), order.state === NOT_DELIVERABLE_STATE ? '骑手已取消配送' : '配送异常，请联系骑手', rider.name, rider.phone))
  if (e.operator_num > 0 || order.status === STATUS.ing || order.status === STATUS.done) {
    steps.push(step(later(6), '骑手已到店', rider.name, rider.phone))
    steps.push(step(later(8), '骑手已取货', rider.name, rider.phone))
  }
  if (order.status === STATUS.done) steps.push(step(later(25), '已送达', rider.name, rider.phone))
  return steps
}

const newestFirst = (steps: Step[]) =>
  steps
    .map((s, i) => ({ s, i }))
    .sort((a, b) => b.s.at - a.s.at || b.i - a.i)
    .map(({ s: { at: _at, ...row } }) => row)

/** The delivery service's timeline (`getOrderStatus`), newest first. */
export function expressTimeline(order: WireOrder, now = Date.now()) {
  return newestFirst(deliverySteps(order, now))
}

/** The order's own timeline (`distribution`): placing, reminders and its delivery, newest first. */
export function orderTimeline(record: OrderRecord, now = Date.now()) {
  const o = record.order
  // whole seconds, like the delivery requests' times, so a request never sorts before its order
  const placed = Math.floor(record.createdAt / 1000) * 1000
  const steps = [step(placed, '用户已下单', o.platform_name || '平台')]
  steps.push(...deliverySteps(o, now))
  if (o.status === 6) steps.push(step(Math.min(now, placed + 30 * MINUTE), '用户催单', o.username, ''))
  return newestFirst(steps)
}

const storeInfo: Handler = ({ fields, state, session }) => {
  const storeId = wholeNumber(fields.store_id)
  const store = userStores(state, session).find((s) => s.id === storeId)
  if (!store) return fail('门店不存在')
  return ok({ id: store.id, store_name: store.store_name, is_sf_pickup: PICKING_STORES.has(seededStoreOf(state, store.id)) ? 1 : 0 })
}

const cancel: Handler = ({ fields, state, session }) => {
  const found = orderById(state, session, fields.id)
  if (!found) return fail('订单不存在')
  const order = found.order
  if (!CANCELLABLE.has(order.status)) return fail('该订单当前不能取消配送')
  if (order.express.length === 0) return fail('该订单没有配送单')
  // no service named: the order's whole delivery goes
  const named = !blank(fields.type)
  if (named) {
    const type = wholeNumber(fields.type)
    if (!order.express.some((e) => e.type === type)) return fail('配送平台不存在')
    order.express = order.express.filter((e) => e.type !== type)
  } else {
    order.express = []
  }
  if (order.express.length === 0) setOrderStatus(order, STATUS.new, '新订单', 0)
  return ok(null, '取消配送成功')
}

const cancelPickup: Handler = ({ fields, state, session }) => {
  const found = orderByNo(state, session, fields.order_no)
  if (!found) return fail('订单不存在')
  if (!PICKING_STORES.has(seededStoreOf(state, found.order.store_id))) return fail('该门店未开通拣货')
  if (!CANCELLABLE.has(found.order.status)) return fail('该订单当前不能取消拣货')
  cancelPicking(state, found, session.account)
  return ok(null, '拣货已取消')
}

const addTip: Handler = ({ fields, state, session }) => {
  const found = orderById(state, session, fields.id)
  if (!found) return fail('订单不存在')
  const order = found.order
  if (!TIPPABLE.has(order.status)) return fail('该订单当前不能加小费')
  const fee = yuanToCents(fields.fee)
  if (fee === null || fee <= 0) return fail('请输入正确的小费金额')
  if (fee > TIP_MAX_CENTS) return fail(`单次小费不能超过${centsToYuan(TIP_MAX_CENTS)}元`)
  const type = wholeNumber(fields.type)
  const entry = order.express.find((e) => e.type === type)
  if (!entry) return fail('配送平台不存在')
  entry.tip = centsToYuan(Math.round(entry.tip * 100) + fee)
  return ok(null, `已为${entry.name}加小费${centsToYuan(fee)}元`)
}

const expressOrderStatus: Handler = ({ fields, state, session }) => {
  const found = orderByNo(state, session, fields.order_no)
  if (!found) return fail('订单不存在')
  const rows = expressTimeline(found.order)
  return ok(rows, rows.length ? '' : '暂无配送信息')
}

const orderStatus: Handler = ({ fields, state, session }) => {
  const found = orderByNo(state, session, fields.order_no)
  if (!found) return fail('订单不存在')
  return ok(orderTimeline(found))
}

const complete: Handler = ({ fields, state, session }) => {
  const found = orderById(state, session, fields.id)
  if (!found) return fail('订单不存在')
  const order = found.order
  if (!DELIVERABLE.has(order.status)) return fail('该订单当前不能上传送达')
  if (order.status === STATUS.anomaly && order.state === NOT_DELIVERABLE_STATE) return fail('配送已取消，不能上传送达')
  setOrderStatus(order, STATUS.done, '已完成')
  // a delivered order waits for its follow-up call
  order.is_survey = 0
  return ok(null, '已上传送达')
}

const ignore = ignoreFrom((status) => IGNORABLE.has(status))

/** Fresh delivery requests for an order put into a delivery state by the demo control. */
function demoEntries(record: OrderRecord, status: number, count: number, now: number): DeliveryEntry[] {
  const order = record.order
  const services = SERVICES.filter((s) => s.name !== 'Tavimo')
  return Array.from({ length: count }, (_, i) => {
    const service = services[(order.id + i) % services.length]
    // never before the order was placed, never in the future
    const asked = Math.max(record.createdAt, now - (6 + i) * MINUTE)
    const taken = Math.min(now, asked + 2 * MINUTE)
    return {
      name: service.name,
      send_order_no: `${service.prefix}${order.order_no.slice(0, 8)}${String(order.id * 10 + i).padStart(6, '0')}`,
      pay_money: quoteFee(service, order),
      tip: 0,
      type: service.type,
      operator_num: status === STATUS.ing ? 1 : 0,
      pick_time: status === STATUS.waiting ? 0 : Math.floor(taken / 1000),
      createtime: Math.floor(asked / 1000),
    }
  })
}

/** Demo control: puts one order into a delivery state, for trying the tabs out. */
const deliveryState: PublicHandler = ({ fields, state }) => {
  const { id: rawId, status: rawStatus, state: rawState = 1, entries: rawEntries } = fields
  const id = wholeNumber(rawId)
  const record = id === null ? undefined : state.orders.find((o) => o.order.id === id)
  if (!record) return fail('订单不存在')
  const status = wholeNumber(rawStatus)
  if (status === null || !STATE_TEXT[status]) return fail('status 必须是 1 到 4')
  const deliveryState = wholeNumber(rawState)
  if (deliveryState !== 1 && deliveryState !== 2) return fail('state 必须是 1 或 2')
  const count = rawEntries === undefined ? 1 : wholeNumber(rawEntries)
  if (count === null || count > 3) return fail('entries 必须是 0 到 3')
  const order = record.order
  order.express = demoEntries(record, status, count, Date.now())
  setOrderStatus(order, status, STATE_TEXT[status], deliveryState)
  return ok({ id: order.id, order_no: order.order_no, status, state: deliveryState })
}

const status: RouteModule = (r) => {
  r.post('/api/action/info/storeInfo', storeInfo)
  r.post('/api/action/action/cancel', cancel)
  r.post('/api/order/order/cancelPickup', cancelPickup)
  r.post('/api/action/action/addtip', addTip)
  r.post('/api/action/action/expressOrderStatus', expressOrderStatus)
  r.post('/api/order/action/orderStatus', orderStatus)
  r.post('/api/order/action/complete', complete)
  r.post('/api/order/action/ignore', ignore)
  r.public('/__demo/delivery-state', deliveryState)
}

export default status
