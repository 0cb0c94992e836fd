// What the shop tab's stock panels show, as plain functions of the reply.
import type { StockItem } from '@/api/models/asset'
import { scalarText } from '@/utils/display'

/** A field read as a number; null when it is missing or no number. */
function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** Stock below its lower limit, compared as numbers ("9" < "10"); a line without a limit is never short. */
export function isShortage(line: Pick<StockItem, 'stock' | 'lower_stock'>): boolean {
  const stock = numberOf(line.stock)
  const lower = numberOf(line.lower_stock)
  return stock !== null && lower !== null && stock < lower
}

/** A raw-material quantity read as a number (2.50 → 2.5, 3.00 → 3); anything else as received. */
export function rawQuantity(v: unknown): string {
  const n = numberOf(v)
  return n === null ? scalarText(v) : String(n)
}

/** A summary figure, 0 when the reply has none. */
export const figure = (v: unknown): string => scalarText(v) || '0'
