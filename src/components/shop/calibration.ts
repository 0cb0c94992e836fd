// The stock-calibration pop-up's values: kept while it is opened again for
// the same line, fresh for another line, so a count typed for one product
// never goes to the next.
import type { Id, NumText } from '@/api/models/common'
import { CalibrationReason, type StockCalibration } from '@/api/models/purchase'

export const REASON_PROMPT = '请选择原因'

export interface CalibrationForm {
  /** The line the pop-up was opened for last; null before any. */
  lineId: Id | null
  /** As the number box reported it last; '' before any report. */
  aft_stock: NumText
  reasonIndex: number
  /** The picked reason's label, the prompt before any pick. */
  reasonLabel: string
  /** The picked reason's id; '' before any pick. */
  reasonId: NumText
}

export const freshForm = (lineId: Id | null = null): CalibrationForm => ({ lineId, aft_stock: '', reasonIndex: 0, reasonLabel: REASON_PROMPT, reasonId: '' })

/** The form for opening the pop-up on a line: the same line keeps its values. */
export const formFor = (form: CalibrationForm, lineId: Id): CalibrationForm =>
  form.lineId !== null && String(form.lineId) === String(lineId) ? form : freshForm(lineId)

/** The reason at that position of the picker. */
export function pickReason(form: CalibrationForm, index: number): CalibrationForm {
  const row = CalibrationReason.rows[index]
  return row ? { ...form, reasonIndex: index, reasonLabel: row.label, reasonId: row.value } : form
}

/** What "确认" sends: the values as they stand, nothing checked. */
export const calibrationBody = (form: CalibrationForm): StockCalibration => ({
  id: form.lineId ?? '',
  aft_stock: form.aft_stock,
  reason2: form.reasonId,
  remark: '',
})
