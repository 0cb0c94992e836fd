/*
 * Checks how chart data and an options record become an ECharts option, by reading the plain
 * object that comes back; nothing is rendered. The cases first settle when there is something to
 * draw, then follow columns, lines and pies through the same entry point with touch on and off.
 * The later cases run the option records the screens share, so a changed default or constant shows
 * up here as a changed margin, dash or highlight.
 */
import { describe, expect, it } from 'vitest'
import { overviewChartOptions } from '@/components/operate/datacenter'
import { ANALYTICS_CHART_OPTIONS, CHART_PALETTE, chartOption, DISTRICT_PIE_OPTIONS, hasChartData, LEGEND_HEIGHT, niceCeil, type ChartData, type ChartOptions, type ChartType } from './chartOptions'

/**
 * One value of each kind: a number, a numeric text and a text that is no number. They come out as
 * 3, 12 and null, so the third category keeps its place with a gap.
 */
const column: ChartData = { categories: ['01-01', '01-02', '01-03'], series: [{ name: '有效订单', color: '#91CB74', data: [3, '12', 'x'] }] }

/**
 * The option type is a union of many ECharts shapes; the cast lets the tests read nested fields
 * without narrowing each one.
 */
const any = (v: unknown) => v as any

describe('what a chart has to draw', () => {
  // Pies and axes treat zero differently: a pie needs a slice above 0, while for lines and columns
  // a 0 counts as a number to draw. The casts to any feed in shapes the types forbid but a reply
  // can still hold.
  it.each<[string, ChartType, ChartData | null, boolean]>([
    ['columns with a number', 'column', column, true],
    ['no categories', 'column', { categories: [], series: [{ name: 'a', data: [1] }] }, false],
    ['categories without a number', 'line', { categories: ['a', 'b'], series: [{ name: 'a', data: ['', null] }] }, false],
    ['nothing at all', 'column', null, false],
    ['a pie with a slice', 'pie', { series: [{ name: 'p', data: [{ name: '写字楼', value: '3' }] }] }, true],
    ['a pie of slices without values', 'pie', { series: [{ name: 'p', data: [{ name: '写字楼' }, null] }] }, false],
    ['a pie whose slices are all 0', 'pie', { series: [{ name: 'p', data: [{ name: '写字楼', value: 0 }, { name: '学校', value: '0' }] }] }, false],
    ['a pie whose data is a record, not a list', 'pie', { series: [{ name: 'p', data: { name: 'a', value: 3 } as any }] }, false],
    ['a pie without series', 'pie', { series: [] }, false],
    ['a line whose series data is null', 'line', { categories: ['a'], series: [{ name: 'a', data: null as any }] }, false],
    ['series that is no list', 'line', { categories: ['a'], series: 'x' as any }, false],
    ['numbers as text', 'line', { categories: ['a'], series: [{ name: 'a', data: ['3'] }] }, true],
  ])('%s', (_name, type, data, expected) => {
    expect(hasChartData(type, data)).toBe(expected)
  })
})

