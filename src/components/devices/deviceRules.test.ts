/*
 * Pins the pure rules of the device pages with literal tables: state labels, the form and icon of
 * each kind, copies, brand options and request bodies. No mocks are needed, as each function
 * depends only on its arguments. The bodies are compared whole, so a renamed or extra field fails
 * the test.
 */
import { describe, expect, it } from 'vitest'
import {
  bindingPrinterBody, brandOptions, cameraBody, copiesOf, deviceKind, formOfKind, kindIcon, lockBody, selfAddBody, smartPrinterBody, stateLabel,
  thermometerBody,
} from './deviceRules'

describe('device rules', () => {
  it.each([
    [1, { text: '配置中', red: true }],
    [2, { text: '完成配置', red: false }],
    [3, null],
    [undefined, null],
  ])('state %o labels %o', (type, label) => {
    expect(stateLabel(type)).toEqual(label)
  })

  // Kinds match as exact text, so a trailing space finds nothing. 'toString' is inherited by every
  // plain object; the own-property check in formOfKind keeps it from being taken for a form.
  it.each([
    ['打印机', 'printer', 'setting-o'],
    ['温度计', 'thermometer', 'setting-o'],
    ['摄像头', 'camera', 'video-o'],
    ['门锁', 'lock', 'lock'],
    ['路由器', null, null],
    ['打印机 ', null, null],
    ['toString', null, null],
  ])('kind %o opens %o, pictured %o', (kind, form, icon) => {
    expect(formOfKind(kind)).toBe(form)
    expect(kindIcon(kind)).toBe(icon)
  })

  it('reads the kind from the bought item, blank without one', () => {
    expect(deviceKind({ id: 1, hardwarelist: { name: '门锁' } })).toBe('门锁')
    expect(deviceKind({ id: 1 })).toBe('')
  })

  // Only 1, as number or text, gives 1; a missing count falls back to 0, which is one copy.
  it.each([
    [0, 0],
    [1, 1],
    ['1', 1],
    [undefined, 0],
  ])('print_count %o is copies %o', (count, copies) => {
    expect(copiesOf(count)).toBe(copies)
  })

  it('keeps brands in order, skipping entries that are no record; no list, no options', () => {
    expect(brandOptions([{ dict_value: 'a', dict_label: '甲' }, null, { dict_value: 'b', dict_label: '乙' }])).toEqual([
      { text: '甲', value: 'a' },
      { text: '乙', value: 'b' },
    ])
    expect(brandOptions(null)).toEqual([])
  })

  it('puts each field where its request names it', () => {
    const shared = { brand: 'ezviz', mac: 'M1', name: '后门' }
    expect(thermometerBody(1, shared, '5', 7)).toEqual({ store_id: 1, ther_brand: 'ezviz', ther_mac: 'M1', ther_name: '后门', alerm_temperature: '5', buy_log_id: 7 })
    expect(cameraBody(1, shared, 7)).toEqual({ store_id: 1, monitor_brand: 'ezviz', monitor_name: '后门', monitor_mac: 'M1', buy_log_id: 7 })
    expect(lockBody(1, shared, 'L9', 7)).toEqual({ store_id: 1, lock_brand: 'ezviz', lock_id: 'L9', lock_name: '后门', lock_mac: 'M1', buy_log_id: 7 })
    // the smart devices page's printer: no id, no copies
    expect(smartPrinterBody(1, 'SN', 'K', 7)).toEqual({ store_id: 1, printer_name: '打印机', printer_id: 'SN', printer_key: 'K', buy_log_id: 7 })
    // Here the purchase id comes first and is sent as id, while the other builders take it last as
    // buy_log_id. The differing values 7 and 1 expose swapped arguments.
    expect(bindingPrinterBody(7, 1, 'SN', 'K', 1)).toEqual({ id: 7, store_id: 1, printer_name: '打印机', printer_sn: 'SN', printer_ukey: 'K', print_count: 1 })
    expect(selfAddBody(1, 'SN', 'K', 0)).toEqual({ store_id: 1, printer_name: '打印机', printer_sn: 'SN', printer_ukey: 'K', print_count: 0 })
  })
})
