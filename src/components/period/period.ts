// Period chips: which chip is highlighted, which `date` code goes out and what
// the range chip reads. The screens pass their own chips; a range is two
// local days sent as "YYYY-MM-DD,YYYY-MM-DD".
import type { PeriodCode } from '@/api/models/common'
import { monthDay, parseLocalDate, startOfDay, yearsBefore, ymd } from '@/utils/date'

export interface PeriodChip {
  label: string
  code: PeriodCode
}

/** Statistics requests: today, yesterday, seven days, this month. */
export const STATS_CHIPS: readonly PeriodChip[] = [
  { label: '今日', code: 1 },
  { label: '昨日', code: -1 },
  { label: '近七天', code: 7 },
  { label: '本月', code: 'this_month' },
]

/** Product figures, which name yesterday "yest" and have no today. */
export const GOODS_CHIPS: readonly PeriodChip[] = [
  { label: '昨日', code: 'yest' },
  { label: '近七天', code: 7 },
  { label: '本月', code: 'this_month' },
]

export const RANGE_PLACEHOLDER = '筛选'

export interface PeriodState {
  /** The `date` sent. */
  code: PeriodCode
  /** Index of the highlighted chip, or the range chip. */
  selected: number | 'range'
  /** The last confirmed range, YYYY-MM-DD each. */
  range: readonly [string, string] | null
}

export function initialPeriod(chips: readonly PeriodChip[], index = 0): PeriodState {
  return { code: chips[index]?.code ?? '', selected: index, range: null }
}

export const chipPicked = (state: PeriodState, chips: readonly PeriodChip[], index: number): PeriodState =>
  chips[index] ? { ...state, code: chips[index].code, selected: index } : state

/** The range chip tapped: highlighted, the period stays until a range is confirmed. */
export const rangeTapped = (state: PeriodState): PeriodState => ({ ...state, selected: 'range' })

/** A confirmed range replaces the period, whatever was chosen before. */
export function rangePicked(start: Date, end: Date): PeriodState {
  const [a, b] = start.getTime() <= end.getTime() ? [start, end] : [end, start]
  const range = [ymd(a), ymd(b)] as const
  return { code: rangeCode(a, b), selected: 'range', range }
}

export const rangeCode = (start: Date, end: Date): string => `${ymd(start)},${ymd(end)}`

/** "筛选" until a range was confirmed, then e.g. "03-01-03-15". */
export function rangeLabel(state: PeriodState): string {
  if (!state.range) return RANGE_PLACEHOLDER
  const [a, b] = state.range.map(parseLocalDate)
  return a && b ? `${monthDay(a)}-${monthDay(b)}` : RANGE_PLACEHOLDER
}

/** Days the range picker offers: from `yearsBack` years ago up to today. */
export function calendarBounds(today: Date, yearsBack: number): { minDate: Date; maxDate: Date } {
  return { minDate: yearsBefore(today, yearsBack), maxDate: startOfDay(today) }
}

/** The confirmed range as dates for the picker to start from; none before the first. */
export function rangeDates(state: PeriodState): [Date, Date] | undefined {
  const [a, b] = (state.range ?? []).map(parseLocalDate)
  return a && b ? [a, b] : undefined
}
