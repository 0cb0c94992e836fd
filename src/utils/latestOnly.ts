/**
 * Keeps only the latest of several overlapping requests: start() marks a new
 * one, isLatest(ticket) tells whether its answer still counts; drop() makes
 * every running one stale without starting another. current() is the ticket
 * of the latest start, for requests that all belong to it (the pages of one
 * list).
 */
export function latestOnly() {
  let n = 0
  return {
    start: () => ++n,
    isLatest: (ticket: number) => ticket === n,
    current: () => n,
    drop: () => void ++n,
  }
}

export type LatestOnly = ReturnType<typeof latestOnly>

/**
 * latestOnly for each of several keys (a switch, a tab): a start for one key
 * never makes another key's request stale. drop() without a key drops them all.
 */
export function latestByKey<K>() {
  const latest = new Map<K, number>()
  let n = 0
  return {
    start: (key: K) => {
      const ticket = ++n
      latest.set(key, ticket)
      return ticket
    },
    isLatest: (key: K, ticket: number) => latest.get(key) === ticket,
    drop: (key?: K) => {
      if (key === undefined) latest.clear()
      else latest.delete(key)
    },
  }
}

export type LatestByKey<K> = ReturnType<typeof latestByKey<K>>
