// Inputs of the searchable store picker, shared by its two builds.

export interface SearchPickerProps {
  /** The rows: records or plain values. */
  options?: readonly unknown[]
  /** Field shown and searched; without it the row itself. */
  showKey?: string
  /** Field that identifies a row; without it `val` is an index. */
  valKey?: string
  val?: string | number | null
  /** "middle" (default), "top", anything else: no search field. */
  position?: string
  disabled?: boolean
  /** Colour of the wheel's mask above and below the selection. */
  bgColor?: string
  /** Text colour of "确定". */
  sureColor?: string
  /** Closed label of the Selectstore build. */
  mdname?: string
}

/** What `sure` hands over: a copy of the row plus `pickerVal`, `{pickerVal, pickerName}` or `{}`. */
export type PickedRow = Record<string, unknown>

/** `==` as the backend data needs it: 12 and "12" are the same id. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? null) === (b ?? null)
  if (typeof a === typeof b) return a === b
  if ((typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string')) {
    return a !== '' && b !== '' && Number(a) === Number(b)
  }
  return false
}

export function fieldOf(row: unknown, key: string | undefined): unknown {
  return key && row !== null && typeof row === 'object' ? (row as Record<string, unknown>)[key] : undefined
}

/** The row's `showKey` field, or the row itself when that is empty (records show nothing then). */
export function shownText(row: unknown, showKey: string | undefined): string {
  const field = fieldOf(row, showKey)
  if (field !== undefined && field !== null && field !== '') return String(field)
  return row !== null && typeof row === 'object' ? '' : String(row ?? '')
}
