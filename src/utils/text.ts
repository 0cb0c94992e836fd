/** A reply field as the screens show it: texts and numbers as received, anything else (a missing field, null) empty. */
export const fieldText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
