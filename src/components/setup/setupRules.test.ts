/*
 * Covers the dispatch settings and the platform-shop binding together. The dispatch half loads a
 * record into page state, changes single fields as a user would, and looks at the save body that
 * results. The shop half parses a record from query text, turns it into display rows and checks
 * which binding rule fails first.
 */
import { describe, expect, it } from 'vitest'
import { applyRecord, companyName, initialState, saveBody, splitRange } from './dispatchSettings'
import { bindingError, detailRows, parseShop, stripSpaces } from './platformShops'

describe('dispatch save body', () => {
  // Shared by the cases below, which spread it into a copy, so no case sees another's change.
  const loaded = applyRecord(initialState(), { type: 1, is_auto: 1, price_first: 0, s_time: '09:00', e_time: '21:00', intv: 2, sp_ids: '2,4', send_mode: 1 })

  it('right after loading sends empty texts and no intv, fields in order', () => {
    const body = saveBody({ ...loaded, priceFirst: 1 }, 7)
    // The record held "2,4", yet sp_ids goes out as "": the loaded order lands in savedOrder,
    // while the body reads confirmedOrder.
    expect(body).toEqual({ store_id: 7, type: 1, is_auto: 1, price_first: 1, send_mode: '1', sp_ids: '', sp_ids2: '', sp_jh_ids: '', s_time: '09:00', e_time: '21:00' })
    // toEqual treats a key set to undefined as absent, so a missing intv needs its own check.
    expect('intv' in body).toBe(false)
  })

  it.each([
    ['a picked interval', { pickedInterval: '5分钟' }, { intv: '5分钟' }],
    ['simultaneous after a confirmed order', { confirmedOrder: [] as [], byOrder: false }, { sp_ids: [], sp_jh_ids: [], send_mode: '2' }],
    ['a confirmed order', { confirmedOrder: '9,2' }, { sp_ids: '9,2', sp_jh_ids: '9,2' }],
    ['ticked companies', { tickedCompanies: [2, 4] }, { sp_ids2: '2,4' }],
  ])('%s', (_what, change, expected) => {
    expect(saveBody({ ...loaded, ...change }, 7)).toMatchObject(expected)
  })

  it('puts intv between sp_jh_ids and s_time', () => {
    // Compares the key list because toEqual on objects ignores order.
    expect(Object.keys(saveBody({ ...loaded, pickedInterval: '1分钟' }, 1))).toEqual(['store_id', 'type', 'is_auto', 'price_first', 'send_mode', 'sp_ids', 'sp_ids2', 'sp_jh_ids', 'intv', 's_time', 'e_time'])
  })
})

describe('record to page state', () => {
  // The comparison is strict: the text "1" does not switch by-order on, although type and the two
  // flags do accept it as 1.
  it.each([
    [1, true],
    [2, false],
    ['1', false],
    [undefined, false],
  ])('send_mode %s sets by-order %s', (send_mode, byOrder) => {
    expect(applyRecord(initialState(), { send_mode: send_mode as number }).byOrder).toBe(byOrder)
  })

  it('an empty sp_ids gives one row "未配置"; picked values stay over a reload', () => {
    const s = applyRecord({ ...initialState(), pickedInterval: '5分钟' }, { sp_ids: '', intv: 2 })
    // Splitting "" gives one empty entry rather than an empty list, and that entry has no company
    // name, so one fallback row remains.
    expect(s.savedOrder.map(companyName)).toEqual(['未配置'])
    // A loaded record writes savedInterval and leaves pickedInterval alone, so 2 from the record
    // and the user's "5分钟" stand side by side.
    expect(s.pickedInterval).toBe('5分钟')
    expect(s.savedInterval).toBe('2分钟')
    expect(['1', '3', '10'].map(companyName)).toEqual(['顺丰拣货配送', 'Tavimo', '货拉拉'])
  })

  it('shows placeholders and no mode before the record', () => {
    expect(initialState()).toMatchObject({ mode: '', start: '0.00', end: '0.00' })
  })
})

describe('range text', () => {
  it.each([
    ['08:00-20:30', { start: '08:00', end: '20:30' }],
    ['12:30-17:30', { start: '12:30', end: '17:30' }],
    ['8:00-20:30', null],
    ['', null],
  ])('%s', (text, expected) => expect(splitRange(text)).toEqual(expected))
})

describe('binding rules', () => {
  const ok = { name: '店', onStoreId: '1', account: 'a', phone: '13812345678' }
  // The first row breaks two rules and expects the name's text, which pins the order. The phone
  // rows try second digits outside 3, 4, 5, 7 and 8, then 10 and 12 digits instead of 11.
  it.each([
    [{ ...ok, name: '', onStoreId: '' }, '请输入店铺名称'],
    [{ ...ok, onStoreId: '' }, '请输入平台id'],
    [{ ...ok, account: '' }, '请输入平台账户'],
    [{ ...ok, phone: '16812345678' }, '请输入正确手机号'],
    [{ ...ok, phone: '19812345678' }, '请输入正确手机号'],
    [{ ...ok, phone: '1381234567' }, '请输入正确手机号'],
    [{ ...ok, phone: '138123456789' }, '请输入正确手机号'],
    [{ ...ok, phone: '14812345678' }, null],
    [{ ...ok, phone: '17812345678' }, null],
  ])('%o → %s', (form, title) => {
    // A passing form yields null rather than an object; the fallback turns the missing title into
    // null for comparison.
    expect(bindingError(form)?.title ?? null).toBe(title)
  })
  it('strips every white space', () => expect(stripSpaces(' 13 8\t12 ')).toBe('13812'))
})

describe('shop detail from its query', () => {
  it('keeps "&" and "#" and falls back to empty forms', () => {
    const shop = { on_store_name: '鲜果 & 轻食 #2 店', on_store_id: 9 }
    expect(parseShop(JSON.stringify(shop))).toEqual(shop)
    expect(parseShop(encodeURIComponent(JSON.stringify(shop)))).toEqual(shop)
    // Neither attempt can parse "{bad", so the rows are built from an empty record: distance falls
    // to 0, both flags read "否" and the addresses become stars.
    const empty = detailRows(parseShop('{bad'))
    expect(empty.second.map(([, v]) => v)).toEqual(['', '', '0km', '否', '否', '*****', '*****'])
  })
})
