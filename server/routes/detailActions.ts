// The order detail screen's actions: time change, printing, stock and goods
// replacement, picking orders, and the order's logs (its door code and remote
// unlock are the duty routes'). Everything is kept on the in-memory
// order records, so an action shows at once in the logs.
import { isRecord, list, localDateTime, text, wholeNumber, type Fields } from '../input.ts'
import { fail, ok, type Envelope, type Handler, type PublicHandler, type RouteModule } from '../router.ts'
import { seededStoreOf, type Session, type State } from '../state.ts'
import { dateTimeText, type OrderRecord, type PickingState } from '../seed/orders.ts'
import { deliveryPicking } from './detail.ts'
import { anyOrderByNo, orderById, orderByNo, userStores } from './orders.ts'

/** Which demo stores have a cloud printer (the smart locks are the duty data's). */
export const PRINTERS: ReadonlySet<number> = new Set([1, 2])

/** Stock per store; the shown name is not the product's own name. */
export const STOCK: Record<number, { id: number; p_id: number; name: string; ture_name: string; stock: number }[]> = {
  1: [
    { id: 11, p_id: 9101, name: '可乐 330ml 罐装', ture_name: '可口可乐 330ml', stock: 24 },
    { id: 12, p_id: 9102, name: '可乐 500ml 瓶装', ture_name: '可口可乐 500ml', stock: 6 },
    { id: 13, p_id: 9103, name: '雪碧 330ml 罐装', ture_name: '雪碧 330ml', stock: 0 },
    { id: 14, p_id: 9104, name: '矿泉水 550ml', ture_name: '农夫山泉 550ml', stock: 40 },
  ],
  2: [
    { id: 21, p_id: 9201, name: '鲜牛奶 250ml', ture_name: '光明鲜牛奶 250ml', stock: 8 },
    { id: 22, p_id: 9202, name: '酸奶 原味', ture_name: '安慕希原味酸奶', stock: 12 },
  ],
  3: [{ id: 31, p_id: 9301, name: '薯片 原味 70g', ture_name: '乐事原味薯片 70g', stock: 15 }],
}

/** A cancelled delivery takes its picking order with it. */
export function cancelPicking(state: State, r: OrderRecord, nickname: string): void {
  // The spread builds a new object: a picking state the order already owns keeps its refund_status
  // and any demo delay or refund code, and only pickup_status changes. Without one, the starting
  // point comes from the delivery status at the moment of the call, so refund_status starts at 1
  // if the order already counts as cancelled, else at 0.
  r.picking = { ...(r.picking ?? deliveryPicking(r)), pickup_status: 4 }
  log(state, r, nickname, '取消拣货', '拣货已取消')
}

/** The record's picking state, from now on its own. */
const ownPicking = (r: OrderRecord): PickingState => (r.picking ??= deliveryPicking(r))

/**
 * The name shown in the logs: nickname, then account, then the session's own account. Because it
 * uses || and not ??, an empty nickname falls through as well.
 */
const nameOf = (state: State, session: Session) => {
  const a = state.accounts.find((x) => x.user_id === session.userId)
  return a?.nickname || a?.account || session.account
}

/**
 * Appends, so operations stay oldest first. The id comes from the same serials.logId counter that
 * numbers the replacement rows, so the two kinds never share a number.
 */
function log(state: State, r: OrderRecord, user: string, how: string, msg: string, status = '成功'): void {
  r.operations.push({ id: state.serials.logId++, user_name: user, type_text: how, status_text: status, createtime: dateTimeText(Date.now()), msg })
}

/**
 * One envelope object shared by all the handlers here, so none of them may change it before
 * returning it.
 */
const MISSING = fail('订单不存在')
const sleep = (ms: number) => new Promise((res) => setTimeout(res, ms))

const editOrder: Handler = ({ fields, state, session }) => {
  const found = orderByNo(state, session, fields.order_no)
  if (!found) return MISSING
  const due = text(fields.deliverytime)
  // Checked before anything is written, so a refused time leaves both the order and its log
  // untouched.
  if (!localDateTime(due, { seconds: false })) return fail('请选择正确的预约时间')
  found.order.deliverytime = due
  // Drops the first five characters, the year and its dash: "2025-03-08 18:30" becomes "03-08
  // 18:30 送达".
  found.order.appo_time_text = `${due.slice(5)} 送达`
  log(state, found, nameOf(state, session), '修改预约时间', `预约时间改为 ${due}`)
  return ok(null, '修改成功')
}

