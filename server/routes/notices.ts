// Notification switches per user (one refused on purpose), the older two
// switches, and the notices of the message centre (made by loadState).
import { pageRows } from '../input.ts'
import { fail, ok, type Handler, type RouteModule } from '../router.ts'
import { SWITCH_KEYS, type Notice, type SwitchKey } from '../seed/notices.ts'
import type { Session, State } from '../state.ts'
import { userStores } from './orders.ts'

/** The switch the demo never lets change, to show a refusal. */
export const REFUSED_SWITCH: SwitchKey = 'buy'
export const REFUSED_MSG = '采购异常通知由总部统一开启，不能修改'
/**
 * Rows per page of the message centre; the total in that answer still counts every page.
 */
const PAGE_SIZE = 10
/** The newest notices start unread; opening one (`/message.notice/detail`) reads it. */
const UNREAD_AT_START = 5

/**
 * The record is made at a user's first call and kept in the map, so callers get the live object:
 * messageUpdate writes through it, and messageSet spreads it into a copy before answering.
 */
function switchesOf(state: State, userId: number): Record<SwitchKey, number> {
  const s = state.notices
  let rec = s.switches.get(userId)
  if (!rec) {
    rec = { voice: 1, new_order: 1, remind: 1, refund: 1, cancel: 0, express: 1, pick: 0, buy: 1 }
    s.switches.set(userId, rec)
  }
  return rec
}

const messageSet: Handler = ({ state, session }) => ok({ ...switchesOf(state, session.userId) })

const messageUpdate: Handler = ({ state, session, fields }) => {
  const keys = Object.keys(fields)
  // Exactly one known switch per call: an empty body or two switches at once are refused before
  // anything is written. The cast below rests on this check.
  if (keys.length !== 1 || !(SWITCH_KEYS as readonly string[]).includes(keys[0])) return fail('参数错误')
  const key = keys[0] as SwitchKey
  const value = Number(fields[key])
  if (value !== 0 && value !== 1) return fail('参数错误')
  // Tested after the value, so `buy` with 5 gets the parameter error and `buy` with 0 or 1 gets
  // this message; its stored 1 stays.
  if (key === REFUSED_SWITCH) return fail(REFUSED_MSG)
  switchesOf(state, session.userId)[key] = value
  return ok(null, '设置成功')
}

const olderOf = (state: State, userId: number) => {
  const s = state.notices
  let rec = s.older.get(userId)
  // The assignment inside the call makes the stored object and the returned one the same, which
  // xxSet needs for its write to last.
  if (!rec) s.older.set(userId, (rec = { voice_tx: 1, voice_ts: 0 }))
  return rec
}

const newsSet: Handler = ({ state, session }) => ok({ ...olderOf(state, session.userId) })

const xxSet: Handler = ({ state, session, fields }) => {
  const value = Number(fields.value)
  // The key must be the number 1 or 2, and the text "1" is refused; the value goes through Number
  // first, so "1" and 1 both pass.
  if ((fields.key !== 1 && fields.key !== 2) || (value !== 0 && value !== 1)) return fail('参数错误')
  olderOf(state, session.userId)[fields.key === 1 ? 'voice_tx' : 'voice_ts'] = value
  return ok(null, '设置成功')
}

/** The session's notices: those for everyone and those naming its own stores' orders. */
function noticesOf(state: State, session: Session): Notice[] {
  const stores = new Set(userStores(state, session).map((s) => s.id))
  // A null storeId marks a notice for everyone. Filtering keeps the stored order, on which
  // unreadOf relies to find the newest.
  return state.notices.notices.filter((k) => k.storeId === null || stores.has(k.storeId)).map((k) => k.notice)
}

const noticePage: Handler = ({ state, session, fields }) => {
  const page = Number(fields.page)
  if (!Number.isInteger(page) || page < 1) return fail('页码不正确')
  const all = noticesOf(state, session)
  return ok({ data: pageRows(all, page, PAGE_SIZE).map((n) => ({ ...n })), total: all.length })
}

/** The newest notices this account may see start unread. */
function unreadOf(state: State, session: Session): Set<number> {
  const s = state.notices
  let ids = s.unread.get(session.userId)
  // Worked out once per user, at the first count or first opened notice; with three visible
  // notices the set holds three. Notices added later do not join it.
  if (!ids) s.unread.set(session.userId, (ids = new Set(noticesOf(state, session).slice(0, UNREAD_AT_START).map((n) => n.id))))
  return ids
}

const unreadCount: Handler = ({ state, session }) => ok(unreadOf(state, session).size)

const noticeDetail: Handler = ({ state, session, fields }) => {
  const n = noticesOf(state, session).find((x) => String(x.id) === String(fields.id))
  if (!n) return fail('公告不存在')
  // Opening a notice before any count still works, as the set is made here first. Opening it again
  // deletes nothing and changes no count.
  unreadOf(state, session).delete(n.id)
  return ok({ title: n.title, content: n.content })
}

const notices: RouteModule = (r) => {
  r.post('/api/message.setting/messageSet', messageSet)
  r.post('/api/message.setting/messageUpdate', messageUpdate)
  r.post('/api/message.setting/detail', newsSet)
  r.post('/api/message.setting/update', xxSet)
  r.post('/addons/notice/api/index', noticePage)
  r.post('/addons/notice/api/unread', unreadCount)
  r.post('/api/message.notice/detail', noticeDetail)
}
export default notices
