// Amounts in yuan as the backend sends them (numbers or texts), worked out in
// whole cents from their digits so sums and two-decimal texts never show a
// float error.

/** Whole cents of an amount in yuan; 0 when it is no number. */
export function toCents(v: unknown): number {
  if (typeof v !== 'number' && typeof v !== 'string') return 0
  const s = String(v).trim()
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(s)
  if (!m || (m[2] === '' && !m[3])) {
    const n = Number(s)
    return s !== '' && Number.isFinite(n) ? Math.round(n * 100) : 0
  }
  const frac = (m[3] ?? '').padEnd(3, '0')
  const cents = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] ? -cents : cents
}

/** Cents as yuan with two decimals: 1250 → "12.50". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const c = Math.abs(cents)
  return `${sign}${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
}
