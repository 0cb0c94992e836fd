// The store's gift orders, ten a page, newest first, for all time, the last
// seven days or a range of days. Scoped to the session's stores and its
// sandbox stores.
import { localDateTime, pageNumber, pageRows, unset } from '../input.ts'
import { fail, ok, type Handler, type RouteModule } from '../router.ts'
import { storeSetup } from '../seed/setup.ts'
import type { GiftOrder } from '../seed/gifts.ts'
import { dateTimeText } from '../seed/orders.ts'

const PAGE_SIZE = 10
const MAX_PAGE = 1000
/** A range may reach back this far (the app offers five years). */
const MAX_RANGE_DAYS = 6 * 366
const DAY = 86_400_000

const startOfDay = (ms: number): number => {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** The times [from, to) a `date` covers: "" all, 7 the last seven days with today, or "YYYY-MM-DD,YYYY-MM-DD"; null when it is none of them. */
export function giftWindow(date: unknown, now: number): [number, number] | null {
  if (unset(date)) return [-Infinity, Infinity]
  if (date === 7 || date === '7') return [startOfDay(now) - 6 * DAY, Infinity]
  if (typeof date !== 'string') return null
  const parts = date.split(',')
  if (parts.length !== 2) return null
  const [a, b] = parts.map((p) => localDateTime(`${p} 00:00`, { seconds: false }))
  if (!a || !b || a > b) return null
  const end = new Date(b.getFullYear(), b.getMonth(), b.getDate() + 1).getTime()
  return Math.round((end - a.getTime()) / DAY) <= MAX_RANGE_DAYS ? [a.getTime(), end] : null
}

const giftRecord = (o: GiftOrder) => ({
  order_no: o.order_no,
  status_text: o.status_text,
  ...(o.dated ? { createtime: dateTimeText(o.at) } : {}),
  item: o.items.map((x) => ({ icon_image: x.icon_image, p_name: x.p_name, num: x.num })),
  total_num: o.items.reduce((n, x) => n + x.num, 0),
})

const giftOrders: Handler = ({ fields, state, session }) => {
  const found = storeSetup(state, session, fields.store_id)
  if (!found) return fail('门店不存在')
  const window = giftWindow(fields.date, Date.now())
  if (!window) return fail('日期格式不正确')
  const page = pageNumber(fields.page, MAX_PAGE)
  if (page === null) return fail('页码不正确')
  const orders = (state.gifts.stores.get(found.id) ?? []).filter((o) => o.at >= window[0] && o.at < window[1])
  return ok(pageRows(orders, page, PAGE_SIZE).map(giftRecord), '获取成功')
}

const gifts: RouteModule = (r) => {
  r.post('/api/zuvra.give_order/index', giftOrders)
}
export default gifts
