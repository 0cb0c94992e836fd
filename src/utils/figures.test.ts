/*
 * Expects numbers and filled texts to read as they are, "0.00" included, and anything blank or
 * unusable as "0".
 */
import { describe, expect, it } from 'vitest'
import { figure } from './figures'

describe('figure', () => {
  it.each([
    [0, '0'],
    ['0', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
    [{ yuan: 3 }, '0'],
    ['0.00', '0.00'],
    [12.5, '12.5'],
    ['1280.50', '1280.50'],
    [-3, '-3'],
  ])('%j reads %j', (value, shown) => {
    expect(figure(value)).toBe(shown)
  })
})
