// Money figures as the backend sends them (yuan, a number or its text), shown
// as received; a figure that is absent, empty or zero reads "0". Only
// numbers and texts are figures: anything else in a reply reads "0" too.

export function figure(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : '0'
  if (typeof value === 'string') return value === '' || value === '0' ? '0' : value
  return '0'
}
