// The operations hosting page (hosted platform shops, publicity chart and
// details of a store) and the analytics of one hosted shop. Only the
// session's stores, its test stores too, and the shops they host answer.
// Read-only: figures are made up from the shop, the period and the day.
import { textOrNumber, wholeNumber } from '../input.ts'
import { fail, forbidden, ok, type Handler, type PageHandler, type RouteModule, type SessionContext } from '../router.ts'
import { sendSvgPicture } from '../pictures.ts'
import type { HostedShopSeed, Loose } from '../seed/hosting.ts'
import { dayOf, hash, localDay, midnight } from '../seed/statistics.ts'
import { sessionStoreId, sessionStoreIds } from '../seed/setup.ts'

/** 7 (the last seven days, number or text) or one day up to today, YYYY-MM-DD. */
type Period = { kind: 'seven' } | { kind: 'day'; day: string }

/**
 * Accepts both 7 and "7", since the value is turned into text first. A day later than today gives
 * null, while today passes because it equals today's midnight. Callers turn null into the
 * badPeriod reply. The day stays as trimmed text because it later becomes part of the hash keys.
 */
function periodOf(v: unknown, now: number): Period | null {
  const code = textOrNumber(v).trim()
  if (code === '7') return { kind: 'seven' }
  const day = localDay(code)
  if (!day || day.getTime() > midnight(now).getTime()) return null
  return { kind: 'day', day: code }
}

const badPeriod = () => fail('时间参数不正确')

/** The last seven days, oldest first. */
function lastSevenDays(now: number): string[] {
  const out: string[] = []
  for (let back = 6; back >= 0; back--) {
    // Each round needs its own date, because setDate changes it in place and the offsets would add
    // up on a shared one. setDate also rolls over month ends: six days back from the 3rd lands in
    // the previous month.
    const d = midnight(now)
    d.setDate(d.getDate() - back)
    out.push(dayOf(d))
  }
  return out
}

/**
 * Clock labels for a single day's chart. orderData divides a day's orders by the length of this
 * list, whereas publicity uses a fixed third per slot.
 */
const SLOTS = ['10:00', '12:00', '14:00', '16:00', '18:00', '20:00']

/** The chart's categories and the key each point is made from. */
function categories(period: Period, now: number): { label: string; key: string }[] {
  // The label drops the year (YYYY-MM-DD becomes MM-DD), but the key keeps the full day, so a
  // given day has the same figure in whichever window it appears.
  if (period.kind === 'seven') return lastSevenDays(now).map((d) => ({ label: d.slice(5), key: d }))
  return SLOTS.map((s) => ({ label: s, key: `${period.day} ${s}` }))
}

/** Around `base`, from 60 % to 140 %, the same for the same key. */
const around = (base: number, key: string) => Math.round((base * (60 + (hash(key) % 81))) / 100)

/**
 * Null means the id did not resolve to one of the session's stores. A resolved store may still
 * have no hosting entry, so handlers must read `hosting` with a fallback.
 */
const storeOf = (ctx: SessionContext, v: unknown) => {
  const id = sessionStoreId(ctx.state, ctx.session, v)
  if (id === null) return null
  return { id, hosting: ctx.state.hosting.stores.get(id) }
}

const operate: Handler = (ctx) => {
  const store = storeOf(ctx, ctx.fields.store_id)
  if (!store) return fail('门店不存在')
  // A store without hosting data answers with an empty list, not a refusal. The rows are copied so
  // that the reply does not share objects with the state.
  return ok({ on_store: (store.hosting?.shops ?? []).map((s) => ({ ...s })) })
}

const publicity: Handler = (ctx) => {
  const store = storeOf(ctx, ctx.fields.store_id)
  if (!store) return fail('门店不存在')
  const period = periodOf(ctx.fields.num, Date.now())
  if (!period) return badPeriod()
  // A store without publicity data is treated like one with no series: both get an empty chart.
  const seed = store.hosting?.publicity ?? { series: 0, base: [] }
  if (seed.series === 0) return ok({ categories: [], series: [] })
  const cats = categories(period, Date.now())
  // With a base of 9, a day of the seven is drawn around 10 (6 to 14), and one slot of a single
  // day around 4 (2 to 6).
  const perDay = period.kind === 'seven' ? 1 : 1 / 3
  const series = ['小程序', '大众点评', '抖音'].slice(0, seed.series).map((name, i) => {
    // Store, series name and point all go into the key, so the lines differ from each other yet
    // stay the same on every request. A series without a seeded base uses 5.
    const nums = cats.map((c) => around((seed.base[i] ?? 5) * perDay + 1, `${store.id}|${name}|${c.key}`))
    // Dianping's figures come as texts
    return { name, num: i === 1 ? nums.map(String) : nums }
  })
  return ok({ categories: cats.map((c) => c.label), series })
}

