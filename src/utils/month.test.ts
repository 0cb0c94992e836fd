/*
 * Checks the month helpers against fixed dates built from local parts (month index from 0), so the
 * results depend neither on the machine's time zone nor on today's date.
 */
import { describe, expect, it } from 'vitest'
import { isMonth, lastMonthOf, monthColumns, monthFromColumns, monthOf, monthPart } from './month'

describe('months', () => {
  // 31 March guards the step to day 1 of the earlier month: keeping the day would ask for 31
  // February 2024, which rolls over to 2 March.
  it.each([
    [new Date(2025, 0, 15), '2024-12'],
    [new Date(2027, 0, 1, 0, 0), '2026-12'],
    [new Date(2024, 2, 31, 23, 59), '2024-02'],
    [new Date(2024, 11, 1), '2024-11'],
    [new Date(2024, 9, 5), '2024-09'],
  ])('the month before %s is %s', (d, month) => {
    expect(lastMonthOf(d)).toBe(month)
  })

  it.each([
    [new Date(2024, 4, 31, 23, 59), '2024-05'],
    [new Date(2025, 0, 1, 0, 0), '2025-01'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12'],
  ])('the month of %s is %s, in local time', (d, month) => {
    expect(monthOf(d)).toBe(month)
  })

  it.each([
    ['2024-05', true, '05'],
    ['2024-12', true, '12'],
    ['2024-5', false, ''],
    ['2024-13', false, ''],
    ['2024-00', false, ''],
    ['2024-05-01', false, ''],
    ['', false, ''],
  ])('%j is a month: %s, month part %j', (text, valid, part) => {
    expect(isMonth(text)).toBe(valid)
    expect(monthPart(text)).toBe(part)
  })

  // '13' is first put together as "2024-13" and then refused by isMonth; a missing column gives ''
  // before that.
  it.each([
    [['2024', '05'], '2024-05'],
    [['2024', '5'], '2024-05'],
    [[2024, 5], '2024-05'],
    [['2024', '13'], ''],
    [['2024'], ''],
    [[], ''],
  ])('picker values %j give %j', (values, month) => {
    expect(monthFromColumns(values)).toBe(month)
  })

  it('picker columns of a month, the fallback month for anything else', () => {
    expect(monthColumns('2023-09')).toEqual(['2023', '09'])
    // The fallback is passed in because its default is the current moment, which would change the
    // expected columns.
    expect(monthColumns('bad', new Date(2022, 1, 3))).toEqual(['2022', '02'])
  })
})
