// Raw-material purchasing: the operator's menus, each store's materials and
// raw-material cart (absolute quantities, totals in cents), its orders with
// their review state, and the edit of an order's received quantities, arrival
// times and photos. Store-scoped like the finished-goods calls.
import { isRecord, list, localDateTime, pageRows, text, textOrNumber, wholeNumber } from '../input.ts'
import { fail, ok, type Handler, type RouteModule } from '../router.ts'
import { amountCents, orderNumber, rawMaterial, type PurchaseStore, type RawOrder } from '../seed/purchase.ts'
import type { Session, State } from '../state.ts'
import { sessionStoreIds } from '../seed/setup.ts'
import { MAX_ORDERS, PAGE_SIZE, listWindow, picture, sameLines, withStore } from './purchase.ts'
import { dateTimeText } from '../seed/orders.ts'
import { yuanText } from './wallet.ts'

const MAX_QUANTITY = 9999
const MAX_REMARK = 200
/**
 * A limit on the typed characters, not on the quantity's value.
 */
const MAX_REAL_NUM = 20
/**
 * Counts the characters of the whole comma-separated text, not the number of pictures.
 */
const MAX_IMAGES_TEXT = 4000

const menu: RouteModule = (r) => {
  r.post('/api/dorim/purchase/menu', ({ state, session }) =>
    ok(state.purchase.noMenuSessions.has(session.token) ? [] : (state.purchase.seed?.raw_menus ?? []).map((m) => ({ ...m }))),
  )
  // demo control: this session's menu request answers no menu (false: the operator's menus again)
  r.post('/__demo/raw-menu', ({ fields, state, session }) => {
    // Only the boolean false brings the menus back. A missing field, or the text "false", switches
    // them off.
    if (fields.empty === false) state.purchase.noMenuSessions.delete(session.token)
    else state.purchase.noMenuSessions.add(session.token)
    return ok(null)
  })
}

const productList = withStore((store, { fields, state }) => {
  const mId = wholeNumber(fields.m_id)
  // An unknown category is an error, while a known one without materials answers an empty list.
  if (mId === null || !(state.purchase.seed?.raw_menus ?? []).some((m) => m.id === mId)) return fail('类目不存在')
  return ok(
    store.rawMaterials
      .filter((m) => m.m_id === mId)
      // the picture path is relative: the app puts the asset address before it
      .map(({ image, ...m }) => ({ ...m, icon_image: `/demo-assets/purchase/${image}.svg`, num: store.rawCart.get(m.p_id) ?? 0 })),
  )
})

/**
 * Builds the lines and both sums in a single pass. A material at 880 cents with quantity 5 adds
 * 4400, sent as the number 44 in `productTotal` and through yuanText in `total`. A price that
 * amountCents cannot read counts as 0, but its line and units still appear. Raw materials carry no
 * freight, so both totals come from the same sum.
 */
function rawCart(store: PurchaseStore, origin: string) {
  let cents = 0
  let units = 0
  const lines = [...store.rawCart].flatMap(([pId, num]) => {
    const m = rawMaterial(store, pId)
    if (!m) return []
    cents += (amountCents(m.p_price) ?? 0) * num
    units += num
    return [{ p_id: m.p_id, m_id: m.m_id, name: m.name, icon_image: picture(origin, m.image), unit: m.unit, price: m.p_price, num }]
  })
  return { list: lines, totalNum: units, productTotal: cents / 100, total: yuanText(cents) }
}

const carInfo = withStore((store, { origin }) => ok(rawCart(store, origin)))

const updateCar = withStore((store, { fields }) => {
  const pId = wholeNumber(fields.p_id)
  if (pId === null || !rawMaterial(store, pId)) return fail('原料不存在')
  // the box sends its text as typed: digits are a quantity, anything else (the cleared box too) is not
  const num = wholeNumber(typeof fields.num === 'string' ? fields.num.trim() : fields.num)
  if (num === null || num > MAX_QUANTITY) return fail('数量不正确')
  // As in the finished-goods cart, the number replaces the old quantity and zero takes the entry
  // out, which sameLines depends on when it compares sizes.
  if (num === 0) store.rawCart.delete(pId)
  else store.rawCart.set(pId, num)
  return ok(null)
})

