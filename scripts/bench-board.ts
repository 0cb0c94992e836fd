// Benchmark: the order board against a plain Vue + Vant page that does the
// same visible work (scripts/bench/plain), side by side in one run: same
// fake backend (500 orders in "新订单", pages of 20), same Chromium, CPU
// slowed four times. Prints the medians of a few runs of each page:
// first-load bytes and files, first card, tab switch both ways, scrolling
// through the 500 cards (mean and worst frame, the main thread's work a
// frame, long tasks), the long tasks while the pages came in and the heap,
// each with its target. Frames are not held to 60 Hz, so a frame lasts as
// long as its work.
// Not a test: nothing here passes or fails.
//   npm run build && npm run bench       (BENCH_RUNS=3, BENCH_PORT=0, BENCH_DIST=dist)
import { chromium, devices, type Browser, type CDPSession } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { startServer, type RunningServer } from '../server/app.ts'
import { ORDERS, PAGE_SIZE, serveBoard } from './bench/orders.ts'
import { chromiumPath } from './chromium.ts'
import { probeScript, reachBottomScript, scrollThroughScript, switchTabScript, type Target } from './bench/inPage.ts'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 3))
const PORT = Number(process.env.BENCH_PORT || 0)
const CPU_SLOWDOWN = 4
// Frames are not held to the display's 60 Hz: a frame then lasts as long as
// its work, and a page cheaper than one refresh shows it in the mean frame.
const FRAMES_UNCAPPED = ['--disable-frame-rate-limit', '--disable-gpu-vsync']
const SETTLE_MS = 12_000
const FIRST_LOAD_FILE = /\.(m?js|css|woff2?)(\?|$)/

const OURS: Target = {
  name: 'board',
  scroller: 'section.k-page[data-active="true"] .k-page__body',
  card: 'section.k-page[data-active="true"] .k-order-card',
  hiddenPane: '[data-pane-hidden]',
  list: 'section.k-page[data-active="true"] .k-order-list',
  tab: 'section.k-page[data-active="true"] .k-board__tab[data-tab="ID"]',
}

const PLAIN: Target = {
  name: 'plain',
  scroller: 'html',
  card: '.card',
  // Vant's tabs keep every pane drawn and hide the others
  hiddenPane: '.van-tab__panel[style*="display: none"]',
  list: '.plain__list',
  tab: '.plain__tab[data-tab="ID"]',
}

/** Builds the plain page with the app's own toolchain and Vant setup. */
async function buildPlain(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'bench', 'plain'),
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}

interface Run {
  firstLoadBytes: number
  firstLoadFiles: number
  laterBytes: number
  laterFiles: number
  firstCard: number
  pagesAsked: number[]
  cards: number
  /** Longest task while the pages came in, the finger at the end. */
  pagingLongest: number
  pagingLong: number
  scrollMean: number
  scrollWorst: number
  /** Main-thread work (all its tasks) per frame while scrolling. */
  scrollWork: number
  longTasks: number
  longestTask: number
  switchAway: number
  switchBack: number
  heapMB: number
  nodes: number
}

const gzipCache = new Map<string, number>()
async function gzipBytes(url: string): Promise<number> {
  const hit = gzipCache.get(url)
  if (hit !== undefined) return hit
  const body = Buffer.from(await (await fetch(url)).arrayBuffer())
  const n = gzipSync(body, { level: 9 }).length
  gzipCache.set(url, n)
  return n
}

async function sumGzip(urls: string[]): Promise<number> {
  let n = 0
  for (const u of urls) n += await gzipBytes(u)
  return n
}

async function signInValues(server: RunningServer): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}api/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: 'demo', password: 'korvane123', keeplogin: 1 }) })
  const { data } = (await res.json()) as { data: { userinfo: { token: string; user_id: number }; imageurl: string; stores: unknown[] } }
  return { token: data.userinfo.token, user_id: data.userinfo.user_id, imgurl: data.imageurl, store: data.stores }
}

