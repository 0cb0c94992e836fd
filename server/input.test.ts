// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { coordinate, flag, isRecord, localDateTime, pageNumber, pageRows, textOrNumber, trimmed, wholeNumber } from './input.ts'

// These tables call the readers directly, with no server running. Each row pairs an input with its
// expected answer, and `%j` prints both as JSON in the test name, which keeps '42' and 42 apart.
describe('request field readers', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [5, false],
    [true, false],
  ])('isRecord(%j) is %j', (v, expected) => {
    expect(isRecord(v)).toBe(expected)
  })

  // Text has to be 1 to 15 digits and nothing else, so '007' reads as 7 while ' 1' and '1.5' fail.
  // Sixteen ones would still be a safe integer; its length alone makes it null. Numbers skip the
  // pattern and are checked for being safe, whole and not negative.
  it.each([
    [7, 7],
    ['42', 42],
    ['007', 7],
    [0, 0],
    [-1, null],
    [1.5, null],
    ['1.5', null],
    [' 1', null],
    ['', null],
    ['1'.repeat(16), null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    [null, null],
    [true, null],
  ])('wholeNumber(%j) is %j', (v, expected) => {
    expect(wholeNumber(v)).toBe(expected)
  })

  it.each([
    [1, 1],
    ['3', 3],
    [1000, 1000],
    [0, null],
    [1001, null],
    ['x', null],
    [1.5, null],
  ])('pageNumber(%j, 1000) is %j', (v, expected) => {
    expect(pageNumber(v, 1000)).toBe(expected)
  })

  it('pageRows cuts the page-th run of rows and answers none past the end', () => {
    const rows = [1, 2, 3, 4, 5]
    expect(pageRows(rows, 1, 2)).toEqual([1, 2])
    // Page 3 of size 2 slices from 4 to 6, past the five rows, so only the leftover 5 comes back.
    // Page 4 starts at 6 and gives an empty list, not an error.
    expect(pageRows(rows, 3, 2)).toEqual([5])
    expect(pageRows(rows, 4, 2)).toEqual([])
  })

  it.each([
    ['abc', 'abc'],
    [12.5, '12.5'],
    [Number.NaN, ''],
    [Infinity, ''],
    [null, ''],
    [['a'], ''],
  ])('textOrNumber(%j) is %j', (v, expected) => {
    expect(textOrNumber(v)).toBe(expected)
  })

  // The two empty answers differ: '' means the field was left out, null means it was sent as
  // something other than text. A handler can accept the first and refuse the second.
  it.each([
    [undefined, ''],
    [null, ''],
    ['  好的  ', '好的'],
    [5, null],
    [{}, null],
  ])('trimmed(%j) is %j', (v, expected) => {
    expect(trimmed(v)).toBe(expected)
  })

  it.each([
    [0, 0],
    ['1', 1],
    [true, null],
    [2, null],
    ['', null],
  ])('flag(%j) is %j', (v, expected) => {
    expect(flag(v)).toBe(expected)
  })

  // The blank rows matter because Number('') is 0, which lies within both limits; without the
  // reader's own check a missing coordinate would become a real point at 0. The limits themselves
  // are allowed, as '-180' shows.
  it.each([
    [114.06, 180, 114.06],
    ['22.53', 90, 22.53],
    [' 22.53 ', 90, 22.53],
    ['-180', 180, -180],
    ['180.1', 180, null],
    [91, 90, null],
    ['', 90, null],
    ['  ', 90, null],
    ['22,53', 90, null],
    [null, 90, null],
  ])('coordinate(%j, %i) is %j', (v, limit, expected) => {
    expect(coordinate(v, limit)).toBe(expected)
  })

  it('reads local times and refuses the ones Date would roll over', () => {
    expect(localDateTime('2026-03-01 09:05:07')?.getTime()).toBe(new Date(2026, 2, 1, 9, 5, 7).getTime())
    expect(localDateTime('2026-03-01 09:05')?.getTime()).toBe(new Date(2026, 2, 1, 9, 5).getTime())
    expect(localDateTime('2026-03-01 09:05', { seconds: false })?.getTime()).toBe(new Date(2026, 2, 1, 9, 5).getTime())
    expect(localDateTime('2026-03-01 09:05:07', { seconds: false })).toBeNull()
    // The first four have the right shape but name no real time: Date would turn 2026-02-30 into 2
    // March, and the reader notices that the parts no longer match. The last three already fail
    // the pattern.
    for (const bad of ['2026-02-30 10:00', '2026-03-01 24:00', '2026-03-01 10:60', '2026-03-01 10:00:60', '2026/03/01 10:00', '2026-03-01T10:00', '']) {
      expect(localDateTime(bad), bad).toBeNull()
    }
  })
})
