/*
 * Covers three notice helpers: formatting epoch seconds as local time, finding an order number in
 * message text, and flipping switches that are saved by a request. `SwitchFlips` holds no values
 * of its own here; it reads and writes them through two callbacks. Each flip resolves to an
 * outcome word, and the overlapping cases settle their promises by hand to choose the order of
 * replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SwitchFlips, orderNoFromContent, timestampToTime } from './noticeRules'

describe('timestampToTime', () => {
  // The expected texts are local times at UTC+8, so the zone is fixed: 01:05:03 UTC becomes 9:5:3.
  // Month and day are padded, the time parts are not.
  beforeEach(() => {
    vi.stubEnv('TZ', 'Asia/Shanghai')
  })
  afterEach(() => {
    vi.unstubAllEnvs()
  })
  it.each([
    [Date.UTC(2024, 2, 2, 1, 5, 3) / 1000, '2024-03-02 9:5:3'],
    [Date.UTC(2023, 11, 31, 16, 0, 0) / 1000, '2024-01-01 0:0:0'],
    [Date.UTC(2024, 9, 10, 15, 59, 59) / 1000, '2024-10-10 23:59:59'],
  ])('%s → %s', (secs, text) => {
    expect(timestampToTime(secs)).toBe(text)
  })
})

describe('orderNoFromContent', () => {
  // The digits must directly follow the full-width colon; a space, a tag or an ASCII colon gives
  // null. With two numbers the first one wins.
  it.each([
    ['您的订单号：123已完成', '123'],
    ['<p>订单号：2024030212345</p>订单号：999', '2024030212345'],
    ['订单号： 123', null],
    ['订单号：<b>123</b>', null],
    ['订单号:123', null],
    ['没有订单', null],
    [undefined, null],
  ])('%s → %s', (content, no) => {
    expect(orderNoFromContent(content)).toBe(no)
  })
})

describe('SwitchFlips', () => {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  function deferred() {
    let resolve!: (v: { code?: number }) => void
    let reject!: (e: Error) => void
    const promise = new Promise<{ code?: number }>((res, rej) => {
      resolve = res
      reject = rej
    })
    return { promise, resolve, reject }
  }
  // The callbacks write to the same `values` copy that is returned, so a test can read the end
  // state directly.
  function setup(initial: Record<string, boolean>) {
    const values = { ...initial }
    const flips = new SwitchFlips<string>(
      (k) => values[k],
      (k, on) => (values[k] = on),
    )
    return { values, flips }
  }

  // The switch value is sent as a number, false as 0. Reply code 1 keeps the flip and code 0
  // undoes it.
  it.each([
    ['saved', { code: 1 }, false],
    ['refused', { code: 0 }, true],
  ] as const)('a %s flip of "on" ends at the right place', async (outcome, reply, end) => {
    const { values, flips } = setup({ new_order: true })
    const sent: number[] = []
    const result = await flips.flip('new_order', false, async (v) => (sent.push(v), reply))
    expect(result).toBe(outcome)
    expect(sent).toEqual([0])
    expect(values.new_order).toBe(end)
  })

  // The rejection does not reach the caller; `flip` resolves to 'failed' instead.
  it('a failed request puts the switch back', async () => {
    const { values, flips } = setup({ pick: false })
    expect(await flips.flip('pick', true, () => Promise.reject(new Error('net')))).toBe('failed')
    expect(values.pick).toBe(false)
  })

  it('a late reply to an older flip moves nothing', async () => {
    const { values, flips } = setup({ voice: true })
    const first = deferred()
    const second = deferred()
    const a = flips.flip('voice', false, () => first.promise)
    const b = flips.flip('voice', true, () => second.promise)
    second.resolve({ code: 1 })
    expect(await b).toBe('saved')
    first.resolve({ code: 0 })
    expect(await a).toBe('stale')
    expect(values.voice).toBe(true)
  })

  // Staleness is tracked per key: the later `buy` flip does not make the second `voice` flip
  // stale. `voice` ends at false, which the first flip asked for, not at its initial true.
  it('a refused latest flip returns to the value before it, other switches untouched', async () => {
    const { values, flips } = setup({ voice: true, buy: true })
    const first = deferred()
    const second = deferred()
    const a = flips.flip('voice', false, () => first.promise)
    const b = flips.flip('voice', true, () => second.promise)
    const c = flips.flip('buy', false, async () => ({ code: 1 }))
    first.resolve({ code: 1 })
    second.resolve({ code: 0 })
    expect([await a, await b, await c]).toEqual(['stale', 'refused', 'saved'])
    expect(values).toEqual({ voice: false, buy: false })
  })
})
