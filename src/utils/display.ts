// What a text or count from the backend shows: a string or a finite number as
// it is, anything else (an object, a list, null, NaN) as the screen's blank.

export function scalarText(v: unknown, blank = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : blank
  if (typeof v === 'bigint') return String(v)
  return blank
}