const createOrder = withStore((store, { fields, state }, id) => {
  // a store without depot buys no raw materials, and is told as tersely as its depot probe
  if (store.depotRefusal !== null) return fail(store.depotRefusal)
  if (store.rawCart.size === 0) return fail('购物车为空，请先选择原料')
  // The lines sent back only confirm what the buyer saw; the order itself is built from the stored
  // cart.
  if (!sameLines(fields.product_info, store.rawCart)) return fail('购物车已变更，请返回重新下单')
  // Raw materials take payment type 2, where finished goods take 1.
  if (wholeNumber(fields.pay_type) !== 2) return fail('支付方式不正确')
  const remark = text(fields.remark)
  if (remark.length > MAX_REMARK) return fail('备注不能超过200字')
  if (store.rawOrders.length >= MAX_ORDERS) return fail('订单过多，请稍后再试')
  const now = Date.now()
  // Items are built before the order, so they draw their ids first: with the counter at 40, two
  // lines get 40 and 41 and the order gets 42. Received quantity, arrival time and photos start
  // blank and are filled in by updateOrder.
  const items = [...store.rawCart].flatMap(([pId, num]) => {
    const m = rawMaterial(store, pId)
    return m ? [{ id: state.purchase.nextId++, p_id: m.p_id, name: m.name, unit: m.unit, price: m.p_price, num, image: m.image, real_num: '', arrival_time: '', images: '' }] : []
  })
  const order: RawOrder = {
    id: state.purchase.nextId++,
    order_no: orderNumber(state.purchase, id, now, 'YL'),
    at: now,
    status: 0,
    total_cents: items.reduce((sum, x) => sum + (amountCents(x.price) ?? 0) * x.num, 0),
    receiver: state.purchase.seed?.receiver ?? { recaddr_name: '', recaddr_mobile: '', recaddr: '' },
    items,
    failsUpdate: false,
  }
  // Placed in front so that the list, which does not sort, starts with the newest order. The cart
  // is emptied only once the order is stored.
  store.rawOrders.unshift(order)
  store.rawCart.clear()
  return ok({ order_no: order.order_no }, '下单成功')
})

/**
 * Items go out with their received quantity, arrival time and photos, and only the picture name is
 * turned into an address. `failsUpdate` stays on the server.
 */
function orderRecord(o: RawOrder, origin: string) {
  return {
    id: o.id,
    order_no: o.order_no,
    createtime: dateTimeText(o.at),
    total_price: yuanText(o.total_cents),
    recaddr_name: o.receiver.recaddr_name,
    recaddr_mobile: o.receiver.recaddr_mobile,
    status: o.status,
    product_info: o.items.map(({ image, ...x }) => ({ ...x, icon_image: picture(origin, image) })),
  }
}

const orderList = withStore((store, { fields, origin }) => {
  const w = listWindow(fields, Date.now())
  if (typeof w === 'string') return fail(w)
  const matching = store.rawOrders.filter((o) => o.at >= w.from && o.at <= w.to)
  // Uses the page size and time window of the finished-goods list, so a change to either affects
  // both.
  return ok({ data: pageRows(matching, w.page, PAGE_SIZE).map((o) => orderRecord(o, origin)), total: matching.length })
})

/** The raw order of one of the session's stores that `match` finds. */
function findOrder(state: State, session: Session, match: (o: RawOrder) => boolean): RawOrder | undefined {
  // Returns the stored order, not a copy, and updateOrder relies on that to make its edits last. A
  // store without purchasing data is passed over.
  for (const id of sessionStoreIds(state, session)) {
    const o = state.purchase.stores.get(id)?.rawOrders.find(match)
    if (o) return o
  }
  return undefined
}

