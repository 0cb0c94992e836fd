// Lists as the backend sends them: one entry that is not a record (null, a
// number, a string) must not empty the whole list, so it is skipped.

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The record entries of a list; null when the value is no list at all. */
export function recordsOrNull<T extends object = Record<string, unknown>>(list: unknown): T[] | null {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : null
}

/** The record entries of a list; [] when the value is no list. */
export const recordsOf = <T extends object = Record<string, unknown>>(list: unknown): T[] => recordsOrNull<T>(list) ?? []
