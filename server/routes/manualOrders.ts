// Orders made by hand on the phone: the platforms and platform shops to
// choose from, the goods names of a store, and the create call of the manual
// and copied order forms. A created order joins 新订单 like any new order.
import { blank, coordinate, isRecord, localDateTime, textOrNumber, unset, wholeNumber, yuanToCents } from '../input.ts'
import { fail, ok, type Handler, type RouteModule } from '../router.ts'
import type { Session, State } from '../state.ts'
import { dateTimeText, dayText, logoPath, type GoodsLine, type OrderRecord, type WireOrder } from '../seed/orders.ts'
import { MAX_ORDERS, ordersMade } from './orderDemo.ts'
import { orderByNo, ownStoreRows, userStores } from './orders.ts'

const MAX_LINES = 100
const MAX_TEXT = 200

const pad = (n: number) => String(n).padStart(2, '0')

/** Cents of a yuan amount (text or number, at most two decimals); '' is 0; null when it is no amount. */
export const parseCents = (v: unknown): number | null => (blank(v) ? 0 : yuanToCents(v))

/** The wire shows yuan; the one division happens here, on a whole number of cents. */
export const yuan = (cents: number): number => cents / 100

/** Local time of "YYYY-MM-DD HH:mm[:ss]", null for '' and undefined when it is no time. */
export function parseAppointment(v: unknown): Date | null | undefined {
  const s = textOrNumber(v).trim()
  return s === '' ? null : (localDateTime(s) ?? undefined)
}

export interface HandMadeOrder {
  storeId: number
  platform: { id: number; name: string; image: string }
  shop: { on_store_id: number | string; on_store_name: string }
  /** `FulfilmentType` text. */
  type: string
  username: string
  phone: string
  /** The picked place: the order's `address_detail`. */
  place: string
  /** The door number: the order's `address`. */
  door: string
  longitude: number | null
  latitude: number | null
  remark: string
  priceCents: number
  receiveCents: number
  goods: GoodsLine[]
  appointment: Date | null
}

/** Adds a status-0 order to the front of the list; a text is a refusal. */
export function addHandMadeOrder(state: State, input: HandMadeOrder, now = Date.now()): OrderRecord | string {
  const factory = state.orderFactory
  if (!factory) return '演示数据中没有订单'
  if (ordersMade(state) >= MAX_ORDERS) return `演示订单已达上限 ${MAX_ORDERS} 笔`
  if (!factory.storeIds().includes(input.storeId)) return '门店不存在'
  // the factory hands out the id and the serial of the day; the rest is ours
  const record = factory.newOrder(input.storeId, now)
  const due = input.appointment
  const dueText = due ? `${dayText(due.getTime())} ${pad(due.getHours())}:${pad(due.getMinutes())}` : record.order.deliverytime
  const wire: Partial<WireOrder> = {
    order_no: `${dayText(now).replaceAll('-', '')}${input.platform.id}${String(record.order.id).padStart(6, '0')}`,
    image: input.platform.image,
    platform_id: input.platform.id,
    platform_name: input.platform.name,
    on_store_id: input.shop.on_store_id as number,
    on_store_name: input.shop.on_store_name,
    type: input.type,
    appo_time_text: due ? `预约 ${dueText.slice(5)}` : '立即送达',
    deliverytime: dueText,
    deliverytime_int: due ? dateTimeText(due.getTime()) : record.order.deliverytime_int,
    time_minu: due ? Math.max(0, Math.round((due.getTime() - now) / 60_000)) : record.order.time_minu,
    username: input.username,
    phone: input.phone,
    address: input.door,
    address_detail: input.place,
    longitude: input.longitude ?? 0,
    latitude: input.latitude ?? 0,
    distance: input.type === '1' || input.type === '2' ? record.order.distance : 0,
    table_no: input.type === '4' ? record.order.table_no || '1' : '',
    remark: input.remark,
    price: yuan(input.priceCents),
    receive_cent: yuan(input.receiveCents),
    system_message_num: 0,
    express: [],
  }
  Object.assign(record.order, wire)
  record.goods = input.goods
  record.messages = []
  state.orders.unshift(record)
  return record
}

function platformsOf(state: State) {
  return (state.orderSeed?.platforms ?? []).map((p) => ({ id: p.id, name: p.name, image: logoPath(p.logo) }))
}

/** The session's platform shops, optionally of one platform. */
function shopsOf(state: State, session: Session, platformId?: number) {
  return ownStoreRows(state, session, state.orderSeed?.shops ?? []).filter((s) => platformId === undefined || s.platform_id === platformId)
}

function goodsNames(state: State): string[] {
  return (state.orderSeed?.goods ?? []).map((g) => g.name)
}

const orderPlatform: Handler = ({ state }) => ok(platformsOf(state).map(({ id, name }) => ({ id, name })))

