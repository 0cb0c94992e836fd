// The shop tab's stock figures and finished-goods purchasing: the depot
// probe, merged stock, device assets, raw-material stock, the operator's
// catalogue, the store's server cart (absolute quantities, totals in cents)
// and its purchase orders. Every call is scoped to the session's stores and
// its sandbox stores.
import { isRecord, list, localDateTime, pageNumber, pageRows, text, textOrNumber, unset, wholeNumber, yuanToCents } from '../input.ts'
import { fail, ok, type Envelope, type Handler, type PageHandler, type RouteModule, type SessionContext } from '../router.ts'
import { sendSvgPicture } from '../pictures.ts'
import { sessionStoreIds, storeSetup } from '../seed/setup.ts'
import {
  catalogueProduct, copySeededStore, emptyStore, freightCents, orderNumber, priceCents,
  type GoodsOrder, type PurchaseStore,
} from '../seed/purchase.ts'
import type { Session, State } from '../state.ts'
import { dateTimeText } from '../seed/orders.ts'
import { yuanText } from './wallet.ts'

const PAGE_SIZE = 10
const MAX_QUANTITY = 9999
/**
 * The refusal text in createOrder spells out 200, so the two have to change together.
 */
const MAX_REMARK = 200
/** Orders per store stop here, so a loop of demo calls cannot fill the memory. */
export const MAX_ORDERS = 500
const DAY = 86_400_000

/** The empty-state picture the order lists name. */
export const EMPTY_LIST_PICTURE = '/uploads/20230414/97f5a029247ba40ac03fdec46cc719fb.png'

const noStore = () => fail('门店不存在')

/** The store's purchasing data when the session may see the store. */
export function storeOf(state: State, session: Session, storeId: unknown): { id: number; store: PurchaseStore } | null {
  const found = storeSetup(state, session, storeId)
  if (!found) return null
  let store = state.purchase.stores.get(found.id)
  // The first call for a permitted store creates its data and puts it in the map, so later calls
  // work on the same object and a cart filled now is still there at checkout.
  if (!store) {
    store = emptyStore()
    state.purchase.stores.set(found.id, store)
  }
  return { id: found.id, store }
}

/**
 * Wraps a handler so that it runs only once `store_id` has resolved to a store this session may
 * see. The handler gets the live store, and whatever it changes there is kept.
 */
export function withStore(handle: (store: PurchaseStore, ctx: SessionContext, id: number) => Envelope): Handler {
  return (ctx) => {
    const found = storeOf(ctx.state, ctx.session, ctx.fields.store_id)
    return found ? handle(found.store, ctx, found.id) : noStore()
  }
}

export const picture = (origin: string, name: string) => `${origin}/demo-assets/purchase/${name}.svg`

interface CartFigures {
  goods: number
  freight: number
  units: number
}

/**
 * The one calculation behind both the cart reply and the order check, so the amount shown and the
 * amount demanded cannot drift apart. A product at 1250 cents with quantity 3 adds 3750 to goods
 * and 3 to units. Cart entries whose product is no longer in the catalogue are skipped, and
 * freight is worked out from the finished goods sum.
 */
function figures(state: State, store: PurchaseStore): CartFigures {
  let goods = 0
  let units = 0
  for (const [pId, num] of store.cart) {
    const p = catalogueProduct(store, pId)
    if (!p) continue
    goods += priceCents(p.price) * num
    units += num
  }
  return { goods, units, freight: freightCents(state.purchase.seed, goods) }
}

function cartReply(state: State, store: PurchaseStore, origin: string) {
  // Skips the same entries that figures skips, which keeps the listed lines in step with the
  // totals.
  const list = [...store.cart].flatMap(([pId, num]) => {
    const p = catalogueProduct(store, pId)
    return p ? [{ p_id: p.p_id, name: p.name, spec: p.spec, icon_image: picture(origin, p.image), price: p.price, num }] : []
  })
  const f = figures(state, store)
  // the goods sum comes as a number, the others as text: both occur on the real backend
  return { list, totalNum: f.units, productTotal: f.goods / 100, shippingFee: yuanText(f.freight), total: yuanText(f.goods + f.freight) }
}

