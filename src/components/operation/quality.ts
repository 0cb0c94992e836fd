// The quality report's period chips: none is marked at first (no period); a
// tap on the marked chip unmarks it and asks for no period again, the range
// chip included, whose picker opens all the same; a confirmed range does not
// change which chip is marked.
import type { PeriodChange } from '@/components/period/PeriodChips.vue'
import type { PeriodState } from '@/components/period/period'

/** No chip has this index: nothing is marked. */
export const NONE_MARKED = -1

export const noPeriod = (): PeriodState => ({ code: '', selected: NONE_MARKED, range: null })

/** The state the page keeps after a chip event, and whether it reloads. */
export function qualityPeriod(before: PeriodState, after: PeriodState, reason: PeriodChange): { state: PeriodState; reload: boolean } {
  const unmarked = { state: { ...before, code: '', selected: NONE_MARKED }, reload: true }
  if (reason === 'chip') return before.selected === after.selected ? unmarked : { state: after, reload: true }
  if (reason === 'range-tap') return before.selected === 'range' ? unmarked : { state: { ...before, selected: 'range' }, reload: false }
  return { state: { ...after, selected: before.selected }, reload: true }
}
