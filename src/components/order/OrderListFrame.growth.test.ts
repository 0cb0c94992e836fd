// A page appended to a list comes in a few cards a frame, its runs laid out
// off screen until it is all in; anything else is drawn at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { Order } from '@/api/models/order'
import { orderWith } from '@/testing/orderFixture'
import orderList from './orderList.vue'

vi.mock('@/api/orderApi', () => ({ spdetails: vi.fn(), getsystemMessage: vi.fn(), getfollow: vi.fn() }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))

const order = orderWith(() => ({ time_minu: 30, system_message_num: 0 }))
const orders = (from: number, n: number): Order[] => Array.from({ length: n }, (_, i) => order(from + i))

/**
 * Frame callbacks wait here until a test calls frame(), so each step of the growth can be looked
 * at on its own.
 */
let queued: FrameRequestCallback[] = []
async function frame(): Promise<void> {
  // The queue is swapped out before it runs: a callback that asks for another frame lands in the
  // new queue and waits for the next call. The tick afterwards lets Vue patch the DOM before
  // anything is counted.
  const run = queued
  queued = []
  run.forEach((cb) => cb(performance.now()))
  await nextTick()
}
/**
 * The cap ends the loop even if a component keeps asking for frames; the assertions after it then
 * fail instead of the test hanging.
 */
async function framesUntilSettled(max = 100): Promise<number> {
  let n = 0
  while (queued.length && n < max) {
    await frame()
    n++
  }
  return n
}

let wrapper: VueWrapper | undefined
beforeEach(() => {
  queued = []
  // push returns the new length, so the id handed out is the callback's position counted from 1.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    // The entry is replaced by an empty function instead of being removed, since removing it would
    // shift the positions that the other ids in the queue stand for.
    if (id > 0) queued[id - 1] = () => undefined
  })
})
afterEach(() => {
  wrapper?.unmount()
  vi.unstubAllGlobals()
})

const numbers = () => wrapper!.findAll('[data-role="order-no"] .k-order-card__value').map((n) => n.text())
/**
 * One flag per run, in the order drawn: true while that run still carries the fresh class.
 */
const freshRuns = () => wrapper!.findAll('.k-order-list__run').map((r) => r.classes().includes('k-order-list__run--fresh'))

describe('a list that grows at its end', () => {
  it('mounts the new cards a few a frame, every order once and in order, its runs laid out until all are in', async () => {
    const first = orders(1, 20)
    wrapper = mount(orderList, { props: { orderLiebiao: first, isActive: 0 } })
    expect(numbers()).toHaveLength(20)

    const grown = [...first, ...orders(21, 20)]
    await wrapper.setProps({ orderLiebiao: grown })
    // Counted before any frame has run: some of the new cards are already in, but not all 20. The
    // bounds leave the number per frame open, so tuning it does not break the test.
    const atOnce = numbers().length
    expect(atOnce).toBeGreaterThan(20)
    expect(atOnce).toBeLessThan(40)
    await frame()
    expect(numbers().length).toBeGreaterThan(atOnce)
    expect(numbers().length).toBeLessThan(40)
    expect(freshRuns()).toEqual([false, true])

    await framesUntilSettled()
    expect(numbers()).toEqual(grown.map((o) => o.order_no))
    expect(freshRuns()).toEqual([false, false])
  })

  it('shows a page of a card or two at once', async () => {
    const first = orders(1, 20)
    wrapper = mount(orderList, { props: { orderLiebiao: first, isActive: 0 } })
    // A single added card must be there without a frame() call.
    await wrapper.setProps({ orderLiebiao: [...first, ...orders(21, 1)] })
    expect(numbers()).toHaveLength(21)
  })

  it('goes on where it was when another page or an empty one comes in meanwhile', async () => {
    const first = orders(1, 20)
    wrapper = mount(orderList, { props: { orderLiebiao: first, isActive: 0 } })
    const second = [...first, ...orders(21, 20)]
    await wrapper.setProps({ orderLiebiao: second })
    await frame()
    const shown = numbers().length
    // the end of the list: an empty page answers with the same orders
    await wrapper.setProps({ orderLiebiao: [...second] })
    // The array is new but its orders are the same, so the count must neither jump to the full 40
    // nor fall back to the first 20.
    expect(numbers()).toHaveLength(shown)
    expect(freshRuns()).toEqual([false, true])
    const third = [...second, ...orders(41, 20)]
    await wrapper.setProps({ orderLiebiao: third })
    // The third page must not hurry the second one in: with 60 orders given, fewer than 40 are
    // drawn at this point.
    expect(numbers().length).toBeLessThan(40)
    expect(freshRuns()).toEqual([false, true])

    await framesUntilSettled()
    expect(numbers()).toEqual(third.map((o) => o.order_no))
    // Each appended page keeps a run of its own, so three pages end as three runs, none of them
    // fresh.
    expect(freshRuns()).toEqual([false, false, false])
  })

  // Neither list continues the one on screen: the reload shares no order with it, and the missing
  // first card shifts all the others. Both arrive while the second page is still growing, and the
  // full list is expected without a further frame.
  it.each([
    ['a reload', () => orders(100, 30)],
    ['a card gone', (l: Order[]) => l.slice(1)],
  ])('draws %s at once', async (_name, next) => {
    const first = orders(1, 20)
    wrapper = mount(orderList, { props: { orderLiebiao: first, isActive: 0 } })
    await wrapper.setProps({ orderLiebiao: [...first, ...orders(21, 20)] })
    await frame()
    const list = next([...first, ...orders(21, 20)])
    await wrapper.setProps({ orderLiebiao: list })
    expect(numbers()).toEqual(list.map((o) => o.order_no))
  })
})