const isDepot = withStore((store) => {
  // Compared with null rather than tested for truth, so an empty refusal text still refuses.
  if (store.depotRefusal !== null) return fail(store.depotRefusal)
  return ok(store.depot)
})

/** Stock lines as both stock calls send them: the picture as an address. */
export const stockLineRecords = (store: PurchaseStore, origin: string) =>
  store.stock.list.map(({ image, ...line }) => ({ ...line, ...(image ? { icon_image: picture(origin, image) } : {}) }))

/**
 * The clone keeps the reply detached from the stored stock. `list` has to come after the spread,
 * because it replaces the cloned lines, which still carry the bare picture name.
 */
const mergeStockList = withStore((store, { origin }) => ok({ ...structuredClone(store.stock), list: stockLineRecords(store, origin) }))
const hardwareList = withStore((store) => ok(structuredClone(store.hardware)))
const materials = withStore((store) => ok(structuredClone(store.materials)))
const property = withStore((store) => ok({ hardware_money: store.hardware.hardware_money ?? 0, materials: store.materials.length }))

/**
 * Each product carries the quantity now in the cart, 0 when it is not there, so the app can show
 * the catalogue without a second call.
 */
const catalogue = withStore((store, { origin }) =>
  ok(
    store.catalogue.map((c) => ({
      id: c.id,
      name: c.name,
      product_info: c.products.map(({ image, ...p }) => ({ ...p, icon_image: picture(origin, image), num: store.cart.get(p.p_id) ?? 0 })),
    })),
  ),
)

const cart = withStore((store, { state, origin }) => ok(cartReply(state, store, origin)))

const updateCart = withStore((store, { fields }) => {
  const pId = wholeNumber(fields.p_id)
  if (pId === null || !catalogueProduct(store, pId)) return fail('商品不存在')
  const num = wholeNumber(fields.num)
  if (num === null || num > MAX_QUANTITY) return fail('数量不正确')
  // The quantity replaces the old one instead of adding to it: 2 followed by 5 leaves 5. Zero
  // removes the entry, so the cart holds no zero lines and its size is the number of products
  // chosen.
  if (num === 0) store.cart.delete(pId)
  else store.cart.set(pId, num)
  return ok(null)
})

/** The lines sent back must be the stored cart's, unit for unit. */
export function sameLines(value: unknown, cart: ReadonlyMap<number, number>): boolean {
  // Order does not matter, but each product may appear once. With a cart of 5→2 and 8→1, the lines
  // (8,1),(5,2) match, while (5,2),(5,2) has the right length and fails on the repeated id. Two
  // empty sides count as equal, which is why callers test for an empty cart first.
  const sent = list(value)
  if (!sent || sent.length !== cart.size) return false
  const seen = new Set<number>()
  for (const line of sent) {
    const pId = isRecord(line) ? wholeNumber(line.p_id) : null
    const num = isRecord(line) ? wholeNumber(line.num) : null
    if (pId === null || seen.has(pId) || cart.get(pId) !== num) return false
    seen.add(pId)
  }
  return true
}

