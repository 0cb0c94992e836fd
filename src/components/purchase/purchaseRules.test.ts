/*
 * Pins down the purchasing rules as plain functions, with no component or request involved.
 * Filters are built up step by step from the first load and turned into a request body at the end,
 * so the tests cover how the steps combine. The quantity rule differs in that it changes the
 * categories it is given.
 */
import { describe, expect, it } from 'vitest'
import type { ProductCategory } from '@/api/models/purchase'
import { firstFilter, isDepot, orderListBody, pageFilter, quickFilter, rangeFilter, setCatalogueQuantity, type OrderFilter } from './purchaseRules'

describe('depot flag', () => {
  it.each([
    [0, false],
    ['0', true],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, true],
    ['yes', true],
  ])('%j offers raw materials: %s', (data, shown) => {
    // The comparison is strict, so the text '0' counts as an answer and offers raw materials while
    // the number 0 does not.
    expect(isDepot(data)).toBe(shown)
  })
})

describe('catalogue quantity', () => {
  it('reaches every card of the product, by id as text or number, and no other', () => {
    // Product 7 sits in two categories, once with a number id and once with a text id; the last
    // category has no product list and must be passed over without an error.
    const cats: ProductCategory[] = [
      { name: '热销', product_info: [{ p_id: 7, num: 1 }, { p_id: 8, num: 2 }] },
      { name: '推荐', product_info: [{ p_id: '7', num: 1 }] },
      { name: '空' },
    ]
    // Nothing is returned: the quantities are written into these same objects, which the next line
    // reads back.
    setCatalogueQuantity(cats, '7', 4)
    expect(cats.map((c) => c.product_info?.map((p) => p.num))).toEqual([[4, 2], [4], undefined])
  })
})

type Step = ['quick', number] | ['range', string, string] | ['page', number]

describe('order list bodies over filter sequences', () => {
  const A = '2027-01-01 08:00:00'
  const B = '2027-01-05 20:30:00'
  it.each<[string, Step[], Partial<ReturnType<typeof orderListBody>>]>([
    ['the first load', [], { time_range: 1, page: 1, s_date: '', e_date: '' }],
    ['近30天 then a range keeps time_range 2', [['quick', 2], ['range', A, B]], { time_range: 2, s_date: A, e_date: B, page: 1 }],
    ['a range chosen on page 3 asks page 1', [['page', 3], ['range', A, B]], { time_range: 1, s_date: A, e_date: B, page: 1 }],
    ['a quick filter after a range clears it', [['range', A, B], ['quick', 1]], { time_range: 1, s_date: '', e_date: '', page: 1 }],
    ['a page change keeps the range', [['quick', 2], ['range', A, B], ['page', 2]], { time_range: 2, s_date: A, e_date: B, page: 2 }],
    ['近7天 after paging to 4 asks page 1', [['quick', 2], ['page', 4], ['quick', 1]], { time_range: 1, page: 1 }],
  ])('%s', (_n, steps, body) => {
    let f: OrderFilter = firstFilter()
    // Each step takes the filter the previous one returned. Quick 2 then a range gives `ischec` 2
    // with both dates, because a range replaces only the dates and the page.
    for (const s of steps) f = s[0] === 'quick' ? quickFilter(f, s[1]) : s[0] === 'range' ? rangeFilter(f, s[1], s[2]) : pageFilter(f, s[1])
    // A row lists just the fields it is about; the rest must equal the first load's values, so a
    // leaked date or page fails too.
    expect(orderListBody(f, 9)).toEqual({ store_id: 9, date: '', order_no: '', time_range: 1, s_date: '', e_date: '', page: 1, ...body })
  })
})
