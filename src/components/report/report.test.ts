/*
 * Feeds the report functions well-formed and malformed data and checks that they still return
 * usable chart data or an empty list. Sales values are reduced to whole numbers, while building
 * counts pass through as they come.
 */
import { describe, expect, it } from 'vitest'
import { buildingPie, heatMaps, leadingWholeNumber, salesPie } from './report'

describe('district report pies', () => {
  it.each([
    [12.5, 12],
    ['12.5', 12],
    ['8单', 8],
    [' 30', 30],
    ['x', 0],
    ['', 0],
    [null, 0],
    [-3, 0],
  ])('a sales value %j is %s', (value, n) => {
    // Reading starts at the first non-space character and stops at the first non-digit: '12.5'
    // gives 12, and -3 gives 0 because the minus sign comes first.
    expect(leadingWholeNumber(value)).toBe(n)
  })

  it('one sales slice per entry in order; no list, no slices', () => {
    const report = { month_sale_chart: [{ name: '0-100', value: '12.5' }, { name: '100-300', value: '8单' }, { name: '300+', value: 'x' }] }
    expect(salesPie(report).series[0].data).toEqual([
      { name: '0-100', value: 12 },
      { name: '100-300', value: 8 },
      { name: '300+', value: 0 },
    ])
    expect(salesPie({ month_sale_chart: 'x' }).series[0].data).toEqual([])
    expect(salesPie(null).series[0].data).toEqual([])
  })

  it('the building pie has its five slices in order, whatever the report holds', () => {
    // The text '5' must reach the slice as text; unlike the sales pie, nothing is converted here.
    const pie = buildingPie({ offices: 3, suburbs: '5', schools: 0, traffic: 2, industrial: 1 })
    expect(pie.series[0].data).toEqual([
      { name: '写字楼', value: 3 },
      { name: '住宅区', value: '5' },
      { name: '学校', value: 0 },
      { name: '公共交通', value: 2 },
      { name: '工业区', value: 1 },
    ])
    // Without a report the slices keep their names and order, each with an undefined value.
    expect(buildingPie(undefined).series[0].data.map((s: any) => s.name)).toEqual(['写字楼', '住宅区', '学校', '公共交通', '工业区'])
  })

  it('heat maps are the addresses of the list; anything else shows none', () => {
    expect(heatMaps({ hot_images: ['https://a/1.png', '', 3, 'https://a/2.png'] })).toEqual(['https://a/1.png', 'https://a/2.png'])
    // A lone address is not treated as a list of one.
    expect(heatMaps({ hot_images: 'https://a/1.png' })).toEqual([])
  })
})