const onStore: Handler = ({ fields, state, session }) => {
  const platformId = wholeNumber(fields.platform_id)
  if (platformId === null) return fail('平台参数不正确')
  return ok(shopsOf(state, session, platformId).map(({ on_store_id, on_store_name }) => ({ on_store_id, on_store_name })))
}

const goods: Handler = ({ fields, state, session }) => {
  const storeId = wholeNumber(fields.store_id)
  if (storeId === null) return fail('请选择发货门店')
  if (!userStores(state, session).some((s) => s.id === storeId)) return fail('门店不存在')
  return ok(goodsNames(state))
}

/** The goods lines of the request, or a refusal. Lines without a name are left out. */
function goodsLines(state: State, food: unknown): GoodsLine[] | string {
  if (unset(food)) return []
  if (!Array.isArray(food) || food.length > MAX_LINES) return '菜品格式不正确'
  const catalogue = state.orderSeed?.goods ?? []
  const lines: GoodsLine[] = []
  for (const raw of food) {
    if (!isRecord(raw)) return '菜品格式不正确'
    const line = raw
    const name = (textOrNumber(line.cope_name) || textOrNumber(line.name)).trim()
    if (!name) continue
    const numText = textOrNumber(line.num).trim()
    const num = numText === '' ? 1 : wholeNumber(numText)
    if (num === null || num < 1 || num > 999) return `菜品数量不正确：${name}`
    const known = catalogue.find((g) => g.name === name)
    const line0: GoodsLine = {
      id: wholeNumber(line.id) ?? known?.id ?? 0,
      name,
      cope_name: name,
      num,
      stock: wholeNumber(line.stock) ?? known?.stock ?? 0,
      image: textOrNumber(line.image),
      type: wholeNumber(line.type) ?? 1,
    }
    const zone = line.freezer_type ?? known?.freezer_type
    if (typeof zone === 'number') line0.freezer_type = zone
    lines.push(line0)
  }
  return lines
}

const createOrder: Handler = ({ fields, state, session }) => {
  const storeId = unset(fields.store_id) ? null : wholeNumber(fields.store_id)
  if (storeId === null) return fail('请选择发货门店')
  if (!userStores(state, session).some((s) => s.id === storeId)) return fail('门店不存在')
  const platformId = wholeNumber(fields.platform_id)
  const platform = platformsOf(state).find((p) => p.id === platformId)
  if (!platform) return fail('请选择平台')
  const remark = textOrNumber(fields.cope_remark).trim()
  if (!remark) return fail('请填写创建备注')

  let shop: { on_store_id: number; on_store_name: string } | undefined
  if (!unset(fields.on_store_id)) {
    const shopId = wholeNumber(fields.on_store_id)
    shop = shopsOf(state, session, platform.id).find((s) => s.on_store_id === shopId)
    if (!shop) return fail('平台门店不存在')
  } else {
    // no shop chosen: the shipping store's own shop on that platform, if any
    shop = shopsOf(state, session, platform.id).find((s) => s.store_id === storeId)
  }

  let source: OrderRecord | undefined
  if (fields.order_no !== undefined) {
    source = orderByNo(state, session, fields.order_no)
    if (!source) return fail('原订单不存在')
  }

  const priceCents = parseCents(fields.price)
  if (priceCents === null) return fail('订单实付金额不正确')
  const receiveCents = unset(fields.receive_cent) ? priceCents : parseCents(fields.receive_cent)
  if (receiveCents === null) return fail('预计收入不正确')
  const appointment = parseAppointment(fields.appo_time)
  if (appointment === undefined) return fail('预约时间格式不正确')
  const lines = goodsLines(state, fields.food)
  if (typeof lines === 'string') return fail(lines)
  const texts = ['username', 'phone', 'address', 'address_detail', 'remark'].map((k) => textOrNumber(fields[k]))
  if (texts.some((f) => f.length > MAX_TEXT)) return fail('填写内容过长')
  const [username, phone, place, door, orderRemark] = texts

  const made = addHandMadeOrder(state, {
    storeId,
    platform,
    shop: shop ?? { on_store_id: '', on_store_name: '' },
    type: source?.order.type ?? '1',
    username,
    phone,
    place,
    door,
    longitude: coordinate(fields.longitude, 180),
    latitude: coordinate(fields.latitude, 90),
    remark: orderRemark,
    priceCents,
    receiveCents,
    goods: lines,
    appointment,
  })
  if (typeof made === 'string') return fail(made)
  return ok({ id: made.order.id, order_no: made.order.order_no }, source ? '复制成功' : '创建成功')
}

const manualOrders: RouteModule = (r) => {
  r.post('/api/order/order/orderPlatform', orderPlatform)
  r.post('/api/action/info/Onstore', onStore)
  r.post('/api/action/info/goods', goods)
  r.post('/api/action/order/createOrder', createOrder)
}

export default manualOrders
