// What the board does to a new order: delivery quotes and dispatch (to a
// service or to one of the store's own riders), self-delivery, ignoring the
// delivery, dine-in meal ready / done, and moving the order to another
// shipping store near the customer. Scoped to the session's stores like the
// rest of the board; status changes show up in the counts and tabs at once.
import { blank, coordinate, wholeNumber } from '../input.ts'
import { fail, ok, type Envelope, type Handler, type RouteModule } from '../router.ts'
import type { State, Store } from '../state.ts'
import { dayText, type DeliveryEntry, type WireOrder } from '../seed/orders.ts'
import { orderById, orderByNo, setOrderStatus, userStores } from './orders.ts'

interface Service {
  type: number
  name: string
  prefix: string
  /** Fee in cents: base plus so much per kilometre. */
  baseCents: number
  perKmCents: number
}

/** Quoted for every order, in this order; "Tavimo" is the store's own riders. */
export const SERVICES: readonly Service[] = [
  { type: 2, name: '达达配送', prefix: 'DD', baseCents: 550, perKmCents: 110 },
  { type: 3, name: 'Tavimo', prefix: 'TV', baseCents: 400, perKmCents: 80 },
  { type: 4, name: '闪送', prefix: 'SS', baseCents: 900, perKmCents: 200 },
  { type: 5, name: 'UU跑腿', prefix: 'UU', baseCents: 600, perKmCents: 120 },
  { type: 7, name: '蜂鸟即配', prefix: 'FN', baseCents: 580, perKmCents: 105 },
  { type: 8, name: '美团配送', prefix: 'MT', baseCents: 500, perKmCents: 100 },
  { type: 9, name: '顺丰配送', prefix: 'SF', baseCents: 750, perKmCents: 150 },
]
export const OWN_RIDER_TYPE = 3

/** Statuses an order can be dispatched from: new, waiting for a rider (a further service), failed delivery. */
const DISPATCHABLE = new Set([0, 1, 4])
/** Statuses an order can change its shipping store in: new, failed delivery. */
const MOVABLE = new Set([0, 4])
/** Not on any board tab: the delivery was ignored. */
export const IGNORED_STATUS = 5
const REASON_MAX = 200
const REMARK_MAX = 50
/** Orders without a distance are quoted as this far. */
const DEFAULT_METRES = 2000

const RIDER_NAMES = ['王师傅', '李师傅', '张师傅', '陈师傅', '刘师傅']

const cents = (c: number) => c / 100

/** Fee in yuan for the order's distance, worked out in whole cents. */
export function quoteFee(service: Service, order: WireOrder): number {
  const metres = typeof order.distance === 'number' && order.distance > 0 ? order.distance : DEFAULT_METRES
  return cents(service.baseCents + Math.round((metres * service.perKmCents) / 1000))
}

function entry(state: State, service: { type: number; name: string; prefix: string }, payMoney: number, now: number, picked: boolean): DeliveryEntry {
  const serial = (state.serials.deliveryNo = (state.serials.deliveryNo + 1) % 1_000_000)
  const seconds = Math.floor(now / 1000)
  return {
    name: service.name,
    send_order_no: `${service.prefix}${dayText(now).replaceAll('-', '')}${String(serial).padStart(6, '0')}`,
    pay_money: payMoney,
    tip: 0,
    type: service.type,
    operator_num: 0,
    pick_time: picked ? seconds : 0,
    createtime: seconds,
  }
}

export interface OwnRider {
  rider_id: number
  nickName: string
  phone: string
  avatarUrl: string
  distance: number
}

/** Three riders per store, the same on every run. */
export function storeRiders(store: Store): OwnRider[] {
  return [0, 1, 2].map((n) => ({
    rider_id: store.id * 100 + n + 1,
    nickName: RIDER_NAMES[(store.id + n) % RIDER_NAMES.length],
    phone: `139${String(store.id).padStart(4, '0')}${String(n + 1).padStart(4, '0')}`,
    // relative to the asset base, which serves the app's static folder
    avatarUrl: '/logo.svg',
    distance: Math.round((0.3 + ((store.id * 7 + n * 5) % 30) / 10) * 10) / 10,
  }))
}

/** Made-up distance in km from the customer to a store, the same for the same place. */
export function storeDistance(storeId: number, longitude: number, latitude: number): number {
  const salt = Math.abs(Math.round(longitude * 1000) * 31 + Math.round(latitude * 1000) * 17 + storeId * 101)
  return (5 + (salt % 75)) / 10
}

const allExpressFree: Handler = ({ fields, state, session }) => {
  const found = orderById(state, session, fields.id)
  if (!found) return fail('订单不存在')
  if (!DISPATCHABLE.has(found.order.status)) return fail('该订单当前不能发配送')
  return ok(SERVICES.map((s) => ({ name: s.name, fee: quoteFee(s, found.order), type: s.type })))
}

