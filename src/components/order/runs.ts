// Cutting an order list into runs of cards that keep their identity while
// unchanged, so a list that grows at its end redraws its last run only.
import type { OrderEntry } from './types'

export interface OrderRunData {
  entries: OrderEntry[]
  /** The key of each entry's card, in the same order. */
  keys: string[]
}

/** Keys cards by order id; a repeated or missing id (a page that shifted) falls back to its position. */
export function cardKeys(orders: readonly { id?: unknown }[]): string[] {
  const seen = new Set<string>()
  return orders.map((o, i) => {
    const id = o?.id === undefined || o?.id === null ? '' : String(o.id)
    if (id === '' || seen.has(id)) return `#${i}`
    seen.add(id)
    return id
  })
}

const sameRun = (a: OrderRunData, entries: OrderEntry[], keys: string[]): boolean =>
  a.entries.length === entries.length && entries.every((e, i) => a.entries[i].order === e.order && a.entries[i].index === e.index && a.keys[i] === keys[i])

/** Cuts `entries` into runs of `size`, reusing a run of `previous` wherever it holds the same cards. */
export function cutRuns(entries: OrderEntry[], keys: readonly string[], size: number, previous: readonly OrderRunData[] = []): OrderRunData[] {
  const runs: OrderRunData[] = []
  for (let start = 0, r = 0; start < entries.length; start += size, r++) {
    const part = entries.slice(start, start + size)
    const partKeys = part.map((e) => keys[e.index] ?? `#${e.index}`)
    const before = previous[r]
    runs.push(before && sameRun(before, part, partKeys) ? before : { entries: part, keys: partKeys })
  }
  return runs
}
