/*
 * Checks that list entries which are no records are skipped one by one, and how single values are
 * turned into text for display.
 */
import { describe, expect, it } from 'vitest'
import { recordsOf, recordsOrNull } from './records'
import { scalarText } from './display'

describe('list entries', () => {
  it.each([
    [[{ id: 1 }, null, { id: 2 }, 5, 'x', [3], undefined, { id: 3 }], [{ id: 1 }, { id: 2 }, { id: 3 }]],
    [[], []],
    [[null], []],
  ])('keeps only the records of %j', (list, kept) => {
    expect(recordsOf(list)).toEqual(kept)
    expect(recordsOrNull(list)).toEqual(kept)
  })

  // This is the one place where the two functions differ: an empty list gives [] from both, but a
  // value that is no list gives null from recordsOrNull.
  it.each([null, undefined, {}, 'list', 3])('no list (%j): [] or null', (v) => {
    expect(recordsOf(v)).toEqual([])
    expect(recordsOrNull(v)).toBeNull()
  })
})

describe('scalar display', () => {
  // The blank replaces only values that are no text or finite number: an empty text stays empty
  // even with '--', and 0 reads '0'.
  it.each([
    ['店', '', '店'],
    ['', '--', ''],
    [0, '--', '0'],
    [12.5, '', '12.5'],
    [NaN, '--', '--'],
    [Infinity, '', ''],
    [null, '--', '--'],
    [undefined, '', ''],
    [{ n: 3 }, '--', '--'],
    [[1, 2], '', ''],
    [true, '', ''],
  ])('%j shows %j as blank → %j', (v, blank, out) => expect(scalarText(v, blank)).toBe(out))
})