const printOrder: Handler = ({ fields, state, session }) => {
  const found = orderByNo(state, session, fields.order_no)
  if (!found) return MISSING
  // PRINTERS holds seeded store ids, so a copied store has to be mapped back to its seeded one
  // first; its own id would not be found in the set.
  if (!PRINTERS.has(seededStoreOf(state, found.order.store_id))) return fail('该门店未绑定云打印机')
  log(state, found, nameOf(state, session), '打印小票', '已发送到云打印机')
  return ok(null, '已发送打印')
}

const stockList: Handler = ({ fields, state, session }) => {
  const storeId = wholeNumber(fields.store_id)
  // The store must be one of this session's user's stores, so another store's stock cannot be
  // listed by passing its id.
  if (storeId === null || !userStores(state, session).some((s) => s.id === storeId)) return fail('门店不存在')
  // A store without a STOCK entry answers an empty list, not a refusal. The rows are copied
  // because STOCK is shared by the whole process.
  return ok({ list: (STOCK[seededStoreOf(state, storeId)] ?? []).map((s) => ({ ...s })) })
}

/** A replacement line the customer named; lines without a name are left out. */
const namedLine = (l: unknown): l is Fields & { name: string } => isRecord(l) && typeof l.name === 'string' && l.name.trim() !== ''

/**
 * Every check comes before the first push, so a refused request records no replacement at all. A
 * successful one adds a row per named line to found.replaced, which replaceLog reads back, and a
 * single summary line to the operation log.
 */
const replaceProduct: Handler = ({ fields, state, session }) => {
  const found = orderByNo(state, session, fields.order_no)
  if (!found) return MISSING
  const remark = text(fields.remark).trim()
  if (remark === '') return fail('请填写换货备注')
  const original = list(fields.original)
  const replacement = list(fields.replacement)
  // Exactly one original product is replaced per call, while the replacement may have several
  // lines.
  if (!original || original.length !== 1 || !replacement) return fail('换货内容不正确')
  const lines = replacement.filter(namedLine)
  if (lines.length === 0) return fail('请填写替换菜品')
  // Counted after the nameless lines are dropped, so 60 lines of which 45 have a name still pass.
  if (lines.length > 50) return fail('替换菜品过多')
  const nickname = nameOf(state, session)
  const at = dateTimeText(Date.now())
  const stock = STOCK[seededStoreOf(state, found.order.store_id)] ?? []
  for (const l of lines) {
    // The line's id is compared with p_id, not with the stock row's own id: 9101 finds the first
    // cola, 11 finds nothing. An unmatched line is still recorded, as type 2 with an empty p_id.
    const product = stock.find((s) => s.p_id === wholeNumber(l.id))
    found.replaced.push({
      id: state.serials.logId++,
      user_id: session.userId,
      order_no: found.order.order_no,
      type: product ? 1 : 2,
      p_id: product ? product.p_id : '',
      name: l.name.slice(0, 100),
      num: typeof l.num === 'number' || typeof l.num === 'string' ? l.num : '',
      nickname,
      create_time: at,
      remark: remark.slice(0, 100),
    })
  }
  // The original line may be malformed or have no name; the log text then starts with an empty
  // name and the replacement still goes through.
  const was = isRecord(original[0]) ? String(original[0].name ?? '') : ''
  log(state, found, nickname, '替换菜品', `${was} 替换为 ${lines.map((l) => l.name).join('、')}`)
  return ok(null, '换货成功')
}

const pickupProducts: Handler = ({ fields, state, session }) => {
  const found = orderByNo(state, session, fields.order_no)
  // cope_name wins when it is filled in; an empty one falls back to the product's name.
  return found ? ok(found.goods.map((g) => ({ id: g.id, name: g.cope_name || g.name, num: g.num }))) : MISSING
}

/**
 * Wraps the picking actions in their common steps: find the order, give it a picking state of its
 * own, wait out the demo delay, then run act. From the first call on, even a refused one, the
 * picking no longer follows the delivery.
 */