async function measure(browser: Browser, server: RunningServer, target: Target, url: string): Promise<Run> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  try {
    const cdp: CDPSession = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const stored = await signInValues(server)
    await page.addInitScript((v) => {
      for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val))
    }, stored)
    await page.addInitScript(probeScript(target))
    const asked = await serveBoard(page)

    await page.goto(url)
    await page.waitForFunction('window.__bench && window.__bench.firstCard > 0', undefined, { timeout: 60_000 })
    const firstCard = (await page.evaluate('window.__bench.firstCard')) as number
    const resources = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime }))`)) as { url: string; start: number }[]
    // what the page fetches once the first card is there, in idle time
    await page.waitForTimeout(3000)
    const later = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime }))`)) as { url: string; start: number }[]
    const counted = (list: { url: string; start: number }[], keep: (start: number) => boolean) =>
      [...new Set(list.filter((r) => FIRST_LOAD_FILE.test(r.url) && !r.url.includes('/__demo/') && keep(r.start)).map((r) => r.url))]
    const first = counted(resources, (s) => s <= firstCard)
    const after = counted(later, (s) => s > firstCard).filter((u) => !first.includes(u))

    // page to the end the way a finger does: each reach of the bottom asks for one more page
    // (a page may come in over a few frames, so a reach can meet part of one)
    const pagingFrom = (await page.evaluate('performance.now()')) as number
    for (let i = 0; i < 4 * (ORDERS / PAGE_SIZE) + 5; i++) {
      const before = (await page.evaluate('window.__bench.shownCards()')) as number
      if (before >= ORDERS) break
      await page.evaluate(reachBottomScript(target))
      await page.waitForFunction(`window.__bench.shownCards() > ${before}`, undefined, { timeout: 15_000 }).catch(() => undefined)
    }
    const cards = (await page.evaluate('window.__bench.shownCards()')) as number
    const pagingTasks = (await page.evaluate(`window.__bench.longTasks.filter((l) => l.start >= ${pagingFrom}).map((l) => l.duration)`)) as number[]

    await page.evaluate(`document.querySelector(${JSON.stringify(target.scroller)}).scrollTop = 0`)
    // the garbage of paging is collected first, on both pages: the scroll measures drawing, not a
    // collection it happened to meet; the engine's own memory-reducing collection follows a forced
    // one within seconds, so it is let run before the scroll too
    await cdp.send('HeapProfiler.collectGarbage')
    await page.waitForTimeout(SETTLE_MS)
    const trace = await traceMainThread(cdp, () => page.evaluate(scrollThroughScript(target)))
    const scroll = trace.result as { frames: number[]; longTasks: number[] }

    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    await cdp.send('Performance.enable')
    const metrics = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
    const nodes = metrics.metrics.find((m) => m.name === 'Nodes')?.value ?? 0

    await page.evaluate(`document.querySelector(${JSON.stringify(target.scroller)}).scrollTop = 0`)
    await page.waitForTimeout(1000)
    const switchAway = (await page.evaluate(switchTabScript(target, 2, 0))) as number
    await page.waitForTimeout(1000)
    // tab 0 reloads from its first page when it is tapped
    const switchBack = (await page.evaluate(switchTabScript(target, 0, PAGE_SIZE))) as number

    const frames = scroll.frames
    return {
      firstLoadBytes: await sumGzip(first),
      firstLoadFiles: first.length,
      laterBytes: await sumGzip(after),
      laterFiles: after.length,
      firstCard,
      pagesAsked: [...asked],
      cards,
      pagingLongest: Math.max(0, ...pagingTasks),
      pagingLong: pagingTasks.length,
      scrollMean: frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length),
      scrollWorst: Math.max(...frames),
      scrollWork: trace.busyMs / Math.max(1, frames.length),
      longTasks: scroll.longTasks.length,
      longestTask: Math.max(0, ...scroll.longTasks),
      switchAway,
      switchBack,
      heapMB: heap.usedSize / 1024 / 1024,
      nodes,
    }
  } finally {
    await context.close()
  }
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  dur?: number
  args?: { name?: string }
}

/** Runs `work` under a trace and answers the busy time of the page's main thread meanwhile: the sum of its tasks. */
async function traceMainThread<T>(cdp: CDPSession, work: () => Promise<T>): Promise<{ result: T; busyMs: number }> {
  const events: TraceEvent[] = []
  const collect = (d: { value: object[] }) => void events.push(...(d.value as unknown as TraceEvent[]))
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { categories: 'disabled-by-default-devtools.timeline,devtools.timeline', transferMode: 'ReportEvents' })
  const result = await work()
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.end')
  await complete
  cdp.off('Tracing.dataCollected', collect)
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`)
  const busy = new Map<string, number>()
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`
    if (e.name === 'RunTask' && e.ph === 'X' && e.dur && mains.includes(thread)) busy.set(thread, (busy.get(thread) ?? 0) + e.dur / 1000)
  }
  // the page's renderer is the busy one
  return { result, busyMs: Math.max(0, ...busy.values()) }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

type Row = [label: string, pick: (r: Run) => number, format: (n: number) => string, target?: (ours: number, plain: number) => boolean, goal?: string]

