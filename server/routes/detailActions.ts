// The order detail screen's actions: time change, printing, door codes and
// remote unlock (on the duty data's locks), stock and goods replacement,
// picking orders, and the order's logs. Everything is kept beside the
// in-memory orders, so an action shows at once in the logs.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Envelope, type Handler, type RouteModule } from '../router.ts'
import type { Session, State } from '../state.ts'
import { dateTimeText, type OrderRecord } from '../seed/orders.ts'
import { dutyStoreOf } from './duty.ts'
import { findOrder, orderByNo, userStores, wholeNumber } from './orders.ts'
import { followUpsOf } from './search.ts'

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

interface PickingState {
  pickup_status: number
  refund_status: number
  /** Demo control: the next return order answers this code. */
  refundCode?: number
  /** Demo control: answers picking actions this much later. */
  delayMs?: number
}

interface Replaced {
  id: number
  user_id: number
  order_no: string
  type: number
  p_id: number | ''
  name: string
  num: string | number
  nickname: string
  create_time: string
  remark: string
}

interface Operation {
  id: number
  user_name: string
  type_text: string
  status_text: string
  createtime: string
  msg: string
}

interface Extras {
  picking?: PickingState
  replaced: Replaced[]
  operations: Operation[]
  noLogs: boolean
}

const extras = new WeakMap<OrderRecord, Extras>()
let nextId = 1

function extrasOf(r: OrderRecord): Extras {
  let e = extras.get(r)
  if (!e) {
    e = { replaced: [], operations: [], noLogs: false }
    extras.set(r, e)
  }
  return e
}

/** The picking state an action or the demo control set; undefined: the one that follows the delivery. */
export const pickingOverride = (r: OrderRecord): { pickup_status: number; refund_status: number } | undefined => {
  const p = extras.get(r)?.picking
  return p ? { pickup_status: p.pickup_status, refund_status: p.refund_status } : undefined
}

/** A cancelled delivery takes its picking order with it. */
export function cancelPicking(r: OrderRecord, nickname: string, base: { pickup_status: number; refund_status: number }): void {
  const e = extrasOf(r)
  e.picking = { ...(e.picking ?? base), pickup_status: 4 }
  log(r, nickname, '取消拣货', '拣货已取消')
}

const nameOf = (state: State, session: Session) => {
  const a = state.accounts.find((x) => x.user_id === session.userId)
  return a?.nickname || a?.account || session.account
}

function log(r: OrderRecord, user: string, how: string, msg: string, status = '成功'): void {
  extrasOf(r).operations.push({ id: nextId++, user_name: user, type_text: how, status_text: status, createtime: dateTimeText(Date.now()), msg })
}

const MISSING = fail('订单不存在')
const sleep = (ms: number) => new Promise((res) => setTimeout(res, ms))

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

const editOrder: Handler = ({ body, state, session }) => {
  const found = orderByNo(state, session!, body.order_no)
  if (!found) return MISSING
  const m = typeof body.deliverytime === 'string' ? TIME.exec(body.deliverytime) : null
  if (!m) return fail('请选择正确的预约时间')
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]))
  if (Number.isNaN(at.getTime()) || at.getMonth() !== Number(m[2]) - 1) return fail('请选择正确的预约时间')
  found.order.deliverytime = body.deliverytime
  found.order.appo_time_text = `${m[2]}-${m[3]} ${m[4]}:${m[5]} 送达`
  log(found, nameOf(state, session!), '修改预约时间', `预约时间改为 ${body.deliverytime}`)
  return ok(null, '修改成功')
}

const printOrder: Handler = ({ body, state, session }) => {
  const found = orderByNo(state, session!, body.order_no)
  if (!found) return MISSING
  if (!PRINTERS.has(found.order.store_id)) return fail('该门店未绑定云打印机')
  log(found, nameOf(state, session!), '打印小票', '已发送到云打印机')
  return ok(null, '已发送打印')
}

function visitorCheck(state: State, session: Session, body: any): Envelope | { storeId: number } {
  const found = dutyStoreOf(state, session, body.store_id)
  if (!found) return fail('门店不存在')
  if (typeof body.phone !== 'string' || !/^1[3-9]\d{9}$/.test(body.phone)) return fail('手机号不正确')
  if (!found.store.lock) return fail('该门店未安装智能锁')
  return { storeId: found.id }
}

