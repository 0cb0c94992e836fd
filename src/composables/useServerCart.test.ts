/*
 * Drives the server cart against backend calls that are settled by hand. Each load or update the
 * cart makes is parked with its resolve and reject in a shared array, so a test decides when and
 * in which order replies arrive. A flush after settling lets the cart's continuations run before
 * anything is asserted. The arrays are replaced before each test, and draining the updates leaves
 * the loads unanswered, so reloads can be counted without a new cart arriving.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CartSummary } from '@/api/models/purchase'
import type { ReplyEnvelope } from '@/api/types'

// Vitest hoists this call above the imports, so the factory fetches its helper through a dynamic
// import.
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))

import { showToast } from '@/platform/feedback'
import { ok } from '@/testing/replies'
import { useServerCart } from './useServerCart'

const toast = vi.mocked(showToast)

interface Call<T> {
  resolve: (v: T) => void
  reject: (e: unknown) => void
}
type Update = Call<ReplyEnvelope<unknown>> & { pId: unknown; num: number | string }

let updates: Update[]
let loads: Call<ReplyEnvelope<CartSummary>>[]
let answered: [unknown, number | string][]

/**
 * Runs outside a component, so no unmount hook is registered and the cart keeps handling replies.
 */
function makeCart() {
  return useServerCart({
    load: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
    // A promise executor runs synchronously, so a sent update is in the array right after the tap,
    // before any flush.
    update: (pId, num) => new Promise((resolve, reject) => updates.push({ pId, num, resolve, reject })),
    onAnswered: (pId, num) => answered.push([pId, num]),
  })
}

const summary = (num: number): CartSummary => ({ list: [{ p_id: 7, num }], totalNum: num, productTotal: '1.00', total: '9.00' })

/** Answers every update as it comes, oldest first, until none is waiting. */
async function answerAll(): Promise<void> {
  await flushPromises()
  let next: Update | undefined
  // Searches afresh each round because a reply can make the cart send its waiting quantity, which
  // appends another entry.
  while ((next = updates.find((u) => !(u as { done?: boolean }).done))) {
    ;(next as { done?: boolean }).done = true
    next.resolve(ok(null))
    await flushPromises()
  }
}

beforeEach(() => {
  updates = []
  loads = []
  answered = []
  toast.mockClear()
})

