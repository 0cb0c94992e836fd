// The operations tab's report of a store and the quality report of one of
// its platform shops. Only the session's stores (its own test stores too) and
// the shops on their reports answer.
import { pageNumber, text, unset, wholeNumber } from '../input.ts'
import { fail, ok, type Envelope, type Handler, type RouteModule, type SessionContext } from '../router.ts'
import { periodDays } from '../seed/statistics.ts'
import { sessionStoreId, sessionStoreIds } from '../seed/setup.ts'

const report: Handler = (ctx) => {
  const id = sessionStoreId(ctx.state, ctx.session, ctx.fields.store_id)
  if (id === null) return fail('门店不存在')
  if (!unset(ctx.fields.date) && !periodDays(ctx.fields.date, Date.now())) return fail('时间参数不正确')
  const found = ctx.state.operations.reports.get(id)
  // a store without a report answers without data
  return found ? ok(structuredClone(found)) : ({ code: 1, msg: '' } as Envelope)
}

/** The platform shops on the reports of the session's stores. */
function visibleShops(ctx: SessionContext): Set<number> {
  const shops = new Set<number>()
  for (const id of sessionStoreIds(ctx.state, ctx.session)) {
    const list = ctx.state.operations.reports.get(id)?.list
    if (!Array.isArray(list)) continue
    for (const card of list) {
      const shop = wholeNumber((card as { on_store_id?: unknown })?.on_store_id)
      if (shop !== null) shops.add(shop)
    }
  }
  return shops
}

const refused = (msg: string): Envelope => ({ code: 0, msg, data: [] })

const qualityReport: Handler = (ctx) => {
  const shopId = wholeNumber(ctx.fields.on_store_id)
  if (shopId === null || !visibleShops(ctx).has(shopId)) return fail('店铺不存在')
  const page = unset(ctx.fields.page) ? 1 : pageNumber(ctx.fields.page)
  if (page === null) return fail('页码不正确')
  const noPeriod = unset(ctx.fields.date)
  const days = noPeriod ? null : periodDays(ctx.fields.date, Date.now())
  if (!noPeriod && !days) return fail('时间参数不正确')
  const shop = ctx.state.operations.quality.get(shopId)
  if (!shop) return ok([])
  if (shop.refused !== undefined) return refused(shop.refused)
  const code = typeof ctx.fields.date === 'number' ? String(ctx.fields.date) : text(ctx.fields.date)
  const periodRefusal = shop.refusedPeriods[code]
  if (periodRefusal !== undefined) return refused(periodRefusal)
  // one page holds every row of the period
  if (page > 1) return ok([])
  return ok(shop.rows.filter((r) => !days || days.includes(r.date)).map((r) => ({ ...r })))
}

const operations: RouteModule = (r) => {
  r.post('/api/operation.report/index', report)
  r.post('/api/operation.report/qualityReport', qualityReport)
}
export default operations
