/*
 * Checks the operations tab from its show hook to the rendered summary and shop cards, with
 * begdata and navigation replaced by spies. Each test queues its own begdata replies before
 * calling view.show(), because the set-up gives none. Held replies show what the page displays
 * while waiting and what it does when the store changes in the meantime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, ok } from '@/testing/replies'

const api = vi.hoisted(() => ({ begdata: vi.fn() }))
const nav = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => m.navigationMock()))
vi.mock('@/api/operationApi', () => api)
vi.mock('@/platform/navigation', async () => ({ ...nav, buildUrl: (await vi.importActual<typeof import('@/platform/navigation')>('@/platform/navigation')).buildUrl }))

const { mountPage } = await import('@/testing/mountPage')
const { default: Operation2 } = await import('./operation2.vue')

/**
 * The summary values cover the number formats: 1234.5 becomes 1234.50, 0 and an empty string
 * become 0, and 12% stays as it is. "1.005" must become 1.01, which plain toFixed(2) misses, since
 * the binary number lies just below 1.005 and gives 1.00. Only the first shop has a diagnosis date
 * and a competitor row.
 */
const REPORT = {
  order: { income: 1234.5, natural_order_num: 0, guest_list: '1.005', pv: '', to_order_rate: '12%' },
  list: [
    { on_store_id: 'a&1', on_store_name: '美团店', customer_experience: { max_date: '2024-01-07' }, reportc: [{ on_store_name: '对手' }] },
    { on_store_id: 2, on_store_name: '饿了么店', reportc: [] },
  ],
}

let view: ReturnType<typeof mountPage>
const summary = () => [...document.body.querySelectorAll('.k-operation__cell b')].map((b) => b.textContent?.trim())
const cards = () => [...document.body.querySelectorAll<HTMLElement>('[data-role="quality-card"]')]

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('store_id', JSON.stringify(1))
  view = mountPage(Operation2, '/pages/operation/operation2')
  view.load()
})

afterEach(() => {
  view.wrapper.unmount()
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('operations tab', () => {
  it('shows "0" before a report, then the summary and one card per shop; a card opens its quality report', async () => {
    const reply = deferred<unknown>()
    // Holding the reply leaves time to see the five zeros that stand in before a report arrives.
    api.begdata.mockImplementationOnce(() => reply.promise)
    view.show()
    await flushPromises()
    expect(summary()).toEqual(['0', '0', '0', '0', '0'])
    reply.resolve(ok(REPORT))
    await flushPromises()
    expect(api.begdata).toHaveBeenCalledWith({ store_id: 1, date: '' })
    expect(summary()).toEqual(['1234.50', '0', '1.01', '0', '12%'])
    expect(cards()).toHaveLength(2)
    expect(cards()[0].textContent).toContain('诊断日期:2024-01-07')
    expect(cards()[0].textContent).toContain('竞对店铺')
    expect(cards()[1].textContent).not.toContain('竞对店铺')
    cards()[0].click()
    // The id a&1 must arrive as a%261, otherwise the "&" would end the ptid parameter after "a".
    expect(nav.navigateTo).toHaveBeenCalledWith('/subpkg2/quality?ptid=a%261')
  })

  it('sends no second report for the same store while one is on its way; another store asks at once and wins', async () => {
    const first = deferred<unknown>()
    // The first call hangs and the second answers at once, so store 2's report is on screen before
    // store 1's arrives.
    api.begdata.mockImplementationOnce(() => first.promise).mockImplementationOnce(async () => ok({ order: { income: 9 }, list: [] }))
    view.show()
    view.show()
    expect(api.begdata).toHaveBeenCalledTimes(1)
    localStorage.setItem('store_id', JSON.stringify(2))
    view.show()
    await flushPromises()
    expect(api.begdata).toHaveBeenCalledTimes(2)
    // If this late report were applied, the income would read 1234.50 and two cards would appear.
    first.resolve(ok(REPORT))
    await flushPromises()
    expect(summary()[0]).toBe('9.00')
    expect(cards()).toHaveLength(0)
  })

  it('a reply without data changes nothing; a failed one neither, and the next show asks again', async () => {
    // Three replies in order: a full report, one with no data field, and a rejection. The cards
    // and the income of the first must outlast the other two.
    api.begdata.mockImplementationOnce(async () => ok(REPORT)).mockImplementationOnce(async () => ({ code: 1, msg: '' })).mockImplementationOnce(async () => Promise.reject(new Error('offline')))
    for (let i = 0; i < 3; i++) {
      view.show()
      // Each round waits for its reply, because a show during a running request for the same store
      // sends nothing and the count would fall short of three.
      await flushPromises()
    }
    expect(api.begdata).toHaveBeenCalledTimes(3)
    expect(cards()).toHaveLength(2)
    expect(summary()[0]).toBe('1234.50')
  })
})
