/*
 * Drives the purchase sheet against a mocked store API, with deferred replies that let a test act
 * while a request is still running. The first group covers which item the sheet shows and pays
 * for. The second follows the paying flag through repeated taps, refusals, a completed purchase
 * and an early close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as storeApi from '@/api/storeApi'
import { showToast } from '@/platform/feedback'
import { deferred, ok, refused } from '@/testing/replies'
import type { Outcome } from '@/composables/useRequest'
import { usePurchase } from './usePurchase'

vi.mock('@/api/storeApi', () => ({ sbxq: vi.fn(), playEquipment: vi.fn() }))
// vi.mock is hoisted above the imports, so the factory loads the shared mock through its own
// import().
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))

const api = vi.mocked(storeApi)

/**
 * The composable registers a watcher, so it runs in an effect scope that stop() disposes of, as a
 * component would on unmount.
 */
function setup(after: (o: Outcome<unknown>) => void | Promise<void> = () => {}) {
  const scope = effectScope()
  const p = scope.run(() => usePurchase({ storeId: () => 9, after }))!
  return { p, stop: () => scope.stop() }
}

afterEach(() => vi.clearAllMocks())

describe('the purchase sheet', () => {
  it('shows and pays the last tapped item; an earlier tap\'s late detail is dropped', async () => {
    const first = deferred<any>()
    api.sbxq.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok({ name: '门锁', price: '1280.00' }))
    api.playEquipment.mockResolvedValue(ok(null, '购买成功'))
    const { p, stop } = setup()
    // Left pending on purpose: item 4 is tapped and answered before this reply arrives, and the
    // late one must not overwrite the sheet.
    void p.playfacility({ id: 1, image: 'a.svg' })
    await p.playfacility({ id: 4, image: 'd.svg' })
    first.resolve(ok({ name: '打印机', price: '399.00' }))
    await flushPromises()
    expect([p.sbdata.value.name, p.sbid.value, p.sbimg.value, p.show.value]).toEqual(['门锁', 4, 'd.svg', true])
    await p.goumai()
    expect(api.playEquipment).toHaveBeenCalledWith({ store_id: 9, hardware_list_id: 4 })
    stop()
  })

  it('a detail that is no record opens nothing and says why', async () => {
    api.sbxq.mockResolvedValue(refused('设备不存在'))
    const { p, stop } = setup()
    await p.playfacility({ id: 5 })
    expect(p.show.value).toBe(false)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '设备不存在', icon: 'none' }))
    stop()
  })
})

describe('"立即支付" guard', () => {
  async function openSheet(p: ReturnType<typeof setup>['p']) {
    api.sbxq.mockResolvedValue(ok({ name: '摄像头', price: '268.50' }))
    await p.playfacility({ id: 2 })
  }

  it('sends one payment while the first runs and while its result waits', async () => {
    const reply = deferred<any>()
    const shown = deferred<void>()
    api.playEquipment.mockReturnValue(reply.promise)
    // The page's after callback stays pending too, so the guard can be checked between the reply
    // and the end of its handling.
    const { p, stop } = setup(() => shown.promise)
    await openSheet(p)
    void p.goumai()
    void p.goumai()
    reply.resolve(refused('余额不足'))
    await flushPromises()
    // The reply is in but after has not finished, so paying is still true and this tap returns at
    // once.
    void p.goumai()
    expect(api.playEquipment).toHaveBeenCalledTimes(1)
    // a refusal frees the button once its result is shown
    shown.resolve()
    await flushPromises()
    expect(p.paying.value).toBe(false)
    await p.goumai()
    expect(api.playEquipment).toHaveBeenCalledTimes(2)
    stop()
  })

  it('after a bought item stays inactive until the sheet closes', async () => {
    api.playEquipment.mockResolvedValue(ok(null, '购买成功'))
    const { p, stop } = setup()
    await openSheet(p)
    await p.goumai()
    await p.goumai()
    expect(api.playEquipment).toHaveBeenCalledTimes(1)
    // The purchase succeeded and the sheet is still open, so both conditions that keep paying true
    // hold.
    expect(p.paying.value).toBe(true)
    p.guanbi()
    // The watcher on show runs in Vue's next flush, not at the assignment, so the flag is read
    // only after a tick.
    await nextTick()
    expect(p.paying.value).toBe(false)
    stop()
  })

  it('a sheet closed while the payment runs frees the button only when the result is in', async () => {
    const reply = deferred<any>()
    api.playEquipment.mockReturnValue(reply.promise)
    const { p, stop } = setup()
    await openSheet(p)
    void p.goumai()
    p.guanbi()
    await nextTick()
    // The watcher has seen the close but leaves paying alone while the payment is settling;
    // otherwise a reopened sheet could pay a second time.
    expect(p.paying.value).toBe(true)
    reply.reject(new Error('offline'))
    await flushPromises()
    // With the sheet already closed nothing would clear the flag later, so goumai itself sets it
    // to false when it ends.
    expect(p.paying.value).toBe(false)
    stop()
  })
})
