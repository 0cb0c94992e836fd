// Dates as the backend and the screens write them, always from local time
// (toISOString would shift a late-evening order into the next day).

export const pad2 = (n: number): string => String(n).padStart(2, '0')

export type DateInput = Date | number

const asDate = (d: DateInput): Date => (d instanceof Date ? d : new Date(d))

/** Tokens: YYYY MM DD HH mm ss, and H m s unpadded; anything else stays as written. */
export function formatDate(d: DateInput, pattern = 'YYYY-MM-DD'): string {
  const x = asDate(d)
  if (Number.isNaN(x.getTime())) return ''
  const parts: Record<string, string> = {
    YYYY: String(x.getFullYear()),
    MM: pad2(x.getMonth() + 1),
    DD: pad2(x.getDate()),
    HH: pad2(x.getHours()),
    mm: pad2(x.getMinutes()),
    ss: pad2(x.getSeconds()),
    H: String(x.getHours()),
    m: String(x.getMinutes()),
    s: String(x.getSeconds()),
  }
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss|H|m|s/g, (t) => parts[t])
}

export const ymd = (d: DateInput) => formatDate(d, 'YYYY-MM-DD')
export const ymdHm = (d: DateInput) => formatDate(d, 'YYYY-MM-DD HH:mm')
export const ymdHms = (d: DateInput) => formatDate(d, 'YYYY-MM-DD HH:mm:ss')
export const hm = (d: DateInput) => formatDate(d, 'HH:mm')
export const monthDay = (d: DateInput) => formatDate(d, 'MM-DD')
export const yearMonth = (d: DateInput) => formatDate(d, 'YYYY-MM')

/** Date columns of a Vant DatePicker / TimePicker for a moment. */
export const dateColumns = (d: DateInput): string[] => formatDate(d, 'YYYY MM DD').split(' ')
export const timeColumns = (d: DateInput, withSeconds = false): string[] => formatDate(d, withSeconds ? 'HH mm ss' : 'HH mm').split(' ')

/** A unix time in seconds (number or digits) as a Date; null for anything else. */
export function fromUnixSeconds(v: unknown): Date | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? new Date(n * 1000) : null
}

/** "YYYY-MM-DD" (or with a time) read as local time; null when it is not one. */
export function parseLocalDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  const out = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return out.getMonth() === Number(mo) - 1 && out.getDate() === Number(d) ? out : null
}

/** Midnight (local) of that day. */
export function startOfDay(d: DateInput): Date {
  const x = asDate(d)
  return new Date(x.getFullYear(), x.getMonth(), x.getDate())
}

/** The same calendar day `years` years earlier, at midnight; 29 February falls back to the 28th. */
export function yearsBefore(d: DateInput, years: number): Date {
  const x = asDate(d)
  const y = x.getFullYear() - years
  const last = new Date(y, x.getMonth() + 1, 0).getDate()
  return new Date(y, x.getMonth(), Math.min(x.getDate(), last))
}
