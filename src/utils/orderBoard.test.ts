/*
 * Checks the labels of the order board and the rule for reloading a tab, using counts as numbers,
 * texts and shapes that are no count at all.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, countText, shouldReload } from './orderBoard'

describe('board labels', () => {
  it.each([
    [{ new: 0 }, '--'],
    [{}, '--'],
    [{ new: '' }, '--'],
    [null, '--'],
    [{ new: 7 }, '7'],
    [{ new: '12' }, '12'],
    [{ new: { n: 3 } }, '--'],
    [{ new: [5] }, '--'],
    [{ new: true }, '--'],
  ])('count %j reads %s', (counts, text) => {
    expect(countText(counts as never, 'new')).toBe(text)
  })

  it.each([
    [0, '0'],
    [98, '98'],
    [99, '99+'],
    [240, '99+'],
  ])('badge for %i reads %s', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })

  // An unchanged count stops before the held number is looked at (3, 3, 0). From 3 to '3' counts
  // as a change, but '3' loosely equals the 3 held, so nothing reloads.
  it.each([
    [undefined, 3, 0, true],
    [undefined, 0, 0, false],
    [3, 3, 0, false],
    [3, '3', 3, false],
    [3, 4, 3, true],
    [4, '4', 4, false],
  ])('count %j → %j with %i held reloads: %s', (prev, next, held, expected) => {
    expect(shouldReload(prev, next, held)).toBe(expected)
  })
})