const detail: Handler = ({ fields, state, session, origin }) => {
  const id = wholeNumber(fields.id)
  // An unreadable id is never searched for and ends in the same refusal as an unknown one.
  const order = id === null ? undefined : findOrder(state, session, (o) => o.id === id)
  return order ? ok(orderRecord(order, origin)) : fail('订单不存在')
}

/** "YYYY-MM-DD HH:mm:ss" as the date-time sheet gives it, or nothing picked. */
const arrivalTime = (v: unknown): string | null => {
  const t = textOrNumber(v)
  // An empty text means no time was picked and null means a bad one, so the caller must compare
  // with null; a plain truth test would refuse blank times.
  if (t === '') return ''
  return localDateTime(t) ? t : null
}

const updateOrder: Handler = (ctx) => {
  // The request names no order, only item ids, so the first line's id finds the order. An empty
  // list or an unreadable first line therefore ends in "order not found".
  const sent = list(ctx.fields.data)
  const first = sent?.[0]
  const firstId = isRecord(first) ? wholeNumber(first.id) : null
  const order = firstId === null ? undefined : findOrder(ctx.state, ctx.session, (o) => o.items.some((x) => x.id === firstId))
  if (!sent || !order) return fail('订单不存在')
  if (order.status === 1) return fail('订单已审核通过，不能修改')
  // A flagged order answers with a server error on purpose, before any line is looked at.
  if (order.failsUpdate) return { code: 500, msg: '服务器繁忙', data: null }
  // Edits are collected first and applied after the loop, so one bad line leaves the whole order
  // unchanged.
  const edits: { item: RawOrder['items'][number]; real_num: string; arrival_time: string; images: string }[] = []
  for (const line of sent) {
    // Looked up within this order only, so a line with another order's item id is refused. The
    // repeated isRecord test below is for the type checker, since finding an item does not narrow
    // `line`.
    const item = isRecord(line) ? order.items.find((x) => x.id === wholeNumber(line.id)) : undefined
    if (!item || !isRecord(line)) return fail('商品不属于该订单')
    const realNum = textOrNumber(line.real_num).trim()
    // Blank is allowed and clears the quantity. "12" and "12.50" pass; ".5", "12." and "1.234" do
    // not.
    if (realNum.length > MAX_REAL_NUM || (realNum !== '' && !/^\d+(\.\d{1,2})?$/.test(realNum))) return fail(`${item.name}的实际数量不正确`)
    const arrival = arrivalTime(line.arrival_time)
    if (arrival === null) return fail(`${item.name}的到货日期不正确`)
    const images = text(line.images)
    // A stray comma, as in "a,,b" or "a,", leaves an empty part and is refused, while a fully
    // empty text removes the photos.
    if (images.length > MAX_IMAGES_TEXT || (images !== '' && images.split(',').some((p) => p.trim() === ''))) return fail(`${item.name}的图片不正确`)
    edits.push({ item, real_num: realNum, arrival_time: arrival, images })
  }
  // Items that were not sent keep their values. If an item was sent twice, the later line wins.
  for (const e of edits) Object.assign(e.item, { real_num: e.real_num, arrival_time: e.arrival_time, images: e.images })
  return ok(null, '修改成功')
}

const rawPurchase: RouteModule = (r) => {
  menu(r)
  r.post('/api/dorim/purchase/productList', productList)
  r.post('/api/dorim/purchase/carInfo', carInfo)
  r.post('/api/dorim/purchase/updateCar', updateCar)
  r.post('/api/dorim/purchase/createOrder', createOrder)
  r.post('/api/dorim/purchase/orderList', orderList)
  r.post('/api/dorim/purchase/detail', detail)
  r.post('/api/dorim/purchase/updateOrder', updateOrder)
}
export default rawPurchase
