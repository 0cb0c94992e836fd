/*
 * Checks the period chips as plain state transitions: a starting state is built from a chip list,
 * passed through a chip tap, a range tap or a confirmed range, and the resulting code, highlight
 * and label are compared. The states are values returned by the functions, so no test depends on
 * another. The picker's date limits are checked separately.
 */
import { describe, expect, it } from 'vitest'
import { ymd } from '@/utils/date'
import { GOODS_CHIPS, STATS_CHIPS, calendarBounds, chipPicked, initialPeriod, rangeDates, rangeLabel, rangePicked, rangeTapped } from './period'

/**
 * Takes the month as written, 1 to 12, because the Date constructor counts from 0: d(2024, 3, 1)
 * is 1 March.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day)

describe('period chips', () => {
  it('start on the first chip of their list with no range', () => {
    expect(initialPeriod(STATS_CHIPS)).toEqual({ code: 1, selected: 0, range: null })
    expect(initialPeriod(GOODS_CHIPS)).toEqual({ code: 'yest', selected: 0, range: null })
  })

  it.each([
    [0, 1],
    [1, -1],
    [2, 7],
    [3, 'this_month'],
  ])('chip %i sends %o', (i, code) => expect(chipPicked(initialPeriod(STATS_CHIPS), STATS_CHIPS, i)).toMatchObject({ code, selected: i }))

  it('tapping the range chip highlights it and keeps the period until a range is confirmed', () => {
    const seven = chipPicked(initialPeriod(STATS_CHIPS), STATS_CHIPS, 2)
    const tapped = rangeTapped(seven)
    expect(tapped).toEqual({ code: 7, selected: 'range', range: null })
    expect(rangeLabel(tapped)).toBe('筛选')
  })

  // The last row ends at 23:59, which must vanish from both code and label, since a range is made
  // of whole days.
  it.each([
    [d(2024, 3, 1), d(2024, 3, 15), '2024-03-01,2024-03-15', '03-01-03-15'],
    // the picker may hand them back in either order
    [d(2024, 3, 15), d(2024, 3, 1), '2024-03-01,2024-03-15', '03-01-03-15'],
    [d(2023, 12, 30), d(2024, 1, 2), '2023-12-30,2024-01-02', '12-30-01-02'],
    [d(2024, 3, 1), new Date(2024, 2, 15, 23, 59), '2024-03-01,2024-03-15', '03-01-03-15'],
  ])('range %o to %o sends %s and reads %s', (a, b, code, label) => {
    const picked = rangePicked(a, b)
    expect(picked.code).toBe(code)
    expect(picked.selected).toBe('range')
    expect(rangeLabel(picked)).toBe(label)
    expect(rangeDates(picked)?.map(ymd)).toEqual(code.split(','))
  })

  // The chip replaces code and selected but carries range along, so code 1 goes out while the
  // label still shows the old dates.
  it('a chip after a range keeps the range label, so the range chip still reads it', () => {
    const picked = rangePicked(d(2024, 3, 1), d(2024, 3, 15))
    const today = chipPicked(picked, STATS_CHIPS, 0)
    expect(today.code).toBe(1)
    expect(rangeLabel(today)).toBe('03-01-03-15')
  })

  // 29 February 2024 less five years lands in a year without that day, and the expected minimum is
  // 28 February 2019, not 1 March.
  it.each([
    [new Date(2025, 5, 15, 18, 0), 5, '2020-06-15', '2025-06-15'],
    [new Date(2024, 1, 29, 8, 0), 5, '2019-02-28', '2024-02-29'],
    [new Date(2025, 5, 15, 18, 0), 1, '2024-06-15', '2025-06-15'],
  ])('from %o the picker reaches %i years back: %s to %s', (today, years, min, max) => {
    const { minDate, maxDate } = calendarBounds(today, years)
    expect([ymd(minDate), ymd(maxDate)]).toEqual([min, max])
  })
})