const createPassword: Handler = ({ body, state, session }) => {
  const checked = visitorCheck(state, session!, body)
  if ('code' in checked) return checked
  const code = String(100000 + (randomBytes(3).readUIntBE(0, 3) % 900000))
  return ok(code, '密码已生成')
}

const remoteUnlock: Handler = ({ body, state, session }) => {
  const checked = visitorCheck(state, session!, body)
  return 'code' in checked ? checked : ok(null, '开锁成功，门已打开')
}

const stockList: Handler = ({ body, state, session }) => {
  const storeId = wholeNumber(body.store_id)
  if (storeId === null || !userStores(state, session!).some((s) => s.id === storeId)) return fail('门店不存在')
  return ok({ list: (STOCK[storeId] ?? []).map((s) => ({ ...s })) })
}

const replaceProduct: Handler = ({ body, state, session }) => {
  const found = orderByNo(state, session!, body.order_no)
  if (!found) return MISSING
  const remark = typeof body.remark === 'string' ? body.remark.trim() : ''
  if (remark === '') return fail('请填写换货备注')
  if (!Array.isArray(body.original) || body.original.length !== 1 || !Array.isArray(body.replacement)) return fail('换货内容不正确')
  const lines = body.replacement.filter((l: any) => l && typeof l.name === 'string' && l.name.trim() !== '')
  if (lines.length === 0) return fail('请填写替换菜品')
  if (lines.length > 50) return fail('替换菜品过多')
  const nickname = nameOf(state, session!)
  const at = dateTimeText(Date.now())
  const stock = STOCK[found.order.store_id] ?? []
  for (const l of lines) {
    const product = stock.find((s) => s.p_id === wholeNumber(l.id))
    extrasOf(found).replaced.push({
      id: nextId++,
      user_id: session!.userId,
      order_no: found.order.order_no,
      type: product ? 1 : 2,
      p_id: product ? product.p_id : '',
      name: String(l.name).slice(0, 100),
      num: typeof l.num === 'number' || typeof l.num === 'string' ? l.num : '',
      nickname,
      create_time: at,
      remark: remark.slice(0, 100),
    })
  }
  log(found, nickname, '替换菜品', `${String(body.original[0]?.name ?? '')} 替换为 ${lines.map((l: any) => l.name).join('、')}`)
  return ok(null, '换货成功')
}

const pickupProducts: Handler = ({ body, state, session }) => {
  const found = orderByNo(state, session!, body.order_no)
  return found ? ok(found.goods.map((g) => ({ id: g.id, name: g.cope_name || g.name, num: g.num }))) : MISSING
}

type Base = (r: OrderRecord) => { pickup_status: number; refund_status: number }

function pickingAction(base: Base, act: (p: PickingState, r: OrderRecord, user: string) => Envelope): Handler {
  return async ({ body, state, session }) => {
    const found = orderByNo(state, session!, body.order_no)
    if (!found) return MISSING
    const e = extrasOf(found)
    const p = (e.picking ??= { ...base(found) })
    if (p.delayMs) await sleep(p.delayMs)
    return act(p, found, nameOf(state, session!))
  }
}

const sendPickup = (base: Base) =>
  pickingAction(base, (p, r, user) => {
    if (p.pickup_status === 1 || p.pickup_status === 2) return fail('拣货单已发送')
    p.pickup_status = 1
    log(r, user, '发拣货单', '拣货单已发送')
    return ok(null, '拣货单已发送')
  })

const refundToWarehouse = (base: Base) =>
  pickingAction(base, (p, r, user) => {
    if (p.refundCode !== undefined) {
      const code = p.refundCode
      delete p.refundCode
      return { code, msg: '仓库系统繁忙', data: null }
    }
    if (p.pickup_status !== 2) return fail('拣货未完成，不能退货')
    if (p.refund_status !== 0) return fail('退货单已发送')
    p.refund_status = 1
    log(r, user, '发退货单', '退货单已发送')
    return ok(null, '退货单已发送')
  })

// Logs ---------------------------------------------------------------