const createOrder = withStore((store, { fields, state }, id) => {
  if (store.cart.size === 0) return fail('购物车为空，请先选择商品')
  if (!sameLines(fields.product_info, store.cart)) return fail('购物车已变更，请返回重新下单')
  const f = figures(state, store)
  // The client's total is only compared, in cents, with the sum computed here; the order stores
  // the computed one. Goods of 3750 and freight of 600 require 4350, so a price or freight that
  // changed since the cart was shown stops the order.
  if (yuanToCents(fields.total_price) !== f.goods + f.freight) return fail('订单金额与购物车不符')
  if (wholeNumber(fields.pay_type) !== 1) return fail('支付方式不正确')
  const remark = text(fields.remark)
  if (remark.length > MAX_REMARK) return fail('备注不能超过200字')
  // Tested before an order number or item ids are drawn, so a refused order uses up neither.
  if (store.orders.length >= MAX_ORDERS) return fail('订单过多，请稍后再试')
  // One reading of the clock serves both the order number and the order's time.
  const now = Date.now()
  const order: GoodsOrder = {
    order_no: orderNumber(state.purchase, id, now),
    at: now,
    total_cents: f.goods + f.freight,
    deliver_status_text: '待发货',
    depot: state.purchase.seed?.depots[0] ?? null,
    receiver: state.purchase.seed?.receiver ?? { recaddr_name: '', recaddr_mobile: '', recaddr: '' },
    items: [...store.cart].flatMap(([pId, num]) => {
      // The item keeps its own name, spec and price, so the order does not depend on looking the
      // product up again. Ids come from a counter shared with the raw-material orders.
      const p = catalogueProduct(store, pId)
      return p ? [{ id: state.purchase.nextId++, p_id: p.p_id, name: p.name, spec: p.spec, price: p.price, num, image: p.image }] : []
    }),
  }
  // New orders go to the front, and the list call filters without sorting, so this is what puts
  // the newest first on page one.
  store.orders.unshift(order)
  store.cart.clear()
  return ok({ order_no: order.order_no }, '下单成功')
})

/** "YYYY-MM-DD" (the whole day) or "YYYY-MM-DD HH:mm[:ss]" as local milliseconds; null for anything else. */
export function parseStamp(v: string, endOfDay: boolean): number | null {
  // With `endOfDay`, a bare date gains 86,399,999 ms: 2024-03-05 becomes 23:59:59.999 of that day,
  // so orders placed during the last day of a range are included. A value with a clock time is
  // taken as given, whatever the flag says.
  const t = v.trim()
  if (/^\d{4}-\d{2}-\d{2}$/.test(t)) {
    const d = localDateTime(`${t} 00:00:00`)
    return d ? d.getTime() + (endOfDay ? DAY - 1 : 0) : null
  }
  return localDateTime(t)?.getTime() ?? null
}

/**
 * `depot` is left out altogether when the order has none, rather than sent as null.
 */
function orderRecord(o: GoodsOrder, origin: string) {
  return {
    order_no: o.order_no,
    createtime: dateTimeText(o.at),
    total_price: yuanText(o.total_cents),
    recaddr_name: o.receiver.recaddr_name,
    recaddr_mobile: o.receiver.recaddr_mobile,
    recaddr: o.receiver.recaddr,
    deliver_status_text: o.deliver_status_text,
    ...(o.depot ? { depot: { ...o.depot } } : {}),
    product_info: o.items.map((x) => ({ id: x.id, icon_image: picture(origin, x.image), name: x.name, spec: x.spec, price: x.price, num: x.num })),
  }
}

const orderList = withStore((store, { fields, origin }) => {
  const w = listWindow(fields, Date.now())
  // listWindow hands back either a window or the refusal text, so the type test has to come before
  // `w` is used.
  if (typeof w === 'string') return fail(w)
  const matching = store.orders.filter((o) => o.at >= w.from && o.at <= w.to)
  const rows = pageRows(matching, w.page, PAGE_SIZE).map((o) => orderRecord(o, origin))
  // `total` counts all matches in the window, not the rows of this page, so the app can tell
  // whether more pages follow.
  return ok({ data: rows, total: matching.length })
})

/**
 * The time window of an order list: a chosen range wins over the quick filter
 * it came with; `time_range` 3 needs one. A text when the filter is refused.
 */
export function listWindow(fields: Record<string, unknown>, now: number): { from: number; to: number; page: number } | string {
  const page = unset(fields.page) ? 1 : pageNumber(fields.page)
  if (page === null) return '页码不正确'
  const range = wholeNumber(fields.time_range)
  // Checked even when dates are given: a chosen range still has to arrive with a `time_range` of 1
  // to 3.
  if (range === null || range < 1 || range > 3) return '时间范围不正确'
  const sDate = textOrNumber(fields.s_date)
  const eDate = textOrNumber(fields.e_date)
  // One filled date is enough to enter this branch, and then both must parse. A start later than
  // the end is not refused; it simply matches no order.
  if (sDate !== '' || eDate !== '') {
    const s = parseStamp(sDate, false)
    const e = parseStamp(eDate, true)
    if (s === null || e === null) return '时间格式不正确'
    return { from: s, to: e, page }
  }
  if (range === 3) return '请选择时间'
  // 1 reaches back 7 days and 2 reaches back 30, counted in milliseconds from now and not from
  // midnight. The open upper end keeps an order placed a moment later from being cut off.
  return { from: now - (range === 1 ? 7 : 30) * DAY, to: Infinity, page }
}

