// Benchmark: the order board with 500 orders in one tab. Prints how long the
// 500 cards take to appear, frame times while scrolling through them, and a
// tab switch back to them. Needs a build in dist/ and Chromium.
//   npm run build && npm run bench
import { chromium, devices, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { startServer } from '../server/app.ts'

const N = 500

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined
  } catch {
    return '/usr/lib/chromium/chromium'
  }
}

function fakeOrders(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: 900000 + i,
    order_no: `BENCH${String(i).padStart(6, '0')}`,
    day_sn: i + 1,
    image: 'static/logo.svg',
    type: String((i % 4) + 1),
    state_text: i % 7 === 0 ? '已取消' : '新订单',
    appo_time_text: i % 5 === 0 ? '预约' : '立即送达',
    time_minu: i % 9 === 0 ? 900 : 30,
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

// Sent as text: the TypeScript loader would wrap a function with helpers the page lacks.
const SCROLL_THROUGH = `new Promise((resolve) => {
  const body = document.querySelector('section.k-page[data-active="true"] .k-page__body')
  const times = []
  let last = performance.now()
  let y = 0
  const step = (now) => {
    times.push(now - last)
    last = now
    y += 120
    body.scrollTop = y
    if (y < body.scrollHeight - body.clientHeight) requestAnimationFrame(step)
    else resolve(times.slice(1))
  }
  requestAnimationFrame(step)
})`

async function frameTimes(page: Page): Promise<number[]> {
  return (await page.evaluate(SCROLL_THROUGH)) as number[]
}

const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))]

async function main(): Promise<void> {
  const server = await startServer({ port: 0 })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-dev-shm-usage'] })
  try {
    const page = await browser.newPage({ ...devices['Pixel 7'] })
    const login = await (await page.request.post(`${server.url}api/user/login`, { data: { account: 'demo', password: 'korvane123', keeplogin: 1 } })).json()
    await page.addInitScript((d) => {
      localStorage.setItem('token', JSON.stringify(d.userinfo.token))
      localStorage.setItem('user_id', JSON.stringify(d.userinfo.user_id))
      localStorage.setItem('imgurl', JSON.stringify(d.imageurl))
    }, login.data)
    const orders = fakeOrders(N)
    // long reservations sit in a section that starts closed when plain orders exist
    const plain = orders.filter((o) => !(o.time_minu > 720 && o.appo_time_text !== '立即送达')).length
    await page.route('**/api/action/info/orderStatusNum', (r) => r.fulfill({ json: { code: 1, data: { new: N, waiting: 0, take: 0, ing: 0, anomaly: 0, reminder: 0, refund: 0, is_survey: 0 } } }))
    await page.route('**/api/action/info/orderList', (r) => {
      const body = r.request().postDataJSON()
      r.fulfill({ json: { code: 1, data: body.status === 0 && body.page === 1 ? orders : [] } })
    })

    const t0 = Date.now()
    await page.goto(server.url)
    await page.waitForFunction((n) => document.querySelectorAll('section.k-page[data-active="true"] .k-order-card').length >= n, plain, { timeout: 60_000 })
    const firstRender = Date.now() - t0

    const frames = await frameTimes(page)

    await page.locator('.k-board__tab', { hasText: '待取货' }).click()
    const t1 = Date.now()
    await page.locator('.k-board__tab', { hasText: '新订单' }).click()
    await page.waitForFunction((n) => document.querySelectorAll('section.k-page[data-active="true"] .k-order-card').length >= n, plain)
    const switchBack = Date.now() - t1

    console.log(`Order board with ${N} orders (Pixel 7 viewport, headless Chromium):`)
    console.log(`  launch to ${N} cards drawn: ${firstRender} ms`)
    console.log(`  scrolling: ${frames.length} frames, median ${pct(frames, 50).toFixed(1)} ms, p95 ${pct(frames, 95).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms`)
    console.log(`  tab switch back to the ${N} orders: ${switchBack} ms`)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