const broadcast: Handler = (ctx) => {
  const store = storeOf(ctx, ctx.fields.store_id)
  if (!store) return fail('门店不存在')
  const period = periodOf(ctx.fields.num, Date.now())
  if (!period) return badPeriod()
  // Compared with undefined so that an empty refusal text still refuses. The period was checked
  // earlier, so a bad period is reported first.
  if (store.hosting?.broadcastRefused !== undefined) return forbidden(store.hosting.broadcastRefused)
  const details = store.hosting?.broadcast ?? {}
  if (period.kind === 'seven') return ok({ ...details })
  // one day: the counts of that day, rates as they are
  const day: Loose = {}
  // Only whole numbers are taken as counts: 70 over the week becomes 10, then 6 to 14. The floor
  // of 1 keeps small counts visible, so 3 gives 1. Fractions and texts pass unchanged.
  for (const [k, v] of Object.entries(details)) day[k] = typeof v === 'number' && Number.isInteger(v) ? around(Math.max(1, v / 7), `${store.id}|${k}|${period.day}`) : v
  return ok(day)
}

/**
 * Either the shop or a finished refusal; callers tell them apart by the presence of `error` and
 * return that reply as it is.
 */
type ShopFound = { id: number; platformId: string; seed: HostedShopSeed } | { error: ReturnType<typeof fail> }

/** The hosted shop of one of the session's stores; `platform_id`, when asked for, must be its platform. */
function shopOf(ctx: SessionContext, needsPlatform: boolean): ShopFound {
  const id = wholeNumber(ctx.fields.on_store_id)
  // The search runs over the session's own stores because `hosting.shops` is keyed by shop id
  // alone and would answer for anybody's shop.
  const row =
    id === null
      ? undefined
      : sessionStoreIds(ctx.state, ctx.session)
          .flatMap((s) => ctx.state.hosting.stores.get(s)?.shops ?? [])
          .find((r) => wholeNumber(r.on_store_id) === id)
  const seed = id === null ? undefined : ctx.state.hosting.shops.get(id)
  // Someone else's shop and an id that does not exist get the same reply. Both the row and the
  // analytics seed are required.
  if (!row || !seed || id === null) return { error: fail('店铺不存在') }
  const platformId = textOrNumber(row.platform_id)
  if (needsPlatform && textOrNumber(ctx.fields.platform_id) !== platformId) return { error: fail('平台不正确') }
  return { id, platformId, seed }
}

/** Runs a shop's analytics request: its shop, its period (`field`), its refusal. */
function analytics(field: 'num' | 'date' | null, needsPlatform: boolean, answer: (shop: { id: number; seed: HostedShopSeed }, period: Period) => unknown): Handler {
  // The order of checks decides which reply is seen: shop first, then period, then the shop's
  // refusal. `answer` therefore runs only with a shop of the session and a valid period.
  return (ctx) => {
    const shop = shopOf(ctx, needsPlatform)
    if ('error' in shop) return shop.error
    // With no field the request's period is not read at all, and the answer is built for seven
    // days.
    const period = field === null ? { kind: 'seven' as const } : periodOf(ctx.fields[field], Date.now())
    if (!period) return badPeriod()
    if (shop.seed.refused !== undefined) return forbidden(shop.seed.refused)
    return ok(answer(shop, period))
  }
}

/**
 * The seven-day key holds no date, so totals built on it stay the same from one day to the next,
 * unlike the chart points, whose keys name their day.
 */
const periodKey = (p: Period) => (p.kind === 'seven' ? '7' : p.day)
const days = (p: Period) => (p.kind === 'seven' ? 7 : 1)

const orderData = analytics('num', true, ({ id, seed }, period) => {
  if (seed.ordersNull) return null
  // `seed.orders` is a daily figure. With 60 orders, a slot gets 10, plus 1, so 7 to 15 are shown;
  // a whole day in the seven-day chart shows 37 to 85.
  const perSlot = period.kind === 'seven' ? seed.orders : seed.orders / SLOTS.length
  return categories(period, Date.now()).map((c) => ({ date: c.label, num: around(perSlot + 1, `${id}|orders|${c.key}`) }))
})

