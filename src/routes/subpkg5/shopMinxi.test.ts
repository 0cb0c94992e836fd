import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as dutyApi from '@/api/dutyApi'
import type { StoreProductStats } from '@/api/models/duty'
import type { ReplyEnvelope } from '@/api/types'
import { hideLoading, showLoading } from '@/platform/feedback'
import { deferred } from '@/testing/replies'
import { mountPage } from '@/testing/mountPage'
import ShopMinxi from './shopMinxi.vue'

// the range calendar draws five years of days: slow on a busy machine
const CALENDAR_TEST_MS = 20_000

vi.mock('@/api/dutyApi', () => ({ producterp: vi.fn() }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const erp = vi.mocked(dutyApi.producterp)

const row = (name: string, sold = 1): StoreProductStats => ({ p_id: name, product: { name, icon_image: `/g/${name}.svg` }, stock: 9, sale_total_num: sold, total_num: 5, give_num: 2 })
const rows = (tag: string, n = 2) => Array.from({ length: n }, (_, i) => row(`${tag}${i + 1}`))
const page = (list: unknown): ReplyEnvelope => ({ code: 1, msg: '', data: { data: list } })

let view: ReturnType<typeof mountPage>
let w: VueWrapper

async function open() {
  view = mountPage(ShopMinxi, '/subpkg5/shopMinxi')
  w = view.wrapper
  view.load({})
  await flushPromises()
}
const bottom = () => view.page.hooks.reachBottom.forEach((fn) => fn())
const names = () => w.findAll('.k-product__name').map((c) => c.text().replace('货物名称:', ''))
const chip = (label: string) => w.findAll('.k-period__chip').find((c) => c.text() === label)!
const rangeChip = () => w.find('[data-role="range-chip"]')
const asked = () => erp.mock.calls.map(([b]) => [b.date, b.page])
/** Confirms the open calendar with two days, as the user would pick them. */
async function confirmRange(a: Date, b: Date) {
  w.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [a, b])
  await flushPromises()
}

beforeEach(() => {
  localStorage.setItem('store_id', '4')
  erp.mockImplementation(async (body) => page(rows(`${String(body.date)}-p${String(body.page)}-`)))
})
afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('sales page', () => {
  it('opens on "昨日" page 1 and shows each product with its sales alone, skipping rows without product', async () => {
    erp.mockResolvedValueOnce(page([row('可乐', 3), { p_id: 9, sale_total_num: 7 }, null, row('雪碧', 0)]))
    await open()
    expect(erp).toHaveBeenCalledWith({ store_id: 4, p_id: '', date: 'yest', page: 1 })
    expect(chip('昨日').classes()).toContain('k-period__chip--on')
    expect(rangeChip().text()).toBe('筛选')
    const cards = w.findAll('[data-role="product-card"]')
    expect(cards.map((c) => c.text())).toEqual(['货物名称:可乐销售:3', '货物名称:雪碧销售:0'])
    expect(cards[0].attributes('role')).toBeUndefined()
    expect(cards[0].find('img').attributes('src')).toMatch(/\/g\/可乐\.svg$/)
  })

  it('each chip and range step sends its period from page 1; the range chip keeps its days under another chip', async () => {
    await open()
    const steps: [string, () => Promise<unknown>, [unknown, unknown], string][] = [
      ['bottom', async () => (bottom(), await flushPromises()), ['yest', 2], '筛选'],
      ['近七天', () => chip('近七天').trigger('click'), [7, 1], '筛选'],
      ['bottom', async () => (bottom(), await flushPromises()), [7, 2], '筛选'],
      // the range chip's tap reloads the period in force before the picker opens
      ['range tap', () => rangeChip().trigger('click'), [7, 1], '筛选'],
      ['range', () => confirmRange(new Date(2025, 7, 15), new Date(2025, 7, 1)), ['2025-08-01,2025-08-15', 1], '08-01-08-15'],
      ['bottom', async () => (bottom(), await flushPromises()), ['2025-08-01,2025-08-15', 2], '08-01-08-15'],
      ['本月', () => chip('本月').trigger('click'), ['this_month', 1], '08-01-08-15'],
      ['range tap', () => rangeChip().trigger('click'), ['this_month', 1], '08-01-08-15'],
    ]
    for (const [name, act, sent, label] of steps) {
      await act()
      await flushPromises()
      expect(asked().at(-1), name).toEqual(sent)
      expect(rangeChip().text(), name).toBe(label)
    }
    expect(names()).toEqual(['this_month-p1-1', 'this_month-p1-2'])
    expect(rangeChip().classes()).toContain('k-period__chip--on')
    // closing the picker sends nothing
    const before = erp.mock.calls.length
    w.findComponent({ name: 'van-calendar' }).vm.$emit('update:show', false)
    await flushPromises()
    expect(erp).toHaveBeenCalledTimes(before)
  }, CALENDAR_TEST_MS)

  it('pages land top to bottom; an empty page adds nothing and the next bottom asks the page after it', async () => {
    await open()
    bottom()
    await flushPromises()
    erp.mockResolvedValueOnce(page([]))
    bottom()
    await flushPromises()
    bottom()
    await flushPromises()
    expect(asked()).toEqual([['yest', 1], ['yest', 2], ['yest', 3], ['yest', 4]])
    expect(names()).toEqual(['yest-p1-1', 'yest-p1-2', 'yest-p2-1', 'yest-p2-2', 'yest-p4-1', 'yest-p4-2'])
  })
})

describe('sales paging guard', () => {
  it('a bottom while a page is on its way sends nothing and shows no indicator', async () => {
    await open()
    const held = deferred<ReturnType<typeof page>>()
    erp.mockReturnValueOnce(held.promise as never)
    bottom()
    bottom()
    expect(asked()).toEqual([['yest', 1], ['yest', 2]])
    expect(showLoading).toHaveBeenCalledTimes(1)
    held.resolve(page(rows('late')))
    await flushPromises()
    bottom()
    await flushPromises()
    expect(asked()).toEqual([['yest', 1], ['yest', 2], ['yest', 3]])
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a refusal', async () => ({ code: 0, msg: '请稍后', data: { data: rows('no') } })],
    ['a reply without a list', async () => ({ code: 1, msg: '', data: {} })],
    ['a reply that is none', async () => '<html>'],
  ])('after %s the list stays and the next bottom asks that page again', async (_name, answer) => {
    await open()
    erp.mockImplementationOnce(answer as never)
    bottom()
    await flushPromises()
    expect(names()).toEqual(['yest-p1-1', 'yest-p1-2'])
    bottom()
    await flushPromises()
    expect(asked()).toEqual([['yest', 1], ['yest', 2], ['yest', 2]])
    expect(names()).toEqual(['yest-p1-1', 'yest-p1-2', 'yest-p2-1', 'yest-p2-2'])
  })

  it('a chip tapped while a page is loading drops that page: only the new period shows, and paging goes on from it', async () => {
    await open()
    const late = deferred<ReturnType<typeof page>>()
    erp.mockReturnValueOnce(late.promise as never)
    bottom()
    await chip('近七天').trigger('click')
    await flushPromises()
    late.resolve(page(rows('late')))
    await flushPromises()
    expect(names()).toEqual(['7-p1-1', '7-p1-2'])
    bottom()
    await flushPromises()
    expect(asked()).toEqual([['yest', 1], ['yest', 2], [7, 1], [7, 2]])
    expect(names()).toEqual(['7-p1-1', '7-p1-2', '7-p2-1', '7-p2-2'])
  })

  it('the bottom indicator goes at the reply, or after 800 ms when the reply is slow', async () => {
    vi.useFakeTimers()
    await open()
    bottom()
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(hideLoading).toHaveBeenCalledTimes(1)

    vi.mocked(hideLoading).mockClear()
    const slow = deferred<ReturnType<typeof page>>()
    erp.mockReturnValueOnce(slow.promise as never)
    bottom()
    vi.advanceTimersByTime(799)
    expect(hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    slow.resolve(page([]))
    await flushPromises()
  })
})
