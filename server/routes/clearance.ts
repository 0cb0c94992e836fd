// Clearance and stock lines: a clearance catalogue per period (daily,
// weekly, monthly), the store's clearance cart, clearance orders made against
// one of its finished-goods purchase orders and their items; the store's
// stock lines (the shop tab's merged stock) and their calibration.
import { text, textOrNumber, wholeNumber } from '../input.ts'
import { fail, ok, type Handler, type RouteModule } from '../router.ts'
import { amountCents, clearanceProduct, type ClearanceOrder, type PurchaseStore, type StockLine } from '../seed/purchase.ts'
import { sessionStoreIds } from '../seed/setup.ts'
import { MAX_ORDERS, picture, sameLines, stockLineRecords, withStore } from './purchase.ts'
import { yuanText } from './wallet.ts'

const MAX_QUANTITY = 9999
const MAX_STOCK = 999_999
const MAX_REMARK = 200
const REASONS = new Set([1, 2, 3])

const catalogue = withStore((store, { fields, origin }) => {
  const type = wholeNumber(fields.clear_type)
  if (type === null || type < 1 || type > 3) return fail('清货类型不正确')
  // The catalogue is keyed by the period number as text, and a period without an entry gives an
  // empty list. Each product also carries the quantity now in the cart, 0 if it is not there.
  return ok(
    (store.clearanceCatalogue[String(type)] ?? []).map((c) => ({
      id: c.id,
      name: c.name,
      product_info: c.products.map(({ image, ...p }) => ({ ...p, icon_image: picture(origin, image), num: store.clearanceCart.get(p.p_id) ?? 0 })),
    })),
  )
})

/**
 * Builds lines and totals in one pass over the cart, adding up whole cents to avoid rounding
 * drift. Two units at 3.50 and one at 1.20 give 700 + 120 = 820 cents, so productTotal is 8.2 and
 * totalNum is 3. A product clearanceProduct no longer finds is left out of both the list and the
 * totals, and a price that gives no amount counts as 0.
 */
function cartReply(store: PurchaseStore, origin: string) {
  let cents = 0
  let units = 0
  const lines = [...store.clearanceCart].flatMap(([pId, num]) => {
    const p = clearanceProduct(store, pId)
    if (!p) return []
    cents += (amountCents(p.p_price) ?? 0) * num
    units += num
    return [{ p_id: p.p_id, name: p.name, icon_image: picture(origin, p.image), spec: p.spec, unit: p.unit, price: p.p_price, num }]
  })
  return { list: lines, totalNum: units, productTotal: cents / 100, total: yuanText(cents) }
}

const cart = withStore((store, { origin }) => ok(cartReply(store, origin)))

/**
 * The number sent replaces the quantity in the cart; it is not added to it. Zero removes the line,
 * so that createOrder can judge an empty cart by the map's size.
 */
const updateCart = withStore((store, { fields }) => {
  const pId = wholeNumber(fields.p_id)
  if (pId === null || !clearanceProduct(store, pId)) return fail('商品不存在')
  const num = wholeNumber(fields.num)
  if (num === null || num > MAX_QUANTITY) return fail('数量不正确')
  if (num === 0) store.clearanceCart.delete(pId)
  else store.clearanceCart.set(pId, num)
  return ok(null)
})

