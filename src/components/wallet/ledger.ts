// Reading the two ledger replies.
import type { BalanceLog, BalanceLogEntry, DebtLogEntry } from '@/api'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The balance ledger's lines: `data.list`. */
export const balanceLines = (data: unknown): BalanceLogEntry[] | null => (isRecord(data) && Array.isArray(data.list) ? (data.list as BalanceLogEntry[]) : null)

/** The debt ledger's lines: `data` itself. */
export const debtLines = (data: unknown): DebtLogEntry[] | null => (Array.isArray(data) ? (data as DebtLogEntry[]) : null)

export const asBalanceLog = (data: unknown): BalanceLog => (isRecord(data) ? (data as BalanceLog) : {})

/** A figure of a line or total, shown as received. */
export const shown = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

/** Debt increases keep the normal badge; every other change is orange. */
export const isIncrease = (typeText: unknown): boolean => typeText === '增加'