describe('server cart', () => {
  // Columns after the name: start, taps, quantity shown, updates sent, reloads. For "+++" from 1,
  // 2 is sent and 4 replaces 3 as the waiting quantity, giving [2, 4]. For "+-+" the waiting
  // quantity ends at 2, equal to the one just answered, so no second update goes.
  it.each([
    ['three quick plus taps', 1, '+++', 4, [2, 4], 1],
    ['plus, minus, plus', 1, '+-+', 2, [2], 1],
    ['plus then minus back', 1, '+-', 1, [2, 1], 1],
    ['minus down to 0 and once more', 1, '--', 0, [0], 1],
    ['minus at 0', 0, '-', 0, [], 0],
  ])('%s: shows at once, one update on the way, the server ends at the last ask', async (_n, start, taps, shown, sent, reloads) => {
    const c = makeCart()
    const product = { p_id: 7, num: start }
    for (const t of taps) (t === '+' ? c.add : c.decrease)(product)
    expect(c.quantity(product)).toBe(shown)
    expect(updates).toHaveLength(sent.length ? 1 : 0)
    await answerAll()
    expect(updates.map((u) => u.num)).toEqual(sent)
    expect(loads).toHaveLength(reloads)
    // By now the pending entry is gone, so this reads the number written back into the record
    // itself.
    expect(c.quantity(product)).toBe(shown)
    if (sent.length) expect(answered.at(-1)).toEqual([7, shown])
  })

  it('a card and the drawer line of one product count from the same quantity', async () => {
    const c = makeCart()
    const card = { p_id: 7, num: 2 }
    // The cart keys products by the id's string form, so 7 and '7' share one pending entry.
    const line = { p_id: '7', num: 2 }
    c.add(card)
    c.add(line)
    expect([c.quantity(card), c.quantity(line)]).toEqual([4, 4])
    await answerAll()
    expect(updates.map((u) => u.num)).toEqual([3, 4])
  })

  it('a failed update mid-series goes back to the last answered quantity, without reload', async () => {
    const c = makeCart()
    const product = { p_id: 7, num: 1 }
    c.add(product)
    await answerAll()
    expect(loads).toHaveLength(1)
    c.add(product)
    c.add(product)
    expect(c.quantity(product)).toBe(4)
    // 3 was on the way with 4 waiting; the failure discards both and restores the answered 2.
    updates[1].reject(new Error('request:fail'))
    await flushPromises()
    expect(updates).toHaveLength(2)
    expect(loads).toHaveLength(1)
    expect(answered.at(-1)).toEqual([7, 2])
    expect([product.num, c.quantity(product)]).toEqual([2, 2])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '程序出错' }))
    c.add(product)
    expect(updates[2].num).toBe(3)
  })

  it('replies of two products in any order: each reloads, the latest reload is the cart shown', async () => {
    const c = makeCart()
    c.add({ p_id: 7, num: 0 })
    c.add({ p_id: 8, num: 0 })
    updates[1].resolve(ok(null))
    await flushPromises()
    updates[0].resolve(ok(null))
    await flushPromises()
    expect(loads).toHaveLength(2)
    // The newer load is answered first, so the older reply that follows must be ignored.
    loads[1].resolve(ok(summary(2)))
    loads[0].resolve(ok(summary(1)))
    await flushPromises()
    expect(c.cart.value?.totalNum).toBe(2)
  })

  it('idle waits for the updates on the way and the reload after them', async () => {
    const c = makeCart()
    const product = { p_id: 7, num: 0 }
    c.add(product)
    c.add(product)
    let done = false
    void c.idle().then(() => (done = true))
    await answerAll()
    // A follow-up update or reload is counted before the finished update is uncounted, so the
    // count never touches 0 in between; the unanswered load still holds it at 1.
    expect(done).toBe(false)
    loads[0].resolve(ok(summary(2)))
    await flushPromises()
    expect(done).toBe(true)
    expect(c.cart.value?.totalNum).toBe(2)
  })

  it('a cart load that fails or comes without data keeps nothing it cannot read', async () => {
    const c = makeCart()
    void c.reload()
    loads[0].resolve(ok(summary(3)))
    await flushPromises()
    void c.reload()
    loads[1].reject(new Error('offline'))
    await flushPromises()
    expect(c.cart.value?.totalNum).toBe(3)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '程序出错' }))
    void c.reload()
    loads[2].resolve(ok(null))
    await flushPromises()
    // A failed load keeps the previous cart, whereas a valid reply without data clears it.
    expect(c.cart.value).toBeUndefined()
  })

  it('emptying sets every line with units to 0', async () => {
    const c = makeCart()
    void c.reload()
    loads[0].resolve(ok({ list: [{ p_id: 1, num: 2 }, { p_id: 2, num: 0 }, { p_id: 3, num: '1' }], totalNum: 3 }))
    await flushPromises()
    c.empty()
    // Product 2 is skipped because it already has 0; the text '1' counts as one unit.
    expect(updates.map((u) => [u.pId, u.num])).toEqual([[1, 0], [3, 0]])
  })

  describe('a typed quantity box', () => {
    // Columns after the name: start, typed texts, taps, updates sent, box text, count. Typed text
    // is sent as a string and taps as numbers: '12' then "++-" goes 13, 14, 13, so '12' is
    // followed by 13. An empty text counts as 0 yet differs from 3, so it is sent.
    it.each([
      ['two digits with the first held: the text as it stands, the last one sent last', 0, ['1', '12'], [], ['1', '12'], '12', 12],
      ['cleared: the empty text goes', 3, [''], [], [''], '', 0],
      ['typed back to the quantity the server has: nothing goes', 3, ['3'], [], [], '3', 3],
      ['cleared then plus: counts from the cleared box', 3, [''], ['+'], ['', 1], '1', 1],
      ['typed then plus and minus: count from the typed number', 0, ['12'], ['+', '+', '-'], ['12', 13], '13', 13],
    ])('%s', async (_n, start, typed, taps, sent, box, count) => {
      const c = makeCart()
      const row = { p_id: 7, num: start }
      for (const t of typed) c.set(row, t)
      for (const t of taps) (t === '+' ? c.add : c.decrease)(row)
      expect(c.text(row)).toBe(box)
      expect(c.quantity(row)).toBe(count)
      await answerAll()
      expect(updates.map((u) => u.num)).toEqual(sent)
      expect(loads).toHaveLength(sent.length ? 1 : 0)
    })

    it('shows the record\'s quantity once nothing is on the way, 0 for none', async () => {
      const c = makeCart()
      expect([c.text({ p_id: 7, num: 4 }), c.text({ p_id: 8 }), c.text({ p_id: 9, num: '2' })]).toEqual(['4', '0', '2'])
      const row = { p_id: 7, num: 4 }
      c.set(row, '5')
      await answerAll()
      expect(c.text(row)).toBe('5')
    })
  })
})
