// The data centre's overview: today's six cells with their comparison lines,
// the chart chips and the chart they draw, and the chart's options record.
import type { TodayStatistic } from '@/api/models/order'
import type { ChartData, ChartOptions } from '@/components/charts/chartOptions'
import { CHART_PALETTE } from '@/components/charts/chartOptions'
import { scalarText } from '@/utils/display'
import { recordsOrNull } from '@/utils/records'

export const ALL_STORES = '全部门店'

export const TABS = ['概览', '门店', '配送', '渠道'] as const

type Field = keyof TodayStatistic

export interface OverviewCell {
  label: string
  field: Field
  /** Its change against yesterday; none for the orders in progress. */
  difference?: Field
}

export const OVERVIEW_CELLS: readonly OverviewCell[] = [
  { label: '商家订单实收', field: 'order_receive', difference: 'order_receive_difference' },
  { label: '有效订单总数', field: 'valid_order_num', difference: 'valid_order_num_difference' },
  { label: '完成订单量', field: 'finish_order_num', difference: 'finish_order_num_difference' },
  { label: '已取消订单量', field: 'cancel_order_num', difference: 'cancel_order_num_difference' },
  { label: '单均价', field: 'order_avg_price', difference: 'order_avg_price_difference' },
  { label: '进行中订单量', field: 'underway_order_num' },
]

/** A cell's figure: the field, 0 when it is absent. */
export const cellValue = (figures: TodayStatistic, field: Field): string => {
  const v = figures[field]
  return v === undefined || v === null ? '0' : scalarText(v, '0')
}

export interface Comparison {
  /** "↓-3", "↑5" or "持平". */
  text: string
  tone: 'down' | 'up' | 'flat'
}

/** The line under a cell; none when the difference is absent or not a number. */
export function comparison(difference: unknown): Comparison | null {
  const text = typeof difference === 'number' ? String(difference) : typeof difference === 'string' ? difference.trim() : ''
  if (text === '' || !Number.isFinite(Number(text))) return null
  const n = Number(text)
  if (n < 0) return { text: `↓${text}`, tone: 'down' }
  if (n > 0) return { text: `↑${text}`, tone: 'up' }
  return { text: '持平', tone: 'flat' }
}

type ListField = 'valid_order_num_list' | 'invalid_order_num_list' | 'order_receive_list'

export interface ChartChip {
  label: string
  source: ListField
  color: string
  /** Top of the y axis. */
  max: number
}

export const CHART_CHIPS: readonly ChartChip[] = [
  { label: '有效订单', source: 'valid_order_num_list', color: '#91CB74', max: 150 },
  { label: '无效订单', source: 'invalid_order_num_list', color: '#EE6666', max: 30 },
  { label: '预计收入', source: 'order_receive_list', color: '#FAC858', max: 20000 },
]

export type Point = { date?: unknown; value?: unknown }
export type SeriesSources = Record<ListField, Point[]>

export const noSources = (): SeriesSources => ({ valid_order_num_list: [], invalid_order_num_list: [], order_receive_list: [] })

/**
 * The three series from a reply's figures, each in the reverse of the reply's
 * order; null when the figures carry none of the lists (the chart stays).
 */
export function seriesSources(figures: unknown): SeriesSources | null {
  if (!figures || typeof figures !== 'object') return null
  const f = figures as Record<string, unknown>
  const lists = CHART_CHIPS.map((c) => recordsOrNull<Point>(f[c.source]))
  if (lists.every((l) => l === null)) return null
  const out = noSources()
  CHART_CHIPS.forEach((c, i) => (out[c.source] = [...(lists[i] ?? [])].reverse()))
  return out
}

/** What a chip draws: its own series' days and values. */
export function chipChart(chip: ChartChip, sources: SeriesSources): ChartData {
  const points = sources[chip.source]
  return {
    categories: points.map((p) => scalarText(p.date)),
    series: [{ name: chip.label, color: chip.color, data: points.map((p) => p.value) }],
  }
}

/** The overview chart's options; the y axis top is the chip's. */
export function overviewChartOptions(max: number): ChartOptions {
  return {
    color: CHART_PALETTE,
    fontSize: 10,
    padding: [15, 15, 0, 5],
    scroll: false,
    legend: {},
    xAxis: { grid: false, scrollBar: true, itemCount: 7, fontSize: 10 },
    yAxis: { grid: 'dash', min: 0, max, fontSize: 10 },
    column: { grouped: true, width: 20, activeColor: '#000000', activeOpacity: 0.08 },
  }
}
