// Reading the two ledger replies.
import type { BalanceLog, BalanceLogEntry, DebtLogEntry } from '@/api'
import { isRecord, recordsOrNull } from '@/utils/records'

/** The balance ledger's lines: `data.list`, entries that are no record skipped. */
export const balanceLines = (data: unknown): BalanceLogEntry[] | null => recordsOrNull<BalanceLogEntry>(isRecord(data) ? data.list : null)

/** The debt ledger's lines: `data` itself, entries that are no record skipped. */
export const debtLines = (data: unknown): DebtLogEntry[] | null => recordsOrNull<DebtLogEntry>(data)

export const asBalanceLog = (data: unknown): BalanceLog => (isRecord(data) ? (data as BalanceLog) : {})

/** Debt increases keep the normal badge; every other change is orange. */
export const isIncrease = (typeText: unknown): boolean => typeText === '增加'