/**
 * A whole of 0 gives "0.0%" instead of a division by zero; 1 of 8 gives "12.5%".
 */
const percentText = (part: number, whole: number) => (whole > 0 ? `${((part * 100) / whole).toFixed(1)}%` : '0.0%')

const conversionRate = analytics('num', true, ({ id, seed }, period) => {
  const key = `${id}|${periodKey(period)}`
  // Each stage is drawn from the one before, so the funnel narrows. With 10 orders on one day,
  // exposure is 360 to 840; an exposure of 600 gives 45 to 105 visits, and 75 visits give 11 to 26
  // orders. The rates use these rounded counts and so agree with the numbers beside them.
  const exposure = around(seed.orders * 60 * days(period), `${key}|exposure`)
  const visit = around(exposure / 8, `${key}|visit`)
  const ordered = Math.min(visit, around(visit / 4, `${key}|ordered`))
  return { exposure_number: exposure, visit, rdzhl: percentText(visit, exposure), order_number: ordered, xdzhl: percentText(ordered, visit) }
})

const serviceData = analytics('date', true, ({ id, seed }, period) => {
  const key = `${id}|${periodKey(period)}`
  // Scores run from 4.0 to 4.9. Bad comments run from 0 to 2 for a day and 0 to 14 for seven;
  // cancelled orders from 0 to 2 and 0 to 8.
  return {
    store_score: (4 + (hash(`${key}|store`) % 10) / 10).toFixed(1),
    merchants_score: (4 + (hash(`${key}|merchant`) % 10) / 10).toFixed(1),
    good_comments: around(seed.orders * 0.3 * days(period) + 1, `${key}|good`),
    bad_comments: hash(`${key}|bad`) % (2 * days(period) + 1),
    cancel_order: hash(`${key}|cancel`) % (days(period) + 2),
  }
})

/** Pie slices as seeded for seven days; a day gets its share, numbers only. */
const slices = (list: Loose[], period: Period) =>
  list.map((s) => (period.kind === 'day' && typeof s.value === 'number' ? { ...s, value: Math.ceil(s.value / 7) } : { ...s }))

/**
 * These pie charts do not ask for a platform. For one day a slice of 10 becomes 2, since a seventh
 * is rounded up and a small slice does not vanish.
 */
const complaint = analytics('date', false, ({ seed }, period) => slices(seed.complaints, period))
const criz = analytics('date', false, ({ seed }, period) => slices(seed.followUps, period))
const onReport = analytics(null, false, ({ seed }) => (seed.diagnosis ? { ...seed.diagnosis } : null))

// shop pictures, relative to the image base address
const LOGOS: Record<string, [string, string]> = { mt: ['#ffc300', '美'], elm: ['#0097ff', '饿'], jd: ['#e1251b', '京'] }
const logo: PageHandler = ({ res, path }) => {
  // The pattern is not tied to the start of the path, so it serves both the plain and the /static
  // address.
  const name = /\/demo-assets\/hosting\/([a-z]{2,3})\.svg$/.exec(path)?.[1]
  const found = name ? LOGOS[name] : undefined
  sendSvgPicture(
    res,
    found
      ? `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="16" fill="${found[0]}"/><text x="48" y="62" font-size="40" text-anchor="middle" fill="#fff">${found[1]}</text></svg>`
      : undefined,
  )
}

const hosting: RouteModule = (r) => {
  r.post('/api/operation/operation/operate', operate)
  r.post('/api/operation/publicity/orderData', publicity)
  r.post('/api/operation/publicity/broadcast', broadcast)
  r.post('/api/operation/operation/serviceData', serviceData)
  r.post('/api/operation/operation/orderData', orderData)
  r.post('/api/operation/operation/conversionRate', conversionRate)
  r.post('/api/operation/operation/onReport', onReport)
  r.post('/api/operation/operation/criz', criz)
  r.post('/api/operation/operation/complaint', complaint)
  // Routes follow the keys of LOGOS. A new key must be two or three lowercase letters, or the
  // pattern in `logo` will not find it.
  for (const name of Object.keys(LOGOS)) {
    r.get(`/demo-assets/hosting/${name}.svg`, logo)
    r.get(`/static/demo-assets/hosting/${name}.svg`, logo)
  }
}
export default hosting
