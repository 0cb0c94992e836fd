/*
 * Mounts the coupon entry with navigation, action sheet and scanner replaced by mocks, then
 * follows a tap to the page it opens. The sheet's answer decides the path: typed code navigates at
 * once, while a scan waits on a fake clock. Refused sheets and scans must end without navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { navigateTo, parseUrl } from '@/platform/navigation'
import { showActionSheet } from '@/platform/feedback'
import { scanCode } from '@/platform/scanner'
import CouponEntry from './CouponEntry.vue'

// The real module stays apart from navigateTo, because parseUrl is needed to take the opened
// address apart.
vi.mock('@/platform/navigation', async (real) => ({ ...(await real<object>()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }))

let w: VueWrapper
afterEach(() => {
  w?.unmount()
  // Call records must go between cases, or the "not called" checks would see earlier taps.
  vi.clearAllMocks()
  vi.useRealTimers()
})

/**
 * A number resolves the sheet with that row; null rejects it, standing for a dismissal.
 */
async function tapEntry(choice: number | null) {
  vi.mocked(showActionSheet).mockImplementation(() => (choice === null ? Promise.reject(new Error('cancel')) : Promise.resolve({ tapIndex: choice })))
  w = mount(CouponEntry, { props: { codeId: 1 } })
  await w.find('[data-role="coupon-entry"]').trigger('click')
  await flushPromises()
}

describe('the account tab\'s coupon entry', () => {
  // '01' must stay hidden, which rules out a numeric comparison, since Number('01') is 1.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [undefined, false],
    ['01', false],
  ])('enforce %j shows the entry: %s', (codeId, shown) => {
    w = mount(CouponEntry, { props: { codeId } })
    expect(w.find('[data-role="coupon-entry"]').exists()).toBe(shown)
  })

  it('offers the scan and the typed code; the typed code opens type 4 without url', async () => {
    await tapEntry(1)
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['扫码核销', '券码核销'] })
    expect(scanCode).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith('/subpkg/verification?type=4')
  })

  it('a dismissed sheet does nothing', async () => {
    await tapEntry(null)
    expect(scanCode).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a scan opens the page 3000 ms later with its type and the whole text as url', async () => {
    // The ?, &, # and bare % would break or cut an unencoded query.
    const link = 'https://v.douyin.com/c?code=DY1&from=share#/detail%'
    vi.mocked(scanCode).mockResolvedValue({ result: link })
    // Set before the tap, so the delay is scheduled on the fake clock.
    vi.useFakeTimers()
    await tapEntry(0)
    // 2999 ms and then 1 ms pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(2999)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    const url = vi.mocked(navigateTo).mock.calls[0][0] as string
    expect(parseUrl(url)).toEqual({ path: '/subpkg/verification', query: { type: '1', url: link } })
  })

  it('a closed or failed scan does nothing', async () => {
    vi.mocked(scanCode).mockRejectedValue(new Error('scanCode:fail cancel'))
    vi.useFakeTimers()
    await tapEntry(0)
    // Well beyond 3000 ms, so a wrongly started delay would show.
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
