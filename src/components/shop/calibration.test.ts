/*
 * Follows the pop-up's form from fresh, through a picked reason, to the body sent. The line id
 * decides whether values survive a reopening.
 */
import { describe, expect, it } from 'vitest'
import { REASON_PROMPT, calibrationBody, formFor, freshForm, pickReason } from './calibration'

describe('stock calibration form', () => {
  it('untouched, sends empty values and the empty remark', () => {
    expect(calibrationBody(formFor(freshForm(), 7))).toEqual({ id: 7, aft_stock: '', reason2: '', remark: '' })
  })

  // Picker positions count from 0 and reason ids from 1, so sending the position would be off by
  // one.
  it.each([
    [0, '未知原因', 1],
    [1, '丢货', 2],
    [2, '换货', 3],
  ])('picking position %s shows %s and sends %s', (index, label, id) => {
    const form = pickReason(formFor(freshForm(), 7), index)
    expect(form.reasonLabel).toBe(label)
    expect(calibrationBody({ ...form, aft_stock: 12 })).toEqual({ id: 7, aft_stock: 12, reason2: id, remark: '' })
  })

  it('keeps its values for the same line, starts empty for another', () => {
    const a = { ...pickReason(formFor(freshForm(), 7), 1), aft_stock: 12 }
    // toBe demands the same object back, and the text "7" must match the number 7.
    expect(formFor(a, '7')).toBe(a)
    const b = formFor(a, 8)
    expect(b).toMatchObject({ lineId: 8, aft_stock: '', reasonLabel: REASON_PROMPT, reasonId: '', reasonIndex: 0 })
    expect(calibrationBody(b)).toEqual({ id: 8, aft_stock: '', reason2: '', remark: '' })
  })
})
