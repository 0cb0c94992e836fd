/*
 * Checks the pure store rules on plain values, with nothing mocked: how a value becomes display
 * text, how a comma-joined picture list is cut up, and how the flat form is spread over the
 * records of a new store.
 */
import { describe, expect, it } from 'vitest'
import { buildStoreCreateRequest, emptyStoreForm, showValue, splitPaths } from './storeRules'

describe('showValue', () => {
  it.each([
    [0, ''],
    ['0', '0'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [12.5, '12.5'],
    ['文三路', '文三路'],
  ])('%j → %j', (v, text) => expect(showValue(v)).toBe(text))
})

describe('splitPaths', () => {
  it.each([
    ['/a.png', ['/a.png']],
    ['/a.png,/b.png,/c.png', ['/a.png', '/b.png', '/c.png']],
    ['/a.png,,/b.png,', ['/a.png', '/b.png']],
    ['', []],
    [null, []],
  ])('%j → %j', (v, list) => expect(splitPaths(v)).toEqual(list))
})

describe('buildStoreCreateRequest', () => {
  it('an untouched form sends all three records with every field ""', () => {
    const body = buildStoreCreateRequest(emptyStoreForm())
    expect(Object.keys(body)).toEqual(['store', 'store_info', 'store_boss'])
    expect(Object.keys(body.store)).toHaveLength(8)
    expect(Object.keys(body.store_info)).toHaveLength(7)
    expect(Object.keys(body.store_boss)).toHaveLength(10)
    // `every` is true for an empty record, so the key counts above are what catch a dropped field.
    for (const rec of Object.values(body)) expect(Object.values(rec).every((v) => v === '')).toBe(true)
  })

  it('puts each entry under its own field and keeps blanks as typed', () => {
    // The two phones differ, so a swap between store_info and store_boss would show; the spaces
    // around the shop name prove that nothing is trimmed.
    const f = { ...emptyStoreForm(), shopname: ' 新店 ', mendiandizhi: '西湖', site: '2楼', bossphone: '138', phone: '139', zj1url: '/u/z.png', bmxyurl: '/u/b.png', fwzlhturl: '/u/f.png' }
    const body = buildStoreCreateRequest(f)
    expect(body.store).toMatchObject({ store_name: ' 新店 ', address: '西湖', address_detail: '2楼' })
    expect(body.store_info).toMatchObject({ phone: '139', other_images: '/u/z.png' })
    expect(body.store_boss).toMatchObject({ phone: '138', baom_images: '/u/b.png', fangw_images: '/u/f.png' })
  })
})
