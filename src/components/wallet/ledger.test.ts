/*
 * Checks which replies the two ledger readers turn into lines: entries that are no record, an
 * empty array among them, are dropped, and a missing list gives null, not [].
 */
import { describe, expect, it } from 'vitest'
import { balanceLines, debtLines } from './ledger'

describe('ledger lines', () => {
  it.each([
    ['balance lines skip entries that are no record', balanceLines({ list: [null, { id: 1 }, 2, 'x', { id: 3 }] }), [{ id: 1 }, { id: 3 }]],
    ['balance without a list has no lines', balanceLines({ list: 'none' }), null],
    ['debt lines skip entries that are no record', debtLines([{ id: 1 }, null, [], { id: 2 }]), [{ id: 1 }, { id: 2 }]],
    ['debt without a list has no lines', debtLines({ list: [] }), null],
  ])('%s', (_name, lines, expected) => {
    expect(lines).toEqual(expected)
  })
})
