// Reading what a caller sent. A request's fields are whatever arrived, so
// every reader takes an unknown value and answers a typed one, or null when
// the value is not of that kind. Readers never refuse by themselves: the
// handler picks the refusal and the order of its checks.

/** The fields of a request body; every value is unchecked until a reader has seen it. */
export type Fields = Readonly<Record<string, unknown>>

/** A JSON object: not null, not a list. */
export const isRecord = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The list, or null for anything else. */
export const list = (v: unknown): readonly unknown[] | null => (Array.isArray(v) ? v : null)

/** Left out: not sent, or sent as ''. */
export const unset = (v: unknown): v is undefined | '' => v === undefined || v === ''

/** Left out, null included: not sent, null or ''. */
export const blank = (v: unknown): v is undefined | null | '' => v === undefined || v === null || v === ''

/** Text as sent; '' for anything else. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** Text, or a finite number as its text (forms send either); '' for anything else. */
export const textOrNumber = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Trimmed text of an optional field: missing (undefined, null) is ''; anything but text is null. */
export const trimmed = (v: unknown): string | null => (v === undefined || v === null ? '' : typeof v === 'string' ? v.trim() : null)

/** A whole number from a number or a text of digits; null otherwise. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v)
  return null
}

/** A switch sent as 0/1 or "0"/"1"; null otherwise. */
export const flag = (v: unknown): 0 | 1 | null => (v === 0 || v === '0' ? 0 : v === 1 || v === '1' ? 1 : null)

const MONEY = /^(\d{1,7})(?:\.(\d{1,2}))?$/

/**
 * Whole cents of an amount in yuan given as a number or a text with at most
 * two decimals; null for anything else. Parsed from the digits, so 0.1 + 0.2
 * style float errors never reach a sum.
 */
export function yuanToCents(v: unknown): number | null {
  const m = MONEY.exec(textOrNumber(v).trim())
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** A longitude (limit 180) or latitude (limit 90) as a number or text; null when it is none. */
export function coordinate(v: unknown, limit: number): number | null {
  const s = textOrNumber(v).trim()
  if (s === '') return null
  const n = Number(s)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/

/**
 * The local time of "YYYY-MM-DD HH:mm" (":ss" too unless `seconds` is false);
 * null when the text is no such time, 2026-02-30 and 25:00 included, which
 * Date would roll over.
 */
export function localDateTime(s: string, { seconds = true } = {}): Date | null {
  const m = DATE_TIME.exec(s)
  if (!m || (!seconds && m[6] !== undefined)) return null
  const [y, mo, d, h, mi, se] = m.slice(1).map((x) => Number(x ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, se)
  const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === se
  return same ? date : null
}

/** A page number: a whole number from 1 up to `max`; null otherwise. */
export function pageNumber(v: unknown, max = Number.MAX_SAFE_INTEGER): number | null {
  const n = wholeNumber(v)
  return n !== null && n >= 1 && n <= max ? n : null
}

/** The rows of page `page` (from 1), `size` a page. */
export const pageRows = <T>(rows: readonly T[], page: number, size: number): T[] => rows.slice((page - 1) * size, page * size)
