// The door pages' rules: the two shapes of the entry records, the pager, the
// remote-unlock rows, staff roles and the staff add body.
import type { Id } from '@/api/models/common'
import type { StoreEntryRecord } from '@/api/models/asset'
import { StaffRole, type PermanentPwdBody } from '@/api/models/duty'
import { scalarText } from '@/utils/display'
import { isRecord, recordsOf, recordsOrNull } from '@/utils/records'

/** Records a page of the entry list holds, the backend's page size and the pager's default. */
export const ENTRY_PAGE_SIZE = 10

/**
 * The smart-lock page asks without `page`: `data` is the list itself, or,
 * from a backend that pages anyway, a record with `list`; null for neither.
 */
export function entryList(data: unknown): StoreEntryRecord[] | null {
  return recordsOrNull<StoreEntryRecord>(data) ?? (isRecord(data) ? recordsOrNull<StoreEntryRecord>(data.list) : null)
}

/** A count sent as a number or as digits; 0 for anything else. */
function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** One page of the entry-record page: `data.list` and `data.total`; null when `data` is null (or no record). */
export function entryPage(data: unknown): { list: StoreEntryRecord[]; total: number } | null {
  if (Array.isArray(data)) return { list: recordsOf<StoreEntryRecord>(data), total: data.length }
  if (!isRecord(data)) return null
  return { list: recordsOf<StoreEntryRecord>(data.list), total: count(data.total) }
}

/** The pager stands only over more than 9 records. */
export const hasPager = (total: unknown): boolean => count(total) > 9

export const isRemoteUnlock = (row: StoreEntryRecord, marker: string): boolean => marker !== '' && scalarText(row.order_id) === marker

/** What stands under "智能锁密码": the password, or "远程开锁" for a remote unlock. */
export const lockPasswordText = (row: StoreEntryRecord, marker: string): string => (isRemoteUnlock(row, marker) ? '远程开锁' : scalarText(row.password))

/** "职务:" of a staff card; empty for a code that is none of the four. */
export const staffRoleLabel = (type: unknown): string => StaffRole.label(type)

/** The add request: the chosen role's index, "" while none is chosen. */
export function staffAddBody(storeId: Id, role: number | null, name: string, phone: string): PermanentPwdBody {
  return { store_id: storeId, type: role ?? '', username: name, phone }
}
