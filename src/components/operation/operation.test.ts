/*
 * Covers the text helpers of the operations tab and the rules of the quality report's period
 * chips, all by plain calls without mounting anything. The first half feeds absent, malformed and
 * odd values to the formatters and card builders and expects "0", empty texts or empty lists in
 * their place. The second half chains period states: the state returned by one event is the
 * starting point of the next, so the order of the steps within a case matters. The last block runs
 * under a stubbed time zone, which is restored afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { STATS_CHIPS, chipPicked, rangeLabel, rangePicked, rangeTapped, type PeriodState } from '@/components/period/period'
import { parseUrl } from '@/platform/navigation'
import { addZero, cardView, orZero, qualityStats, qualityUrl, summaryCells } from './operation'
import { NONE_MARKED, noPeriod, qualityPeriod } from './quality'

describe('two decimals and zeros', () => {
  // The number 1.005 is stored slightly below its written value, so toFixed(2) would give 1.00;
  // rounding from the digits gives 1.01. A small negative that rounds to zero must also lose its
  // minus sign.
  it.each([
    [1234.5, '1234.50'],
    ['1.005', '1.01'],
    [1.005, '1.01'],
    [2, '2.00'],
    ['36.456', '36.46'],
    [-0.004, '0.00'],
    [undefined, '0'],
    ['x', '0'],
    ['', '0'],
  ])('addZero(%o) is %s', (v, text) => {
    expect(addZero(v)).toBe(text)
  })

  // '12.5%' is not a number to Number(), so it is not equal to 0 and passes through with its sign.
  it.each([
    [0, '0'],
    ['0', '0'],
    ['', '0'],
    [undefined, '0'],
    ['12.5%', '12.5%'],
    [5230, '5230'],
  ])('orZero(%o) is %s', (v, text) => {
    expect(orZero(v)).toBe(text)
  })

  it('the summary shows "0" everywhere before a summary and for an empty one', () => {
    expect(summaryCells(undefined).map((c) => c.value)).toEqual(['0', '0', '0', '0', '0'])
    expect(summaryCells({}).map((c) => c.value)).toEqual(['0', '0', '0', '0', '0'])
    // income and guest_list are the money cells: 1234.5 gains a second decimal and 'x' falls to
    // "0". pv is no money cell, so 5230 stays without decimals.
    expect(summaryCells({ income: 1234.5, natural_order_num: 0, guest_list: 'x', pv: 5230, to_order_rate: '12.5%' })).toEqual([
      { label: '营业额', value: '1234.50' },
      { label: '订单数', value: '0' },
      { label: '客单', value: '0' },
      { label: '曝光', value: '5230' },
      { label: '成单率', value: '12.5%' },
    ])
  })
})

describe('quality cards', () => {
  it('a card without its blocks shows "0" cells, no date and no competitors', () => {
    const view = cardView({ on_store_id: 103, on_store_name: '京东店', reportc: 'none' as never })
    expect(view.quality.map((c) => c.value)).toEqual(['0', '0', '0', '0', '0'])
    expect(view.experience.map((c) => c.label)).toEqual(['好评数', '差评数', '口味评分', '包装评分', '配送满意度'])
    expect(view.maxDate).toBe('')
    expect(view.competitors).toEqual([])
  })

  it('a competitor without name or list shows them empty, its cells "0" when absent', () => {
    // The null entry is dropped, leaving one competitor. Of its first three cells 月销 is given, 人均
    // is an empty text and 评分 is absent; the last two both end as "0".
    const [rival] = cardView({ reportc: [{ month_sale: 860, aver: '' }, null as never] }).competitors
    expect(rival.name).toBe('')
    expect(rival.list).toBe('')
    expect(rival.cells.slice(0, 3).map((c) => c.value)).toEqual(['860', '0', '0'])
  })

  it('opens the shop’s quality report with its id encoded', () => {
    // Without the encoding, & and = in the id would split the query into a second parameter.
    expect(qualityUrl('a&b=1')).toBe('/subpkg2/quality?ptid=a%26b%3D1')
    expect(parseUrl(qualityUrl(101)).query).toEqual({ ptid: '101' })
  })
})

describe('quality totals', () => {
  it('counts types 0–5 as numbers or digit texts; other kinds are not counted', () => {
    // Traced: 0 and 0 give two bad reviews, 3 and '3' two complaints, '2' one refund and 5 one
    // abnormal order; 7, ' x' and null match no total.
    const rows = [0, 0, 3, 5, 7, '2', '3', ' x', null].map((type) => ({ type: type as number }))
    expect(qualityStats(rows)).toEqual({ badReview: 2, canceled: 0, complaint: 2, refunded: 1, callback: 0, abnormal: 1 })
  })
})

describe('quality period chips', () => {
  // Mirrors a tap on chip i: chipPicked proposes the next state and qualityPeriod decides which
  // state is kept and whether to reload.
  const tap = (before: PeriodState, i: number) => qualityPeriod(before, chipPicked(before, STATS_CHIPS, i), 'chip')

  it('"今日" twice: first today, then no period again', () => {
    const first = tap(noPeriod(), 0)
    expect(first).toEqual({ state: expect.objectContaining({ code: 1, selected: 0 }), reload: true })
    const second = tap(first.state, 0)
    expect(second).toEqual({ state: expect.objectContaining({ code: '', selected: NONE_MARKED }), reload: true })
  })

  it('the range chip marks without loading, a range loads without changing the mark, a tap on the marked range chip unmarks it', () => {
    const seven = tap(noPeriod(), 2).state
    const marked = qualityPeriod(seven, rangeTapped(seven), 'range-tap')
    // Code 7 stays in force while the range chip is marked, because nothing is reloaded until a
    // range is confirmed.
    expect(marked).toEqual({ state: expect.objectContaining({ code: 7, selected: 'range' }), reload: false })
    const unmarked = qualityPeriod(marked.state, rangeTapped(marked.state), 'range-tap')
    expect(unmarked).toEqual({ state: expect.objectContaining({ code: '', selected: NONE_MARKED }), reload: true })
    const ranged = qualityPeriod(unmarked.state, rangePicked(new Date(2024, 0, 7), new Date(2024, 0, 14)), 'range')
    // The mark comes from the state before the range, here none, while the code comes from the
    // picked days. The month argument of Date counts from 0, so 0 is January.
    expect(ranged.state).toMatchObject({ code: '2024-01-07,2024-01-14', selected: NONE_MARKED })
    expect(ranged.reload).toBe(true)
  })
})

describe('range days in a time zone east of UTC', () => {
  beforeAll(() => {
    vi.stubEnv('TZ', 'Asia/Shanghai')
  })
  afterAll(() => {
    vi.unstubAllEnvs()
  })

  it('takes the local days of a late evening and an early morning', () => {
    // the zone took effect: UTC is still on the day before
    expect(new Date(2024, 0, 7, 0, 10).getTimezoneOffset()).toBe(-480)
    // Ten past midnight in Shanghai is 16:10 UTC on 6 January, so taking the day from UTC would
    // start the range a day early.
    const picked = rangePicked(new Date(2024, 0, 7, 0, 10), new Date(2024, 0, 14, 23, 50))
    expect(picked.code).toBe('2024-01-07,2024-01-14')
    expect(rangeLabel(picked)).toBe('01-07-01-14')
  })
})
