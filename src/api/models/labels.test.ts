/*
 * Pins the texts and fallbacks of label tables and their helpers, all imported through the index
 * module. Each table case holds a name, an already computed label and the wanted text, so a lookup
 * that throws breaks the collecting of the suite rather than one case. The remaining cases check
 * row order, a default text and the role indexes.
 */
import { describe, expect, it } from 'vitest'
import {
  CustomerLabel,
  DEFAULT_STORE_CHANGE_REASON,
  ShopSpaceStatus,
  StaffRole,
  StorageZone,
  SwitchState,
  VisitorRole,
  customerLabel,
  deliveryCompanyName,
  fulfilmentLabel,
  storageZoneLabel,
} from './index'

describe('label tables', () => {
  it.each([
    ['delivery company 3', deliveryCompanyName(3), 'Tavimo'],
    ['delivery company as text', deliveryCompanyName('9'), '顺丰配送'],
    ['unknown delivery company', deliveryCompanyName(11), ''],
    ['dine-in fulfilment', fulfilmentLabel('4'), '堂食'],
    ['unknown fulfilment draws an empty chip', fulfilmentLabel('5'), ''],
    ['customer label 0 draws no chip', customerLabel(0), ''],
    ['returning customer', customerLabel(2), '老客'],
    ['missing customer label', customerLabel(undefined), '未知'],
    ['other customer label', customerLabel(7), '未知'],
    ['freezer 0 is a real zone, not a missing one', storageZoneLabel(0), '冷冻区'],
    ['missing freezer type', storageZoneLabel(undefined), '其他'],
    ['switch "0" reads like 0', SwitchState.label('0'), '关闭'],
    ['absent switch state', SwitchState.label(undefined), '无'],
    ['shop-space status other than 0 and 1', ShopSpaceStatus.label('2'), '审核驳回'],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want)
  })

  it('keeps the grouping order of storage zones and the default change reason', () => {
    // `toEqual` compares arrays by position, so sorting the zone rows by code into 0, 1, 2 would
    // fail here.
    expect(StorageZone.rows.map((r) => r.value)).toEqual([1, 0, 2])
    expect(CustomerLabel.rows.map((r) => r.label)).toEqual(['', '新客', '老客'])
    expect(DEFAULT_STORE_CHANGE_REASON).toBe('门店缺货')
  })

  it('visitor and staff roles differ from index 2 on', () => {
    // Index 2 is a customer among visitors but shop staff among staff roles, so one table can't
    // replace the other.
    expect([2, 3].map((i) => VisitorRole.label(i))).toEqual(['顾客', '店员'])
    expect([2, 3].map((i) => StaffRole.label(i))).toEqual(['店员', '老板'])
  })
})
