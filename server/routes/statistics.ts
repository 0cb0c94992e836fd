// The delivery data centre's figures per store and period: the store ranking,
// the delivery statistics, the figures per outside platform and per platform
// shop, and the icons they name. Scoped to the session's account: store_id 0
// is all its stores; the body's user_id is not trusted.
import { pageNumber, pageRows, unset, wholeNumber } from '../input.ts'
import { fail, ok, type Envelope, type Handler, type PageHandler, type RouteModule } from '../router.ts'
import { escapeHtml, sendSvgPicture } from '../pictures.ts'
import type { SessionContext } from '../router.ts'
import { addFigures, daysBack, noFigures, periodDays, storeDay, storeSends, type Figures } from '../seed/statistics.ts'
import { dayText } from '../seed/orders.ts'
import { userStores } from './orders.ts'
import { seededStoreOf } from '../state.ts'

const MAX_PAGE_SIZE = 50
const MAX_PAGE = 10_000

/**
 * Sums stay in whole cents and are turned into yuan only for the reply, so adding up many days
 * brings in no fractions.
 */
const yuan = (cents: number) => cents / 100
/**
 * Rounds to a whole cent before converting: 1000 cents over 3 orders is 333 cents, so 3.33.
 * Without orders it is 0, not NaN.
 */
const average = (cents: number, n: number) => (n > 0 ? Math.round(cents / n) / 100 : 0)
/**
 * A fraction with four decimals, so 1 of 3 is 0.3333. Each share is rounded on its own, and three
 * such shares add up to 0.9999, not 1.
 */
const share = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 10_000) / 10_000 : 0)

interface Scope {
  stores: { id: number; store_name: string }[]
  days: string[]
}

/** The stores and days a call asks for, or its refusal. */
function scopeOf({ fields, state, session }: SessionContext): Scope | Envelope {
  const days = periodDays(fields.date, Date.now())
  if (!days) return fail('时间参数不正确')
  // A store_id left out means the same as 0, all stores of the account.
  const storeId = unset(fields.store_id) ? 0 : wholeNumber(fields.store_id)
  if (storeId === null) return fail('门店参数不正确')
  // The search runs only over the session's own stores, so another account's id gets the same
  // refusal as one that doesn't exist.
  const all = userStores(state, session)
  const stores = storeId === 0 ? all : all.filter((s) => s.id === storeId)
  // An account without stores that asks for all of them is not refused: it goes on with an empty
  // list and its sums stay at zero.
  if (stores.length === 0 && storeId !== 0) return fail('门店不存在')
  return { stores, days }
}

/**
 * Tells the two results of scopeOf apart by the `days` key alone, so a refusal must never carry a
 * field of that name.
 */
const isScope = (s: Scope | Envelope): s is Scope => 'days' in s

function storeFigures(ctx: SessionContext, storeId: number, days: string[]) {
  // Taken once, so every day of the period is compared with the same date even if midnight passes
  // during the call.
  const today = dayText(Date.now())
  return days.map((day) => storeDay(storeId, day, today, ctx.state.orders, ctx.state.orderSeed, seededStoreOf(ctx.state, storeId)))
}

const storeStatistic: Handler = (ctx) => {
  const scope = scopeOf(ctx)
  if (!isScope(scope)) return scope
  const page = unset(ctx.fields.page_num) ? 1 : pageNumber(ctx.fields.page_num, MAX_PAGE)
  const size = unset(ctx.fields.page_size) ? 10 : wholeNumber(ctx.fields.page_size)
  if (page === null) return fail('页码不正确')
  // A size over 50 is refused, not cut down to the limit.
  if (size === null || size < 1 || size > MAX_PAGE_SIZE) return fail('每页条数不正确')
  const rows = scope.stores.map((s) => {
    const f = storeFigures(ctx, s.id, scope.days).reduce((sum, d) => addFigures(sum, d.total), noFigures())
    // Two different sums are at work: receive comes from receiveCents, the average from
    // priceCents. The average times the order count therefore need not equal receive. cents is
    // kept for sorting only.
    return { id: s.id, store_name: s.store_name, receive: yuan(f.receiveCents), avg_price: average(f.priceCents, f.valid), valid_order_num: f.valid, cents: f.receiveCents }
  })
  // Sorted before paging, so a page is a slice of the ranking over all stores. Equal amounts go by
  // the lower id, which keeps the order the same from one page to the next.
  rows.sort((a, b) => b.cents - a.cents || a.id - b.id)
  return ok(pageRows(rows, page, size).map(({ cents: _, ...row }) => row))
}

