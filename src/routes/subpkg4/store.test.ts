import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as storeApi from '@/api/storeApi'
import type { ReplyEnvelope } from '@/api/types'
import PeriodChips from '@/components/period/PeriodChips.vue'
import MonthChips from '@/components/period/MonthChips.vue'
import { rangePicked } from '@/components/period/period'
import { showToast, type ToastOptions } from '@/platform/feedback'
import { currentPage, navigateBack } from '@/platform/navigation'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import { deferred, ok } from '@/testing/replies'
import Store from './store.vue'

vi.mock('@/api/storeApi', () => ({ getdailyReport: vi.fn(), getmonthlyReport: vi.fn() }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigation')>()
  return { ...real, ...(await import('@/testing/platformMocks')).navigationMock({ currentPage: vi.fn() }) }
})

const api = vi.mocked(storeApi)
type Reply = ReplyEnvelope<never>
let w: VueWrapper
let h: ReturnType<typeof mountPage>

const tile = (field: string) => w.find(`.van-tab__panel [data-field="${field}"] .k-report__value`)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o as ToastOptions)
const months = () => api.getmonthlyReport.mock.calls.map(([b]) => b.month)

async function open(query: Record<string, string> = {}): Promise<void> {
  h = mountPage(Store, '/subpkg4/store')
  w = h.wrapper
  vi.mocked(currentPage).mockReturnValue(h.page)
  h.load(query)
  await flushPromises()
}

async function tab(title: string): Promise<void> {
  await w.findAll('.van-tab').find((t) => t.text() === title)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.setItem('store_id', '7')
  api.getdailyReport.mockResolvedValue(ok({ total_income: '120.50', order_num: 3 }) as Reply)
  api.getmonthlyReport.mockResolvedValue(ok({ profit: '-12.00', income: '99.00' }) as Reply)
})

afterEach(() => {
  unmountAndReset(w)
  localStorage.clear()
})

describe('daily report', () => {
  it('loads yesterday (-1, a number) with the name as handed over; absent, empty or 0 figures read 0', async () => {
    api.getdailyReport.mockResolvedValueOnce(ok({ total_income: '120.50', order_num: '', avg_income: 0, delivery_num: '0' }) as Reply)
    await open({ name: 'A%26B' })
    expect(api.getdailyReport).toHaveBeenCalledWith({ store_id: 7, date: -1 })
    expect(w.find('[data-role="shop-name"]').text()).toBe('A%26B')
    expect(['total_income', 'order_num', 'avg_income', 'total_delivery_amount', 'delivery_num', 'avg_delivery_amount'].map((f) => tile(f).text())).toEqual(['120.50', '0', '0', '0', '0', '0'])
    expect(api.getmonthlyReport).not.toHaveBeenCalled()
  })

  it('without a name the headers read "店铺名称"', async () => {
    await open({ name: '' })
    expect(w.find('[data-role="shop-name"]').text()).toBe('店铺名称')
  })

  it.each([
    ['403 with its words', { code: 403, msg: '无权查看报表', data: null }, '无权查看报表'],
    ['a refusal without words', { code: 0, msg: '', data: null }, '程序出错'],
  ])('%s: that toast without icon for 2000 ms, the figures stay', async (_, answer, text) => {
    await open()
    api.getdailyReport.mockResolvedValueOnce(answer as Reply)
    await w.findAll('.k-period__chip').find((c) => c.text() === '昨日')!.trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toEqual({ title: text, duration: 2000, icon: 'none' })
    expect(tile('total_income').text()).toBe('120.50')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a range goes out as two dates; a late reply to the earlier period changes nothing; a failure says "程序出错"', async () => {
    await open()
    const range = deferred<Reply>()
    const yesterday = deferred<Reply>()
    api.getdailyReport.mockReturnValueOnce(range.promise).mockReturnValueOnce(yesterday.promise)
    const chips = w.findComponent(PeriodChips)
    const picked = rangePicked(new Date(2026, 11, 30), new Date(2027, 0, 2))
    chips.vm.$emit('update:modelValue', picked)
    chips.vm.$emit('change', picked, 'range')
    await flushPromises()
    await w.findAll('.k-period__chip').find((c) => c.text() === '昨日')!.trigger('click')
    yesterday.resolve(ok({ total_income: '1.00' }) as Reply)
    await flushPromises()
    range.resolve(ok({ total_income: '999.00' }) as Reply)
    await flushPromises()
    expect(api.getdailyReport.mock.calls.map(([b]) => b.date)).toEqual([-1, '2026-12-30,2027-01-02', -1])
    expect(tile('total_income').text()).toBe('1.00')
    expect(w.find('[data-role="range-chip"]').text()).toBe('12-30-01-02')

    api.getdailyReport.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await tab('日报表')
    expect(toasts().at(-1)).toEqual({ title: '程序出错', duration: 2000, icon: 'none' })
    expect(tile('total_income').text()).toBe('1.00')
  })
})

