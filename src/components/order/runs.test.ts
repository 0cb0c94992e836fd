/*
 * Checks that cardKeys gives each card a distinct key and that cutRuns returns the very same run
 * object wherever a run's cards are unchanged.
 */
import { describe, expect, it } from 'vitest'
import { cardKeys, cutRuns } from './runs'
import type { OrderEntry } from './types'

const entries = (orders: { id: number }[]): OrderEntry[] => orders.map((order, index) => ({ order, index }))
const orders = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

describe('card keys', () => {
  it('keys by id, falling back to the position for a repeated or missing id', () => {
    // Id 0 is a real id and gives '0'; the second 7 and the empty record take their positions, 2
    // and 3.
    expect(cardKeys([{ id: 7 }, { id: 8 }, { id: 7 }, {}, { id: 0 }])).toEqual(['7', '8', '#2', '#3', '0'])
  })
})

describe('cutting a list into runs', () => {
  it('cuts in order, the last run holding what is left', () => {
    const list = orders(45)
    const runs = cutRuns(entries(list), cardKeys(list), 20)
    expect(runs.map((r) => r.entries.length)).toEqual([20, 20, 5])
    expect(runs.flatMap((r) => r.entries.map((e) => e.index))).toEqual(list.map((_, i) => i))
    expect(runs[2].keys).toEqual(['41', '42', '43', '44', '45'])
  })

  it('keeps the runs a grown list left alone, and only those', () => {
    const list = orders(45)
    const before = cutRuns(entries(list), cardKeys(list), 20)
    // The spread keeps the first 45 order objects, so runs 0 and 1 match by identity. Run 2 grows
    // from 5 to 10 entries and is rebuilt.
    const grown = [...list, ...orders(50).slice(45)]
    const after = cutRuns(entries(grown), cardKeys(grown), 20, before)
    expect(after[0]).toBe(before[0])
    expect(after[1]).toBe(before[1])
    expect(after[2]).not.toBe(before[2])
    expect(after[2].entries).toHaveLength(10)
  })

  it.each([
    ['an order replaced in place', (l: { id: number }[]) => l.map((o, i) => (i === 3 ? { ...o } : o))],
    ['an order removed', (l: { id: number }[]) => l.filter((_, i) => i !== 3)],
  ])('draws a run again when %s', (_name, change) => {
    const list = orders(30)
    const before = cutRuns(entries(list), cardKeys(list), 20)
    const next = change(list)
    const after = cutRuns(entries(next), cardKeys(next), 20, before)
    expect(after[0]).not.toBe(before[0])
  })
})