const deliveryStatistic: Handler = (ctx) => {
  const scope = scopeOf(ctx)
  if (!isScope(scope)) return scope
  const services = ctx.state.statistics.deliveryServices
  // One running sum per service, matched by position: entry i of what storeSends returns is added
  // to sums[i] and shown under services[i]. Both lists must keep the same order.
  const sums = services.map(() => ({ num: 0, feeCents: 0, tipCents: 0 }))
  const now = Date.now()
  for (const s of scope.stores) {
    for (const day of scope.days) {
      storeSends(seededStoreOf(ctx.state, s.id), day, daysBack(day, now), ctx.state.statistics).forEach((x, i) => {
        sums[i].num += x.num
        sums[i].feeCents += x.feeCents
        sums[i].tipCents += x.tipCents
      })
    }
  }
  // Totals are added from the raw cents and not from the rounded figures per service, so rounding
  // can't build up in them.
  const num = sums.reduce((n, x) => n + x.num, 0)
  const fee = sums.reduce((n, x) => n + x.feeCents, 0)
  const tip = sums.reduce((n, x) => n + x.tipCents, 0)
  return ok({
    total_send_fee: yuan(fee),
    total_send_num: num,
    total_order_avg_price: average(fee, num),
    total_addtip: yuan(tip),
    platform_statistic:
      num === 0
        ? []
        : services.map((svc, i) => ({
            name: svc.name,
            pic: `/demo-assets/stats/${svc.icon}.svg`,
            proportion: share(sums[i].num, num),
            send_fee: yuan(sums[i].feeCents),
            send_num: sums[i].num,
            order_avg_price: average(sums[i].feeCents, sums[i].num),
            addtip: yuan(sums[i].tipCents),
          })),
  })
}

/** Figures per platform shop over the scope, stores without platform figures left out. */
function shopFigures(ctx: SessionContext, scope: Scope): Map<number, Figures> {
  const out = new Map<number, Figures>()
  // The list holds seeded store ids, so each store is translated with seededStoreOf before the
  // lookup.
  const skip = new Set(ctx.state.statistics.noPlatformStores)
  for (const s of scope.stores) {
    if (skip.has(seededStoreOf(ctx.state, s.id))) continue
    for (const day of storeFigures(ctx, s.id, scope.days)) {
      // A shop that appears on several days is added up under its id. A shop without an entry on
      // any day stays out of the map, and the callers use that to drop it.
      for (const [shop, f] of day.shops) out.set(shop, addFigures(out.get(shop) ?? noFigures(), f))
    }
  }
  return out
}