describe('chart options', () => {
  // The argument is the configured top of the y axis, which the cases below read back as 150.
  const options = overviewChartOptions(150)

  it('maps the data centre column chart: palette, spacing, dashed y grid, no x grid, the chip colour, gaps for no number', () => {
    const o = any(chartOption('column', column, options, true))
    expect(o.color[0]).toBe('#1890FF')
    // The top margin is 15 + 24 = 39, because the legend stands above the plot and would otherwise
    // overlap it.
    expect(o.grid).toMatchObject({ top: 15 + LEGEND_HEIGHT, right: 15, bottom: 0, left: 5 })
    expect(o.xAxis).toMatchObject({ type: 'category', data: ['01-01', '01-02', '01-03'], splitLine: { show: false }, axisLabel: { fontSize: 10 } })
    expect(o.yAxis).toMatchObject({ min: 0, max: 150, splitLine: { show: true, lineStyle: { type: [4, 4] } } })
    // The matcher names only part of the series, so emphasis and silent may be there too; touch
    // has its own case.
    expect(o.series).toEqual([expect.objectContaining({ type: 'bar', name: '有效订单', data: [3, 12, null], barMaxWidth: 20, itemStyle: { color: '#91CB74' } })])
    expect(o.aria).toEqual({ enabled: true })
    // every category in view: nothing to scroll with
    expect(o.dataZoom).toBeUndefined()
  })

  it('with touch on, the touched column is shaded black at 0.08; with touch off there is no tooltip and nothing reacts', () => {
    const on = any(chartOption('column', column, options, true))
    expect(on.tooltip).toMatchObject({ show: true, trigger: 'axis', axisPointer: { type: 'shadow', shadowStyle: { color: '#000000', opacity: 0.08 } } })
    const off = any(chartOption('column', column, options, false))
    expect(off.tooltip).toEqual({ show: false })
    // Hiding the tooltip alone would leave the columns highlighting under a finger, so the series
    // itself is silenced as well.
    expect(off.series[0]).toMatchObject({ silent: true, emphasis: { disabled: true } })
  })

  // The configured top is 150 and gives way only to a larger value. For 163 the magnitude is 100,
  // the factors 1 and 1.5 fall short and 2 gives 200. For 23456.7 it is 10000, where 2 falls short
  // and 2.5 gives 25000.
  it.each([
    ['within the top', [100, 150], 150],
    ['past it: grown to a round number', [163, 20], 200],
    ['far past it', [23_456.7], 25_000],
  ])('the y axis top with values %s', (_name, values, top) => {
    // Values are read by category position, so there must be as many categories as values or the
    // surplus would be cut off before the top is worked out.
    const data: ChartData = { categories: values.map(String), series: [{ name: 's', data: values }] }
    expect(any(chartOption('column', data, options)).yAxis.max).toBe(top)
  })

  it('builds a fresh option each time, so a rebuild shares nothing with the last', () => {
    const a = any(chartOption('column', column, options))
    const b = any(chartOption('column', column, options))
    expect(b).toEqual(a)
    // Equal but not identical: the palette is spread into a new array and the series are mapped
    // anew, so changing one option cannot reach the other or the shared constants.
    expect(b.series[0]).not.toBe(a.series[0])
    expect(b.color).not.toBe(a.color)
  })

  it('maps lines and pies for the other charts of the app', () => {
    // The spread is shallow, so this yAxis replaces the one from the overview options whole. Its
    // max goes with it, which is why the line chart below has no fixed top.
    const shared: ChartOptions = { ...options, padding: [15, 10, 0, 15], yAxis: { grid: 'dash', dashLength: 2 }, line: { width: 2, activeMarker: 'hollow' }, pie: { activeOpacity: 0.5, activeRadius: 10, offsetAngle: 0, labelWidth: 15, borderWidth: 3, borderColor: '#FFFFFF' } }
    const line = any(chartOption('line', { categories: ['a', 'b'], series: [{ name: '数据', data: [1, 2] }] }, shared, true))
    expect(line.series[0]).toMatchObject({ type: 'line', smooth: false, lineStyle: { width: 2 }, symbol: 'emptyCircle', showSymbol: false })
    expect(line.yAxis.splitLine.lineStyle.type).toEqual([2, 2])
    expect(line.yAxis.max).toBeUndefined()
    const pie = any(chartOption('pie', { series: [{ name: '客诉', data: [{ name: '慢', value: '4' }, { name: '错', value: 'x' }] }] }, shared, true))
    // A slice without a number is dropped, not kept as a gap as on an axis. The start angle is -0
    // because an offset of 0 is negated, and the matcher tells -0 from 0.
    expect(pie.series[0]).toMatchObject({ type: 'pie', data: [{ name: '慢', value: 4 }], startAngle: -0, itemStyle: { borderWidth: 3, borderColor: '#FFFFFF' }, emphasis: { scaleSize: 10, itemStyle: { opacity: 0.5 } } })
    expect(pie.tooltip).toMatchObject({ trigger: 'item' })
  })

  // For 31 the magnitude is 10; 3 gives only 30, so 4 is taken and the result is 40. An exact
  // value such as 1 stays, since the test is "at or above".
  it.each([
    [1, 1],
    [31, 40],
    [163, 200],
    [1001, 1500],
  ])('rounds %s up to %s', (v, top) => {
    expect(niceCeil(v)).toBe(top)
  })
})

