/*
 * Checks that a time change and a door-code request exclude each other through one shared busy
 * ref. The time change is held open by a promise the test rejects by hand, so the door code can be
 * tapped in between and again afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import * as assetApi from '@/api/assetApi'
import * as orderApi from '@/api/orderApi'
import { useVisitorSheet } from '@/components/duty/useVisitorSheet'
import { useTimeChange } from './useTimeChange'

vi.mock('@/api/orderApi', () => ({ geteditOrder: vi.fn() }))
vi.mock('@/api/assetApi', () => ({ mmRecord: vi.fn() }))
vi.mock('@/api/dutyApi', () => ({ getRemoteUnlock: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('qsphone', JSON.stringify('13812345678'))
})

describe('the detail\'s one busy flag', () => {
  it('a door code tapped while a time change runs sends nothing; the flag clears after a failure', async () => {
    // Assigned inside the Promise executor, which runs at once, so it is set before the call
    // further down.
    let fail!: (e: unknown) => void
    vi.mocked(orderApi.geteditOrder).mockReturnValueOnce(new Promise((_r, reject) => (fail = reject)))
    vi.mocked(assetApi.mmRecord).mockResolvedValue({ code: 0, msg: '', data: '' })
    const isttru = ref(false)
    const time = useTimeChange({ orderNo: () => 'N1', expand: vi.fn(), reload: vi.fn(), busy: isttru })
    const sheet = useVisitorSheet({ storeId: () => 3, busy: isttru })
    // An empty time would return before the request and never raise the flag.
    time.single.value = '2030-01-01 10:00'
    // Not awaited, since it settles only after fail is called.
    const running = time.geteditOrderlist()
    await sheet.builder()
    expect(assetApi.mmRecord).not.toHaveBeenCalled()
    fail(new Error('offline'))
    await running
    expect(isttru.value).toBe(false)
    await sheet.builder()
    expect(assetApi.mmRecord).toHaveBeenCalledWith({ username: '', phone: '13812345678', store_id: 3, type: 0 })
  })
})
