// Small shapes shared by every area of the catalogue.

/** Ids travel as numbers from the backend but as text once read back from storage or a query. */
export type Id = number | string

/** A flag or count that the backend may send as a number or as its text. */
export type NumText = number | string

/**
 * The `date` of statistics and list requests: 1 today, -1 yesterday, 7 last
 * seven days, "this_month", "YYYY-MM-DD,YYYY-MM-DD"; some lists use "yest",
 * 30, "today", "yesterday", a month "YYYY-MM" or "" (no period).
 */
export type PeriodCode = number | string

/** A reply record the callers read field by field without a named shape. */
export type Loose = Record<string, unknown>

/** A reply `data` that may come as the record, or absent, empty or as an empty list. */
export type MaybeEmpty<T> = T | [] | '' | null

export interface ByStore {
  store_id: Id
}

export interface ByOrderNo {
  order_no: string
}

export interface ById {
  id: Id
}

export interface ByPlatformShop {
  on_store_id: Id
}

/** One row {id, name} of the simple choice lists (platforms, districts, types). */
export interface NamedRow {
  id?: Id
  name?: string
}

export interface Paged<T> {
  data?: T[]
  total?: number
}

export interface LabelTable<K extends string | number> {
  readonly rows: readonly { readonly value: K; readonly label: string }[]
  /** The label of a value, compared as text (1 and "1" are the same); the fallback otherwise. */
  label(value: unknown): string
}

export function labelTable<K extends string | number>(rows: readonly (readonly [K, string])[], fallback: string): LabelTable<K> {
  const list = rows.map(([value, label]) => ({ value, label }))
  return {
    rows: list,
    label(value) {
      if (value === null || value === undefined || value === '') return fallback
      const key = String(value)
      return list.find((r) => String(r.value) === key)?.label ?? fallback
    },
  }
}