const platformStatistic: Handler = (ctx) => {
  const scope = scopeOf(ctx)
  if (!isScope(scope)) return scope
  const byShop = shopFigures(ctx, scope)
  const shops = ctx.state.orderSeed?.shops ?? []
  // A platform is kept when at least one of its shops is in the map, even if the figures are all
  // zero. The non-null assertion holds because the filter before it has checked the same id.
  const platforms = (ctx.state.orderSeed?.platforms ?? [])
    .map((p) => ({ p, f: shops.filter((s) => s.platform_id === p.id && byShop.has(s.on_store_id)).reduce((sum, s) => addFigures(sum, byShop.get(s.on_store_id)!), noFigures()), has: shops.some((s) => s.platform_id === p.id && byShop.has(s.on_store_id)) }))
    .filter((x) => x.has)
  // Returns before the extra platforms are added, so a scope without platform figures gives an
  // empty list and not a list of zeros.
  if (platforms.length === 0) return ok([])
  // The base for the shares: valid orders, not money.
  const valid = platforms.reduce((n, x) => n + x.f.valid, 0)
  const rows = platforms.map(({ p, f }) => ({
    platform_id: p.id,
    platform: p.name,
    pic: `/demo-assets/platform/${p.logo}.svg`,
    proportion: share(f.valid, valid),
    receive: yuan(f.receiveCents),
    valid_order_num: f.valid,
    avg_price: average(f.priceCents, f.valid),
    cancel_price: yuan(f.cancelCents),
    cancel_order_num: f.cancel,
  }))
  // These follow the real platforms with fixed zeros and so leave the shares above unchanged.
  const extra = ctx.state.statistics.extraPlatforms.map((p) => ({
    platform_id: p.platform_id,
    platform: p.platform,
    pic: `/demo-assets/stats/${p.icon}.svg`,
    proportion: 0,
    receive: 0,
    valid_order_num: 0,
    avg_price: 0,
    cancel_price: 0,
    cancel_order_num: 0,
  }))
  return ok([...rows, ...extra])
}

const platformStatisticDetail: Handler = (ctx) => {
  const scope = scopeOf(ctx)
  if (!isScope(scope)) return scope
  const platformId = wholeNumber(ctx.fields.platform_id)
  // An extra platform counts as known too. If no shop belongs to it, the answer is an empty list
  // and not a refusal.
  const known = (ctx.state.orderSeed?.platforms ?? []).some((p) => p.id === platformId) || ctx.state.statistics.extraPlatforms.some((p) => p.platform_id === platformId)
  if (platformId === null || !known) return fail('平台不存在')
  const byShop = shopFigures(ctx, scope)
  const rows = (ctx.state.orderSeed?.shops ?? [])
    .filter((s) => s.platform_id === platformId && byShop.has(s.on_store_id))
    .map((s) => {
      const f = byShop.get(s.on_store_id)!
      return { id: s.on_store_id, on_store_name: s.on_store_name, receive: yuan(f.receiveCents), avg_price: average(f.priceCents, f.valid), valid_order_num: f.valid, cents: f.receiveCents }
    })
    .sort((a, b) => b.cents - a.cents || a.id - b.id)
  return ok(rows.map(({ cents: _, ...row }) => row))
}

/** The delivery services' and the extra platforms' icons: a letter on their colour. */
const icon: PageHandler = ({ res, path, state }) => {
  // Not tied to the start of the path, so one pattern fits both registered prefixes. The name must
  // be 1 to 16 lowercase letters; anything else finds no icon.
  const m = /\/demo-assets\/stats\/([a-z]{1,16})\.svg$/.exec(path)
  const s = state.statistics
  const found = m ? [...s.deliveryServices, ...s.extraPlatforms].find((x) => x.icon === m[1]) : undefined
  // Services carry `name` and extra platforms `platform`, so the key that is present decides which
  // text gives the letter.
  const label = found ? escapeHtml(('name' in found ? found.name : found.platform).slice(0, 1)) : ''
  sendSvgPicture(
    res,
    found
      ? `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="12" fill="${escapeHtml(found.color)}"/><text x="32" y="42" font-size="26" text-anchor="middle" fill="#fff">${label}</text></svg>`
      : undefined,
  )
}

const statistics: RouteModule = (r) => {
  r.post('/api/action/Info/storeStatistic', storeStatistic)
  r.post('/api/action/Info/deliveryStatistic', deliveryStatistic)
  r.post('/api/action/Info/platformStatistic', platformStatistic)
  r.post('/api/action/Info/platformStatisticDetail', platformStatisticDetail)
  // Registered as prefixes, so one handler answers for every icon name below them.
  for (const path of ['/demo-assets/stats', '/static/demo-assets/stats']) r.get(path, icon, { prefix: true })
}
export default statistics
