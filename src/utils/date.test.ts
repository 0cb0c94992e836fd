/*
 * Checks the date helpers against dates built from local parts, with results read back as local
 * text or as milliseconds, so the tables do not assume a particular time zone. The cases lean on
 * the edges: month ends, leap days, padding and input that is no date.
 */
import { describe, expect, it } from 'vitest'
import { dateColumns, formatDate, fromUnixSeconds, hm, monthDay, parseLocalDate, startOfDay, timeColumns, yearMonth, yearsBefore, ymd, ymdHm, ymdHms } from './date'

// 23:05:09 local on the last day of a month: toISOString would show the next day in UTC+8
const late = new Date(2024, 4, 31, 23, 5, 9)
/**
 * One-digit month and day at midnight, so a lost leading zero shows up.
 */
const early = new Date(2024, 0, 2, 0, 0, 0)

describe('date formats', () => {
  it.each([
    [ymd, late, '2024-05-31'],
    [ymdHm, late, '2024-05-31 23:05'],
    [ymdHms, late, '2024-05-31 23:05:09'],
    [hm, late, '23:05'],
    [monthDay, late, '05-31'],
    [yearMonth, late, '2024-05'],
    [ymdHms, early, '2024-01-02 00:00:00'],
    [ymd, early.getTime(), '2024-01-02'],
  ])('%o %s → %s', (fn, d, out) => expect(fn(d)).toBe(out))

  it('keeps other characters of a pattern and gives "" for an invalid date', () => {
    expect(formatDate(late, 'YYYY年MM月')).toBe('2024年05月')
    expect(formatDate(new Date('nope'))).toBe('')
  })

  it('writes H, m and s unpadded, next to the padded tokens', () => {
    expect(formatDate(new Date(2024, 0, 2, 7, 5, 9), 'YYYY-MM-DD H:m:s')).toBe('2024-01-02 7:5:9')
    // The pattern must try HH before H, or 23 would be written twice.
    expect(formatDate(late, 'HH:mm:ss H:m:s')).toBe('23:05:09 23:5:9')
  })

  it('picker columns', () => {
    expect(dateColumns(early)).toEqual(['2024', '01', '02'])
    expect(timeColumns(late)).toEqual(['23', '05'])
    expect(timeColumns(late, true)).toEqual(['23', '05', '09'])
  })

  it.each([
    [1700000000, 1700000000000],
    ['1700000000', 1700000000000],
    [0, null],
    ['', null],
    ['12a', null],
    [null, null],
    [{}, null],
  ])('fromUnixSeconds(%o)', (v, ms) => expect(fromUnixSeconds(v)?.getTime() ?? null).toBe(ms))

  // 30 February rolls over to 1 March 2024, and the changed month and day give it away, hence
  // null. Times are compared because toBe on two Date objects checks identity.
  it.each([
    ['2024-03-01', new Date(2024, 2, 1)],
    ['2024-3-1 08:09', new Date(2024, 2, 1, 8, 9)],
    ['2024-02-30', null],
    ['03-01', null],
    [20240301, null],
  ])('parseLocalDate(%o)', (v, d) => expect(parseLocalDate(v)?.getTime() ?? null).toBe(d?.getTime() ?? null))

  // 2019 has no 29 February, so five years back lands on the 28th; four years back is 2020, a leap
  // year, and keeps the 29th.
  it.each([
    [new Date(2025, 5, 15, 18, 30), 5, '2020-06-15 00:00'],
    [new Date(2024, 1, 29, 9, 0), 5, '2019-02-28 00:00'],
    [new Date(2024, 1, 29, 9, 0), 4, '2020-02-29 00:00'],
    [new Date(2025, 0, 1, 0, 0), 0, '2025-01-01 00:00'],
  ])('yearsBefore(%o, %i)', (d, n, out) => expect(ymdHm(yearsBefore(d, n))).toBe(out))

  it('startOfDay keeps the local day', () => expect(ymdHms(startOfDay(late))).toBe('2024-05-31 00:00:00'))
})
