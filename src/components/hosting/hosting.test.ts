/*
 * Pins the pure rules behind the hosted shop cards and the analytics page: buttons per platform,
 * the probe's body, the address that carries a shop, and how reply data becomes charts. The cases
 * feed malformed replies as well as good ones, since these functions take unknown data and must
 * answer with a fixed fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/pageUrl'
import { analyticsUrl, hasDiagnosis, orderChart, parseItem, periodLoaders, pieChart, probeBody, probePlatformId, publicityChart, serviceButtons } from './hosting'

describe('hosted shop cards', () => {
  it.each([
    [1, ['自动回复', '智能出价', '自动出餐']],
    ['1', ['自动回复', '智能出价', '自动出餐']],
    [2, ['自动出餐']],
    [undefined, ['自动出餐']],
  ])('platform %s carries %j', (platform, buttons) => {
    expect(serviceButtons(platform)).toEqual(buttons)
  })

  // An empty ptid counts as missing, but 0 is a finite number and is sent as it stands; a plain
  // truthiness check would wrongly fall back to platform_id 2.
  it.each([
    ['its ptid', { platform_id: 2, ptid: 1 }, 1],
    ['its platform_id without ptid', { platform_id: 2 }, 2],
    ['its platform_id for an empty ptid', { platform_id: '2', ptid: '' }, '2'],
    ['ptid 0 as given', { platform_id: 2, ptid: 0 }, 0],
  ])('the probe sends %s', (_name, row, id) => {
    expect(probePlatformId(row)).toBe(id)
  })

  it('the probe asks for the last seven days of the card’s shop', () => {
    expect(probeBody({ on_store_id: 'MT1', platform_id: 1, ptid: 1 })).toEqual({ on_store_id: 'MT1', platform_id: 1, date: 7 })
  })

  // The row is turned to JSON, encoded once by the address and decoded once by parseUrl. A second
  // decode would fail on the bare "%" after 100.
  it('a shop name with "&", "#" and "%" travels whole through the address', () => {
    const row = { on_store_id: 5101, on_store_name: 'A&B #1 100%', platform_id: 1, platform_name: '美团' }
    const { path, query } = parseUrl(analyticsUrl(row))
    expect(path).toBe('/subpkg2/orderData/orderData')
    expect(parseItem(query.item)).toEqual(row)
  })

  // A list, 7 and null all parse as JSON, so catching the parse error is not enough: the result
  // must also be a record.
  it.each([
    ['text that is no JSON', '{"on_store_id":'],
    ['a list', '[1,2]'],
    ['a number', '7'],
    ['JSON null', 'null'],
    ['nothing', ''],
    ['no text at all', undefined],
  ])('an item of %s is refused', (_name, text) => {
    expect(parseItem(text)).toBeNull()
  })
})

describe('publicity chart', () => {
  // Series are matched to names by position. A fourth entry is dropped, and a bad entry yields an
  // empty list in its own place, so [3] stays with the third name instead of sliding forward.
  it.each([
    [
      'three series, numbers as text kept for the chart to read',
      { categories: ['05-01', '05-02'], series: [{ num: [1, 2] }, { num: ['3', '4'] }, { num: [5, 6] }, { num: [9, 9] }] },
      [[1, 2], ['3', '4'], [5, 6]],
    ],
    ['two series: Douyin draws nothing', { categories: ['a'], series: [{ num: [1] }, { num: [2] }] }, [[1], [2], []]],
    ['an entry without a num list', { categories: ['a'], series: [{ num: 'x' }, null, { num: [3] }] }, [[], [], [3]]],
  ])('%s', (_name, data, nums) => {
    const chart = publicityChart(data)!
    expect(chart.series.map((s) => s.name)).toEqual(['小程序', '大众点评', '抖音'])
    expect(chart.series.map((s) => s.data)).toEqual(nums)
    expect(chart.categories).toEqual(data.categories)
  })

  // Null tells the caller to keep the current chart, unlike an empty chart, which would blank it.
  it.each([
    ['no data', null],
    ['a list', []],
    ['no series list', { categories: ['a'], series: {} }],
    ['no categories', { series: [] }],
  ])('%s leaves the chart as it was', (_name, data) => {
    expect(publicityChart(data)).toBeNull()
  })
})

describe('analytics charts and sections', () => {
  it('the order chart takes dates and numbers of a list of points, and nothing from anything else', () => {
    expect(orderChart([{ date: '05-01', num: 3 }, null, { date: '05-02', num: '4' }])).toEqual({ categories: ['05-01', '05-02'], series: [{ name: '数据', data: [3, '4'] }] })
    // A single point outside a list is not taken as a list of one.
    for (const data of [null, { date: '05-01', num: 3 }, 'x']) expect(orderChart(data)).toEqual({ categories: [], series: [{ name: '数据', data: [] }] })
  })

  it('a pie keeps a list as it came, and has no slices for anything else', () => {
    expect(pieChart('客诉', [{ name: '慢', value: 2 }]).series[0].data).toEqual([{ name: '慢', value: 2 }])
    expect(pieChart('客诉', { name: '慢', value: 2 }).series[0].data).toEqual([])
  })

  it.each([
    [{ store_name: '一店' }, true],
    [{}, false],
    [[], false],
    [null, false],
    ['', false],
  ])('diagnosis %j shows the section: %s', (data, shown) => {
    expect(hasDiagnosis(data)).toBe(shown)
  })

  // toEqual compares order too, so moving a loader within a list fails here even when the same set
  // is reloaded.
  it.each([
    ['seven', 'order', ['detailList', 'percent', 'diagnosti', 'service', 'follow', 'customer']],
    ['seven', 'service', ['detailList', 'percent', 'diagnosti', 'service', 'follow', 'customer']],
    ['day', 'order', ['detailList', 'percent']],
    ['day', 'service', ['service', 'follow', 'customer', 'percent']],
  ] as const)('%s in the %s section reloads %j', (kind, section, loaders) => {
    expect(periodLoaders(kind, section)).toEqual(loaders)
  })
})
