/*
 * Covers the door pages' rules on plain data: both shapes in which entry records arrive, the
 * pager's threshold, the text shown for a remote unlock, and staff roles. Inputs include counts
 * sent as text and replies of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { entryList, entryPage, hasPager, lockPasswordText, staffAddBody, staffRoleLabel } from './lockRules'

/**
 * The cast to never lets this partial row stand wherever a full record type is asked for.
 */
const row = (order_id: unknown, password = '123456') => ({ order_id, oprator_name: '王', oprator_phone: '13800000000', create_time: '2024-05-01 10:00:00', password }) as never

describe('entry record shapes', () => {
  // Null means no list came at all, which differs from an empty list.
  it.each([
    ['a plain list (entries that are no record skipped)', [row('A'), null, 3], [row('A')]],
    ['a page record', { list: [row('A')], total: 1 }, [row('A')]],
    ['null', null, null],
    ['a record without list', { total: 3 }, null],
    ['a text', 'oops', null],
  ])('the smart-lock list of %s', (_name, data, list) => {
    expect(entryList(data)).toEqual(list)
  })

  // Here a record without a list still gives a page with an empty list, and a plain list counts
  // its own length as the total.
  it.each([
    ['a page with a total as text', { list: [row('A')], total: '12' }, { list: [row('A')], total: 12 }],
    ['a page without list', { total: 5 }, { list: [], total: 5 }],
    ['a plain list', [row('A'), row('B')], { list: [row('A'), row('B')], total: 2 }],
    ['a total that is no count', { list: [], total: 'x' }, { list: [], total: 0 }],
    ['null', null, null],
    ['a number', 7, null],
  ])('the entry page of %s', (_name, data, page) => {
    expect(entryPage(data)).toEqual(page)
  })

  it.each([
    [9, false],
    [10, true],
    ['10', true],
    ['9', false],
    [undefined, false],
    ['lots', false],
  ])('a total of %o shows the pager: %s', (total, shown) => {
    expect(hasPager(total)).toBe(shown)
  })
})

describe('remote-unlock rows', () => {
  it.each([
    ['the marker', row('remote_unlock', ''), '远程开锁'],
    ['an order number', row('2024050100001', '654321'), '654321'],
    ['a numeric order id', row(42, '111111'), '111111'],
  ])('%s shows %s under "智能锁密码"', (_name, r, text) => {
    expect(lockPasswordText(r, 'remote_unlock')).toBe(text)
  })

  // Without the check for an empty marker, a row with an empty order id would equal it and lose
  // its password.
  it('an empty marker marks no row', () => {
    expect(lockPasswordText(row('', '222222'), '')).toBe('222222')
  })
})

describe('staff', () => {
  it.each([
    ['0', '骑手'],
    ['1', '司机'],
    ['2', '店员'],
    ['3', '老板'],
    ['7', ''],
    [undefined, ''],
  ])('role code %o reads %o', (type, label) => {
    expect(staffRoleLabel(type)).toBe(label)
  })

  it('sends "" without a role and the index with one', () => {
    expect(staffAddBody(1, null, '李', '16612345678')).toEqual({ store_id: 1, type: '', username: '李', phone: '16612345678' })
    // Role 0 is a real choice, so it must not turn into "" as it would with a truthiness fallback.
    expect(staffAddBody('2', 0, '', '13812345678').type).toBe(0)
  })
})