const send: Handler = ({ fields, state, session }) => {
  const found = orderById(state, session, fields.id)
  if (!found) return fail('订单不存在')
  const order = found.order
  if (!DISPATCHABLE.has(order.status)) return fail('该订单当前不能发配送')
  const type = wholeNumber(fields.type)
  const service = SERVICES.find((s) => s.type === type)
  if (!service) return fail('配送平台不存在')
  const riderRaw = fields.rider_id
  const hasRider = !blank(riderRaw)
  if (service.type === OWN_RIDER_TYPE && !hasRider) return fail('请选择骑手')
  if (order.status === 1 && order.express.some((e) => e.type === service.type)) return fail('该配送平台已下单')

  const now = Date.now()
  if (hasRider) {
    const store = userStores(state, session).find((s) => s.id === order.store_id)
    const riderId = wholeNumber(riderRaw)
    const rider = store ? storeRiders(store).find((r) => r.rider_id === riderId) : undefined
    if (!rider) return fail('骑手不存在')
    order.express = [entry(state, service, quoteFee(service, order), now, true), ...order.express]
    setOrderStatus(order, 2, '待取货')
    return ok(null, `已指派骑手${rider.nickName}`)
  }
  order.express = [entry(state, service, quoteFee(service, order), now, false), ...order.express]
  setOrderStatus(order, 1, '待抢单')
  return ok(null, `已发起${service.name}`)
}

const selfExpress: Handler = ({ fields, state, session }) => {
  const found = orderById(state, session, fields.id)
  if (!found) return fail('订单不存在')
  const order = found.order
  if (order.status !== 0) return fail('该订单当前不能自配送')
  order.express = [entry(state, { type: 0, name: '商家自配送', prefix: 'ZP' }, 0, Date.now(), true), ...order.express]
  setOrderStatus(order, 3, '配送中')
  return ok(null, '已改为商家自配送')
}

/** Ignoring a delivery, the same from every tab that offers it; only the statuses it may come from differ. */
export const ignoreFrom =
  (allowed: (status: number) => boolean): Handler =>
  ({ fields, state, session }) => {
    const found = orderById(state, session, fields.id)
    if (!found) return fail('订单不存在')
    const remark = fields.remark ?? ''
    if (typeof remark !== 'string') return fail('忽略原因不正确')
    if (remark.length > REASON_MAX) return fail(`忽略原因不能超过${REASON_MAX}字`)
    if (!allowed(found.order.status)) return fail('该订单当前不能忽略配送')
    setOrderStatus(found.order, IGNORED_STATUS, '已忽略')
    return ok(null, '已忽略配送')
  }

const ignore = ignoreFrom((status) => status === 0)

const commissionOrder: Handler = ({ fields, state, session }) => {
  const found = orderByNo(state, session, fields.order_no)
  if (!found) return fail('订单不存在')
  const order = found.order
  const type = wholeNumber(fields.type)
  if (order.status !== 0) return fail('该订单当前不能操作')
  if (type === 1) {
    if (order.type !== '4') return fail('非堂食订单不能出餐')
    if (order.dine_in_status === 1) return fail('该订单已出餐')
    order.dine_in_status = 1
    return ok(null, '出餐成功')
  }
  if (type === 2) {
    if (order.dine_in_status !== 1) return fail('请先出餐')
    order.dine_in_status = 2
    setOrderStatus(order, 11, '已完成')
    return ok(null, '订单已完成')
  }
  return fail('操作类型不正确')
}

const storeKm: Handler = ({ fields, state, session }) => {
  const longitude = coordinate(fields.longitude, 180)
  const latitude = coordinate(fields.latitude, 90)
  if (longitude === null || latitude === null) return fail('位置不正确')
  let current: number | undefined
  if (fields.order_no !== undefined) {
    const found = orderByNo(state, session, fields.order_no)
    if (!found) return fail('订单不存在')
    current = found.order.store_id
  }
  // an order's own store is not offered as its new one
  const stores = userStores(state, session).filter((s) => s.id !== current)
  const rows = stores.map((s) => ({ id: s.id, store_name: s.store_name, distance: storeDistance(s.id, longitude, latitude) }))
  return ok(rows.sort((a, b) => a.distance - b.distance))
}

const changeStore: Handler = ({ fields, state, session }): Envelope => {
  const found = orderByNo(state, session, fields.order_no)
  if (!found) return fail('订单不存在')
  if (blank(fields.store_id)) return fail('请选择门店')
  const storeId = wholeNumber(fields.store_id)
  const store = userStores(state, session).find((s) => s.id === storeId)
  if (!store) return fail('门店不存在')
  const remark = fields.remark
  if (typeof remark !== 'string' || remark.trim() === '') return fail('请选择切换原因')
  if (remark.length > REMARK_MAX) return fail('切换原因不正确')
  const order = found.order
  if (!MOVABLE.has(order.status)) return fail('该订单当前不能切换门店')
  if (order.store_id === store.id) return fail('订单已在该门店')
  order.store_id = store.id
  order.store_name = store.store_name
  return ok(null, '切换成功')
}

const riders: Handler = ({ fields, state, session }) => {
  const storeId = wholeNumber(fields.store_id)
  const store = userStores(state, session).find((s) => s.id === storeId)
  if (!store) return fail('门店不存在')
  return ok(storeRiders(store), '获取成功')
}

const delivery: RouteModule = (r) => {
  r.post('/api/action/action/allExpressFree', allExpressFree)
  r.post('/api/action/action/send', send)
  r.post('/api/action/order/selfExpress', selfExpress)
  r.post('/api/action/order/ignore', ignore)
  r.post('/api/action/kestu/commissionOrder', commissionOrder)
  r.post('/api/action/info/storeKm', storeKm)
  r.post('/api/action/order/changeStore', changeStore)
  r.post('/api/order/action/rider', riders)
}

export default delivery
