// Dispatch rules of a store, its delivery channels and the per-company
// delivery accounts of the older accounts page.
import { fail, forbidden, ok, type Handler, type RouteModule } from '../router.ts'
import { setupOf, storeSetup, text, type AccountRow, type Channel, type DispatchRecord } from '../seed/setup.ts'

const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/
const INTERVALS = [1, 2, 5, 10]
const noStore = () => fail('门店不存在')

const flag = (v: unknown): number | null => (v === 0 || v === 1 || v === '0' || v === '1' ? Number(v) : null)

/** Company codes: a text "a,b" or a list; '' keeps the stored value, [] clears it. */
function codes(v: unknown, known: Set<number>): string | null | undefined {
  if (v === undefined || v === '') return undefined
  const parts = Array.isArray(v) ? v.map(text) : typeof v === 'string' ? v.split(',') : null
  if (!parts) return null
  if (parts.some((p) => !/^\d+$/.test(p) || !known.has(Number(p)))) return null
  return parts.join(',')
}

function iconOf(origin: string, id: number): string {
  return `${origin}/demo-assets/setup/channel-${id}.svg`
}

const detail: Handler = ({ body, state, session }) => {
  const found = storeSetup(state, session!, body.store_id)
  if (!found) return noStore()
  const d = found.setup.dispatch
  return ok({ type: d.type, is_auto: d.is_auto, price_first: d.price_first, s_time: d.s_time, e_time: d.e_time, intv: d.intv, sp_ids: d.sp_ids, send_mode: d.send_mode })
}

const edit: Handler = ({ body, state, session }) => {
  const found = storeSetup(state, session!, body.store_id)
  if (!found) return noStore()
  const known = new Set(setupOf(state).companies.map((c) => c.id))
  const type = flag(body.type)
  const isAuto = flag(body.is_auto)
  const priceFirst = flag(body.price_first)
  if (type === null) return fail('请选择配送模式')
  if (isAuto === null || priceFirst === null) return fail('开关参数不正确')
  const sendMode = text(body.send_mode)
  if (sendMode !== '1' && sendMode !== '2') return fail('请选择配送呼叫模式')
  const sTime = text(body.s_time)
  const eTime = text(body.e_time)
  if (!HHMM.test(sTime) || !HHMM.test(eTime)) return fail('请选择自动呼叫时间段')
  const spIds = codes(body.sp_ids, known)
  const spIds2 = codes(body.sp_ids2, known)
  if (spIds === null || spIds2 === null || codes(body.sp_jh_ids, known) === null) return fail('配送平台不正确')
  let intv: number | undefined
  if (body.intv !== undefined) {
    const m = /^(\d+)分钟$/.exec(text(body.intv))
    intv = m ? Number(m[1]) : NaN
    if (!INTERVALS.includes(intv)) return fail('间隔时间不正确')
  }
  const d: DispatchRecord = found.setup.dispatch
  d.type = type
  d.is_auto = isAuto
  d.price_first = priceFirst
  d.send_mode = Number(sendMode)
  d.s_time = sTime
  d.e_time = eTime
  if (spIds !== undefined) d.sp_ids = spIds
  if (spIds2 !== undefined) d.sp_ids2 = spIds2
  if (intv !== undefined) d.intv = intv
  return ok(null, '设置成功')
}

const canSettingWay: Handler = ({ body, state, session, origin }) => {
  if (!storeSetup(state, session!, body.store_id)) return noStore()
  const t = text(body.type)
  if (t !== '0' && t !== '1') return fail('配送模式不正确')
  const picking = t === '0'
  return ok(setupOf(state).companies.filter((c) => !!c.picking === picking).map((c) => ({ id: c.id, name: c.name, icon_image: iconOf(origin, c.id) })))
}

function accountView(a: AccountRow, ch: Channel | undefined, origin: string) {
  const row: Record<string, unknown> = { id: a.id, name: ch?.name ?? '', icon_image: iconOf(origin, a.channel), db: ch?.db ?? '' }
  for (const k of ['type', 'start', 'end', 'origin_shop_id', 'shop_id', 'status_text'] as const) if (a[k] !== undefined) row[k] = a[k]
  return row
}

const list: Handler = ({ body, state, session, origin }) => {
  const found = storeSetup(state, session!, body.store_id)
  if (!found) return noStore()
  const s = setupOf(state)
  if (s.forbiddenAccountsStores.has(found.id)) return forbidden('暂无权限')
  s.lastChannelStore.set(session!.token, found.id)
  return ok(found.setup.accounts.map((a) => accountView(a, s.channels.find((c) => c.id === a.channel), origin)))
}

