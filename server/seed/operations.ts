// The operations tab's report per store and the quality report rows per
// platform shop, from operations.json. Dates are days back from the start, so
// the report always reads recent; a test's own store gets a copy of the
// report of the store it was made like.
import { dayOf } from './statistics.ts'

export type Loose = Record<string, unknown>

export interface QualitySeedRow {
  /** Days before the start. */
  ago: number
  /** Time of day, "HH:mm:ss". */
  at: string
  type?: unknown
  type_text?: string
  order_price?: unknown
  description?: string
  analysis?: string
}

export interface QualitySeedShop {
  rows: QualitySeedRow[]
  /** Every request is refused with this text (may be empty). */
  refused?: string
  /** Periods (`date` as sent) refused with their text. */
  refusedPeriods?: Record<string, string>
}

export interface OperationsSeed {
  /** By store id; null: the report answers without `data`. */
  reports: Record<string, Loose | null>
  quality: Record<string, QualitySeedShop>
}

export interface QualityRow {
  date: string
  type?: unknown
  type_text?: string
  order_price?: unknown
  order_time: string
  order_no: string
  description?: string
  analysis?: string
}

export interface QualityShop {
  rows: QualityRow[]
  refused?: string
  refusedPeriods: Record<string, string>
}

export interface OperationsState {
  /** By store id; null: no `data`. A store missing here has no report either. */
  reports: Map<number, Loose | null>
  /** By platform shop (on_store_id). */
  quality: Map<number, QualityShop>
}

const dayBack = (now: number, ago: number) => {
  const d = new Date(now)
  d.setHours(12, 0, 0, 0)
  d.setDate(d.getDate() - ago)
  return dayOf(d)
}

/** A card's `customer_experience.max_date_ago` becomes its `max_date`. */
function datedReport(report: Loose | null, now: number): Loose | null {
  if (!report) return null
  const list = Array.isArray(report.list) ? report.list : []
  return {
    ...report,
    list: list.map((card: Loose) => {
      const cx = card.customer_experience as Loose | undefined
      if (!cx || typeof cx.max_date_ago !== 'number') return card
      const { max_date_ago: ago, ...rest } = cx
      return { ...card, customer_experience: { max_date: dayBack(now, ago as number), ...rest } }
    }),
  }
}

export function loadOperations(seed: OperationsSeed | null, now: number): OperationsState {
  const reports = new Map(Object.entries(seed?.reports ?? {}).map(([id, r]) => [Number(id), datedReport(r, now)] as const))
  const quality = new Map(
    Object.entries(seed?.quality ?? {}).map(([id, shop]) => {
      const rows = shop.rows.map(({ ago, at, ...row }, i) => {
        const date = dayBack(now, ago)
        return { ...row, date, order_time: `${date} ${at}`, order_no: `${date.replaceAll('-', '')}${id}${String(i + 1).padStart(4, '0')}` }
      })
      return [Number(id), { rows, refused: shop.refused, refusedPeriods: shop.refusedPeriods ?? {} }] as const
    }),
  )
  return { reports, quality }
}

/** A test's own store starts with the report of the store it copies. */
export function copyOperationsStore(ops: OperationsState, from: number, to: number): void {
  if (ops.reports.has(from)) ops.reports.set(to, structuredClone(ops.reports.get(from) ?? null))
}
