// The after-sale tabs' actions: replies to reminders (催单), the refund record
// with the customer's reason and pictures, the shop's refund decision and its
// refund remark (退款). Each of them settles the order in its tab, so it moves
// on at once and the counts follow. Scoped to the session's stores like the
// rest of the board. Follow-ups (待回访) are recorded by search.ts.
import { trimmed, yuanToCents } from '../input.ts'
import { fail, ok, type Handler, type PageHandler, type PublicHandler, type RouteModule } from '../router.ts'
import { sendSvgPicture } from '../pictures.ts'
import { dateTimeText, type DeliveryEntry, type OrderRecord, type AftercareRecord, type RefundFood, type RefundRecord, type WireOrder } from '../seed/orders.ts'
import { yuanText } from './detail.ts'
import { anyOrderByNo, orderByNo, setOrderStatus } from './orders.ts'

export const REMINDER_STATUS = 6
export const REFUND_STATUS = 7
const NEW_STATUS = 0
const ON_THE_WAY_STATUS = 3
const DONE_STATUS = 11

export const REPLY_MAX = 200
export const REMARK_MAX = 500
const MINUTE = 60_000

export const REFUND_REASONS = ['商品缺漏，少了一瓶饮料', '商品破损，外包装被压坏', '送达超时，顾客不想要了', '收到的商品与描述不符', '顾客下错单，申请取消']

/** The demo's refund pictures, served under /demo-assets/refund/. */
export const PICTURE_COUNT = 3
const PICTURE = /^\/demo-assets\/refund\/([1-9])\.svg$/

const priceCents = (o: WireOrder): number => yuanToCents(o.price) ?? Math.max(0, Math.round(Number(o.price) * 100) || 0)

export interface RefundOptions {
  part?: boolean
  pictures?: number
  reason?: string
}

/**
 * A refund of the order: the whole price, or for a partial one the first half
 * of its goods lines at an even share of the price per piece. All in cents.
 */
export function buildRefund(record: OrderRecord, opts: RefundOptions = {}, now = Date.now()): RefundRecord {
  const o = record.order
  const part = opts.part ?? o.id % 2 === 0
  const total = priceCents(o)
  const pieces = record.goods.reduce((sum, g) => sum + Math.max(0, g.num), 0)
  let food: RefundFood[] = []
  let cents = total
  if (part && record.goods.length > 0 && pieces > 0) {
    const unit = Math.floor(total / pieces)
    food = record.goods.slice(0, Math.ceil(record.goods.length / 2)).map((g) => ({ food_name: g.name, food_cents: unit, count: g.num }))
    cents = food.reduce((sum, f) => sum + f.food_cents * f.count, 0)
  }
  const count = Math.min(PICTURE_COUNT, Math.max(0, opts.pictures ?? (o.id % 3 === 0 ? 0 : 1 + (o.id % 2))))
  return {
    cents,
    create_time: dateTimeText(Math.min(now, record.createdAt + 20 * MINUTE)),
    reason: opts.reason ?? REFUND_REASONS[o.id % REFUND_REASONS.length],
    is_part: food.length > 0 ? 1 : 0,
    food,
    pictures: Array.from({ length: count }, (_, i) => ((o.id + i) % PICTURE_COUNT) + 1),
  }
}

/** The order's refund record; orders of the refund tab get theirs when first asked. */
function refundOf(record: OrderRecord): RefundRecord | undefined {
  const a = record.aftercare
  if (!a.refund && record.order.status === REFUND_STATUS) a.refund = buildRefund(record)
  return a.refund
}

export function refundReply(refund: RefundRecord, origin: string) {
  return {
    money: yuanText(refund.cents),
    create_time: refund.create_time,
    reason: refund.reason,
    is_part: refund.is_part,
    food: refund.food.map((f) => ({ food_name: f.food_name, food_price: yuanText(f.food_cents), count: f.count })),
    pictures: refund.pictures.map((n) => `${origin}/demo-assets/refund/${n}.svg`),
  }
}

/** Back on the road, or back to the new orders when nothing was dispatched. */
function resumeDelivery(order: WireOrder): void {
  if (order.express.length > 0) setOrderStatus(order, ON_THE_WAY_STATUS, '配送中')
  else setOrderStatus(order, NEW_STATUS, '新订单', 0)
}

const replyReminder: Handler = ({ fields, state, session }) => {
  const found = orderByNo(state, session, fields.order_no)
  if (!found) return fail('订单不存在')
  if (found.order.status !== REMINDER_STATUS) return fail('该订单没有待回复的催单')
  const content = trimmed(fields.content)
  if (content === null) return fail('回复内容不正确')
  if (content === '') return fail('请输入回复内容')
  if (content.length > REPLY_MAX) return fail(`回复内容不能超过${REPLY_MAX}字`)
  found.aftercare.replies.push({ content, createtime: dateTimeText(Date.now()) })
  resumeDelivery(found.order)
  return ok(null, '回复成功')
}

const refundInfo: Handler = ({ fields, state, session, origin }) => {
  const found = orderByNo(state, session, fields.order_no)
  if (!found) return fail('订单不存在')
  const refund = refundOf(found)
  if (!refund) return fail('该订单没有退款申请')
  return ok(refundReply(refund, origin))
}