const createOrder = withStore((store, { fields, state }) => {
  const orderNo = textOrNumber(fields.order_no).trim()
  if (!orderNo || !store.orders.some((o) => o.order_no === orderNo)) return fail('采购单不存在')
  if (store.clearanceCart.size === 0) return fail('购物车为空，请先选择商品')
  // The lines the page sends are compared with the stored cart. If the cart was changed elsewhere
  // in the meantime, the user is sent back instead of ordering something other than what was on
  // screen.
  if (!sameLines(fields.product_info, store.clearanceCart)) return fail('购物车已变更，请返回重新清货')
  const remark = text(fields.remark)
  if (remark.length > MAX_REMARK) return fail('备注不能超过200字')
  if (store.clearanceOrders.length >= MAX_ORDERS) return fail('清货单过多，请稍后再试')
  const order: ClearanceOrder = {
    order_no: orderNo,
    at: Date.now(),
    remark,
    items: [...store.clearanceCart].flatMap(([pId, num]) => {
      const p = clearanceProduct(store, pId)
      // Name, spec and price are written into the item, so the order keeps the values from the
      // time it was made. Item ids come from the counter on state.purchase, shared by the stores.
      return p ? [{ id: state.purchase.nextId++, p_id: p.p_id, name: p.name, spec: p.spec, price: p.p_price, num }] : []
    }),
  }
  store.clearanceOrders.push(order)
  // The cart is emptied only once the order is stored; each refusal above leaves it as it was.
  store.clearanceCart.clear()
  return ok(null, '清货成功')
})

/** Every clearance item made against one purchase order of the session's stores. */
const orderItems: Handler = ({ fields, state, session }) => {
  const orderNo = textOrNumber(fields.order_no).trim()
  for (const id of sessionStoreIds(state, session)) {
    const store = state.purchase.stores.get(id)
    // A blank order number skips every store and ends in the refusal below. Otherwise the first
    // store holding that purchase order answers, even if nothing has been cleared against it yet,
    // with an empty list and a zero total.
    if (!orderNo || !store?.orders.some((o) => o.order_no === orderNo)) continue
    // Several clearance orders can be made against one purchase order, so their items are joined
    // into one list.
    const items = store.clearanceOrders.filter((c) => c.order_no === orderNo).flatMap((c) => c.items)
    const cents = items.reduce((sum, x) => sum + (amountCents(x.price) ?? 0) * x.num, 0)
    return ok({ list: items.map(({ p_id: _p, ...x }) => ({ ...x })), num: items.reduce((n, x) => n + x.num, 0), total: yuanText(cents) })
  }
  return fail('订单不存在')
}

const stockLines = withStore((store, { origin }) => ok(stockLineRecords(store, origin)))

/** The stock line with that id in one of the session's stores. */
function stockLine(ctx: Parameters<Handler>[0], id: number): StockLine | undefined {
  // The search is limited to the session's stores, so a line id from another store is reported as
  // not existing.
  for (const storeId of sessionStoreIds(ctx.state, ctx.session)) {
    const line = ctx.state.purchase.stores.get(storeId)?.stock.list.find((l) => l.id === id)
    if (line) return line
  }
  return undefined
}

const proofread: Handler = (ctx) => {
  const id = wholeNumber(ctx.fields.id)
  const line = id === null ? undefined : stockLine(ctx, id)
  if (!line) return fail('库存不存在')
  const raw = ctx.fields.aft_stock
  // A missing value gets its own message here, before the number check, so that it is not reported
  // as an incorrect number.
  if (raw === undefined || raw === null || raw === '') return fail('请输入库存数量')
  const stock = wholeNumber(typeof raw === 'string' ? raw.trim() : raw)
  if (stock === null || stock > MAX_STOCK) return fail('库存数量不正确')
  const reason = wholeNumber(ctx.fields.reason2)
  if (reason === null || !REASONS.has(reason)) return fail('请选择原因')
  // The counted stock replaces the old figure and is not a difference. The line is the object held
  // in the store's stock list, so assigning to it is the whole update.
  line.stock = stock
  return ok(null, '校准成功')
}

const clearance: RouteModule = (r) => {
  r.post('/api/zuvra.product/clean_index', catalogue)
  r.post('/api/zuvra.car_clean/index', cart)
  r.post('/api/zuvra.car_clean/update', updateCart)
  r.post('/api/zuvra.order_clean/create', createOrder)
  r.post('/api/zuvra.order_clean_item/index', orderItems)
  r.post('/api/zuvra.stock/index', stockLines)
  r.post('/api/zuvra.stock/proofread', proofread)
}
export default clearance
