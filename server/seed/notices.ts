// The message centre of the demo: 25 notices made at each start, some naming
// seeded orders and two carrying markup on purpose, plus the notification
// switches every user changes for themselves. A notice that names an order
// belongs to whoever has the order's store; the others are for everyone.
import type { OrderRecord } from './orders.ts'

export const SWITCH_KEYS = ['voice', 'new_order', 'remind', 'refund', 'cancel', 'express', 'pick', 'buy'] as const
export type SwitchKey = (typeof SWITCH_KEYS)[number]

export interface Notice {
  id: number
  name: string
  title: string
  content: string
  /** Unix seconds. */
  createtime: number
}

/** A notice and, when it names an order, that order's store: only its account sees it. */
export interface KeptNotice {
  notice: Notice
  storeId: number | null
}

export interface NoticeState {
  /** By user id, made on the user's first call. */
  switches: Map<number, Record<SwitchKey, number>>
  older: Map<number, { voice_tx: number; voice_ts: number }>
  notices: KeptNotice[]
  /** By user id: the notices not opened yet, made on the user's first call. */
  unread: Map<number, Set<number>>
}

function buildNotices(orders: readonly OrderRecord[], nowMs: number, stores: readonly number[] = [1, 2, 3]): KeptNotice[] {
  const now = Math.floor(nowMs / 1000)
  const named = orders.filter((o) => stores.includes(o.order.store_id)).map((o) => o.order)
  const list: KeptNotice[] = []
  for (let i = 0; i < 25; i++) {
    const id = 25 - i
    const createtime = now - i * 3600
    const order = named.at(i % Math.max(named.length, 1))
    const about = order && i % 5 <= 1 ? order : undefined
    let n: Omit<Notice, 'id' | 'createtime'>
    if (about && i % 5 === 0) n = { name: '订单通知', title: `新订单提醒 #${id}`, content: `<p>您有一笔新订单，订单号：${about.order_no}，请及时处理。</p>` }
    else if (about) n = { name: '配送通知', title: `配送异常 #${id}`, content: `<p>骑手未能按时取货，<b>订单号：${about.order_no}</b></p>` }
    else if (i === 2) n = { name: '系统公告', title: '系统升级通知', content: '<p>今晚 <strong>23:00</strong> 系统升级</p><script>window.__noticeScriptRan = true</script><img src="x" onerror="window.__noticeScriptRan = true">' }
    else if (i === 3) n = { name: '系统公告', title: '标记示例', content: '<ul><li>满减活动上线</li><li><a href="javascript:alert(1)">查看</a></li></ul>' }
    else n = { name: '系统消息', title: `运营提示 #${id}`, content: `第 ${id} 条运营提示：请检查门店营业状态。` }
    list.push({ notice: { id, createtime, ...n }, storeId: about?.store_id ?? null })
  }
  return list
}

/** The notices about orders once more, for copies of the seeded stores: `orders` are the copies' seeded orders, newest first. */
export function orderNotices(orders: readonly OrderRecord[], stores: readonly number[], now: number): KeptNotice[] {
  return buildNotices(orders, now, stores).filter((k) => k.storeId !== null)
}

export function loadNotices(orders: readonly OrderRecord[], now: number): NoticeState {
  return { switches: new Map(), older: new Map(), notices: buildNotices(orders, now), unread: new Map() }
}