function report(ours: Run[], plain: Run[]): void {
  const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
  const ms = (n: number) => `${n.toFixed(0)} ms`
  const ms1 = (n: number) => `${n.toFixed(1)} ms`
  const rows: Row[] = [
    ['first load, JS + CSS gzip', (r) => r.firstLoadBytes, kB, (a, b) => a <= 1.2 * b, '<= 1.2x'],
    ['first load, files', (r) => r.firstLoadFiles, String, (a) => a <= 12, '<= 12'],
    ['loaded after the first card', (r) => r.laterBytes, kB],
    ['first card', (r) => r.firstCard, ms, (a, b) => a <= b, '<= 1.0x'],
    ['tab switch away (to 待取货)', (r) => r.switchAway, ms],
    ['tab switch back (新订单, reloads)', (r) => r.switchBack, ms],
    ['tab switch both ways', (r) => r.switchAway + r.switchBack, ms, (a, b) => a <= 0.8 * b, '<= 0.8x'],
    ['scroll, mean frame', (r) => r.scrollMean, ms1, (a, b) => a <= 0.3 * b, '<= 0.3x'],
    ['scroll, main-thread work a frame', (r) => r.scrollWork, ms1, (a, b) => a <= 0.3 * b, '<= 0.3x'],
    ['scroll, worst frame', (r) => r.scrollWorst, ms1],
    ['scroll, long tasks', (r) => r.longTasks, String],
    ['scroll, longest task', (r) => r.longestTask, ms, (a) => a <= 50, '<= 50 ms'],
    ['paging, long tasks', (r) => r.pagingLong, String],
    ['paging, longest task', (r) => r.pagingLongest, ms],
    ['heap after 500 cards', (r) => r.heapMB, (n) => `${n.toFixed(1)} MB`],
    ['DOM nodes', (r) => r.nodes, (n) => String(Math.round(n))],
  ]
  console.log(`\nOrder board vs plain Vue + Vant page: ${ORDERS} orders in 新订单, pages of ${PAGE_SIZE}, CPU slowed ${CPU_SLOWDOWN}x, Pixel 7 viewport`)
  console.log(`median of ${RUNS} run(s) each, the two pages alternating\n`)
  console.log(`${''.padEnd(34)}${'board'.padStart(11)}${'plain'.padStart(11)}${'ratio'.padStart(7)}   target`)
  for (const [label, pick, fmt, target, goal] of rows) {
    const a = median(ours.map(pick))
    const b = median(plain.map(pick))
    const ratio = b > 0 ? (a / b).toFixed(2) : '-'
    const verdict = target ? `${goal} ${target(a, b) ? 'holds' : 'MISSED'}` : ''
    console.log(`${label.padEnd(34)}${fmt(a).padStart(11)}${fmt(b).padStart(11)}${ratio.padStart(7)}   ${verdict}`)
  }
  for (const [name, runs] of [['board', ours], ['plain', plain]] as const) {
    const r = runs[runs.length - 1]
    const inOrder = r.pagesAsked.slice(0, ORDERS / PAGE_SIZE).every((p, i) => p === i + 1)
    console.log(`\n${name}: ${r.cards} cards after paging; tab 0 pages asked ${r.pagesAsked.join(',')}${inOrder ? '' : ' (NOT in order)'}`)
    console.log(`  runs: first card ${runs.map((x) => x.firstCard.toFixed(0)).join(' / ')} ms; scroll mean ${runs.map((x) => x.scrollMean.toFixed(1)).join(' / ')} ms; work a frame ${runs.map((x) => x.scrollWork.toFixed(1)).join(' / ')} ms; switch ${runs.map((x) => `${x.switchAway.toFixed(0)}+${x.switchBack.toFixed(0)}`).join(' / ')} ms`)
  }
}

async function main(): Promise<void> {
  const plainDir = mkdtempSync(join(tmpdir(), 'korvane-bench-plain-'))
  let board: RunningServer | undefined
  let plain: RunningServer | undefined
  let browser: Browser | undefined
  try {
    await buildPlain(plainDir)
    board = await startServer({ port: PORT, distDir: process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : undefined })
    plain = await startServer({ port: PORT ? PORT + 1 : 0, distDir: plainDir })
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-dev-shm-usage', '--disable-quic', ...FRAMES_UNCAPPED] })
    const ours: Run[] = []
    const theirs: Run[] = []
    for (let i = 0; i < RUNS; i++) {
      // alternate which page goes first, so drift on a busy machine hits both
      const order = i % 2 === 0 ? (['board', 'plain'] as const) : (['plain', 'board'] as const)
      for (const which of order) {
        if (which === 'board') ours.push(await measure(browser, board, OURS, `${board.url}#/pages/order/order`))
        else theirs.push(await measure(browser, plain, PLAIN, plain.url))
        process.stdout.write(`run ${i + 1}/${RUNS}: ${which} done\n`)
      }
    }
    report(ours, theirs)
  } finally {
    await browser?.close()
    await board?.close()
    await plain?.close()
    rmSync(plainDir, { recursive: true, force: true })
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
