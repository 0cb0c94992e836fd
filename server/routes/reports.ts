// The store report: daily figures of yesterday or a range of days, summed in
// cents with averages rounded to the cent, and a month's profit and loss.
import { fail, forbidden, ok, type Handler, type RouteModule } from '../router.ts'
import { dayText } from '../seed/orders.ts'
import type { DayFigures } from '../seed/finance.ts'
import { financeOf, isMonth, noStore } from './bills.ts'
import { rangeDays } from './duty.ts'
import { yuanText } from './wallet.ts'

/** The days a daily `date` names: -1 yesterday, or "first,last"; null for anything else. */
export function reportDays(date: unknown, now = Date.now()): string[] | null {
  // Yesterday is built from calendar fields instead of subtracting 24 hours, so clock changes do
  // not shift it and months roll over: on 1 March 2024, day 0 gives 29 February.
  if (date === -1 || date === '-1') {
    const d = new Date(now)
    return [dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1).getTime())]
  }
  // rangeDays has to accept the value first; the cast and the splitting below rely on it.
  const count = rangeDays(date)
  if (count === null) return null
  const [y, m, d] = (date as string).split(',')[0].split('-').map(Number)
  // Only the first date and the count are needed. From 2024-02-28 with a count of 3, the Date
  // constructor carries the overflow and yields 28 February, 29 February and 1 March.
  return Array.from({ length: count }, (_, i) => dayText(new Date(y, m - 1, d + i).getTime()))
}

/**
 * A count of zero gives 0 instead of a division by zero; 1000 cents over 3 orders round to 333.
 */
const average = (cents: number, n: number) => yuanText(n > 0 ? Math.round(cents / n) : 0)

export function dailyFigures(days: DayFigures[]) {
  // Averages are taken from the sums, not from daily averages: 1 order of 1000 and 3 orders
  // totalling 6000 give 7000 / 4 = 1750. No days at all give zeros.
  const sum = { orders: 0, income: 0, deliveries: 0, delivery: 0 }
  for (const d of days) {
    sum.orders += d.orders
    sum.income += d.income
    sum.deliveries += d.deliveries
    sum.delivery += d.delivery
  }
  return {
    total_income: yuanText(sum.income),
    order_num: sum.orders,
    avg_income: average(sum.income, sum.orders),
    total_delivery_amount: yuanText(sum.delivery),
    delivery_num: sum.deliveries,
    avg_delivery_amount: average(sum.delivery, sum.deliveries),
  }
}

const daily: Handler = ({ fields, state, session }) => {
  const found = financeOf(state, session, fields.store_id)
  if (!found) return noStore()
  if (found.wallet.refusal) return fail(found.wallet.refusal)
  const days = reportDays(fields.date)
  if (!days) return fail('日期格式不正确')
  // a store without figures sends none
  if (found.store.days.size === 0) return ok({})
  // Days without figures are dropped. If none of the chosen days has any, the reply is zeros, not
  // the empty object above.
  return ok(dailyFigures(days.flatMap((d) => found.store.days.get(d) ?? [])))
}

const monthly: Handler = ({ fields, state, session }) => {
  const found = financeOf(state, session, fields.store_id)
  if (!found) return noStore()
  // Tested before the wallet's refusal, so it wins when both are set, and it answers through
  // `forbidden` instead of `fail`.
  if (found.store.monthlyForbidden) return forbidden(found.store.monthlyForbidden)
  if (found.wallet.refusal) return fail(found.wallet.refusal)
  if (!isMonth(fields.month)) return fail('月份格式不正确')
  // A refusal stored for the month takes precedence over a report for that month.
  const refusal = found.store.monthlyRefusals.get(fields.month)
  if (refusal) return fail(refusal)
  const record = found.store.monthly.get(fields.month)
  return record ? ok({ ...record }) : fail('该月份暂无报表')
}

const reports: RouteModule = (r) => {
  r.post('/api/store.report2/dailyReport', daily)
  r.post('/api/store.report2/monthlyReport', monthly)
}
export default reports
