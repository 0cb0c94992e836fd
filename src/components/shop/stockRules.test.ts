/*
 * Feeds the stock panel rules numbers, numeric text and missing values, as a reply may mix them.
 * Both the shortage test and the quantity text depend on one shared number reading.
 */
import { describe, expect, it } from 'vitest'
import { figure, isShortage, rawQuantity } from './stockRules'

describe('stock panels', () => {
  it.each([
    ['one below the limit', 9, 10, true],
    ['at the limit', 10, 10, false],
    ['texts compared as numbers', '9', '10', true],
    ['a text at its limit', '10', 10, false],
    ['no limit', 0, undefined, false],
    ['an empty limit', 0, '', false],
    ['no stock figure', undefined, 5, false],
    ['a limit that is no number', 1, 'abc', false],
  ])('shortage with %s', (_n, stock, lower_stock, short) => {
    // As plain text "9" sorts after "10", so the text row fails unless both sides are converted
    // first.
    expect(isShortage({ stock, lower_stock } as never)).toBe(short)
  })

  it.each([
    ['2.50', '2.5'],
    ['3.00', '3'],
    ['10.00', '10'],
    [4, '4'],
    ['约5', '约5'],
    [undefined, ''],
    [null, ''],
  ])('raw quantity %j shows %j', (num, shown) => {
    expect(rawQuantity(num)).toBe(shown)
  })

  it.each([
    [12, '12'],
    ['0', '0'],
    [undefined, '0'],
    ['', '0'],
  ])('summary figure %j shows %j', (v, shown) => {
    expect(figure(v)).toBe(shown)
  })
})