function pickingAction(act: (state: State, p: PickingState, r: OrderRecord, user: string) => Envelope): Handler {
  return async ({ fields, state, session }) => {
    const found = orderByNo(state, session, fields.order_no)
    if (!found) return MISSING
    const p = ownPicking(found)
    if (p.delayMs) await sleep(p.delayMs)
    // act tests the state after the wait, not before. If two sendPickup calls overlap during a
    // delay, the first sets pickup_status to 1 and the second is refused.
    return act(state, p, found, nameOf(state, session))
  }
}

const sendPickup = pickingAction((state, p, r, user) => {
  // Only 1 and 2 block sending, so a picking order with status 0 or a cancelled one (4) can be
  // sent.
  if (p.pickup_status === 1 || p.pickup_status === 2) return fail('拣货单已发送')
  p.pickup_status = 1
  log(state, r, user, '发拣货单', '拣货单已发送')
  return ok(null, '拣货单已发送')
})

const refundToWarehouse = pickingAction((state, p, r, user) => {
  // A refusal set by the demo control works once: it is deleted before it is returned, so the next
  // try reaches the real checks. Comparing with undefined lets a code of 0 count too.
  if (p.refundCode !== undefined) {
    const code = p.refundCode
    delete p.refundCode
    return { code, msg: '仓库系统繁忙', data: null }
  }
  if (p.pickup_status !== 2) return fail('拣货未完成，不能退货')
  if (p.refund_status !== 0) return fail('退货单已发送')
  p.refund_status = 1
  log(state, r, user, '发退货单', '退货单已发送')
  return ok(null, '退货单已发送')
})

// Logs ---------------------------------------------------------------

const STEPS = ['订单指派成功', '骑手已接单', '骑手已到店', '骑手已取餐', '骑手已送达']

/**
 * Built afresh from the order on each request; nothing here is stored. Times are minutes after the
 * order's creation: the first entry is created at minute 1 and its four steps fall at 2, 5, 8 and
 * 11.
 */
function deliveryLog(r: OrderRecord) {
  const o = r.order
  const at = (min: number) => dateTimeText(r.createdAt + min * 60_000)
  const riders = [
    { name: '王师傅', phone: '13712345601' },
    { name: '', phone: '' },
  ]
  // An order without deliveries gets one sample entry. Ids are the order id times ten plus the
  // position from 1, so order 42 has 421, 422 and so on, leaving 420 for the cancelled request
  // below.
  const entries = (o.express.length > 0 ? o.express : [{ name: '达达配送', pay_money: 6.5, tip: 0 }]).map((e, i) => ({
    id: o.id * 10 + i + 1,
    name: e.name,
    pay_money: e.pay_money,
    tip: e.tip,
    status: 1,
    status_text: '配送中',
    createtime: at(1 + i),
    log: STEPS.slice(0, 4).map((desc, k) => ({ createtime: at(2 + k * 3), status_desc: desc, operator_name: k === 0 ? '' : riders[0].name, operator_phone: k === 0 ? '' : riders[0].phone })),
  }))
  // an earlier request that was cancelled, its one step without operator
  entries.push({
    id: o.id * 10,
    name: '顺丰同城',
    pay_money: 8,
    tip: 2,
    status: 2,
    status_text: '已取消',
    createtime: at(0),
    log: [{ createtime: at(0), status_desc: '订单指派成功', operator_name: riders[1].name, operator_phone: riders[1].phone }],
  })
  return entries
}

function operationLog(r: OrderRecord) {
  const follow = r.followUps.map((f, i) => ({
    id: 900000 + i,
    user_name: '店长',
    type_text: f.type === 2 ? '客诉记录' : '回访记录',
    status_text: '成功',
    createtime: f.createtime,
    msg: f.survey_remark,
  }))
  // Grouped by kind, not sorted by time: the automatic acceptance, then the follow-ups, then the
  // logged actions.
  return [{ id: r.order.id * 100, user_name: '系统', type_text: '接单', status_text: '成功', createtime: dateTimeText(r.createdAt), msg: '自动接单' }, ...follow, ...r.operations]
}

function statusLog(r: OrderRecord) {
  const at = (min: number) => dateTimeText(r.createdAt + min * 60_000)
  return [
    { id: r.order.id * 100 + 1, user_name: '系统', type_text: '平台推送', status_text: '新订单', createtime: at(0), from: '美团外卖' },
    { id: r.order.id * 100 + 2, user_name: '店长', type_text: '手动操作', status_text: r.order.state_text, createtime: at(2), from: '商家端' },
  ]
}

