// Dispatch rules of a store, its delivery channels and the per-company
// delivery accounts of the older accounts page.
import { fail, forbidden, ok, type Handler, type RouteModule, type SessionContext } from '../router.ts'
import { flag, textOrNumber } from '../input.ts'
import { storeSetup, type AccountRow, type Channel, type DispatchRecord } from '../seed/setup.ts'

/**
 * Both digits of the hour are required: "09:30" and "23:59" pass, "9:30" and "24:00" don't. The
 * anchors refuse text with anything before or after the time.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/
const INTERVALS = [1, 2, 5, 10]
const noStore = () => fail('门店不存在')

/** Company codes: a text "a,b" or a list; '' keeps the stored value, [] clears it. */
function codes(v: unknown, known: Set<number>): string | null | undefined {
  // undefined means "leave the stored list alone", while null below means "refuse the request";
  // callers must keep the two apart. An empty array passes this line and ends as '', which clears
  // the list.
  if (v === undefined || v === '') return undefined
  const parts = Array.isArray(v) ? v.map(textOrNumber) : typeof v === 'string' ? v.split(',') : null
  if (!parts) return null
  // A single bad part refuses the whole list: "3,,5" fails on its empty middle part, and so does
  // an id missing from `known`. An empty array has no parts to fail.
  if (parts.some((p) => !/^\d+$/.test(p) || !known.has(Number(p)))) return null
  return parts.join(',')
}

function iconOf(origin: string, id: number): string {
  return `${origin}/demo-assets/setup/channel-${id}.svg`
}

/**
 * The reply names its fields one by one, so a field added to the dispatch record stays hidden from
 * clients until it is added here.
 */
const detail: Handler = ({ fields, state, session }) => {
  const found = storeSetup(state, session, fields.store_id)
  if (!found) return noStore()
  const d = found.setup.dispatch
  return ok({ type: d.type, is_auto: d.is_auto, price_first: d.price_first, s_time: d.s_time, e_time: d.e_time, intv: d.intv, sp_ids: d.sp_ids, send_mode: d.send_mode })
}

const edit: Handler = ({ fields, state, session }) => {
  const found = storeSetup(state, session, fields.store_id)
  if (!found) return noStore()
  const known = new Set(state.setup.companies.map((c) => c.id))
  // 0 is a valid choice for these switches, so the checks below compare with null instead of
  // testing for a falsy value.
  const type = flag(fields.type)
  const isAuto = flag(fields.is_auto)
  const priceFirst = flag(fields.price_first)
  if (type === null) return fail('请选择配送模式')
  if (isAuto === null || priceFirst === null) return fail('开关参数不正确')
  const sendMode = textOrNumber(fields.send_mode)
  if (sendMode !== '1' && sendMode !== '2') return fail('请选择配送呼叫模式')
  const sTime = textOrNumber(fields.s_time)
  const eTime = textOrNumber(fields.e_time)
  if (!HHMM.test(sTime) || !HHMM.test(eTime)) return fail('请选择自动呼叫时间段')
  const spIds = codes(fields.sp_ids, known)
  const spIds2 = codes(fields.sp_ids2, known)
  // Only null refuses; undefined passes, because a list that was not sent is no error.
  if (spIds === null || spIds2 === null || codes(fields.sp_jh_ids, known) === null) return fail('配送平台不正确')
  let intv: number | undefined
  if (fields.intv !== undefined) {
    const m = /^(\d+)分钟$/.exec(textOrNumber(fields.intv))
    // The interval arrives with its unit: "5分钟" gives 5 and passes, "3分钟" gives 3 and is refused.
    // A bare "5" doesn't match, becomes NaN and is refused too, as NaN is not in INTERVALS.
    intv = m ? Number(m[1]) : NaN
    if (!INTERVALS.includes(intv)) return fail('间隔时间不正确')
  }
  // Every check has to stay above this point. The assignments change the record in place, so a
  // return between them would leave it half updated.
  const d: DispatchRecord = found.setup.dispatch
  d.type = type
  d.is_auto = isAuto
  d.price_first = priceFirst
  d.send_mode = Number(sendMode)
  d.s_time = sTime
  d.e_time = eTime
  // Compared with undefined and not by truthiness, since '' is a real value here: it is how an
  // empty array clears the list.
  if (spIds !== undefined) d.sp_ids = spIds
  if (spIds2 !== undefined) d.sp_ids2 = spIds2
  if (intv !== undefined) d.intv = intv
  return ok(null, '设置成功')
}

const canSettingWay: Handler = ({ fields, state, session, origin }) => {
  // The store only decides whether the caller may ask; the companies returned don't depend on it.
  if (!storeSetup(state, session, fields.store_id)) return noStore()
  const t = textOrNumber(fields.type)
  if (t !== '0' && t !== '1') return fail('配送模式不正确')
  const picking = t === '0'
  // `!!` turns a missing `picking` into false. Without it such a company would equal neither true
  // nor false and would drop out of both lists.
  return ok(state.setup.companies.filter((c) => !!c.picking === picking).map((c) => ({ id: c.id, name: c.name, icon_image: iconOf(origin, c.id) })))
}

/**
 * The icon follows the channel id, not the account id. An account whose channel can't be found
 * still gets a row, with empty name and db.
 */
