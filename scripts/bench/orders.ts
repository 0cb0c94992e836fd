// The benchmark's fake backend for the board: 500 orders in "新订单",
// handed out in pages of a fixed size the way the backend pages them; every
// other tab is empty. Both pages of a run get the same replies.
import type { Page } from '@playwright/test'

export const ORDERS = 500
export const PAGE_SIZE = 20

export function fakeOrders(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: 900000 + i,
    order_no: `BENCH${String(i).padStart(6, '0')}`,
    day_sn: i + 1,
    image: 'static/logo.svg',
    type: String((i % 4) + 1),
    state_text: i % 7 === 0 ? '已取消' : '新订单',
    appo_time_text: i % 5 === 0 ? '预约' : '立即送达',
    // no long reservation: every order is a plain card on both pages
    time_minu: i % 9 === 0 ? 300 : 30,
    deliverytime: '2027-01-01 12:00',
    timeout: '已超时3分钟',
    createtime_text: '2027-01-01 11:00:00',
    username: `顾客${i}`,
    phone: '13800000000',
    address_detail: '深圳市南山区科技园 1 栋',
    customer_label: i % 3,
    distance: 1200 + i,
    remark: '少放辣',
    store_id: 1,
    store_name: 'Korvane 示范一店',
    on_store_name: '示范一店（外卖）',
    system_message_num: i % 4,
    follow_type: i % 2,
    dine_in_status: 0,
    table_no: i % 4 === 3 ? 'A3' : '',
  }))
}

const COUNTS = { new: ORDERS, waiting: 0, take: 0, ing: 0, anomaly: 0, reminder: 0, refund: 0, is_survey: 0 }

/** Serves the counts and the pages; answers the page numbers asked for tab 0, in order. */
export async function serveBoard(page: Page): Promise<number[]> {
  const orders = fakeOrders(ORDERS)
  const asked: number[] = []
  await page.route('**/api/action/info/orderStatusNum', (r) => r.fulfill({ json: { code: 1, msg: '', data: COUNTS } }))
  await page.route('**/api/action/info/orderList', (r) => {
    const body = r.request().postDataJSON() as { status?: number; page?: number }
    const n = Number(body.page) || 1
    if (body.status === 0) asked.push(n)
    const rows = body.status === 0 ? orders.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE) : []
    return r.fulfill({ json: { code: 1, msg: '', data: rows } })
  })
  return asked
}