describe('the option records of the hosting, analytics and district charts', () => {
  // The second series has no list and the third starts with a text that is no number, so both
  // kinds of gap pass through one chart.
  const line: ChartData = { categories: ['05-01', '05-02'], series: [{ name: '小程序', data: [1, '2'] }, { name: '大众点评', data: null as any }, { name: '抖音', data: ['x', 4] }] }
  const pie: ChartData = { series: [{ name: 'p', data: [{ name: '写字楼', value: '3' }, { name: '学校', value: 0 }] }] }

  it('analytics lines: palette, margins 15/10/0/15 under the legend, no x grid, y dashed by 2, straight width-2 lines with a hollow marker shown only when touched', () => {
    const o = any(chartOption('line', line, ANALYTICS_CHART_OPTIONS, true))
    expect(o.color).toEqual([...CHART_PALETTE])
    expect(o.legend.show).toBe(true)
    expect(o.grid).toMatchObject({ top: 15 + LEGEND_HEIGHT, right: 10, bottom: 0, left: 15 })
    expect(o.xAxis.splitLine).toEqual({ show: false })
    expect(o.yAxis.splitLine).toEqual({ show: true, lineStyle: { type: [2, 2] } })
    expect(o.dataZoom).toBeUndefined()
    expect(o.tooltip).toMatchObject({ show: true, trigger: 'axis' })
    // The marker shape is set though showSymbol is false: it decides what appears at a touched
    // point.
    for (const s of o.series) expect(s).toMatchObject({ type: 'line', smooth: false, symbol: 'emptyCircle', showSymbol: false, lineStyle: { width: 2 }, silent: false })
    // a series without a list and a text that is no number are gaps, never a crash
    expect(o.series.map((s: any) => s.data)).toEqual([
      [1, 2],
      [null, null],
      [null, 4],
    ])
  })

  it('analytics pies react to touch: the touched slice widens, with a tooltip', () => {
    const o = any(chartOption('pie', pie, ANALYTICS_CHART_OPTIONS, true))
    expect(o.tooltip).toMatchObject({ show: true, trigger: 'item' })
    // This record has no pie part, so the 10 is the fallback inside the pie builder.
    expect(o.series[0]).toMatchObject({ type: 'pie', silent: false, emphasis: { scale: true, scaleSize: 10 } })
  })

  it('district pies: margins of 5, first slice at 0°, label lines 15, white borders 3 wide; touch off: no tooltip, no highlight', () => {
    // The record says nothing about a legend, and only an explicit false hides it, so the top
    // margin is 5 + 24 = 29.
    const o = any(chartOption('pie', pie, DISTRICT_PIE_OPTIONS, false))
    expect(o.color).toEqual([...CHART_PALETTE])
    expect(o.series[0]).toMatchObject({
      top: 5 + LEGEND_HEIGHT,
      right: 5,
      bottom: 5,
      left: 5,
      startAngle: -0,
      labelLine: { length: 15, length2: 15 },
      itemStyle: { borderWidth: 3, borderColor: '#FFFFFF' },
      emphasis: { disabled: true },
      silent: true,
    })
    // The slice of 0 stays in the data, since only slices without a number are dropped.
    expect(o.series[0].data).toEqual([
      { name: '写字楼', value: 3 },
      { name: '学校', value: 0 },
    ])
    expect(o.tooltip).toEqual({ show: false })
    // with touch the record's slice styles apply
    expect(any(chartOption('pie', pie, DISTRICT_PIE_OPTIONS, true)).series[0].emphasis).toEqual({ scale: true, scaleSize: 10, itemStyle: { opacity: 0.5 } })
  })
})
