// What the operations tab and the quality report show, as text: the summary
// row, a shop card's sections and competitors, the quality totals.
import type { CompetitorShop, OperationSummary, QualityReportRow, ShopQualityCard } from '@/api/models/operation'
import { buildUrl } from '@/platform/navigation'
import { scalarText } from '@/utils/display'
import { twoDecimals } from '@/utils/decimals'
import { isRecord, recordsOf } from '@/utils/records'

/** Two decimals from the value's digits; "0" when it is absent or no number. */
export const addZero = (v: unknown): string => twoDecimals(v) ?? '0'

/** As received; "0" when absent, empty or 0. */
export function orZero(v: unknown): string {
  const t = scalarText(v)
  return t.trim() === '' || Number(t) === 0 ? '0' : t
}

export interface Cell {
  label: string
  value: string
}

const SUMMARY: readonly { label: string; key: keyof OperationSummary; money?: boolean }[] = [
  { label: '营业额', key: 'income', money: true },
  { label: '订单数', key: 'natural_order_num' },
  { label: '客单', key: 'guest_list', money: true },
  { label: '曝光', key: 'pv' },
  { label: '成单率', key: 'to_order_rate' },
]

/** The five summary cells; all "0" before a summary, or for an absent or empty one. */
export function summaryCells(order: unknown): Cell[] {
  const o = isRecord(order) ? (order as OperationSummary) : {}
  const empty = Object.keys(o).length === 0
  return SUMMARY.map(({ label, key, money }) => ({ label, value: empty ? '0' : money ? addZero(o[key]) : orZero(o[key]) }))
}

type Block = Record<string, unknown>
const blockOf = (v: unknown): Block => (isRecord(v) ? v : {})
const cells = (block: unknown, rows: readonly (readonly [string, string])[]): Cell[] => {
  const b = blockOf(block)
  return rows.map(([label, key]) => ({ label, value: orZero(b[key]) }))
}

const QUALITY = [
  ['复购率', 're_buy'],
  ['评分', 'shop_score'],
  ['时效', 'time_effect'],
  ['违规分', 'illegal_score'],
  ['店铺分', 'store_score'],
] as const

const EXPERIENCE = [
  ['好评数', 'good_comment_num'],
  ['差评数', 'bad_comment_num'],
  ['口味评分', 'taste_comment'],
  ['包装评分', 'package_comment'],
  ['配送满意度', 's_deg'],
] as const

const COMPETITOR = [
  ['月销', 'month_sale'],
  ['人均', 'aver'],
  ['评分', 'comment'],
  ['时效', 'time_effect'],
  ['口味评分', 'taste_comment'],
  ['包装评分', 'package_comment'],
  ['满意度', 's_deg'],
] as const

export interface CompetitorView {
  name: string
  cells: Cell[]
  list: string
}

export interface CardView {
  name: string
  platform: string
  /** "" when the diagnosis has no date: the line is left out. */
  maxDate: string
  quality: Cell[]
  experience: Cell[]
  competitors: CompetitorView[]
}

/** One shop card; a missing block shows "0" cells, a missing list no competitors. */
export function cardView(card: ShopQualityCard): CardView {
  const cx = blockOf(card.customer_experience)
  return {
    name: scalarText(card.on_store_name),
    platform: scalarText(card.platform_name),
    maxDate: scalarText(cx.max_date),
    quality: cells(card.store_quality, QUALITY),
    experience: cells(cx, EXPERIENCE),
    competitors: recordsOf<CompetitorShop>(card.reportc).map((c) => ({
      name: scalarText(c.on_store_name),
      cells: cells(c, COMPETITOR),
      list: scalarText(c.list),
    })),
  }
}

/** The quality report of a card's platform shop. */
export const qualityUrl = (onStoreId: unknown): string => buildUrl('/subpkg2/quality', { ptid: scalarText(onStoreId) })

export type QualityKey = 'badReview' | 'canceled' | 'refunded' | 'complaint' | 'callback' | 'abnormal'
export type QualityStats = Record<QualityKey, number>

/** The totals in the order they are shown, with the `type` each counts. */
export const QUALITY_TOTALS: readonly { key: QualityKey; type: number; label: string }[] = [
  { key: 'badReview', type: 0, label: '差评单' },
  { key: 'canceled', type: 1, label: '取消单' },
  { key: 'complaint', type: 3, label: '客诉单' },
  { key: 'refunded', type: 2, label: '退款单' },
  { key: 'callback', type: 4, label: '回访单' },
  { key: 'abnormal', type: 5, label: '异常单' },
]

/** A row's kind 0–5 from a number or its digit text; null for any other. */
function kindOf(type: unknown): number | null {
  const n = typeof type === 'number' ? type : typeof type === 'string' && /^\d$/.test(type.trim()) ? Number(type.trim()) : NaN
  return Number.isInteger(n) && n >= 0 && n <= 5 ? n : null
}

/** How many rows of each kind; rows of another kind are not counted. */
export function qualityStats(rows: readonly QualityReportRow[]): QualityStats {
  const stats = Object.fromEntries(QUALITY_TOTALS.map((t) => [t.key, 0])) as QualityStats
  for (const row of rows) {
    const kind = kindOf(row.type)
    const total = QUALITY_TOTALS.find((t) => t.type === kind)
    if (total) stats[total.key] += 1
  }
  return stats
}
