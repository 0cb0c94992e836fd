/**
 * Keeps only the latest of several overlapping requests: start() marks a new
 * one, isLatest(ticket) tells whether its answer still counts; drop() makes
 * every running one stale without starting another.
 */
export function latestOnly() {
  let n = 0
  return {
    start: () => ++n,
    isLatest: (ticket: number) => ticket === n,
    drop: () => void ++n,
  }
}

export type LatestOnly = ReturnType<typeof latestOnly>