export { PAGE_SIZE }

const orderItems: Handler = ({ fields, state, session, origin }) => {
  const orderNo = textOrNumber(fields.order_no)
  for (const id of sessionStoreIds(state, session)) {
    // The call names no store, so the session's stores are searched in turn. Unlike storeOf, this
    // creates nothing for a store without purchasing data, and a blank number matches nothing.
    const order = orderNo ? state.purchase.stores.get(id)?.orders.find((o) => o.order_no === orderNo) : undefined
    if (order) {
      const list = orderRecord(order, origin).product_info
      // `num` adds up units, not lines: items of 2 and 3 give 5.
      return ok({ list, num: order.items.reduce((n, x) => n + x.num, 0), total: yuanText(order.total_cents) })
    }
  }
  return fail('订单不存在')
}

/** A sandbox store gets a fresh copy of the seeded store it imitates. */
export function copyPurchaseStore(state: State, like: number, id: number): void {
  copySeededStore(state.purchase, like, id, Date.now())
}

const purchase: RouteModule = (r) => {
  r.post('/api/dorim/purchase/isDepot', isDepot)
  r.post('/api/store/index/mergeStockList', mergeStockList)
  r.post('/api/store/index/hardwareList', hardwareList)
  r.post('/api/store/index/materials', materials)
  r.post('/api/store/index/property', property)
  r.post('/api/zuvra.product/index', catalogue)
  r.post('/api/zuvra.car/index', cart)
  r.post('/api/zuvra.car/update', updateCart)
  r.post('/api/zuvra.order/create', createOrder)
  r.post('/api/zuvra.order/index', orderList)
  r.post('/api/zuvra.order_item/index', orderItems)
  // The picture handlers are constants declared further down, so this function may run only after
  // the module has finished loading.
  for (const path of [EMPTY_LIST_PICTURE, `/static${EMPTY_LIST_PICTURE}`]) r.get(path, emptyPicture)
  for (const path of ['/demo-assets/purchase', '/static/demo-assets/purchase']) r.get(path, productPicture, { prefix: true })
}
export default purchase

const COLORS = ['#ee0a24', '#ff976a', '#07c160', '#1989fa', '#7232dd']

const emptyPicture: PageHandler = ({ res }) =>
  sendSvgPicture(
    res,
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120"><rect x="30" y="20" width="100" height="76" rx="10" fill="#ebedf0"/><rect x="46" y="40" width="68" height="8" rx="4" fill="#c8c9cc"/><rect x="46" y="58" width="44" height="8" rx="4" fill="#c8c9cc"/></svg>',
  )

/** Product pictures: a coloured tile with the picture's name. */
const productPicture: PageHandler = ({ res, path }) => {
  // The name is written into the SVG text unescaped, and this pattern limits it to 1 to 12
  // lowercase letters and digits. A catalogue image name outside that form gets no tile.
  const m = /^\/(?:static\/)?demo-assets\/purchase\/([a-z0-9]{1,12})\.svg$/.exec(path)
  if (!m) return sendSvgPicture(res, undefined)
  // The character codes pick the colour, so a name keeps its colour on every request: "b1" is 98 +
  // 49 = 147, and 147 % 5 = 2 selects the third one.
  const color = COLORS[[...m[1]].reduce((n, ch) => n + ch.charCodeAt(0), 0) % COLORS.length]
  sendSvgPicture(
    res,
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="12" fill="${color}"/><text x="48" y="58" font-size="22" text-anchor="middle" fill="#fff">${m[1].toUpperCase()}</text></svg>`,
  )
}
