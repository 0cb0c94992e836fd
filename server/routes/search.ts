// The order search: its chip rows (order types and order sources), the
// complaint suggestions and the follow-up / complaint record of one order.
// The search itself is the board's orderList with two more filters.
import { trimmed, wholeNumber } from '../input.ts'
import { fail, ok, type Handler, type RouteModule } from '../router.ts'
import type { State } from '../state.ts'
import { dateTimeText } from '../seed/orders.ts'
import { anyOrderByNo, orderByNo } from './orders.ts'

/** Type chips: each id goes back as the list's `status`. */
export const TYPE_CHIPS = [
  { id: 0, name: '新订单' },
  { id: 1, name: '待抢单' },
  { id: 2, name: '待取货' },
  { id: 3, name: '配送中' },
  { id: 4, name: '配送异常' },
  { id: 6, name: '催单' },
  { id: 7, name: '退款' },
  { id: 11, name: '已完成' },
] as const

export const COMPLAINT_TYPES = [
  { id: 1, name: '配送超时' },
  { id: 2, name: '商品缺漏' },
  { id: 3, name: '商品破损' },
  { id: 4, name: '商品质量问题' },
  { id: 5, name: '错送漏送' },
  { id: 6, name: '骑手服务态度' },
  { id: 7, name: '包装问题' },
  { id: 8, name: '其他' },
] as const

/** Follow-up types: 1 a follow-up call, 2 a customer complaint. */
const FOLLOW_UP_TYPES = new Set([1, 2])
export const MAX_TEXT = 500

/** Sources: the platforms the demo's orders come from, by id. */
function platformChips(state: State): { id: number; name: string }[] {
  const byId = new Map<number, string>()
  for (const { order } of state.orders) if (!byId.has(order.platform_id)) byId.set(order.platform_id, order.platform_name)
  return [...byId].sort(([a], [b]) => a - b).map(([id, name]) => ({ id, name }))
}

const surveyNew: Handler = ({ fields, state, session }) => {
  const type = wholeNumber(fields.type)
  if (type === null || !FOLLOW_UP_TYPES.has(type)) return fail('回访类型不正确')
  const found = orderByNo(state, session, fields.order_no)
  if (!found) return fail('订单不存在')
  // one follow-up per order; the app checks first, the backend refuses a second one too
  if (found.followUps.length > 0 && found.order.is_survey !== 0) return fail('请勿重复回访')
  const remark = trimmed(fields.survey_remark)
  const analyze = trimmed(fields.analyze)
  if (remark === null || analyze === null) return fail('内容格式不正确')
  if (remark.length > MAX_TEXT || analyze.length > MAX_TEXT) return fail(`内容不能超过${MAX_TEXT}字`)
  if (remark === '') return fail('请填写问题描述')
  if (type === 2 && analyze === '') return fail('请填写问题分析')

  found.followUps.push({ type, survey_remark: remark, analyze: type === 2 ? analyze : '', createtime: dateTimeText(Date.now()) })
  found.order.is_survey = 1
  return ok(null, type === 2 ? '客诉已记录' : '回访已记录')
}

const search: RouteModule = (r) => {
  r.post('/api/action/info/expressStatus', () => ok(TYPE_CHIPS.map((c) => ({ ...c }))))
  r.post('/api/action/info/orderPlatform', ({ state }) => ok(platformChips(state)))
  r.post('/api/action/info/complaintType', () => ok(COMPLAINT_TYPES.map((c) => ({ ...c }))))
  r.post('/api/action/order/surveyNew', surveyNew)

  // Demo control: makes a follow-up due on one order, so a flow can start from an order of its own.
  r.public('/__demo/follow-up-due', ({ fields, state }) => {
    const found = anyOrderByNo(state, fields.order_no)
    if (!found) return fail('订单不存在')
    found.order.is_survey = 0
    return ok(null)
  })
}

export default search