const decide: Handler = ({ fields, state, session }) => {
  const type = fields.refund_type
  if (type !== 'agree' && type !== 'reject') return fail('退款处理方式不正确')
  const found = orderByNo(state, session, fields.order_no)
  if (!found) return fail('订单不存在')
  const o = found.order
  if (o.status !== REFUND_STATUS) return fail('该订单没有退款申请')
  if (o.refund !== 1) return fail('该退款已处理')
  refundOf(found)
  found.aftercare.decision = type
  o.refund = 0
  if (type === 'agree') {
    // refunded and closed; the shop calls the customer afterwards
    setOrderStatus(o, DONE_STATUS, '已取消')
    o.is_survey = 0
    return ok(null, '已同意退款')
  }
  resumeDelivery(o)
  return ok(null, '已拒绝退款')
}

const complaintNew: Handler = ({ fields, state, session }) => {
  const found = orderByNo(state, session, fields.order_no)
  if (!found) return fail('订单不存在')
  const o = found.order
  if (o.status !== REFUND_STATUS) return fail('该订单不在退款列表中')
  if (o.refund === 1) return fail('请先处理退款申请')
  const remark = trimmed(fields.complaint_remark)
  const analyze = trimmed(fields.analyze)
  if (remark === null || analyze === null) return fail('内容格式不正确')
  if (remark === '') return fail('请填写问题描述')
  if (remark.length > REMARK_MAX || analyze.length > REMARK_MAX) return fail(`内容不能超过${REMARK_MAX}字`)
  found.aftercare.remarks.push({ complaint_remark: remark, analyze, createtime: dateTimeText(Date.now()) })
  // the after-sale is settled: the order is done, with nothing more to follow up
  setOrderStatus(o, DONE_STATUS, o.state_text === '已取消' ? '已取消' : '已完成')
  o.is_survey = 1
  return ok(null, '退款备注已记录')
}

/** A delivery request for an order the demo control moves into an after-sale state. */
function demoEntry(record: OrderRecord, now: number): DeliveryEntry {
  const asked = Math.max(record.createdAt, now - 14 * MINUTE)
  return {
    name: '达达配送',
    send_order_no: `DD${record.order.order_no.slice(0, 8)}${String(record.order.id).padStart(6, '0')}`,
    pay_money: 6.5,
    tip: 1.5,
    type: 2,
    operator_num: 1,
    pick_time: Math.floor(Math.min(now, asked + 4 * MINUTE) / 1000),
    createtime: Math.floor(asked / 1000),
  }
}

const DEMO_STATES = ['reminder', 'refund', 'refund-decided', 'follow-up'] as const

/**
 * Demo control: puts one order into an after-sale state with a fresh record,
 * so a flow can start from an order of its own. For a refund: `part`,
 * `pictures` (0 to 3) and `reason` choose what the customer sent.
 */
const control: PublicHandler = ({ fields, state }) => {
  const found = anyOrderByNo(state, fields.order_no)
  if (!found) return fail('订单不存在')
  const which = DEMO_STATES.find((st) => st === fields.state)
  if (!which) return fail(`state 必须是 ${DEMO_STATES.join(' / ')}`)
  const { part, pictures, reason } = fields
  if (part !== undefined && typeof part !== 'boolean') return fail('part 必须是 true 或 false')
  if (pictures !== undefined && !(typeof pictures === 'number' && Number.isInteger(pictures) && pictures >= 0 && pictures <= PICTURE_COUNT)) return fail(`pictures 必须是 0 到 ${PICTURE_COUNT}`)
  if (reason !== undefined && !(typeof reason === 'string' && reason.length <= REMARK_MAX)) return fail('reason 不正确')

  const o = found.order
  const now = Date.now()
  if (o.express.length === 0) o.express = [demoEntry(found, now)]
  const fresh: AftercareRecord = { replies: [], remarks: [] }
  found.aftercare = fresh
  o.refund = 0
  if (which === 'reminder') setOrderStatus(o, REMINDER_STATUS, '催单中')
  if (which === 'follow-up') {
    setOrderStatus(o, DONE_STATUS, '已完成')
    o.is_survey = 0
  }
  if (which === 'refund' || which === 'refund-decided') {
    fresh.refund = buildRefund(found, { part, pictures, reason }, now)
    setOrderStatus(o, REFUND_STATUS, which === 'refund' ? '退款中' : '已取消')
    o.refund = which === 'refund' ? 1 : 0
  }
  return ok({ order: { ...o, express: o.express.map((e) => ({ ...e })) } })
}

const PICTURE_COLOURS = ['#f4a261', '#8ecae6', '#b5e48c']

/** A photo the customer sent with the refund: a squashed box on a table. */
export function refundPicture(n: number): string {
  const colour = PICTURE_COLOURS[(n - 1) % PICTURE_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240"><rect width="320" height="240" fill="#eef1f4"/><path d="M70 90l90-30 90 30v90l-90 30-90-30z" fill="${colour}"/><path d="M70 90l90 30 90-30M160 120v90" stroke="#6b705c" stroke-width="4" fill="none"/><path d="M110 75l40 40" stroke="#c1121f" stroke-width="6"/><text x="160" y="228" font-size="18" text-anchor="middle" fill="#555">退款图片 ${n}</text></svg>`
}

const picture: PageHandler = ({ res, path }) => {
  const m = PICTURE.exec(path)
  const n = m ? Number(m[1]) : 0
  sendSvgPicture(res, n < 1 || n > PICTURE_COUNT ? undefined : refundPicture(n))
}

const aftercare: RouteModule = (r) => {
  r.post('/api/action/order/replyReminder', replyReminder)
  r.post('/api/action/order/refundInfo', refundInfo)
  r.post('/api/action/order/refund', decide)
  r.post('/api/action/order/complaintNew', complaintNew)
  r.public('/__demo/aftercare', control)
  r.get('/demo-assets/refund', picture, { prefix: true })
}

export default aftercare
