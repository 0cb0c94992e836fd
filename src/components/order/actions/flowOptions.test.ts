// The flows as another list uses them: store rows loaded quietly and without
// the order, ignore through its own endpoint without the self-delivery sheet,
// a busy flag shared with another send.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import * as orderApi from '@/api/orderApi'
import { showActionSheet, showModal, showToast } from '@/platform/feedback'
import { ok } from '@/testing/replies'
import { useDispatch } from './useDispatch'
import { useIgnoreDelivery } from './useIgnoreDelivery'
import { useStoreChange, type StoreChangeFlowOptions } from './useStoreChange'

vi.mock('@/api/orderApi', () => ({
  getallExpressFree: vi.fn(),
  getsendlist: vi.fn(),
  getignore: vi.fn(),
  orderXQ: vi.fn(),
  storeList: vi.fn(),
  getchangeStorelist: vi.fn(),
}))
vi.mock('@/platform/navigation', () => import('@/testing/platformMocks').then((m) => m.navigationMock()))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))

const api = vi.mocked(orderApi)

/**
 * Runs a flow inside a component's setup, where composables may use lifecycle hooks and injection.
 * setup runs during mount, so made is assigned before the return, which is what the definite
 * assignment mark relies on. The component draws nothing and serves only as the flow's owner.
 */
function withSetup<T>(make: () => T): T {
  let made!: T
  mount(
    defineComponent({
      setup() {
        made = make()
        return () => null
      },
    }),
  )
  return made
}

/**
 * The order sits in store 2, so picking store 3 below is a real change and the two ids can be told
 * apart in the assertions.
 */
const ORDER = { id: 5, order_no: 'NO5', store_id: 2, store_name: '二店' }

beforeEach(() => {
  // The sending flows are stepped with a fake clock, so no test waits in real time.
  vi.useFakeTimers()
  vi.clearAllMocks()
  // Stored as JSON; this is the 1001 that the store request is expected to carry as user_id.
  localStorage.setItem('user_id', JSON.stringify(1001))
})
afterEach(() => {
  localStorage.clear()
  vi.useRealTimers()
})

describe('store change loaded quietly, without the order', () => {
  const quiet: StoreChangeFlowOptions = { sendOrderNo: false, quietLoad: true }

  it('takes the position of a detail whatever its code, and asks without order_no', async () => {
    const flow = withSetup(() => useStoreChange(quiet))
    // Code 0 on both replies is deliberate: in this mode the position and the rows are taken from
    // the data, and the message 旧订单 must not come up as a toast.
    api.orderXQ.mockResolvedValueOnce({ code: 0, msg: '旧订单', data: { longitude: 120, latitude: 30 } })
    api.storeList.mockResolvedValueOnce({ code: 0, msg: '', data: [{ id: 3, store_name: '三店', distance: 1 }] })
    await flow.open(ORDER)
    // The whole argument is compared, so an order_no sent along would fail here.
    expect(api.storeList).toHaveBeenCalledWith({ user_id: 1001, longitude: 120, latitude: 30 })
    expect(flow.rows.value).toEqual([{ id: 3, store_name: '三店', distance: 1 }])
    expect(showToast).not.toHaveBeenCalled()
  })

  // The failure is placed at a different step each time: no position in the detail, the detail
  // call itself, then the store rows after a good position. Each must end alike, because a loading
  // flag left on would keep the list waiting.
  it.each([
    ['a detail without data', () => api.orderXQ.mockResolvedValueOnce(ok(null))],
    ['a failed detail', () => api.orderXQ.mockRejectedValueOnce(new Error('offline'))],
    ['failed store rows', () => (api.orderXQ.mockResolvedValueOnce(ok({ longitude: 1, latitude: 2 })), api.storeList.mockRejectedValueOnce(new Error('offline')))],
  ])('%s ends the loading with no rows and no message', async (_name, replies) => {
    const flow = withSetup(() => useStoreChange(quiet))
    // The replies are queued before open, which uses them up in the order the flow calls the API.
    replies()
    await flow.open(ORDER)
    expect(flow.loading.value).toBe(false)
    expect(flow.rows.value).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('after success calls back with the order it was sent for', async () => {
    const onChanged = vi.fn()
    const flow = withSetup(() => useStoreChange({ ...quiet, onChanged }))
    api.orderXQ.mockResolvedValueOnce(ok({ longitude: 1, latitude: 2 }))
    api.storeList.mockResolvedValueOnce(ok([{ id: 3, store_name: '三店' }]))
    await flow.open(ORDER)
    flow.pickStore(3)
    flow.confirmStore()
    api.getchangeStorelist.mockResolvedValueOnce(ok(null, '切换成功'))
    // Kept as a promise and not awaited yet: a timer the flow waits on moves only when the next
    // line advances the fake clock.
    const sent = flow.confirmReason()
    await vi.advanceTimersByTimeAsync(3000)
    await sent
    // No reason is picked in this test, so the remark sent is the one the flow starts with.
    expect(api.getchangeStorelist).toHaveBeenCalledWith({ order_no: 'NO5', store_id: 3, remark: '门店缺货' })
    // The callback gets the order as it was when sent: store_id is still 2, not the picked 3, and
    // store_name is left out.
    expect(onChanged).toHaveBeenCalledWith({ id: 5, order_no: 'NO5', store_id: 2 })
  })
})

describe('ignore straight from the dialog, through another endpoint', () => {
  it('skips the sheet, sends through the given endpoint and falls back to its own text', async () => {
    // Code 0 with an empty message is a refusal without a text of its own, which is the case where
    // the fallback 程序出错 has to show.
    const hulue = vi.fn().mockResolvedValueOnce({ code: 0, msg: '', data: null })
    const onDone = vi.fn()
    const flow = withSetup(() => useIgnoreDelivery({ ignore: hulue, fallback: '程序出错', onDone }))
    // What is typed into the dialog becomes the remark of the request.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false, content: '骑手已取消' })
    const started = flow.start(ORDER)
    await vi.advanceTimersByTimeAsync(3000)
    await started
    expect(showActionSheet).not.toHaveBeenCalled()
    expect(api.getignore).not.toHaveBeenCalled()
    expect(hulue).toHaveBeenCalledWith({ id: 5, remark: '骑手已取消' })
    expect(showToast).toHaveBeenCalledWith({ title: '程序出错', duration: 2000, icon: 'none' })
    // A refused ignore must not report itself as done, or the caller would act on a change that
    // did not happen.
    expect(onDone).not.toHaveBeenCalled()
  })
})

describe('dispatch with a busy flag shared with another send', () => {
  it('does nothing while the other send holds the flag', async () => {
    // The flag belongs to the test, standing for the other send that holds it; the flow is given
    // the ref itself, so both sides see each change.
    const busy = ref(true)
    const flow = withSetup(() => useDispatch({ busy }))
    api.getallExpressFree.mockResolvedValueOnce(ok([{ name: '闪送', fee: 9, type: 4 }]))
    await flow.open(ORDER)
    flow.pick(0)
    // Confirming returns without sending while the flag is held. The quote picked before it is
    // kept, so the second confirm needs no new pick and sends type 4.
    await flow.confirm()
    expect(api.getsendlist).not.toHaveBeenCalled()
    busy.value = false
    api.getsendlist.mockResolvedValueOnce(ok(null, '下单成功'))
    await flow.confirm()
    await flushPromises()
    expect(api.getsendlist).toHaveBeenCalledWith({ id: 5, type: 4, rider_id: '' })
    // The flow lets go of the shared flag after its own send; if it stayed true, the other send
    // would be blocked.
    expect(busy.value).toBe(false)
  })
})
