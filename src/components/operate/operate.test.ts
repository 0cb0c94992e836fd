/*
 * Checks the pure helpers behind the data centre's cards by calling them with literal values and
 * comparing the text or chart data that comes back; nothing is mounted or mocked. The chart cases
 * send one reply through seriesSources and hand the result to chipChart, while the comparison,
 * share, total and query cases call a single helper each. The tables mix numbers, digit texts,
 * absent values and wrong types, since the helpers take such fields as unknown.
 */
import { describe, expect, it } from 'vitest'
import { CHART_CHIPS, cellValue, chipChart, comparison, noSources, seriesSources } from './datacenter'
import { channelQuery, shareOf, totalText } from './operate'

describe('comparison with yesterday', () => {
  // The sign comes from the parsed number but the text is kept as given, so '-2.35' keeps its own
  // minus after the arrow. '' has to be turned away before Number sees it, because Number('') is 0
  // and would read as 持平.
  it.each([
    [-3, { text: '↓-3', tone: 'down' }],
    [0, { text: '持平', tone: 'flat' }],
    ['0', { text: '持平', tone: 'flat' }],
    [5, { text: '↑5', tone: 'up' }],
    ['-2.35', { text: '↓-2.35', tone: 'down' }],
    [undefined, null],
    ['x', null],
    ['', null],
    [null, null],
  ])('%o', (difference, line) => {
    expect(comparison(difference)).toEqual(line)
  })

  it('a cell shows its field, 0 when the field is absent', () => {
    expect(cellValue({ order_receive: 1280.5 }, 'order_receive')).toBe('1280.5')
    expect(cellValue({}, 'underway_order_num')).toBe('0')
  })
})

describe('overview chart per chip', () => {
  // One list is a text instead of an array: its chip must draw nothing while the other two still
  // draw. The value 163 lies above that chip's axis top of 150 and must come through uncut.
  const reply = {
    valid_order_num_list: [
      { date: '01-03', value: 9 },
      { date: '01-02', value: 163 },
      { date: '01-01', value: 4 },
    ],
    invalid_order_num_list: [{ date: '01-03', value: 1 }],
    order_receive_list: 'none',
  }

  it.each([
    [0, ['01-01', '01-02', '01-03'], [4, 163, 9], '有效订单', '#91CB74', 150],
    [1, ['01-03'], [1], '无效订单', '#EE6666', 30],
    [2, [], [], '预计收入', '#FAC858', 20000],
  ])('chip %i draws its own list in the reverse of the reply’s order', (i, categories, values, name, color, max) => {
    const chart = chipChart(CHART_CHIPS[i], seriesSources(reply)!)
    expect(chart.categories).toEqual(categories)
    expect(chart.series).toEqual([{ name, color, data: values }])
    expect(CHART_CHIPS[i].max).toBe(max)
  })

  it('figures without any of the three lists leave the chart as it was', () => {
    expect(seriesSources({ valid_order_num: 3 })).toBeNull()
    // An array passes the object check in seriesSources, so it is the absence of all three lists
    // that makes it null.
    expect(seriesSources([])).toBeNull()
    expect(chipChart(CHART_CHIPS[0], noSources()).categories).toEqual([])
  })
})

describe('share bars and totals', () => {
  // Only the width is clamped: 1.3 reads 130.00 but fills 100%. The width also goes through
  // Number, which drops the closing zero, so 14.50 becomes 14.5%.
  it.each([
    [0.25, '25.00', '25%'],
    [1, '100.00', '100%'],
    [0, '0.00', '0%'],
    [1.3, '130.00', '100%'],
    [0.145, '14.50', '14.5%'],
    ['0.3', '30.00', '30%'],
    [undefined, '', '0%'],
    [Number.NaN, '', '0%'],
  ])('a proportion of %o reads %s and fills %s', (proportion, percent, width) => {
    expect(shareOf(proportion)).toEqual({ percent, width })
  })

  it.each([
    [undefined, '0'],
    ['', '0'],
    [12.5, '12.5'],
    [{ a: 1 }, '0'],
  ])('a delivery total of %o shows %s', (v, text) => {
    expect(totalText(v)).toBe(text)
  })

  it('the store-channel query carries the period and store in force, in order', () => {
    // Compared as entries because toEqual on two objects ignores the order of their keys. Store 0
    // must arrive as '0', not as an empty text.
    expect(Object.entries(channelQuery(2, '2024-01-01,2024-01-07', 0))).toEqual([
      ['proid', '2'],
      ['datatime', '2024-01-01,2024-01-07'],
      ['storeid', '0'],
    ])
  })
})