function accountView(a: AccountRow, ch: Channel | undefined, origin: string) {
  const row: Record<string, unknown> = { id: a.id, name: ch?.name ?? '', icon_image: iconOf(origin, a.channel), db: ch?.db ?? '' }
  // Only undefined is left out, so a `type` of 0 and empty hours still reach the client.
  for (const k of ['type', 'start', 'end', 'origin_shop_id', 'shop_id', 'status_text'] as const) if (a[k] !== undefined) row[k] = a[k]
  return row
}

const list: Handler = ({ fields, state, session, origin }) => {
  const found = storeSetup(state, session, fields.store_id)
  if (!found) return noStore()
  const s = state.setup
  if (s.forbiddenAccountsStores.has(found.id)) return forbidden('暂无权限')
  // Remembered for psway, which reads no store from its request. It comes after the refusal above,
  // so a forbidden store never replaces the remembered one, and the token as key keeps sessions
  // apart.
  s.lastChannelStore.set(session.token, found.id)
  return ok(found.setup.accounts.map((a) => accountView(a, s.channels.find((c) => c.id === a.channel), origin)))
}

/** The channels not yet bound to the store this session last listed (its first store before that). */
const psway: Handler = ({ state, session, origin }) => {
  const s = state.setup
  const first = state.accounts.find((a) => a.user_id === session.userId)?.stores[0]?.id
  const found = storeSetup(state, session, s.lastChannelStore.get(session.token) ?? first)
  // If no store is found the set is empty and psway offers every channel.
  const bound = new Set(found?.setup.accounts.map((a) => a.channel) ?? [])
  return ok(s.channels.filter((c) => !bound.has(c.id)).map((c) => ({ id: c.id, name: c.name, icon_image: iconOf(origin, c.id) })))
}

const bindps: Handler = ({ fields, state, session }) => {
  const found = storeSetup(state, session, fields.store_id)
  if (!found) return noStore()
  const s = state.setup
  const channel = s.channels.find((c) => String(c.id) === textOrNumber(fields.id))
  if (!channel) return fail('配送渠道不存在')
  if (found.setup.accounts.some((a) => a.channel === channel.id)) return fail('该配送已绑定')
  // `nextId` is one counter for all stores, which keeps account ids unique as sessionAccount
  // needs. Only an sf account starts with a switch (off) and hours (empty).
  found.setup.accounts.push({ channel: channel.id, id: s.nextId++, ...(channel.db === 'sf' ? { type: 0, start: '', end: '' } : {}) })
  return ok(null, '绑定成功')
}

function accountById(rows: AccountRow[], id: unknown) {
  return rows.find((a) => String(a.id) === textOrNumber(id))
}

/** Accounts of every store the session may see; ids are unique across stores. */
function sessionAccount({ state, session, fields }: SessionContext) {
  const s = state.setup
  for (const [storeId, st] of s.stores) {
    const a = accountById(st.accounts, fields.id)
    // The id alone grants nothing: the owning store must also open for this session. Otherwise the
    // search ends in null, the same result as for an unknown id.
    if (a && storeSetup(state, session, storeId)) return { a, channel: s.channels.find((c) => c.id === a.channel) }
  }
  return null
}

const open: Handler = (ctx) => {
  const found = sessionAccount(ctx)
  if (!found) return fail('配送账号不存在')
  if (found.channel?.db !== 'sf') return fail('只有顺丰账号可以开关')
  const t = flag(ctx.fields.type)
  if (t === null) return fail('开关参数不正确')
  found.a.type = t
  return ok(null, t === 1 ? '已开启' : '已关闭')
}

const editTime: Handler = (ctx) => {
  const found = sessionAccount(ctx)
  // The sent db must match the account's channel. A channel without a db never matches, because
  // undefined differs from any text.
  if (!found || found.channel?.db !== textOrNumber(ctx.fields.db)) return fail('配送账号不存在')
  const start = textOrNumber(ctx.fields.start)
  const end = textOrNumber(ctx.fields.end)
  if (!HHMM.test(start) || !HHMM.test(end)) return fail('时间格式不正确')
  found.a.start = start
  found.a.end = end
  return ok(null, '修改成功')
}

const add: Handler = ({ fields, state, session }) => {
  const found = storeSetup(state, session, fields.store_id)
  if (!found) return noStore()
  const s = state.setup
  const db = textOrNumber(fields.db)
  const channel = s.channels.find((c) => c.db === db && c.db !== undefined)
  const numbers: Record<string, string> = { sf: '1', dada: '2', shansong: '3' }
  // db and type must name the same company: "dada" goes with 2, so "dada" with 1 is refused.
  if (!channel || numbers[db] !== textOrNumber(fields.type)) return fail('请选择配送公司')
  const start = textOrNumber(fields.start_time)
  const stop = textOrNumber(fields.stop_time)
  if (!HHMM.test(start) || !HHMM.test(stop)) return fail('时间格式不正确')
  if (found.setup.accounts.some((a) => a.channel === channel.id)) return fail('该配送账号已存在')
  // Unlike bindps, the new account carries a pending status. The request's `stop_time` is stored
  // as `end`, the name editTime writes and accountView reads.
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
