/*
 * Checks the raw-material figures, review states and photo paths as pure functions, with table
 * rows for the mixed numbers, texts and missing values they accept.
 */
import { describe, expect, it } from 'vitest'
import { appendImage, canEditRawOrder, countText, imagePaths, rawStatusText, removeImage, safetyStock, yuanText } from './rawRules'

describe('raw-material row figures', () => {
  it.each([
    ['numbers', 10, 15, '12.50'],
    ['texts', '10', '15', '12.50'],
    ['both absent', undefined, undefined, '0.00'],
    ['one absent', undefined, 3, '1.50'],
    ['hundredths that floats would miss', '0.1', '0.2', '0.15'],
    ['an odd hundredth rounds up', '10.01', 15, '12.51'],
  ])('safety stock of %s', (_n, low, up, text) => {
    // The middle is taken in hundredths: 10.01 and 15 are 1001 + 1500 = 2501, half is 1250.5,
    // which rounds to 1251 and reads 12.51. A missing limit adds 0, so 3 alone gives 1.50.
    expect(safetyStock(low, up)).toBe(text)
  })

  it.each([
    [3, '3.00'],
    ['45.5', '45.50'],
    ['128.00', '128.00'],
    ['19.999', '20.00'],
    [undefined, '0.00'],
  ])('price %s reads %s', (price, text) => {
    // Prices are rounded to the hundredth, not cut: 19.999 becomes 20.00.
    expect(yuanText(price)).toBe(text)
  })

  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    ['120', '99+'],
  ])('count %s reads %s', (n, text) => {
    // 99 is the last count shown in full; texts are compared by their numeric value.
    expect(countText(n)).toBe(text)
  })
})

describe('raw order review state', () => {
  it.each([
    [0, '待审核', true],
    [1, '审核通过', false],
    ['1', '审核通过', false],
    [2, '驳回', true],
    [7, '驳回', true],
    [undefined, '驳回', true],
  ])('status %s: %s, editable %s', (status, text, editable) => {
    expect(rawStatusText(status)).toBe(text)
    // Editing depends on the status text, so an unknown or absent status reads 驳回 and stays
    // editable, while the text '1' is closed just like the number.
    expect(canEditRawOrder(status)).toBe(editable)
  })
})

describe('an item\'s photo paths', () => {
  it.each([
    ['', [], 'u', ''],
    [null, [], 'u', ''],
    [undefined, [], 'u', ''],
    ['a', ['a'], 'a,u', 'a'],
    ['a,b,c', ['a', 'b', 'c'], 'a,b,c,u', 'a,c'],
  ])('images %j: split, append, delete the second', (images, paths, appended, secondGone) => {
    expect(imagePaths(images)).toEqual(paths)
    expect(appendImage(images, 'u')).toBe(appended)
    // Position 1 does not exist for a single photo, so 'a' stays whole; with three photos the
    // middle one goes and the order is kept.
    expect(removeImage(images, 1)).toBe(secondGone)
  })

  it('deleting the only photo leaves the empty text', () => {
    expect(removeImage('a', 0)).toBe('')
  })
})