const STEPS = ['订单指派成功', '骑手已接单', '骑手已到店', '骑手已取餐', '骑手已送达']

function deliveryLog(r: OrderRecord) {
  const o = r.order
  const at = (min: number) => dateTimeText(r.createdAt + min * 60_000)
  const riders = [
    { name: '王师傅', phone: '13712345601' },
    { name: '', phone: '' },
  ]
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
  const follow = followUpsOf(r).map((f, i) => ({
    id: 900000 + i,
    user_name: '店长',
    type_text: f.type === 2 ? '客诉记录' : '回访记录',
    status_text: '成功',
    createtime: f.createtime,
    msg: f.survey_remark,
  }))
  return [{ id: r.order.id * 100, user_name: '系统', type_text: '接单', status_text: '成功', createtime: dateTimeText(r.createdAt), msg: '自动接单' }, ...follow, ...extrasOf(r).operations]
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
  return rows.map(([status_text, is_success_text, res_msg], i) => ({ id: r.order.id * 100 + i, status_text, is_success_text, create_time: at(3 + i * 4), res_msg }))
}

function storeChangeLog(r: OrderRecord) {
  return [
    { id: r.order.id * 100, nickname: '店长', old_store_name: '福田店', old_distance: 3250, store_name: r.order.store_name, new_distance: 1180, createtime: dateTimeText(r.createdAt + 60_000), remark: '就近门店配送' },
  ]
}

function logRoute(pick: (r: OrderRecord) => unknown[], key: 'order_no' | 'order_id' = 'order_no'): Handler {
  return ({ body, state, session }) => {
    let found: OrderRecord | undefined
    if (key === 'order_id') {
      const id = wholeNumber(body.order_id)
      found = id === null ? undefined : findOrder(state, session!, (r) => r.order.id === id)
    } else found = orderByNo(state, session!, body.order_no)
    if (!found) return MISSING
    return ok(extrasOf(found).noLogs ? [] : pick(found))
  }
}

export function detailActionRoutes(base: Base): RouteModule {
  return (r) => {
    r.post('/api/action/order/editOrder', editOrder)
    r.post('/api/order/action/printOrder', printOrder)
    r.post('/api/store/lock/createPassword', createPassword)
    r.post('/api/device/device/remoteUnlock', remoteUnlock)
    r.post('/api/store/index/stockList', stockList)
    r.post('/api/action/order/replaceProduct', replaceProduct)
    r.post('/api/order/order/pickupProductList', pickupProducts)
    r.post('/api/order/order/sendPickup', sendPickup(base))
    r.post('/api/order/order/refundToWarehouse', refundToWarehouse(base))
    r.post('/api/action/info/sendLog', logRoute(deliveryLog))
    r.post('/api/action/Info/operationLog', logRoute(operationLog, 'order_id'))
    r.post('/api/action/Info/statusLog', logRoute(statusLog))
    r.post('/api/action/Info/replaceLog', logRoute((rec) => extrasOf(rec).replaced.map((x) => ({ ...x }))))
    r.post('/api/action/Info/backLog', logRoute(backLog))
    r.post('/api/action/Info/storeChangeLog', logRoute(storeChangeLog))

    // Demo control: picking state, a slow or refused action, an order without logs.
    r.post(
      '/__demo/picking',
      ({ body, state }) => {
        const found = typeof body.order_no === 'string' ? state.orders.find((rec) => rec.order.order_no === body.order_no) : undefined
        if (!found) return MISSING
        const e = extrasOf(found)
        const p = (e.picking ??= { ...base(found) })
        const pick = wholeNumber(body.pickup_status)
        const refund = wholeNumber(body.refund_status)
        if (pick !== null) p.pickup_status = pick
        if (refund !== null) p.refund_status = refund
        const code = wholeNumber(body.refund_code)
        if (code !== null) p.refundCode = code
        const delay = wholeNumber(body.delay_ms)
        if (delay !== null) p.delayMs = Math.min(delay, 10_000)
        if (body.no_logs !== undefined) e.noLogs = body.no_logs === true
        return ok({ pickup_status: p.pickup_status, refund_status: p.refund_status })
      },
      { public: true },
    )
  }
}
