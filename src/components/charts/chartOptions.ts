// What a screen asks of a chart (a type, its data, an options record and the
// touch switch) turned into an ECharts option. Pure, and only types come from
// ECharts, so screens can build and test their charts without loading it.
// Every call builds a fresh option: ECharts keeps nothing of the last one.
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts'
import type { AriaComponentOption, GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components'
import type { ComposeOption } from 'echarts/core'

export type ChartType = 'line' | 'column' | 'pie'

export interface PieSlice {
  name?: unknown
  value?: unknown
}

export interface ChartSeries {
  name: string
  /** Its own colour; else the palette's colour of its position. */
  color?: string
  /** Line and column: one value per category. Pie: the slices. */
  data: readonly unknown[]
}

export interface ChartData {
  categories?: readonly unknown[]
  series: readonly ChartSeries[]
}

/** Spacing and styles of one chart; the screens keep theirs as named constants. */
export interface ChartOptions {
  color: readonly string[]
  fontSize?: number
  /** Spacing around the plot: top, right, bottom, left. */
  padding: readonly [number, number, number, number]
  /** Every category stays in view: no chart of the app scrolls. */
  scroll: false
  legend?: { show?: boolean }
  xAxis?: {
    /** Grid lines across the x axis. */
    grid?: boolean
    fontSize?: number
    /** How many categories a scrolling chart shows; not read while scrolling is off. */
    itemCount?: number
    /** The scroll bar of a scrolling chart; not read while scrolling is off. */
    scrollBar?: boolean
  }
  yAxis?: {
    grid?: 'dash' | 'solid' | 'none'
    dashLength?: number
    min?: number
    /** Top of the axis; a larger value lifts it, so no column is cut off. */
    max?: number
    fontSize?: number
  }
  column?: { grouped?: boolean; width?: number; activeColor?: string; activeOpacity?: number }
  line?: { width?: number; smooth?: boolean; activeMarker?: 'hollow' | 'solid' }
  pie?: {
    activeOpacity?: number
    /** How much a touched slice widens, px. */
    activeRadius?: number
    /** Where the first slice starts, degrees clockwise from three o'clock. */
    offsetAngle?: number
    labelWidth?: number
    borderWidth?: number
    borderColor?: string
  }
}

export type KChartOption = ComposeOption<
  BarSeriesOption | LineSeriesOption | PieSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption | AriaComponentOption
>

/** The app's chart colours, in this order. */
export const CHART_PALETTE: readonly string[] = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc']

/** The operations hosting page and the shop analytics: lines and pies, touch on. */
export const ANALYTICS_CHART_OPTIONS: ChartOptions = {
  color: CHART_PALETTE,
  padding: [15, 10, 0, 15],
  scroll: false,
  legend: { show: true },
  xAxis: { grid: false },
  yAxis: { grid: 'dash', dashLength: 2 },
  // straight lines; the hollow marker shows only at the touched point
  line: { width: 2, smooth: false, activeMarker: 'hollow' },
}

/** The business-district pies, drawn without touch. */
export const DISTRICT_PIE_OPTIONS: ChartOptions = {
  color: CHART_PALETTE,
  padding: [5, 5, 5, 5],
  scroll: false,
  pie: { activeOpacity: 0.5, activeRadius: 10, offsetAngle: 0, labelWidth: 15, borderWidth: 3, borderColor: '#FFFFFF' },
}

/** Room the legend takes above the plot. */
export const LEGEND_HEIGHT = 24

/** A number from a number or a numeric text; null for anything else (drawn as a gap). */
export function chartNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

// a series' values as sent: anything but a list (null, a record, a text) has none
const valuesOf = (s: ChartSeries | undefined): readonly unknown[] => (s && Array.isArray(s.data) ? s.data : [])
const seriesOf = (data: ChartData): readonly ChartSeries[] => (Array.isArray(data.series) ? data.series.filter((s) => !!s && typeof s === 'object') : [])

const slicesOf = (data: ChartData) =>
  valuesOf(seriesOf(data)[0])
    .filter((s): s is PieSlice => !!s && typeof s === 'object')
    .map((s) => ({ name: text(s.name), value: chartNumber(s.value) }))
    .filter((s): s is { name: string; value: number } => s.value !== null)

/** False when there is nothing to draw: no categories or no number at all (pie: no slice above 0). */
export function hasChartData(type: ChartType, data: ChartData | null | undefined): boolean {
  if (!data || !Array.isArray(data.series)) return false
  if (type === 'pie') return slicesOf(data).some((s) => s.value > 0)
  if (!Array.isArray(data.categories) || data.categories.length === 0) return false
  return seriesOf(data).some((s) => valuesOf(s).some((v: unknown) => chartNumber(v) !== null))
}

/** A round number at or above v, for an axis that has to grow. */
export function niceCeil(v: number): number {
  if (!(v > 0)) return 0
  const magnitude = 10 ** Math.floor(Math.log10(v))
  for (const f of [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10]) if (f * magnitude >= v) return f * magnitude
  return 10 * magnitude
}

function axisTop(configured: number | undefined, values: (number | null)[]): number | undefined {
  if (configured === undefined) return undefined
  const highest = Math.max(...values.map((v) => v ?? -Infinity))
  return highest > configured ? niceCeil(highest) : configured
}

function gridLine(grid: 'dash' | 'solid' | 'none' | undefined, dash: number | undefined) {
  if (!grid || grid === 'none') return { show: false }
  return { show: true, lineStyle: { type: grid === 'dash' ? ([dash ?? 4, dash ?? 4] as number[]) : ('solid' as const) } }
}

export function chartOption(type: ChartType, data: ChartData, options: ChartOptions, touch = false): KChartOption {
  const [top, right, bottom, left] = options.padding
  const legend = options.legend?.show !== false
  const base: KChartOption = {
    color: [...options.color],
    textStyle: { fontSize: options.fontSize ?? 12 },
    aria: { enabled: true },
    animation: false,
    legend: { show: legend, top: 0, textStyle: { fontSize: options.fontSize ?? 12 } },
  }
  if (type === 'pie') return { ...base, ...pieParts(data, options, touch, legend) }

  const categories = (Array.isArray(data.categories) ? data.categories : []).map(text)
  const series = seriesOf(data).map((s) => ({ ...s, values: categories.map((_c, i) => chartNumber(valuesOf(s)[i])) }))
  const y = options.yAxis ?? {}
  const x = options.xAxis ?? {}
  const grid: GridComponentOption = {
    top: top + (legend ? LEGEND_HEIGHT : 0),
    right,
    bottom,
    left,
    outerBoundsMode: 'same',
    outerBoundsContain: 'axisLabel',
  }
  const column = options.column ?? {}
  const line = options.line ?? {}
  const tooltip: TooltipComponentOption = touch
    ? {
        show: true,
        trigger: 'axis',
        confine: true,
        axisPointer:
          type === 'column'
            ? { type: 'shadow', shadowStyle: { color: column.activeColor ?? '#000000', opacity: column.activeOpacity ?? 0.08 } }
            : { type: 'line' },
      }
    : { show: false }
  return {
    ...base,
    grid,
    tooltip,
    xAxis: {
      type: 'category',
      data: categories,
      boundaryGap: type === 'column',
      splitLine: { show: x.grid === true },
      axisLabel: { fontSize: x.fontSize ?? options.fontSize ?? 12 },
    },
    yAxis: {
      type: 'value',
      min: y.min,
      max: axisTop(y.max, series.flatMap((s) => s.values)),
      splitLine: gridLine(y.grid, y.dashLength),
      axisLabel: { fontSize: y.fontSize ?? options.fontSize ?? 12 },
    },
    series: series.map((s): BarSeriesOption | LineSeriesOption =>
      type === 'column'
        ? {
            type: 'bar',
            name: s.name,
            data: s.values,
            barMaxWidth: column.width,
            barGap: column.grouped === false ? '-100%' : undefined,
            itemStyle: s.color ? { color: s.color } : undefined,
            emphasis: { disabled: !touch },
            silent: !touch,
          }
        : {
            type: 'line',
            name: s.name,
            data: s.values,
            smooth: line.smooth ?? false,
            symbol: line.activeMarker === 'solid' ? 'circle' : 'emptyCircle',
            showSymbol: false,
            itemStyle: s.color ? { color: s.color } : undefined,
            lineStyle: s.color ? { width: line.width ?? 2, color: s.color } : { width: line.width ?? 2 },
            emphasis: { disabled: !touch },
            silent: !touch,
          },
    ),
  }
}

function pieParts(data: ChartData, options: ChartOptions, touch: boolean, legend: boolean): KChartOption {
  const [top, right, bottom, left] = options.padding
  const pie = options.pie ?? {}
  const first = seriesOf(data)[0]
  const series: PieSeriesOption = {
    type: 'pie',
    name: first?.name ?? '',
    data: slicesOf(data),
    top: top + (legend ? LEGEND_HEIGHT : 0),
    right,
    bottom,
    left,
    radius: ['0%', '65%'],
    // ECharts counts angles anticlockwise from three o'clock
    startAngle: -(pie.offsetAngle ?? 0),
    itemStyle: pie.borderWidth ? { borderWidth: pie.borderWidth, borderColor: pie.borderColor ?? '#FFFFFF' } : undefined,
    labelLine: pie.labelWidth ? { length: pie.labelWidth, length2: pie.labelWidth } : undefined,
    emphasis: touch ? { scale: true, scaleSize: pie.activeRadius ?? 10, itemStyle: { opacity: pie.activeOpacity ?? 1 } } : { disabled: true },
    silent: !touch,
  }
  return {
    tooltip: touch ? { show: true, trigger: 'item', confine: true } : { show: false },
    series: [series],
  }
}