function backLog(r: OrderRecord) {
  const at = (min: number) => dateTimeText(r.createdAt + min * 60_000)
  const rows: [string, string, string][] = [
    ['配送单已确认', '成功', 'ok'],
    ['骑手已到店', '成功', 'ok'],
    ['骑手已取餐', '失败', '平台接口超时'],
    ['骑手已送达', '成功', 'ok'],
    ['骑手已接单', '失败', '状态不支持回传'],
  ]
  // Row times step by four minutes from minute 3: 3, 7, 11, 15, 19. They follow the order of the
  // array, so the accepted step, listed last, is also the latest.
  return rows.map(([status_text, is_success_text, res_msg], i) => ({ id: r.order.id * 100 + i, status_text, is_success_text, create_time: at(3 + i * 4), res_msg }))
}

function storeChangeLog(r: OrderRecord) {
  return [
    { id: r.order.id * 100, nickname: '店长', old_store_name: '福田店', old_distance: 3250, store_name: r.order.store_name, new_distance: 1180, createtime: dateTimeText(r.createdAt + 60_000), remark: '就近门店配送' },
  ]
}

/**
 * Turns a function that builds log rows into a handler. key decides which field names the order.
 */
function logRoute(pick: (r: OrderRecord) => unknown[], key: 'order_no' | 'order_id' = 'order_no'): Handler {
  return ({ fields, state, session }) => {
    const found = key === 'order_id' ? orderById(state, session, fields.order_id) : orderByNo(state, session, fields.order_no)
    if (!found) return MISSING
    // An order set to have no logs answers a successful empty list, and pick is not run.
    return ok(found.noLogs ? [] : pick(found))
  }
}

/** Demo control: picking state, a slow or refused action, an order without logs. */
const pickingControl: PublicHandler = ({ fields, state }) => {
  const found = anyOrderByNo(state, fields.order_no)
  if (!found) return MISSING
  const p = ownPicking(found)
  const pick = wholeNumber(fields.pickup_status)
  const refund = wholeNumber(fields.refund_status)
  // A null means there is no usable number in the field, so the current value stays and one call
  // can change a single setting.
  if (pick !== null) p.pickup_status = pick
  if (refund !== null) p.refund_status = refund
  const code = wholeNumber(fields.refund_code)
  if (code !== null) p.refundCode = code
  const delay = wholeNumber(fields.delay_ms)
  // Capped at ten seconds: 60000 becomes 10000. A delay of 0 turns the wait off, since
  // pickingAction skips it for a falsy value.
  if (delay !== null) p.delayMs = Math.min(delay, 10_000)
  // Leaving the field out keeps the setting; sending anything but true brings the logs back.
  if (fields.no_logs !== undefined) found.noLogs = fields.no_logs === true
  return ok({ pickup_status: p.pickup_status, refund_status: p.refund_status })
}

const detailActions: RouteModule = (r) => {
  r.post('/api/action/order/editOrder', editOrder)
  r.post('/api/order/action/printOrder', printOrder)
  r.post('/api/store/index/stockList', stockList)
  r.post('/api/action/order/replaceProduct', replaceProduct)
  r.post('/api/order/order/pickupProductList', pickupProducts)
  r.post('/api/order/order/sendPickup', sendPickup)
  r.post('/api/order/order/refundToWarehouse', refundToWarehouse)
  r.post('/api/action/info/sendLog', logRoute(deliveryLog))
  // The one log route that finds its order by order_id; the others use order_no.
  r.post('/api/action/Info/operationLog', logRoute(operationLog, 'order_id'))
  r.post('/api/action/Info/statusLog', logRoute(statusLog))
  // Rows are copied, so the answer does not hand out the record's own objects.
  r.post('/api/action/Info/replaceLog', logRoute((rec) => rec.replaced.map((x) => ({ ...x }))))
  r.post('/api/action/Info/backLog', logRoute(backLog))
  r.post('/api/action/Info/storeChangeLog', logRoute(storeChangeLog))
  r.public('/__demo/picking', pickingControl)
}

export default detailActions
