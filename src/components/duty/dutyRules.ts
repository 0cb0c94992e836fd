// The duty tab's rules as plain functions: figures, device replies,
// temperature steps and the order in which goods pages land.
import type { Id } from '@/api/models/common'
import type { StoreProductStats } from '@/api/models/duty'
import { isRecord, recordsOrNull } from '@/utils/records'

/** The stored store id as sent: a number or a text, else ''. */
export const storeIdOf = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** A pack figure as received; "0" when absent, empty or 0. */
export function figure(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0 ? String(v) : '0'
  if (typeof v === 'string') return v.trim() === '' ? '0' : v
  return '0'
}

/** A light or air-conditioner reply names a control only with a record that holds something. */
export const hasControl = (data: unknown): data is Record<string, unknown> => isRecord(data) && Object.keys(data).length > 0

/** The set temperature as a whole number, sent as number or text; 0 when unreadable. */
export function wholeTemp(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

export const MAX_STEP_FROM = 29
export const MIN_STEP_FROM = 17

export type TempStep = { kind: 'step'; temp: number } | { kind: 'bound'; text: '最高温度' | '最低温度' }

/** One degree up or down; refused above 29 (up) or below 17 (down), so steps stay within 16–30. */
export function tempStep(temp: unknown, direction: 1 | -1): TempStep {
  const t = wholeTemp(temp)
  if (direction === 1) return t > MAX_STEP_FROM ? { kind: 'bound', text: '最高温度' } : { kind: 'step', temp: t + 1 }
  return t < MIN_STEP_FROM ? { kind: 'bound', text: '最低温度' } : { kind: 'step', temp: t - 1 }
}

/** The rows of a goods reply (`data.data`), entries that are no record left out; null when the reply carries no list. */
export function goodsRows(reply: unknown): StoreProductStats[] | null {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  const rows = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  return recordsOrNull<StoreProductStats>(rows)
}

export const isCodeOne = (reply: unknown): boolean => {
  const code = reply && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
  return code === 1 || code === '1'
}

export interface PageTicket {
  generation: number
  page: number
}

/**
 * Pages of a list asked one after another land in page order: a page that
 * answers early waits for those before it; a page that brought nothing (a
 * refusal, a failure) lets the next ones through. A reset makes every page
 * asked before it stale.
 */
export function pageQueue<T>() {
  let generation = 0
  let next = 1
  const waiting = new Map<number, T[]>()
  return {
    reset(): void {
      generation++
      next = 1
      waiting.clear()
    },
    ask: (page: number): PageTicket => ({ generation, page }),
    /** Rows to append now, in order; nothing for a stale ticket. */
    arrive(ticket: PageTicket, rows: T[] | null): T[] {
      if (ticket.generation !== generation || ticket.page < next) return []
      waiting.set(ticket.page, rows ?? [])
      const out: T[] = []
      while (waiting.has(next)) {
        out.push(...waiting.get(next)!)
        waiting.delete(next)
        next++
      }
      return out
    },
  }
}