/** The channels not yet bound to the store this session last listed (its first store before that). */
const psway: Handler = ({ state, session, origin }) => {
  const s = setupOf(state)
  const first = state.accounts.find((a) => a.user_id === session!.userId)?.stores[0]?.id
  const found = storeSetup(state, session!, s.lastChannelStore.get(session!.token) ?? first)
  const bound = new Set(found?.setup.accounts.map((a) => a.channel) ?? [])
  return ok(s.channels.filter((c) => !bound.has(c.id)).map((c) => ({ id: c.id, name: c.name, icon_image: iconOf(origin, c.id) })))
}

const bindps: Handler = ({ body, state, session }) => {
  const found = storeSetup(state, session!, body.store_id)
  if (!found) return noStore()
  const s = setupOf(state)
  const channel = s.channels.find((c) => String(c.id) === text(body.id))
  if (!channel) return fail('配送渠道不存在')
  if (found.setup.accounts.some((a) => a.channel === channel.id)) return fail('该配送已绑定')
  found.setup.accounts.push({ channel: channel.id, id: s.nextId++, ...(channel.db === 'sf' ? { type: 0, start: '', end: '' } : {}) })
  return ok(null, '绑定成功')
}

function accountById(rows: AccountRow[], id: unknown) {
  return rows.find((a) => String(a.id) === text(id))
}

/** Accounts of every store the session may see; ids are unique across stores. */
function sessionAccount(ctx: Parameters<Handler>[0]) {
  const { state, session, body } = ctx
  const s = setupOf(state)
  for (const [storeId, st] of s.stores) {
    const a = accountById(st.accounts, body.id)
    if (a && storeSetup(state, session!, storeId)) return { a, channel: s.channels.find((c) => c.id === a.channel) }
  }
  return null
}

const open: Handler = (ctx) => {
  const found = sessionAccount(ctx)
  if (!found) return fail('配送账号不存在')
  if (found.channel?.db !== 'sf') return fail('只有顺丰账号可以开关')
  const t = flag(ctx.body.type)
  if (t === null) return fail('开关参数不正确')
  found.a.type = t
  return ok(null, t === 1 ? '已开启' : '已关闭')
}

const editTime: Handler = (ctx) => {
  const found = sessionAccount(ctx)
  if (!found || found.channel?.db !== text(ctx.body.db)) return fail('配送账号不存在')
  const start = text(ctx.body.start)
  const end = text(ctx.body.end)
  if (!HHMM.test(start) || !HHMM.test(end)) return fail('时间格式不正确')
  found.a.start = start
  found.a.end = end
  return ok(null, '修改成功')
}

const add: Handler = ({ body, state, session }) => {
  const found = storeSetup(state, session!, body.store_id)
  if (!found) return noStore()
  const s = setupOf(state)
  const db = text(body.db)
  const channel = s.channels.find((c) => c.db === db && c.db !== undefined)
  const numbers: Record<string, string> = { sf: '1', dada: '2', shansong: '3' }
  if (!channel || numbers[db] !== text(body.type)) return fail('请选择配送公司')
  const start = text(body.start_time)
  const stop = text(body.stop_time)
  if (!HHMM.test(start) || !HHMM.test(stop)) return fail('时间格式不正确')
  if (found.setup.accounts.some((a) => a.channel === channel.id)) return fail('该配送账号已存在')
  found.setup.accounts.push({ channel: channel.id, id: s.nextId++, status_text: '待审核', ...(db === 'sf' ? { type: 0, start, end: stop } : db === 'dada' ? { origin_shop_id: '' } : { shop_id: '' }) })
  return ok(null, '申请已提交，请等待审核')
}

const dispatchSettings: RouteModule = (r) => {
  r.post('/api/express.setting/detail', detail)
  r.post('/api/express.setting/edit', edit)
  r.post('/api/express.setting/canSettingWay', canSettingWay)
  r.post('/api/express.setting/psway', psway)
  r.post('/api/express.setting/bindps', bindps)
  r.post('/api/user.express_config/index', list)
  r.post('/api/user.express_config/open', open)
  r.post('/api/user.express_config/edit', editTime)
  r.post('/api/user.express_config/add', add)
}
export default dispatchSettings
