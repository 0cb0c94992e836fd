/*
 * Walks latestOnly and latestByKey through overlapping starts with no real requests, so only the
 * ticket bookkeeping is checked. Each test uses one counter from top to bottom, so moving a start
 * or a drop changes which ticket is the latest.
 */
import { describe, expect, it } from 'vitest'
import { latestByKey, latestOnly } from './latestOnly'

describe('latestOnly', () => {
  it('only the latest start counts; drop() makes it stale too', () => {
    const calls = latestOnly()
    const a = calls.start()
    const b = calls.start()
    expect([calls.isLatest(a), calls.isLatest(b)]).toEqual([false, true])
    expect(calls.current()).toBe(b)
    // b is ticket 2 and drop() moves the counter to 3, so no ticket handed out so far matches.
    calls.drop()
    expect(calls.isLatest(b)).toBe(false)
  })
})

describe('latestByKey', () => {
  it('keeps the keys apart and drops one key or all', () => {
    const calls = latestByKey<string>()
    // The keys share one counter, so the tickets run pick 1, sound 2, pick 3 and no two keys hold
    // the same number.
    const pick1 = calls.start('pick')
    const sound = calls.start('sound')
    const pick2 = calls.start('pick')
    expect([calls.isLatest('pick', pick1), calls.isLatest('pick', pick2), calls.isLatest('sound', sound)]).toEqual([false, true, true])
    // a ticket of one key never counts for another
    expect(calls.isLatest('sound', pick2)).toBe(false)
    calls.drop('pick')
    expect([calls.isLatest('pick', pick2), calls.isLatest('sound', sound)]).toEqual([false, true])
    const again = calls.start('pick')
    calls.drop()
    expect([calls.isLatest('pick', again), calls.isLatest('sound', sound)]).toEqual([false, false])
  })
})
