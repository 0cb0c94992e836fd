// The bill centre's rules: the bill list reply as groups in the order its
// keys arrive, and the address check before a bind is sent.
import type { BillRecord } from '@/api/models/store'
import { isRecord, recordsOrNull } from '@/utils/records'

export interface BillGroup {
  /** The group key; not shown. */
  time: string
  list: BillRecord[]
}

/**
 * One group per key of the reply's `data`, in the order the keys stand there
 * (the backend keys them by dated texts, which keep that order); a key whose
 * value is no list carries no bills and is left out. Anything but an object
 * gives none.
 */
export function billGroups(data: unknown): BillGroup[] {
  if (!isRecord(data)) return []
  const groups: BillGroup[] = []
  for (const [time, value] of Object.entries(data)) {
    const list = recordsOrNull<BillRecord>(value)
    if (list) groups.push({ time, list })
  }
  return groups
}

/**
 * The bill address as the backend has always taken it, all of the text: a
 * letter or digit, one or more of letters, digits, "_" or "-", "@", letters
 * or digits, ".", and two to four letters. It refuses some valid addresses
 * (a dot before "@", a sub-domain); kept so.
 */
export const BILL_EMAIL = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/

export const isBillEmail = (text: string): boolean => BILL_EMAIL.test(text)

export const EMAIL_INVALID = '邮箱格式不正确'
export const NO_BILLS = '当前月份暂无账单邮件'