describe('monthly report', () => {
  it('first shown: last month (December before a January); again after a pick: the month picked, while lit', async () => {
    vi.useFakeTimers({ now: new Date(2025, 0, 15, 10), toFake: ['Date'] })
    await open()
    await tab('月报表')
    expect(api.getmonthlyReport).toHaveBeenCalledWith({ store_id: 7, month: '2024-12' })
    expect(tile('profit').text()).toBe('-12.00')
    expect(tile('shipping').text()).toBe('0')

    const chips = w.findComponent(MonthChips)
    chips.vm.$emit('month-tap')
    chips.vm.$emit('month', '2024-10')
    await flushPromises()
    await tab('日报表')
    await tab('月报表')
    expect(months()).toEqual(['2024-12', '2024-10', '2024-10'])
    expect(w.find('[data-role="month-chip"]').classes()).toContain('k-period__chip--on')

    await w.findAll('.k-period__chip').find((c) => c.text() === '上月')!.trigger('click')
    await flushPromises()
    await tab('日报表')
    await tab('月报表')
    expect(months()).toEqual(['2024-12', '2024-10', '2024-10', '2024-12', '2024-12'])
    // the picked month's label stays on its chip
    expect(w.find('[data-role="month-chip"]').text()).toBe('2024-10')
  })

  it('the month chip lit without a pick: showing the tab again loads last month and keeps it lit', async () => {
    vi.useFakeTimers({ now: new Date(2024, 6, 3), toFake: ['Date'] })
    await open()
    await tab('月报表')
    w.findComponent(MonthChips).vm.$emit('month-tap')
    await flushPromises()
    await tab('日报表')
    await tab('月报表')
    expect(months()).toEqual(['2024-06', '2024-06'])
    expect(w.find('[data-role="month-chip"]').classes()).toContain('k-period__chip--on')
    expect(w.find('[data-role="month-chip"]').text()).toBe('筛选')
  })

  it('a refusal shows its words, a failure "程序出错", both without icon; figures stay', async () => {
    await open()
    await tab('月报表')
    api.getmonthlyReport.mockResolvedValueOnce({ code: 0, msg: '本月报表尚未生成', data: null } as Reply).mockRejectedValueOnce(new TypeError('x'))
    w.findComponent(MonthChips).vm.$emit('month', '2024-10')
    await flushPromises()
    w.findComponent(MonthChips).vm.$emit('month', '2024-11')
    await flushPromises()
    expect(toasts().map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['本月报表尚未生成', 'none', 2000],
      ['程序出错', 'none', 2000],
    ])
    expect(tile('profit').text()).toBe('-12.00')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('403: "暂无权限访问" without the tick for 2000 ms, back 800 ms later; not when the page is no longer in front', async () => {
    api.getmonthlyReport.mockResolvedValue({ code: 403, msg: '无权查看', data: null } as Reply)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await tab('月报表')
    expect(toasts()).toEqual([{ title: '暂无权限访问', duration: 2000, icon: 'none' }])
    vi.advanceTimersByTime(799)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)

    vi.mocked(navigateBack).mockClear()
    await tab('日报表')
    await tab('月报表')
    // another page came in front meanwhile
    vi.mocked(currentPage).mockReturnValue({ ...h.page, id: 2 })
    vi.advanceTimersByTime(800)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
