// The business-district report: its tabs and tables, the heat maps and the
// two pies built from the report.
import type { BusinessDistrictReport } from '@/api/models/asset'
import type { ChartData } from '@/components/charts/chartOptions'
import { isRecord } from '@/utils/records'

export const REPORT_TABS = ['商圈信息', '门店周边信息', '竞对分析'] as const
export const SURROUNDING_VIEWS = ['交通信息', '商圈楼宇'] as const

type Field = keyof BusinessDistrictReport

export const DISTRICT_ROWS: readonly { label: string; field: Field }[] = [
  { label: '最高订单量', field: 'many_store' },
  { label: '高胆量标准', field: 'many_order' },
  { label: '商圈总订单', field: 'orders' },
  { label: '商圈订单均值', field: 'orders_mean' },
  { label: '总商家数量', field: 'stores' },
]

export const TRAVEL_ROWS: readonly { label: string; field: Field }[] = [
  { label: '步行到公交站', field: 'bus_stop_drt' },
  { label: '步行到地铁站', field: 'subway_station_drt' },
  { label: '步行到机场', field: 'airport' },
  { label: '驾驶到最近火车站', field: 'train_station' },
]

export const BUILDING_SLICES: readonly { name: string; field: Field }[] = [
  { name: '写字楼', field: 'offices' },
  { name: '住宅区', field: 'suburbs' },
  { name: '学校', field: 'schools' },
  { name: '公共交通', field: 'traffic' },
  { name: '工业区', field: 'industrial' },
]

/** The whole number its leading decimal digits read ("12.5" → 12, "8单" → 8); 0 without any. */
export function leadingWholeNumber(v: unknown): number {
  const text = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : ''
  const digits = /^\s*(\d+)/.exec(text)
  return digits ? Number(digits[1]) : 0
}

/** The five building slices, in order, with the report's counts. */
export function buildingPie(report: unknown): ChartData {
  const r = isRecord(report) ? report : {}
  return { series: [{ name: '商圈楼宇', data: BUILDING_SLICES.map((s) => ({ name: s.name, value: r[s.field] })) }] }
}

/** One slice per entry of `month_sale_chart`, in order; none when it is no list. */
export function salesPie(report: unknown): ChartData {
  const entries = isRecord(report) && Array.isArray(report.month_sale_chart) ? report.month_sale_chart.filter(isRecord) : []
  return { series: [{ name: '商户月销量分布', data: entries.map((e) => ({ name: e.name, value: leadingWholeNumber(e.value) })) }] }
}

/** The heat-map addresses; none when the report has no list of them. */
export const heatMaps = (report: unknown): string[] =>
  isRecord(report) && Array.isArray(report.hot_images) ? report.hot_images.filter((u): u is string => typeof u === 'string' && u !== '') : []
