/*
 * Checks that a failed save on the dispatch settings page reports an error and leaves the user's
 * change in place. The stored record loads normally; only the save call fails, by an error page,
 * an empty body or a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as storeApi from '@/api/storeApi'
import { mountPage, unmountAndReset } from '@/testing/mountPage'
import Peisongset from './peisongset.vue'

vi.mock('@/api/storeApi', () => ({ settingxq: vi.fn(), setting: vi.fn(), canSettingWay: vi.fn() }))
const feedback = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/feedback', () => feedback)

const api = vi.mocked(storeApi)
/**
 * price_first starts at 0, so one click on its switch turns it on and the later check for
 * aria-checked true has something to prove.
 */
const RECORD = { type: 0, is_auto: 0, price_first: 0, s_time: '9.00', e_time: '21.00', intv: 2, sp_ids: '1,2', send_mode: 0 }
let w: VueWrapper

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  api.settingxq.mockResolvedValue({ code: 1, msg: '', data: RECORD } as never)
})
afterEach(() => unmountAndReset(w))

describe('dispatch settings save', () => {
  it.each([
    ['an HTTP error page', async () => '<html>500 Internal Server Error</html>'],
    ['an empty body', async () => ''],
    ['a transport failure', () => Promise.reject(new Error('request:fail'))],
  ])('"确定" that meets %s says 程序出错 without icon and keeps the switches as set', async (_n, failure) => {
    api.setting.mockImplementation(failure as never)
    const h = mountPage(Peisongset, '/subpkg4/peisongset')
    w = h.wrapper
    h.load({})
    await flushPromises()
    await w.find('[aria-label="低价优先"]').trigger('click')
    await flushPromises()
    // Moves the fake clock on, so a timer of up to 1500 ms started by the failed save would have
    // fired before the checks.
    vi.advanceTimersByTime(1500)
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '程序出错', icon: 'none' }))
    expect(w.find('[aria-label="低价优先"]').attributes('aria-checked')).toBe('true')
    // One call means the record was read only at load. A second read would bring back price_first
    // 0 and undo the switch the user had just set.
    expect(api.settingxq).toHaveBeenCalledTimes(1)
  })
})
