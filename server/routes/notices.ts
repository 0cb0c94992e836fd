// Notification switches per user (one refused on purpose), the older two
// switches, and the notices of the message centre.
import { fail, ok, type Handler, type RouteModule } from '../router.ts'
import type { State } from '../state.ts'

const KEYS = ['voice', 'new_order', 'remind', 'refund', 'cancel', 'express', 'pick', 'buy'] as const
type Key = (typeof KEYS)[number]
/** The switch the demo never lets change, to show a refusal. */
export const REFUSED_SWITCH: Key = 'buy'
export const REFUSED_MSG = '采购异常通知由总部统一开启，不能修改'
const PAGE_SIZE = 10
/** The newest notices start unread; opening one (`/message.notice/detail`) reads it. */
const UNREAD_AT_START = 5

interface Notice {
  id: number
  name: string
  title: string
  content: string
  createtime: number
}

interface NoticeState {
  switches: Map<number, Record<Key, number>>
  older: Map<number, { voice_tx: number; voice_ts: number }>
  notices: Notice[]
  /** Per user: ids of the notices not yet opened. */
  unread: Map<number, Set<number>>
}

const perState = new WeakMap<State, NoticeState>()

function buildNotices(state: State): Notice[] {
  const now = Math.floor(Date.now() / 1000)
  const orderNos = state.orders.filter((o) => [1, 2, 3].includes(o.order.store_id)).map((o) => o.order.order_no)
  const list: Notice[] = []
  for (let i = 0; i < 25; i++) {
    const id = 25 - i
    const createtime = now - i * 3600
    const orderNo = orderNos[i % Math.max(orderNos.length, 1)]
    let n: Omit<Notice, 'id' | 'createtime'>
    if (i % 5 === 0 && orderNo) n = { name: '订单通知', title: `新订单提醒 #${id}`, content: `<p>您有一笔新订单，订单号：${orderNo}，请及时处理。</p>` }
    else if (i % 5 === 1 && orderNo) n = { name: '配送通知', title: `配送异常 #${id}`, content: `<p>骑手未能按时取货，<b>订单号：${orderNo}</b></p>` }
    else if (i === 2) n = { name: '系统公告', title: '系统升级通知', content: '<p>今晚 <strong>23:00</strong> 系统升级</p><script>window.__noticeScriptRan = true</script><img src="x" onerror="window.__noticeScriptRan = true">' }
    else if (i === 3) n = { name: '系统公告', title: '标记示例', content: '<ul><li>满减活动上线</li><li><a href="javascript:alert(1)">查看</a></li></ul>' }
    else n = { name: '系统消息', title: `运营提示 #${id}`, content: `第 ${id} 条运营提示：请检查门店营业状态。` }
    list.push({ id, createtime, ...n })
  }
  return list
}

function noticeState(state: State): NoticeState {
  let s = perState.get(state)
  if (!s) {
    s = { switches: new Map(), older: new Map(), notices: buildNotices(state), unread: new Map() }
    perState.set(state, s)
  }
  return s
}

function switchesOf(state: State, userId: number): Record<Key, number> {
  const s = noticeState(state)
  let rec = s.switches.get(userId)
  if (!rec) {
    rec = { voice: 1, new_order: 1, remind: 1, refund: 1, cancel: 0, express: 1, pick: 0, buy: 1 }
    s.switches.set(userId, rec)
  }
  return rec
}

const messageSet: Handler = ({ state, session }) => ok({ ...switchesOf(state, session!.userId) })

const messageUpdate: Handler = ({ state, session, body }) => {
  const keys = Object.keys(body ?? {})
  if (keys.length !== 1 || !(KEYS as readonly string[]).includes(keys[0])) return fail('参数错误')
  const key = keys[0] as Key
  const value = Number(body[key])
  if (value !== 0 && value !== 1) return fail('参数错误')
  if (key === REFUSED_SWITCH) return fail(REFUSED_MSG)
  switchesOf(state, session!.userId)[key] = value
  return ok(null, '设置成功')
}

const olderOf = (state: State, userId: number) => {
  const s = noticeState(state)
  let rec = s.older.get(userId)
  if (!rec) s.older.set(userId, (rec = { voice_tx: 1, voice_ts: 0 }))
  return rec
}

const newsSet: Handler = ({ state, session }) => ok({ ...olderOf(state, session!.userId) })

const xxSet: Handler = ({ state, session, body }) => {
  const value = Number(body.value)
  if ((body.key !== 1 && body.key !== 2) || (value !== 0 && value !== 1)) return fail('参数错误')
  olderOf(state, session!.userId)[body.key === 1 ? 'voice_tx' : 'voice_ts'] = value
  return ok(null, '设置成功')
}

const noticePage: Handler = ({ state, body }) => {
  const page = Number(body.page)
  if (!Number.isInteger(page) || page < 1) return fail('页码不正确')
  const all = noticeState(state).notices
  return ok({ data: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), total: all.length })
}

function unreadOf(state: State, userId: number): Set<number> {
  const s = noticeState(state)
  let ids = s.unread.get(userId)
  if (!ids) s.unread.set(userId, (ids = new Set(s.notices.slice(0, UNREAD_AT_START).map((n) => n.id))))
  return ids
}

const unreadCount: Handler = ({ state, session }) => ok(unreadOf(state, session!.userId).size)

const noticeDetail: Handler = ({ state, session, body }) => {
  const n = noticeState(state).notices.find((x) => String(x.id) === String(body.id))
  if (!n) return fail('公告不存在')
  unreadOf(state, session!.userId).delete(n.id)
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
