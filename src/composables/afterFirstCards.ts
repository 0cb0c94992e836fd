// What a merchant does not see at first (popups, other tabs' lists, the live
// socket) waits until the board has drawn its first cards, or learnt that it
// has none, and then for an idle moment: nothing of it stands before them.
const waiting: (() => void)[] = []
let state: 'waiting' | 'drawing' | 'drawn' = 'waiting'

const nextFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 16)
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 1000 })
  else setTimeout(fn, 1)
}

function run(fn: () => void): void {
  whenIdle(() => {
    try {
      fn()
    } catch (err) {
      console.warn('[after first cards] failed', err)
    }
  })
}

/** The board's first cards (or its empty state) are on screen: the frame after this call has drawn them. */
export function firstCardsShown(): void {
  if (state !== 'waiting') return
  state = 'drawing'
  nextFrame(() => {
    state = 'drawn'
    waiting.splice(0).forEach(run)
  })
}

/** Runs `fn` in idle time once the first cards are drawn. */
export function afterFirstCards(fn: () => void): void {
  if (state === 'drawn') run(fn)
  else waiting.push(fn)
}

/** A promise of `afterFirstCards`. */
export const firstCardsDrawn = (): Promise<void> => new Promise((resolve) => afterFirstCards(resolve))
