// Fixed decimals worked out on the decimal digits of a value as the backend
// wrote it, never on a binary float: "1.005" shows as 1.01 (toFixed says
// 1.00), 0.145 as a percentage 14.50.

/** The decimal digits of a finite number or a numeric text; null for anything else. */
function digitsOf(v: unknown): { negative: boolean; int: string; frac: string } | null {
  let s: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    // shortest text that reads back as the same number; tiny and huge ones in full
    s = /e/i.test(String(v)) ? v.toFixed(20).replace(/0+$/, '') : String(v)
  } else if (typeof v === 'string') {
    s = v.trim()
  } else {
    return null
  }
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(s)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  return { negative: m[1] === '-', int: m[2] || '0', frac: m[3] ?? '' }
}

/**
 * The value with exactly `places` decimals, rounded half away from zero on its
 * digits, after moving the point `shift` places right (2 for a percentage);
 * null when the value is no number.
 */
export function fixedDecimals(v: unknown, places = 2, shift = 0): string | null {
  const d = digitsOf(v)
  if (!d) return null
  const frac = d.frac.padEnd(shift + places + 1, '0')
  const whole = BigInt(d.int + frac.slice(0, shift + places))
  const rounded = Number(frac[shift + places]) >= 5 ? whole + 1n : whole
  const text = rounded.toString().padStart(places + 1, '0')
  const out = places > 0 ? `${text.slice(0, -places)}.${text.slice(-places)}` : text
  return d.negative && rounded !== 0n ? `-${out}` : out
}

/** Two decimals, or null for a value that is no number. */
export const twoDecimals = (v: unknown): string | null => fixedDecimals(v, 2)
