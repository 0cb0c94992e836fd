// Months as the ledgers and monthly reports send them: "YYYY-MM", the month
// always with two digits, from local time.
import { pad2, yearMonth, type DateInput } from './date'

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/

export const isMonth = (text: unknown): text is string => typeof text === 'string' && MONTH.test(text)

/** The month of a moment, "YYYY-MM". */
export const monthOf = (d: DateInput = new Date()): string => yearMonth(d)

/** The two-digit month part: "2024-05" → "05"; '' when it is no month. */
export const monthPart = (month: string): string => MONTH.exec(month)?.[2] ?? ''

/** The columns a year-month DatePicker shows for a month: ["2024", "05"]. */
export function monthColumns(month: string, fallback: DateInput = new Date()): string[] {
  const m = MONTH.exec(month)
  return m ? [m[1], m[2]] : monthOf(fallback).split('-')
}

/** What a year-month DatePicker reports, as a month; '' when it is no month. */
export function monthFromColumns(values: readonly (string | number)[]): string {
  const [y, m] = values.map((v) => String(v))
  const text = y && m ? `${y.padStart(4, '0')}-${pad2(Number(m))}` : ''
  return isMonth(text) ? text : ''
}

/** The month before that of a moment: January gives December of the year before. */
export function lastMonthOf(d: DateInput = new Date()): string {
  const t = new Date(d)
  return yearMonth(new Date(t.getFullYear(), t.getMonth() - 1, 1))
}
