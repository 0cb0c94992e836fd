/*
 * Mounts the fixed-fee page on a mocked API module and checks which month a request asks for and
 * how the replies end up on screen. Both tests put the mounted page in the shared w, which the
 * query helpers and the cleanup read, so mounting has to come first. They then fire the show hook
 * or MonthChips events and flush promises before reading the page or the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as assetApi from '@/api/assetApi'
import type { ReplyEnvelope } from '@/api/types'
import MonthChips from '@/components/period/MonthChips.vue'
import { mountPage } from '@/testing/mountPage'
import { deferred, ok, refused } from '@/testing/replies'
import FixedFee from './fixedFee.vue'

vi.mock('@/api/assetApi', () => ({ getfixedCharge: vi.fn() }))

const api = vi.mocked(assetApi)
type Reply = ReplyEnvelope<never>
let w: VueWrapper

const fee = (name: string) => ({ name, money: '1.00', updatetime: '2025-01-01 10:00:00', purpose: '' })
/**
 * A card's text runs the name straight into the amount label, so cutting at the first 出款金额 leaves
 * the name: text starting 房租出款金额 gives 房租.
 */
const names = () => w.findAll('[data-role="fee"]').map((f) => f.text().split('出款金额')[0])
const monthChip = () => w.find('[data-role="month-chip"]')
const dates = () => api.getfixedCharge.mock.calls.map(([b]) => b.date)

beforeEach(() => {
  localStorage.setItem('store_id', '7')
  api.getfixedCharge.mockResolvedValue(ok([fee('房租')]) as Reply)
})

afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
  localStorage.clear()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('fixed fees', () => {
  it('every show asks the current month (January as YYYY-01) and leaves the month chip lit with its label', async () => {
    // Only Date is faked, so real timers still run and flushPromises can finish. Month index 0 is
    // January, which is why the expected request date is 2025-01.
    vi.useFakeTimers({ now: new Date(2025, 0, 20), toFake: ['Date'] })
    const h = mountPage(FixedFee, '/subpkg5/fixedFee')
    w = h.wrapper
    h.load({})
    h.show()
    await flushPromises()
    expect(api.getfixedCharge).toHaveBeenCalledWith({ store_id: 7, date: '2025-01' })
    const chips = w.findComponent(MonthChips)
    chips.vm.$emit('month-tap')
    chips.vm.$emit('month', '2024-08')
    await flushPromises()
    h.show()
    await flushPromises()
    // The second show goes back to the current month even though 2024-08 was picked, while the
    // chip keeps the picked label.
    expect(dates()).toEqual(['2025-01', '2024-08', '2025-01'])
    expect(monthChip().text()).toBe('2024-08')
    expect(monthChip().classes()).toContain('k-period__chip--on')
  })

  it('a late reply to an earlier month changes nothing; no data reads "当前月份无数据", a failure does not', async () => {
    const h = mountPage(FixedFee, '/subpkg5/fixedFee')
    w = h.wrapper
    const first = deferred<Reply>()
    // The first request stays open and the second one fails, so the late reply is the only
    // possible source of rows.
    api.getfixedCharge.mockReturnValueOnce(first.promise).mockRejectedValueOnce(new TypeError('x'))
    h.show()
    w.findComponent(MonthChips).vm.$emit('month', '2024-08')
    await flushPromises()
    first.resolve(ok([fee('迟到的')]) as Reply)
    await flushPromises()
    expect(names()).toEqual([])
    expect(w.find('[data-role="empty"]').exists()).toBe(false)
    api.getfixedCharge.mockResolvedValueOnce(refused('无') as Reply)
    await w.findAll('.k-period__chip').find((c) => c.text() === '本月')!.trigger('click')
    await flushPromises()
    expect(w.find('[data-role="empty"]').text()).toBe('当前月份无数据')
    expect(w.findAll('.k-period__chip--on').map((c) => c.text())).toEqual(['本月'])
  })
})
