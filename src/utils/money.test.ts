/*
 * Checks toCents alone and then together with centsText, mostly at the rounding edge: 1.005 * 100
 * is 100.49999999999999 in floats and would round to 100, while its digits give 101.
 */
import { describe, expect, it } from 'vitest'
import { centsText, toCents } from './money'

describe('amounts from their digits', () => {
  // 1e21 and '1e2' don't fit the plain-digits pattern, so they take the Number() path instead.
  it.each([
    ['12.345', 1235],
    ['12.344', 1234],
    [1e21, 1e23],
    ['1e2', 10000],
    ['-1.5', -150],
    ['.5', 50],
    [true, 0],
  ])('cents of %j', (v, cents) => {
    expect(toCents(v)).toBe(cents)
  })

  it.each([
    [2.5, '2.50'],
    ['3', '3.00'],
    [0.1 + 0.2, '0.30'],
    ['1.005', '1.01'],
    ['19.999', '20.00'],
    [-0.5, '-0.50'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('%j with two decimals is %s', (v, text) => {
    expect(centsText(toCents(v))).toBe(text)
  })
})
